import { expect, test, type Page } from '@playwright/test';
import { archiveTile, audioPlayerActivity, webViewActivity } from '../src/generated/activities';
import { folders } from '../src/generated/assets';
import { appLog } from './support/app';

const archiveMain = (page: Page) => page.getByRole('main', { name: 'web_view_activity' });
const frameOf = (page: Page, index = -1) =>
  archiveMain(page).nth(index).locator(`iframe[title="${webViewActivity.title}"]`).contentFrame();
const archiveUrl = (path: string) => `/downloaded_assets/${folders.htmlArchive}/${path}`;

/** Window.open is where every outside address ends in a browser: record it. */
async function recordWindowOpen(page: Page) {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
}
const opened = (page: Page) =>
  page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

async function openArchive(page: Page) {
  await page.goto('/');
  await page
    .getByRole('button', { name: new RegExp(archiveTile.title) })
    .first()
    .click();
  await expect(frameOf(page).getByRole('heading', { level: 1 })).toHaveText('أرشيف الخطب المكتوبة');
  return page.evaluate(() => history.length);
}

test.beforeEach(async ({ page }) => recordWindowOpen(page));

test('a relative link stays in the frame and the system Back returns to the start page', async ({
  page,
}) => {
  const length = await openArchive(page);
  await frameOf(page).getByRole('link', { name: 'فضل الصبر' }).click();
  await expect(frameOf(page).getByRole('heading', { level: 1 })).toHaveText('فضل الصبر');
  await frameOf(page)
    .getByRole('link', { name: /التالية/ })
    .click();
  await expect(frameOf(page).getByRole('heading', { level: 1 })).toHaveText('بر الوالدين');
  expect(await page.evaluate(() => history.length)).toBe(length);

  await page.goBack();
  await expect(frameOf(page).getByRole('heading', { level: 1 })).toHaveText('فضل الصبر');
  await page.goBack();
  await expect(frameOf(page).getByRole('heading', { level: 1 })).toHaveText('أرشيف الخطب المكتوبة');
  await page.goBack();
  await expect(archiveMain(page)).toHaveCount(0);
  await expect(page.getByRole('main', { name: 'Dashboard page' })).toBeVisible();
  expect(await page.evaluate(() => history.length)).toBe(length);
});
