/*
 * Checks the dashboard page in a real browser: tile layout, app bar, drawer, scrolling,
 * prerendered markup and the share button. Most tests load the page, act as a user would and look
 * at what is on screen. Where the route taken matters, they also read the recorded "v3-navigation"
 * events, which tell moves through the hub from those that bypass it. Tests that replace a browser
 * function do so before loading, and those that depend on running code wait for `window.__app`
 * first.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  archiveTile,
  audioPlayerActivity,
  audioPlayerTile,
  dashboardActivity,
  moreAppsCard,
  rateCard,
  webViewActivity,
} from '../src/generated/activities';
import { appLog, events, holdTheCode } from './support/app';

/**
 * The order counts: each entry is compared with the list item at the same index.
 */
const tiles = [audioPlayerTile, archiveTile, rateCard, moreAppsCard];

function dashboard(page: Page) {
  return page.getByRole('main', { name: 'Dashboard page' });
}

function tileList(page: Page) {
  // Looked up inside the dashboard, so a list on another page in the document cannot match.
  return dashboard(page).getByRole('list', { name: dashboardActivity.title });
}

test.describe('dashboard', () => {
  test('shows exactly four tiles in order, each spanning its cells with its margin inside', async ({
    page,
  }) => {
    await page.goto('/');
    const items = tileList(page).getByRole('listitem');
    await expect(items).toHaveCount(4);
    for (const [i, tile] of tiles.entries()) {
      const item = items.nth(i);
      await expect(item.getByRole('button')).toContainText(tile.title);
      await expect(item.getByRole('button')).toContainText(tile.subtitle);
      const area = (await item.boundingBox())!;
      // One cell is 180 high. A tile with two main cells has to measure 360 by 360, any other 360
      // by 180.
      expect([area.width, area.height]).toEqual([360, tile.mainCells === 2 ? 360 : 180]);
      // The list item is the whole area and the button is the visible card, so the gaps between
      // their edges are the margins. For an area from 0 to 360 and a card from 8 to 352, left and
      // right both come to 8. The comparison allows less than 0.05.
      const card = (await item.getByRole('button').boundingBox())!;
      const m = tile.margin;
      expect(card.x - area.x).toBeCloseTo(m.left, 1);
      expect(card.y - area.y).toBeCloseTo(m.top, 1);
      expect(area.x + area.width - (card.x + card.width)).toBeCloseTo(m.right, 1);
      expect(area.y + area.height - (card.y + card.height)).toBeCloseTo(m.bottom, 1);
    }
  });

  test('draws the caption band at least 67 high, in Lato', async ({ page }) => {
    await page.goto('/');
    const title = tileList(page).getByText(rateCard.title);
    const style = await title.evaluate((el) => {
      // The band is the direct parent of the caption, so another wrapper around the text would
      // make these measurements read the wrong element.
      const band = el.parentElement!;
      return {
        family: getComputedStyle(el).fontFamily,
        size: getComputedStyle(el).fontSize,
        band: band.getBoundingClientRect().height,
        padding: getComputedStyle(band).padding,
      };
    });
    // Tests the start of the computed font list, so Lato has to be the first choice and the Arabic
    // font the next one.
    expect(style.family).toMatch(/^Lato, "Noto Sans Arabic"/);
    expect(style.size).toBe('30px');
    expect(style.band).toBeGreaterThanOrEqual(67);
    // With 8 above and 15 below, a band of 67 leaves 44 for the text.
    expect(style.padding).toBe('8px 15px 15px');
  });

  test('has the app bar actions Search, Share and About', async ({ page }) => {
    await page.goto('/');
    const bar = dashboard(page).locator('header');
    // Four, because the menu button counts along with the three actions.
    await expect(bar.getByRole('button')).toHaveCount(4);
    // Read in document order, so the comparison covers the order as well as the names.
    const names = await bar
      .getByRole('button')
      .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')));
    expect(names).toEqual(['Open navigation menu', 'Search', 'Share', 'About']);
    for (const name of ['Search', 'Share', 'About']) {
      await expect(bar.getByRole('button', { name, exact: true })).toBeVisible();
    }
  });

  test('lists the dashboard, the audio player and the archive in the drawer, then About', async ({
    page,
  }) => {
    await page.goto('/');
    await dashboard(page).getByRole('button', { name: 'Open navigation menu' }).click();
    const drawer = page.getByRole('navigation', { name: 'Navigation menu' });
    await expect(drawer).toBeVisible();
    // This reads the rows at once without waiting, so the drawer has to be visible before it.
    const rows = await drawer
      .getByRole('button')
      .evaluateAll((buttons) => buttons.map((b) => b.textContent));
    expect(rows).toEqual([
      dashboardActivity.title,
      audioPlayerActivity.title,
      webViewActivity.title,
      'About',
    ]);
    // Back closes the drawer first and stays on the dashboard.
    await page.goBack();
    await expect(drawer).toBeHidden();
    await expect(dashboard(page)).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`#${dashboardActivity.route}$`));
  });

  test('opens the drawer with a drag from the start edge', async ({ page }) => {
    await page.goto('/');
    await expect(dashboard(page)).toBeVisible();
    await page.waitForFunction(() => window.__app !== undefined);
    // Playwright can tap but has no call for a touch drag, so the events are sent through the
    // DevTools protocol, which only Chromium offers.
    const cdp = await page.context().newCDPSession(page);
    // The protocol wants an empty list of points when the finger lifts, so `x` is ignored for
    // `touchEnd`.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y: 400 }],
      });
    await touch('touchStart', 4);
    // Measured from the start at 4, the finger has moved 6, 16, 36 and then 76 pixels, all at the
    // same height, so the movement is purely horizontal.
    for (const x of [10, 20, 40, 80]) await touch('touchMove', x);
    await touch('touchEnd', 80);
    await expect(page.getByRole('navigation', { name: 'Navigation menu' })).toBeVisible();
  });

  test('a drawer row closes the drawer, then navigates through the hub', async ({ page }) => {
    await page.goto('/');
    await dashboard(page).getByRole('button', { name: 'Open navigation menu' }).click();
    const drawer = page.getByRole('navigation', { name: 'Navigation menu' });
    await drawer.getByRole('button', { name: webViewActivity.title }).click();
    await expect(drawer).toBeHidden();
    await expect(page.getByRole('main', { name: 'web_view_activity' })).toBeVisible();
    // Exactly one event is expected, and it names the target activity, not its route.
    expect(await events(page, 'v3-navigation')).toEqual([{ to: 'WebViewActivity' }]);
  });

  test('the drawer About row pushes "/about" without the hub', async ({ page }) => {
    await page.goto('/');
    await dashboard(page).getByRole('button', { name: 'Open navigation menu' }).click();
    await page
      .getByRole('navigation', { name: 'Navigation menu' })
      .getByRole('button', { name: 'About' })
      .click();
    // A ratio of 1 waits until the whole page is in view. Plain visibility would already hold
    // while it is still sliding in.
    await expect(page.getByRole('main', { name: 'about_activity' })).toBeInViewport({ ratio: 1 });
    await expect(page).toHaveURL(/#\/about$/);
    // Read after the page has arrived, so that an event from the move would already be in the
    // list.
    expect(await events(page, 'v3-navigation')).toEqual([]);
  });

  test('a tap on the prerendered page before the app has started is carried out once it has', async ({
    page,
  }) => {
    // The hold has to be in place before the load, or the script could arrive before the tap.
    const releaseScript = await holdTheCode(page);
    // The load event waits for the held script.
    await page.goto('/', { waitUntil: 'domcontentloaded' });
    await tileList(page)
      .getByRole('button', { name: new RegExp(audioPlayerTile.subtitle) })
      .click();
    // The tap has gone in, but without the code nothing has moved yet.
    await expect(dashboard(page)).toBeVisible();
    releaseScript();
    await expect(page.getByRole('main', { name: 'audio_player_activity' })).toBeInViewport();
    // One event: the early tap is neither lost nor carried out twice.
    expect(await events(page, 'v3-navigation')).toEqual([{ to: 'AudioPlayerActivity' }]);
  });

  test('tapping the audio tile reaches the player route through the hub', async ({ page }) => {
    await page.goto('/');
    await tileList(page)
      .getByRole('button', { name: new RegExp(audioPlayerTile.subtitle) })
      .click();
    const player = page.getByRole('main', { name: 'audio_player_activity' });
    await expect(player).toBeInViewport({ ratio: 1 });
    // The player fills the 360 by 740 viewport from its top left corner.
    expect(await player.boundingBox()).toEqual({ x: 0, y: 0, width: 360, height: 740 });
    // The dashboard below is covered, not drawn through.
    await expect(tileList(page)).toBeHidden();
    await expect(page).toHaveURL(new RegExp(`#${audioPlayerActivity.route}$`));
    expect(await events(page, 'v3-navigation')).toEqual([{ to: 'AudioPlayerActivity' }]);
  });

  test('"Rate this app" opens the store address in a new window, without the hub', async ({
    page,
    context,
  }) => {
    // Set on the context, because the store opens in a new page that a route on this page would
    // not cover. The test therefore needs no network.
    await context.route(/play\.google\.com/, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<title>store</title>' }),
    );
    await page.goto('/');
    await expect(dashboard(page)).toBeVisible();
    await page.waitForFunction(() => window.__app !== undefined);
    // The wait starts before the click and is awaited after it, otherwise the new window could
    // open before anyone listens.
    const opened = context.waitForEvent('page');
    await tileList(page)
      .getByRole('button', { name: /Rate this app/ })
      .click();
    const store = await opened;
    expect(store.url()).toBe(rateCard.url);
    // The opened window must get no reference back to the app's window.
    expect(await store.evaluate(() => window.opener)).toBeNull();
    expect(await events(page, 'v3-navigation')).toEqual([]);
    await expect(page).toHaveURL(new RegExp(`#${dashboardActivity.route}$`));
  });

  test('the header scrolls away with the tiles, comes back at the top, and shows elevation over them', async ({
    page,
  }) => {
    await page.goto('/');
    const header = dashboard(page).locator('header');
    await expect(header).toHaveCSS('box-shadow', 'none');
    const scroller = dashboard(page).locator('[data-scroll-key="dashboard"]');
    await scroller.evaluate((el) => el.scrollTo(0, 30));
    await expect(header).not.toHaveCSS('box-shadow', 'none');
    // The header moves one to one with the content: 30 scrolled puts it at -30, give or take less
    // than half a pixel.
    expect((await header.boundingBox())!.y).toBeCloseTo(-30, 0);
    await scroller.evaluate((el) => el.scrollTo(0, 400));
    // Below -56, a header up to 56 high is completely above the viewport.
    expect((await header.boundingBox())!.y).toBeLessThan(-56);
    await scroller.evaluate((el) => el.scrollTo(0, 0));
    expect((await header.boundingBox())!.y).toBe(0);
    await expect(header).toHaveCSS('box-shadow', 'none');
  });

  test('keeps its scroll position while another page is open', async ({ page }) => {
    await page.goto('/');
    const scroller = dashboard(page).locator('[data-scroll-key="dashboard"]');
    // Playwright scrolls a target into view before clicking, which would change the position. The
    // archive tile therefore has to be reachable already at 250.
    await scroller.evaluate((el) => el.scrollTo(0, 250));
    await tileList(page)
      .getByRole('button', { name: new RegExp(archiveTile.subtitle) })
      .click();
    await expect(page.getByRole('main', { name: 'web_view_activity' })).toBeVisible();
    await page.goBack();
    await expect(dashboard(page)).toBeInViewport();
    await expect(tileList(page)).toBeVisible();
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(250);
  });

  test('is prerendered: the tiles are there before any script runs, and hydrate cleanly', async ({
    browser,
    page,
  }) => {
    // With scripts switched off, whatever shows up here can only come from the delivered HTML.
    const noScript = await browser.newContext({ javaScriptEnabled: false });
    const still = await noScript.newPage();
    await still.goto('/');
    await expect(still.getByRole('main', { name: 'Dashboard page' })).toBeVisible();
    await expect(still.getByRole('listitem')).toHaveCount(4);
    await noScript.close();

    // Marks the prerendered picture before the app's script runs: hydration keeps the node.
    await page.addInitScript(() => {
      document.addEventListener('DOMContentLoaded', () => {
        // The mark is a plain property on the node, not an attribute. If the app replaced the
        // picture with a new element, the mark would be gone and the later read would give
        // undefined.
        const img = document.querySelector('#root img') as (HTMLImageElement & { mark?: 1 }) | null;
        if (img) img.mark = 1;
      });
    });
    const problems: string[] = [];
    // Attached before the load, so messages from start-up are caught. Hydration messages count at
    // any level, others only as errors.
    page.on('console', (m) => {
      if (m.type() === 'error' || /hydrat/i.test(m.text())) problems.push(m.text());
    });
    await page.goto('/');
    await page.waitForFunction(() => window.__app !== undefined);
    // Opening a page shows that the hydrated tiles respond, before the mark and the messages are
    // checked.
    await tileList(page)
      .getByRole('button', { name: new RegExp(audioPlayerTile.subtitle) })
      .click();
    await expect(page.getByRole('main', { name: 'audio_player_activity' })).toBeVisible();
    expect(
      await page.evaluate(() => (document.querySelector('#root img') as { mark?: 1 }).mark),
    ).toBe(1);
    // The app keeps a log of its own, so a hydration message could end up there and not in the
    // console.
    expect((await appLog(page)).print.filter((l) => /hydrat/i.test(l))).toEqual([]);
    expect(problems).toEqual([]);
  });
});

