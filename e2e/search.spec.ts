import { expect, test, type Page } from '@playwright/test';
import { audioPlayerActivity, dashboardActivity } from '../src/generated/activities';
import { events } from './support/app';

const dashboard = (page: Page) => page.getByRole('main', { name: 'Dashboard page' });
const tiles = (page: Page) => dashboard(page).getByRole('list', { name: dashboardActivity.title });
const field = (page: Page) => dashboard(page).getByRole('textbox', { name: 'Search' });
const results = (page: Page) => dashboard(page).getByRole('list', { name: 'Search results' });

async function openSearch(page: Page) {
  await page.goto('/');
  await page.waitForFunction(() => window.__app !== undefined);
  await dashboard(page).getByRole('button', { name: 'Search', exact: true }).click();
  await expect(field(page)).toBeFocused();
}

test.describe('search on the dashboard', () => {
  for (const query of ['player', 'playr']) {
    test(`"${query}" finds the audio player alone, and a tap opens it through the hub`, async ({
      page,
    }) => {
      await openSearch(page);
      await field(page).fill(query);
      await expect(results(page).getByRole('button')).toHaveText([audioPlayerActivity.title]);
      await expect(tiles(page)).toBeHidden();
      await results(page).getByRole('button', { name: audioPlayerActivity.title }).click();
      await expect(page.getByRole('main', { name: 'audio_player_activity' })).toBeInViewport();
      expect(await events(page, 'v3-navigation')).toEqual([{ to: 'AudioPlayerActivity' }]);
    });
  }

  test('"zzqx" finds nothing and says so', async ({ page }) => {
    await openSearch(page);
    await field(page).fill('zzqx');
    await expect(dashboard(page).getByText('No matches found')).toBeVisible();
  });

  test('a trailing space keeps the last results; deleting the query brings the tiles back', async ({
    page,
  }) => {
    await openSearch(page);
    await field(page).fill('pl');
    await expect(results(page).getByRole('button')).toHaveText([audioPlayerActivity.title]);
    await field(page).press('End');
    await field(page).press('Space');
    await expect(field(page)).toHaveValue('pl ');
    await expect(results(page).getByRole('button')).toHaveText([audioPlayerActivity.title]);
    await field(page).fill('');
    await expect(tiles(page)).toBeVisible();
    await expect(field(page)).toBeVisible();
  });

  test('back closes the search bar first and brings the tiles back', async ({ page }) => {
    await openSearch(page);
    await field(page).fill('audio');
    await expect(results(page)).toBeVisible();
    await page.goBack();
    await expect(field(page)).toBeHidden();
    await expect(tiles(page)).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`#${dashboardActivity.route}$`));
  });

  test('a tap on the results puts the keyboard away', async ({ page }) => {
    await openSearch(page);
    await field(page).fill('zzqx');
    await dashboard(page).getByText('No matches found').click();
    await expect(field(page)).not.toBeFocused();
    await expect(field(page)).toBeVisible();
  });
});
