/*
 * Follows the dashboard search from typing a query to opening a result and coming back. openSearch
 * brings the app to an open, focused bar, and the tests then work through the shared locators for
 * the field, the results and the tiles. The locale block adds measured positions for both reading
 * directions and the two ways back from the player.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { audioPlayerActivity, dashboardActivity } from '../src/generated/activities';
import { builtinTextsOf } from '../src/app/locale/builtin-texts';
import { events } from './support/app';

const dashboard = (page: Page) => page.getByRole('main', { name: 'Dashboard page' });
const tiles = (page: Page) => dashboard(page).getByRole('list', { name: dashboardActivity.title });
const field = (page: Page) => dashboard(page).getByRole('textbox', { name: 'Search' });
const results = (page: Page) => dashboard(page).getByRole('list', { name: 'Search results' });

async function openSearch(page: Page) {
  await page.goto('/');
  // The search button can be on the page before the app runs, when a click might go unanswered.
  await page.waitForFunction(() => window.__app !== undefined);
  await dashboard(page).getByRole('button', { name: 'Search', exact: true }).click();
  await expect(field(page)).toBeFocused();
}

test.describe('search on the dashboard', () => {
  // The second query is misspelt on purpose and must lead to the same single result.
  for (const query of ['player', 'playr']) {
    test(`"${query}" finds the audio player alone, and a tap opens it through the hub`, async ({
      page,
    }) => {
      await openSearch(page);
      await field(page).fill(query);
      // A one-element array also checks the count, so any further result fails.
      await expect(results(page).getByRole('button')).toHaveText([audioPlayerActivity.title]);
      await expect(tiles(page)).toBeHidden();
      await results(page).getByRole('button', { name: audioPlayerActivity.title }).click();
      await expect(page.getByRole('main', { name: 'audio_player_activity' })).toBeInViewport();
      // The full list is compared: one tap must record exactly one navigation.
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
    // The caret is moved to the end and a real key pressed, so the space is typed after 'pl' and
    // not set through fill.
    await field(page).press('End');
    await field(page).press('Space');
    await expect(field(page)).toHaveValue('pl ');
    await expect(results(page).getByRole('button')).toHaveText([audioPlayerActivity.title]);
    await field(page).fill('');
    await expect(tiles(page)).toBeVisible();
    // Emptying the query ends the results but not the search: the bar stays open.
    await expect(field(page)).toBeVisible();
  });

  test('back closes the search bar first and brings the tiles back', async ({ page }) => {
    await openSearch(page);
    await field(page).fill('audio');
    await expect(results(page)).toBeVisible();
    // This step back must be used up by the bar; the address check below shows that the dashboard
    // was not left.
    await page.goBack();
    await expect(field(page)).toBeHidden();
    await expect(tiles(page)).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`#${dashboardActivity.route}$`));
  });

  test('a tap on the results puts the keyboard away', async ({ page }) => {
    await openSearch(page);
    await field(page).fill('zzqx');
    // The tap lands on the message, outside the field, so the field should lose focus while the
    // bar stays open.
    await dashboard(page).getByText('No matches found').click();
    await expect(field(page)).not.toBeFocused();
    await expect(field(page)).toBeVisible();
  });
});

for (const locale of ['en-US', 'ar-EG']) {
  // The first two letters select the texts, 'ar-EG' giving 'ar'. The player's back button is
  // looked up by this label in each locale.
  const backLabel = builtinTextsOf(locale.slice(0, 2)).backButtonTooltip;
  test.describe(`in ${locale}`, () => {
    test.use({ locale });
    test('the bar runs from Back to Search in reading order, and a result starts at the start edge', async ({
      page,
    }) => {
      await openSearch(page);
      await field(page).fill('player');
      const bar = dashboard(page).getByRole('search');
      const box = async (l: Locator) => (await l.boundingBox())!;
      // The parts are measured together, once the results request is typed and the bar is in
      // place.
      const [back, input, search, header] = await Promise.all([
        box(bar.getByRole('button', { name: 'Back', exact: true })),
        box(field(page)),
        box(bar.getByRole('button', { name: 'Search', exact: true })),
        box(dashboard(page).locator('header').first()),
      ]);
      const row = await box(results(page).getByRole('button'));
      const title = await box(results(page).getByText(audioPlayerActivity.title));
      const rtl = locale === 'ar-EG';
      // In reading order: Back, the field, Search; each 4 px from its neighbour and the edge.
      const [first, last] = rtl ? [search, back] : [back, search];
      expect([first.x, first.width, first.height]).toEqual([4, 36, 36]);
      // The left button takes 4 + 36 px and a gap of 4 follows, so the field starts at 44.
      expect(input.x).toBe(first.x + 40);
      // Each side needs 4 + 36 + 4 = 44 px, together 88. A header 360 px wide leaves 272 for the
      // field.
      expect([input.width, input.height]).toEqual([header.width - 88, 40]);
      // Continuing the example, 44 + 272 + 4 = 320; the button then ends at 356, 4 px from the
      // edge.
      expect(last.x).toBe(input.x + input.width + 4);
      expect(row.width).toBe(header.width);
      expect(row.height).toBeGreaterThanOrEqual(40);
      // The title sits 16 px in from the start edge of its row.
      if (rtl) expect(row.x + row.width - (title.x + title.width)).toBeCloseTo(16, 0);
      else expect(title.x - row.x).toBeCloseTo(16, 0);
    });

    // Both ways back must restore the same search state, so they share one test body.
    for (const [how, pressBack] of [
      ['the system back', (page: Page) => page.goBack()],
      [
        'the app bar back',
        (page: Page) =>
          page
            .getByRole('main', { name: 'audio_player_activity' })
            .getByRole('button', { name: backLabel, exact: true })
            .click(),
      ],
    ] as const) {
      test(`${how} from a search result comes back to the same bar and results`, async ({
        page,
      }) => {
        await page.goto('/');
        await page.waitForFunction(() => window.__app !== undefined);
        await dashboard(page).getByRole('button', { name: 'Search', exact: true }).click();
        await field(page).fill('player');
        await results(page).getByRole('button', { name: audioPlayerActivity.title }).click();
        const player = page.getByRole('main', { name: 'audio_player_activity' });
        await expect(player).toBeInViewport();

        await pressBack(page);
        // The player has to be gone from the document, not just moved out of view.
        await expect(player).toHaveCount(0);
        await expect(dashboard(page)).toBeInViewport();
        // The query and its results must survive the visit to the player without being typed
        // again.
        await expect(field(page)).toHaveValue('player');
        await expect(results(page).getByRole('button')).toHaveText([audioPlayerActivity.title]);
        // The return adds a second entry with the same target as the first, so two equal entries
        // are expected after one tap and one step back.
        expect(await events(page, 'v3-navigation')).toEqual([
          { to: 'AudioPlayerActivity' },
          { to: 'AudioPlayerActivity' },
        ]);

        // The next back closes the bar and stays on the dashboard.
        await page.goBack();
        await expect(field(page)).toBeHidden();
        await expect(tiles(page)).toBeVisible();
        await expect(page).toHaveURL(new RegExp(`#${dashboardActivity.route}$`));
      });
    }
  });
}
