/*
 * Walks through the dashboard and the player in one long session, once right to left and once left
 * to right. Each step starts from the state the one before it left, so an overlay that stays open
 * can block what follows. The error collector is attached before the page loads and read at the
 * very end, which lets a failure anywhere along the way fail the test. The style sheet check comes
 * after the player has been opened, because the player's own controls decide which sheets are
 * expected.
 */
import { expect, test, type Page } from '@playwright/test';
import { audioPlayerActivity, audioPlayerTile } from '../src/generated/activities';
import { builtinTextsOf } from '../src/app/locale/builtin-texts';
import { collectErrors } from './support/app';

const dashboard = (page: Page) => page.getByRole('main', { name: 'Dashboard page' });
const player = (page: Page) => page.getByRole('main', { name: 'audio_player_activity' });

for (const locale of ['ar-EG', 'en-US']) {
  // Built-in texts are looked up by language alone: 'ar-EG' is cut to 'ar', 'en-US' to 'en'.
  const texts = builtinTextsOf(locale.slice(0, 2));
  const dir = locale === 'ar-EG' ? 'rtl' : 'ltr';

  test.describe(`in ${locale}`, () => {
    test.use({ locale });

    test('every part that loads on demand opens and the app stays up', async ({
      page,
      context,
    }) => {
      // Granted before Share is pressed, as a refused clipboard write would keep the "Link copied"
      // message from showing.
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      const errors = collectErrors(page);
      await page.goto('/');
      await page.waitForFunction(() => window.__app !== undefined);
      await expect(page.locator('html')).toHaveAttribute('dir', dir);

      // Search bar with results (its placeholder rule went through the right-to-left plugin).
      await dashboard(page).getByRole('button', { name: 'Search', exact: true }).click();
      const field = dashboard(page).getByRole('textbox', { name: 'Search' });
      await expect(field).toBeFocused();
      await field.fill('player');
      const results = dashboard(page).getByRole('list', { name: 'Search results' });
      // Given an array, toHaveText also checks the count: one result button, no more.
      await expect(results.getByRole('button')).toHaveText([audioPlayerActivity.title]);
      await dashboard(page).getByRole('search').getByRole('button', { name: 'Back' }).click();
      await expect(field).toBeHidden();

      // Drawer.
      await dashboard(page).getByRole('button', { name: texts.openDrawerTooltip }).click();
      const drawer = page.getByRole('navigation', { name: texts.drawerLabel });
      await expect(drawer).toBeVisible();
      // Browser Back has to close the drawer and leave the dashboard in place, since the next step
      // presses Share there.
      await page.goBack();
      await expect(drawer).toBeHidden();

      // Snack bar.
      await dashboard(page).getByRole('button', { name: 'Share', exact: true }).click();
      await expect(page.getByText('Link copied to the clipboard')).toBeVisible();

      // Player, speed menu, "Set as..." menu, track list.
      await dashboard(page)
        .getByRole('button', { name: new RegExp(audioPlayerTile.subtitle) })
        .click();
      await player(page).getByRole('button', { name: 'Play', exact: true }).click();
      await expect(player(page).getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
      // The button is found by its accessible name, which stays the same while its visible text
      // changes to the chosen speed.
      const speed = player(page).getByRole('button', { name: 'Change playback speed' });
      await speed.click();
      await page.getByRole('menuitem', { name: '1.5x' }).click();
      await expect(speed).toHaveText('1.5x');
      const setAs = player(page).locator('header').getByRole('button', { name: 'Set as...' });
      await setAs.click();
      const setAsMenu = page.getByRole('menu', { name: 'Set as...' });
      await expect(setAsMenu.getByRole('menuitem', { name: 'Set as alarm' })).toBeVisible();
      await page.goBack();
      await expect(setAsMenu).toBeHidden();
      await player(page).getByRole('button', { name: 'Track list', exact: true }).click();
      await expect(player(page).getByRole('listbox')).toBeVisible();
      await expect(player(page).getByRole('option').first()).toBeVisible();

      // The style sheets of this direction are the ones in use; right to left, the seek bar and
      // the transport row add the left-to-right ones, as they keep that direction.
      const keys = await page
        .locator('style[data-emotion]')
        .evaluateAll((styles) => [
          ...new Set(styles.map((s) => s.getAttribute('data-emotion')!.split(' ')[0])),
        ]);
      // The first word of data-emotion is the cache key, so a value such as "mui abc" counts as
      // "mui"; the Set drops repeats and sorting makes document order irrelevant.
      expect(keys.sort()).toEqual(dir === 'rtl' ? ['mui', 'muirtl'] : ['mui']);
      // React empties its root when an error escapes the whole tree, so content here shows the app
      // is still mounted.
      await expect(page.locator('#root')).not.toBeEmpty();
      expect(errors).toEqual([]);
    });
  });
}
