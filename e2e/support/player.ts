import type { Page } from '@playwright/test';

/** The player screen and its parts, as the specs find them. */
export const player = (page: Page) => page.getByRole('main', { name: 'audio_player_activity' });
export const button = (page: Page, name: string) =>
  player(page).getByRole('button', { name, exact: true });
export const title = (page: Page) => player(page).locator('[data-track-title]');
export const elapsed = (page: Page) => player(page).locator('[data-elapsed]');
export const remaining = (page: Page) => player(page).locator('[data-remaining]');
export const slider = (page: Page) => player(page).getByRole('slider', { name: 'Seek' });
/** A shown time ("01:05") in seconds. */
export const seconds = (text: string) =>
  text.split(':').reduce((t, part) => t * 60 + Number(part), 0);
