/*
 * Checks what happens to taps made on the prerendered page while the app's code is still held
 * back. Each test holds the code, loads the page, taps, checks the immediate response, then
 * releases the code and checks that the running app has taken over. Both tests run in English and
 * Arabic, so they cover both writing directions.
 */
import { expect, test, type Page } from '@playwright/test';
import { audioPlayerActivity } from '../src/generated/activities';
import { holdTheCode } from './support/app';

const dashboard = (page: Page) => page.getByRole('main', { name: 'Dashboard page' });

for (const locale of ['en-US', 'ar-EG']) {
  test.describe(`taps before the app's code has arrived (${locale})`, () => {
    test.use({ locale });

    test('Search opens a field at once; the bar takes over what was typed', async ({ page }) => {
      await page.addInitScript(() => {
        new MutationObserver((_, observer) => {
          // Only a search element inside `#root` counts. The observer stops at the first one, so
          // the recorded time is that of its first appearance.
          if (!document.querySelector('#root [role="search"]')) return;
          (window as { barShownAt?: number }).barShownAt = performance.now();
          observer.disconnect();
        }).observe(document, { childList: true, subtree: true });
      });
      const release = await holdTheCode(page);
      // The load event would wait for the held script.
      await page.goto('/', { waitUntil: 'domcontentloaded' });
      await page.getByRole('button', { name: 'Search', exact: true }).tap();
      const early = page.getByRole('search').getByRole('textbox', { name: 'Search' });
      await expect(early).toBeFocused();
      // It lies over the app bar, whichever way the page runs.
      const bar = (await page.locator('header').first().boundingBox())!;
      const box = (await early.boundingBox())!;
      // Compares only top and bottom edges, which are the same for both writing directions.
      expect(box.y).toBeGreaterThanOrEqual(bar.y);
      expect(box.y + box.height).toBeLessThanOrEqual(bar.y + bar.height);
      // The keys go to whatever has focus, so this relies on the focus check above.
      await page.keyboard.type('player');

      release();
      const field = dashboard(page).getByRole('textbox', { name: 'Search' });
      await expect(field).toBeFocused();
      await expect(field).toHaveValue('player');
      await expect(
        dashboard(page).getByRole('list', { name: 'Search results' }).getByRole('button'),
      ).toHaveText([audioPlayerActivity.title]);
      // A single search element is left, so the early field has gone.
      await expect(page.getByRole('search')).toHaveCount(1);

      // The analytics SDK is fetched once the screen is drawn, so it takes nothing from the bar.
      const sdkRequestedAt = () =>
        page.evaluate(
          () =>
            performance.getEntriesByType('resource').find((e) => /firebase-sdk-/.test(e.name))
              ?.startTime,
        );
      // The entry is undefined until the request is made. Its start time and `performance.now()`
      // count from the same origin, so they can be compared.
      await expect.poll(sdkRequestedAt).toBeDefined();
      const barShownAt = await page.evaluate(() => (window as { barShownAt?: number }).barShownAt);
      expect(await sdkRequestedAt()).toBeGreaterThan(barShownAt!);
    });

    test('the drawer button shows that it is coming, then opens the drawer', async ({ page }) => {
      const release = await holdTheCode(page);
      await page.goto('/', { waitUntil: 'domcontentloaded' });
      await page.getByRole('button', { name: 'Open navigation menu' }).tap();
      await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();

      release();
      // The pattern accepts any name that is not empty.
      await expect(page.getByRole('navigation', { name: /./ })).toBeVisible();
      // The early progress sign has to be removed, not just hidden.
      await expect(page.locator('#early-progress')).toHaveCount(0);
    });
  });
}
