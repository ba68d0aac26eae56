/*
 * Checks how addresses and taps turn into pages and which analytics events they leave behind.
 * Launch addresses are tried with a known route, an unknown one and ones that cannot be decoded;
 * the latter two must end on the dashboard. The remaining tests open tiles, go back with the
 * browser's history and compare the launch and navigation events, read through the events helper,
 * with exact lists.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  archiveTile,
  audioPlayerActivity,
  audioPlayerTile,
  dashboardActivity,
} from '../src/generated/activities';
import { events } from './support/app';

const dashboardPage = (page: Page) => page.getByRole('main', { name: 'Dashboard page' });

test('the home route shows the dashboard page', async ({ page }) => {
  await page.goto('/');
  await expect(dashboardPage(page)).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`#${dashboardActivity.route}$`));
});

test('a launch address with an activity route opens that activity', async ({ page }) => {
  await page.goto(`/#${audioPlayerActivity.route}`);
  await expect(page.getByRole('main', { name: 'audio_player_activity' })).toBeVisible();
  // The visit began on the player, yet Back must find the dashboard beneath it instead of leaving
  // the app.
  await page.goBack();
  await expect(dashboardPage(page)).toBeVisible();
});

test('an unknown launch address opens the home route', async ({ page }) => {
  await page.goto('/#/htmlarchive_0000000000_0000000000');
  await expect(dashboardPage(page)).toBeVisible();
});

// In each address a percent sign lacks two hex digits after it, so decodeURIComponent would throw
// a URIError.
for (const address of ['#/%E0%A4%A', '#/%', '#%zz']) {
  test(`a launch address that cannot be decoded (${address}) opens a live home route`, async ({
    page,
  }) => {
    await page.goto(`/${address}`);
    await expect(page).toHaveURL(new RegExp(`#${dashboardActivity.route}$`));
    // The single launch event and the working tile below show that start-up ran to its end, and
    // not just that the dashboard's markup is there.
    expect(await events(page, 'v3-app-launch')).toHaveLength(1);
    await dashboardPage(page)
      .getByRole('button', { name: new RegExp(audioPlayerTile.subtitle) })
      .click();
    await expect(page.getByRole('main', { name: 'audio_player_activity' })).toBeVisible();
  });
}

for (const [tile, kind, typeName] of [
  [audioPlayerTile, 'audio_player_activity', 'AudioPlayerActivity'],
  [archiveTile, 'web_view_activity', 'WebViewActivity'],
] as const) {
  test(`goes to ${typeName} and back with the browser's back button, logging both moves`, async ({
    page,
  }) => {
    await page.goto('/');
    // The title may match more than one button, and a click on several matches is an error, hence
    // first().
    await page
      .getByRole('button', { name: new RegExp(tile.title) })
      .first()
      .click();
    await expect(page.getByRole('main', { name: kind })).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`#${tile.activity.route}$`));
    expect(await events(page, 'v3-navigation')).toEqual([{ to: typeName }]);

    await page.goBack();
    await expect(dashboardPage(page)).toBeVisible();
    await expect(page.getByRole('main', { name: kind })).toHaveCount(0);
    // The entry for going back carries the same name as the one for going there: it names the page
    // that was left, not the dashboard.
    await expect
      .poll(() => events(page, 'v3-navigation'))
      .toEqual([{ to: typeName }, { to: typeName }]);
  });
}

test('start-up logs the launch event once, with the builder version and ids', async ({ page }) => {
  await page.goto('/');
  await expect(dashboardPage(page)).toBeVisible();
  expect(await events(page, 'v3-app-launch')).toEqual([
    {
      builderVersion: '2.72.1',
      packageName: expect.any(String),
      projectId: expect.stringMatching(/^\d{7}$/),
    },
  ]);
});

test('three taps on a tile in one task open its page once', async ({ page }) => {
  await page.goto('/');
  await page.waitForFunction(() => window.__app !== undefined);
  const tile = dashboardPage(page).getByRole('button', {
    name: new RegExp(audioPlayerTile.subtitle),
  });
  // The clicks run in one synchronous loop, so no other task gets a turn between them to cover or
  // disable the tile.
  await tile.evaluate((button: HTMLElement) => {
    for (let i = 0; i < 3; i++) button.click();
  });
  await expect(page.getByRole('main', { name: 'audio_player_activity' })).toBeVisible();
  // The two routes are the dashboard and a single player page; a second opening would make three.
  await expect(page.locator('[data-route]')).toHaveCount(2);
  expect(await events(page, 'v3-navigation')).toEqual([{ to: 'AudioPlayerActivity' }]);
});
