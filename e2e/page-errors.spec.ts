/*
 * Makes a chosen page throw while drawing and follows the user's way out of the error panel. The
 * routes to break are put on window before the app starts, and the app's own log is then read to
 * see that the failure was reported. One test breaks the player, so the way out is a return to the
 * home page; the other breaks the home page, so the way out is a second attempt in place.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  audioPlayerActivity,
  audioPlayerTile,
  dashboardActivity,
} from '../src/generated/activities';
import { builtinTextsOf } from '../src/app/locale/builtin-texts';
import { appLog, collectErrors } from './support/app';

const dashboard = (page: Page) => page.getByRole('main', { name: 'Dashboard page' });

/** Makes the pages of these routes throw while they draw (test build only). */
async function forceRenderError(page: Page, routes: string[]) {
  // Init scripts run before the page's own scripts on every navigation, so this must be called
  // before goto, and a reload would set the list again.
  await page.addInitScript((list) => (window.__forceRenderError = list), routes);
}

/**
 * Callers compare the whole filtered list with a single line, so an error reported twice fails as
 * well.
 */
const uncaught = async (page: Page) =>
  (await appLog(page)).print.filter((line) => line.startsWith('Uncaught error'));

for (const locale of ['en-US', 'ar-EG']) {
  const texts = builtinTextsOf(locale.slice(0, 2));

  test.describe(`a page that fails to draw, in ${locale}`, () => {
    test.use({ locale });

    test('shows a short error panel, reports the error, and leads back to the home page', async ({
      page,
    }) => {
      const errors = collectErrors(page);
      await forceRenderError(page, [audioPlayerActivity.route]);
      await page.goto('/');
      await page.waitForFunction(() => window.__app !== undefined);
      await dashboard(page)
        .getByRole('button', { name: new RegExp(audioPlayerTile.subtitle) })
        .click();

      const panel = page.getByRole('alert').filter({ hasText: texts.pageErrorMessage });
      await expect(panel).toBeVisible();
      const box = (await panel.boundingBox())!;
      // The panel has to cover the whole 360 by 740 screen from its top left corner.
      expect(box).toMatchObject({ x: 0, y: 0, width: 360, height: 740 });
      expect(await uncaught(page)).toEqual([
        `Uncaught error: Error: Forced render error in ${audioPlayerActivity.route}`,
      ]);

      // The page that had focus is gone: the way back takes it.
      const back = panel.getByRole('button', { name: texts.backToHome });
      await expect(back).toBeFocused();
      await page.keyboard.press('Enter');
      await expect(dashboard(page)).toBeInViewport();
      // A count of 0 means the panel has left the document, which is stricter than being hidden.
      await expect(panel).toHaveCount(0);
      await expect(page).toHaveURL(new RegExp(`#${dashboardActivity.route}$`));
      // The rest of the app still works.
      await dashboard(page).getByRole('button', { name: 'Search', exact: true }).click();
      await expect(dashboard(page).getByRole('textbox', { name: 'Search' })).toBeFocused();
      // The forced error is expected in the app's log above and must not turn up among the
      // collected errors.
      expect(errors).toEqual([]);
    });

    test('on the home page itself, offers to draw it again', async ({ page }) => {
      const errors = collectErrors(page);
      await forceRenderError(page, [dashboardActivity.route]);
      await page.goto('/');
      const panel = page.getByRole('alert').filter({ hasText: texts.pageErrorMessage });
      await expect(panel).toBeVisible();
      expect(await uncaught(page)).toEqual([
        `Uncaught error: Error: Forced render error in ${dashboardActivity.route}`,
      ]);
      // Emptied before the button is pressed, otherwise the second drawing would throw again. This
      // changes the running page and not the init script.
      await page.evaluate(() => (window.__forceRenderError = []));
      await panel.getByRole('button', { name: texts.tryAgain }).click();
      await expect(dashboard(page)).toBeVisible();
      await expect(
        dashboard(page).getByRole('list', { name: dashboardActivity.title }),
      ).toBeVisible();
      expect(errors).toEqual([]);
    });
  });
}