test.describe('sharing', () => {
  test('hands the store address and subject to the share sheet', async ({ page }) => {
    await page.addInitScript(() => {
      const shared: ShareData[] = [];
      // Kept on the window so that the test can read the list later from outside the page.
      (window as unknown as { __shared: ShareData[] }).__shared = shared;
      // Defining the property on the object itself covers whatever the browser has under that
      // name, and also works where it has none.
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        // `void` drops the new length that `push` returns, so the promise resolves with nothing,
        // like the real function.
        value: async (data: ShareData) => void shared.push(data),
      });
    });
    await page.goto('/');
    await page.waitForFunction(() => window.__app !== undefined);
    await dashboard(page).getByRole('button', { name: 'Share', exact: true }).click();
    // The comparison is exact, so the address has to travel in `text`, and an additional `url`
    // field would fail the test.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __shared: ShareData[] }).__shared))
      .toEqual([
        {
          text: rateCard.url,
          title: 'Check out خطب ومواعظ مؤثرة on Google Play!',
        },
      ]);
  });

  test('a failing share sheet reaches the uncaught-error handler and the page goes on', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async () => {
          // Thrown inside an async function, so the app sees a rejected promise, as with the real
          // share function.
          throw new DOMException('Share failed', 'NotAllowedError');
        },
      });
    });
    await page.goto('/');
    await page.waitForFunction(() => window.__app !== undefined);
    await dashboard(page).getByRole('button', { name: 'Share', exact: true }).click();
    // The line is made of the prefix, the exception's name and its message. The list must hold
    // exactly one, so a second report of the same failure would show.
    await expect
      .poll(async () => (await appLog(page)).print.filter((l) => l.startsWith('Uncaught error')))
      .toEqual(['Uncaught error: NotAllowedError: Share failed']);
    await tileList(page)
      .getByRole('button', { name: new RegExp(audioPlayerTile.subtitle) })
      .click();
    await expect(page.getByRole('main', { name: 'audio_player_activity' })).toBeVisible();
  });

  test('copies the address where there is no share sheet, and says so', async ({
    page,
    context,
  }) => {
    // The app needs the write permission for copying, the test needs the read permission to look
    // at the result.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.goto('/');
    await page.waitForFunction(() => window.__app !== undefined);
    // Makes sure the test takes the path it is meant for. In a browser with a share function, the
    // button would not need the clipboard.
    expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');
    await dashboard(page).getByRole('button', { name: 'Share', exact: true }).click();
    await expect(page.getByText('Link copied to the clipboard')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(rateCard.url);
  });
});
