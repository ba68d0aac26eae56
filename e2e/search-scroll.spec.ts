/*
 * Checks that the dashboard grid and the search views, which share one scrolling element, do not
 * disturb each other's scroll position. openSearchAt sets an offset and opens the bar, then the
 * tests switch views by filling the field and read scrollTop back.
 */
import { expect, test, type Page } from '@playwright/test';
import { dashboardActivity } from '../src/generated/activities';

const dashboard = (page: Page) => page.getByRole('main', { name: 'Dashboard page' });
const tiles = (page: Page) => dashboard(page).getByRole('list', { name: dashboardActivity.title });
const scroller = (page: Page) => dashboard(page).locator('[data-scroll-key="dashboard"]');
const scrollTop = (page: Page) => scroller(page).evaluate((el) => el.scrollTop);

for (const locale of ['en-US', 'ar-EG']) {
  test.describe(`search over the dashboard in ${locale}`, () => {
    test.use({ locale });

    /** Opens the search bar from the keyboard, so the grid keeps its scroll position. */
    async function openSearchAt(page: Page, offset: number) {
      await page.goto('/');
      // The offset is set only once the app is running, so its start cannot undo it.
      await page.waitForFunction(() => window.__app !== undefined);
      await scroller(page).evaluate((el, top) => (el.scrollTop = top), offset);
      await expect.poll(() => scrollTop(page)).toBe(offset);
      const search = dashboard(page).getByRole('button', { name: 'Search', exact: true });
      // A Playwright click or a plain focus() may scroll the button into view; preventScroll keeps
      // the offset just set.
      await search.evaluate((el) => (el as HTMLElement).focus({ preventScroll: true }));
      await page.keyboard.press('Enter');
      const field = dashboard(page).getByRole('textbox', { name: 'Search' });
      await expect(field).toBeFocused();
      return field;
    }

    test('clearing the search brings the grid back at its own position, not the results’', async ({
      page,
    }) => {
      const field = await openSearchAt(page, 40);
      // Where the grid is with the bar open (the focused field may have been scrolled to).
      await page.waitForTimeout(200);
      // The position is measured rather than taken as 40, because opening the bar may have shifted
      // it.
      const own = await scrollTop(page);
      expect(own).toBeGreaterThan(0);
      await field.fill('player');
      await expect(dashboard(page).getByRole('list', { name: 'Search results' })).toBeVisible();
      // Whatever the results view was scrolled to.
      await scroller(page).evaluate((el) => (el.scrollTop = 300));
      // Leaves time for the app to react to the scroll before the field is cleared, so a position
      // wrongly kept from the results would come to light.
      await page.waitForTimeout(300);
      await field.fill('');
      await expect(tiles(page)).toBeVisible();
      await expect.poll(() => scrollTop(page)).toBe(own);
    });

    test('"No matches found" does not scroll over the hidden grid', async ({ page }) => {
      const field = await openSearchAt(page, 0);
      await field.fill('zzqx');
      await expect(dashboard(page).getByText('No matches found')).toBeVisible();
      await page.waitForTimeout(300);
      const { scrollHeight, clientHeight } = await scroller(page).evaluate((el) => ({
        scrollHeight: el.scrollHeight,
        clientHeight: el.clientHeight,
      }));
      // Content no taller than the view leaves nothing to scroll; a hidden grid that still took up
      // height would fail here.
      expect(scrollHeight).toBeLessThanOrEqual(clientHeight);
      // Wheel input goes to whatever lies under the pointer, so the pointer is first moved over
      // the content.
      await page.mouse.move(180, 400);
      await page.mouse.wheel(0, 600);
      await page.waitForTimeout(300);
      expect(await scrollTop(page)).toBe(0);
    });
  });
}
