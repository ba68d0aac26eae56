/*
 * Checks, in English and in Arabic, that keyboard focus draws a ring 2 px wide with a contrast of
 * at least 3 on controls of the dashboard, the search bar and the player. Each test brings the
 * page into the wanted state, collects the controls and hands them one by one to expectRing, which
 * has focusRing measure the ring and asserts on the width and contrast it returns.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { audioPlayerTile, dashboardActivity } from '../src/generated/activities';
import { focusRing } from './support/focus-ring';

const dashboard = (page: Page) => page.getByRole('main', { name: 'Dashboard page' });
const player = (page: Page) => page.getByRole('main', { name: 'audio_player_activity' });

/**
 * The name becomes the message of both assertions, so a failure inside a loop tells which control
 * it came from.
 */
async function expectRing(
  page: Page,
  name: string,
  control: Locator,
  sides?: 'all' | 'topAndBottom',
) {
  const ring = await focusRing(page, control, sides);
  expect(ring.width, name).toBe('2px');
  expect(ring.contrast, name).toBeGreaterThanOrEqual(3);
}

for (const locale of ['en-US', 'ar-EG']) {
  test.describe(`keyboard focus in ${locale}`, () => {
    test.use({ locale });

    test('every control of the dashboard shows a 2 px ring that stands out', async ({ page }) => {
      await page.goto('/');
      await page.waitForFunction(() => window.__app !== undefined);
      const header = dashboard(page).locator('header').getByRole('button');
      const tiles = dashboard(page)
        .getByRole('list', { name: dashboardActivity.title })
        .getByRole('button');
      // all() takes the buttons present at this moment without waiting, so the app must have
      // started first. The count of 8 keeps the loop from passing on an empty or partial list.
      const controls = [...(await header.all()), ...(await tiles.all())];
      expect(controls).toHaveLength(8);
      for (const [i, control] of controls.entries())
        await expectRing(page, `control ${i}`, control);
    });

    test('the search bar and its results show a 2 px ring that stands out', async ({ page }) => {
      await page.goto('/');
      await page.waitForFunction(() => window.__app !== undefined);
      await dashboard(page).getByRole('button', { name: 'Search', exact: true }).click();
      const bar = dashboard(page).getByRole('search');
      await bar.getByRole('textbox', { name: 'Search' }).fill('player');
      const result = dashboard(page)
        .getByRole('list', { name: 'Search results' })
        .getByRole('button');
      // Waits for the filter to leave one button, so that result stands for a single control when
      // its ring is measured.
      await expect(result).toHaveCount(1);
      for (const name of ['Back', 'Search'])
        await expectRing(page, name, bar.getByRole('button', { name, exact: true }));
      await expectRing(page, 'result', result);
    });

    test('every control of the player shows a 2 px ring that stands out', async ({ page }) => {
      await page.goto('/');
      await page
        .getByRole('button', { name: new RegExp(audioPlayerTile.title) })
        .first()
        .click();
      // The match is exact because a loose one for Play would also find "Change playback speed".
      await player(page).getByRole('button', { name: 'Play', exact: true }).click();
      // Paused, so that nothing moves between the pictures.
      await player(page).getByRole('button', { name: 'Pause', exact: true }).click();
      await expect(player(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible();
      const names = ['Repeat', 'Play', 'Next', 'Track list', 'Change playback speed'];
      for (const name of names)
        await expectRing(page, name, player(page).getByRole('button', { name, exact: true }));
      // The track runs through the thumb's ring at its sides.
      await expectRing(
        page,
        'Seek',
        player(page).getByRole('slider', { name: 'Seek' }),
        'topAndBottom',
      );
      for (const control of await player(page).locator('header').getByRole('button').all())
        await expectRing(page, 'app bar', control);
    });
  });
}
