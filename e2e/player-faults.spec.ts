import { expect, test, type Page } from '@playwright/test';
import { audioPlayerActivity, audioPlayerTile } from '../src/generated/activities';
import { recordings } from '../src/generated/assets';
import { trackTitles } from '../src/generated/texts';
import { FAULT_SERVER_BASE_PORT, FaultServer } from './support/fault-server';
import { captureMediaActions, mediaSession, pressMediaAction } from './support/media-session';
import { answeredLaunchDialogs } from './support/profiles';
import { button, elapsed, player, remaining, slider, seconds, title } from './support/player';

const TRACK_ERROR = 'An error has occurred while trying to play audio tack';
const NO_SEEKING = 'Seeking is not available for this recording';

// Each worker serves the test build itself, with the faults a test sets.
let server: FaultServer;

// The start-up dialogs are answered on the fault server's origin too.
test.use({
  storageState: async ({ baseURL }, provide, info) =>
    provide(
      answeredLaunchDialogs(
        new URL(baseURL ?? 'http://127.0.0.1:4174').origin,
        `http://127.0.0.1:${FAULT_SERVER_BASE_PORT + info.parallelIndex}`,
      ),
    ),
});

test.beforeAll(async ({ browserName: _ }, info) => {
  server = new FaultServer(FAULT_SERVER_BASE_PORT + info.parallelIndex);
  await server.start();
});

test.afterAll(async () => {
  await server.stop();
});

test.beforeEach(() => {
  server.faults.clear();
  server.requests.length = 0;
});

const spinning = (page: Page) => player(page).locator('[data-spinning]');

interface Watch {
  /** Moments the screen's Play/Pause and the media session disagreed for more than 500 ms. */
  mismatches: string[];
  /** The titles shown each time the track error's snack bar appeared. */
  trackErrors: string[];
}

declare global {
  interface Window {
    __watch?: Watch;
  }
}

/** Watches, all along, the screen against the media session and the snack bars shown. */
async function watchPlayer(page: Page) {
  await page.addInitScript((message) => {
    const watch: Watch = { mismatches: [], trackErrors: [] };
    window.__watch = watch;
    let since: number | undefined;
    let errorShown = false;
    setInterval(() => {
      const control = document.querySelector(
        '[data-player] button[aria-label="Play"], [data-player] button[aria-label="Pause"]',
      );
      if (control) {
        const screen = control.getAttribute('aria-label');
        const session = navigator.mediaSession.playbackState;
        const agree = (screen === 'Pause') === (session === 'playing');
        const now = performance.now();
        if (agree) since = undefined;
        else if (since === undefined) since = now;
        else if (now - since > 500) {
          watch.mismatches.push(`${screen} / ${session}`);
          since = undefined;
        }
      }
      const shown = [...document.querySelectorAll('.MuiSnackbarContent-message')].some((e) =>
        e.textContent?.includes(message),
      );
      if (shown && !errorShown) {
        watch.trackErrors.push(document.querySelector('[data-track-title]')?.textContent ?? '');
      }
      errorShown = shown;
    }, 50);
  }, TRACK_ERROR);
}

const watched = (page: Page) => page.evaluate(() => window.__watch as Watch);

async function openPlayer(page: Page, origin: string) {
  await page.goto(`${origin}/#${audioPlayerActivity.route}`);
  await expect(button(page, 'Play')).toBeVisible();
}

/** Seeks from the notification's seek bar (the screen's own seek bar has its own tests). */
async function seekTo(page: Page, ms: number) {
  await pressMediaAction(page, 'seekto', { seekTime: ms / 1000 });
}

/** The failed state: no spinning ring, Play, and the failed item's own 00:00. */
async function expectFailed(page: Page) {
  await expect(button(page, 'Play')).toBeVisible({ timeout: 20_000 });
  await expect(spinning(page)).toHaveCount(0);
  await expect(elapsed(page)).toHaveText('00:00');
  await expect(remaining(page)).toHaveText('00:00');
  expect((await mediaSession(page)).playbackState).toBe('paused');
  // It stays so: nothing is loading.
  await page.waitForTimeout(600);
  await expect(spinning(page)).toHaveCount(0);
}

test.beforeEach(async ({ page }) => {
  await captureMediaActions(page);
  await watchPlayer(page);
});

for (const locale of ['en-US', 'ar-EG']) {
  test.describe(locale, () => {
    test.use({ locale });

    test('the whole list with one recording missing and one dropping at 30 %', async ({ page }) => {
      test.setTimeout(240_000);
      const missing = 3;
      const dropping = 8;
      server.faults.set(`/${recordings[missing]}`, { kind: 'notFound' });
      server.faults.set(`/${recordings[dropping]}`, { kind: 'dropAt', share: 0.3 });
      await openPlayer(page, server.origin);
      await button(page, 'Play').click();

      for (let i = 0; i < recordings.length; i++) {
        await expect(title(page)).toHaveText(trackTitles[i]!, { timeout: 20_000 });
        if (i === missing) {
          await expect(page.getByText(TRACK_ERROR)).toBeVisible();
          await expectFailed(page);
          await button(page, 'Next').click();
          continue;
        }
        if (i === dropping) {
          // The transfer goes dead before or while it plays: one failure, then the failed state.
          await expectFailed(page);
          // The broken transfer is let go of: the browser stops asking for it.
          const asked = server.requestsFor(`/${recordings[dropping]}`);
          await page.waitForTimeout(2_000);
          expect(server.requestsFor(`/${recordings[dropping]}`)).toBe(asked);
          await button(page, 'Next').click();
          continue;
        }
        // After Next the next recording waits, paused, for Play.
        if (await button(page, 'Play').isVisible()) await button(page, 'Play').click();
        await expect(button(page, 'Pause')).toBeVisible();
        await expect
          .poll(async () => Number(await slider(page).getAttribute('aria-valuenow')), {
            message: `recording ${i} plays`,
            timeout: 15_000,
          })
          .toBeGreaterThan(0);
        const duration = Number(await slider(page).getAttribute('aria-valuemax'));
        await seekTo(page, duration - 2_000);
        await expect
          .poll(async () => seconds(await elapsed(page).innerText()))
          .toBeGreaterThanOrEqual(Math.floor(duration / 1000) - 3);
      }
      // The end of the list: the first recording, at its start, paused.
      await expect(title(page)).toHaveText(trackTitles[0], { timeout: 20_000 });
      await expect(button(page, 'Play')).toBeVisible();
      await expect(elapsed(page)).toHaveText('00:00');

      const seen = await watched(page);
      expect(seen.trackErrors).toEqual([trackTitles[missing]]);
      expect(seen.mismatches).toEqual([]);
    });

    test('a recording the server sends without ranges cannot be sought, and says so', async ({
      page,
    }) => {
      server.faults.set(`/${recordings[0]}`, { kind: 'ignoreRanges' });
      await openPlayer(page, server.origin);
      await button(page, 'Play').click();
      await expect(button(page, 'Pause')).toBeVisible();
      await expect(slider(page)).toBeDisabled();
      const bar = player(page).locator('[data-no-seeking]');
      await bar.hover();
      await expect(page.getByRole('tooltip')).toHaveText(NO_SEEKING);
      const actions = await page.evaluate(() => [...(window.__mediaActions?.keys() ?? [])].sort());
      expect(actions).toEqual(['nexttrack', 'pause', 'play', 'previoustrack', 'stop']);
      expect((await watched(page)).mismatches).toEqual([]);
    });

    test('a second press while the track list opens leaves it open', async ({ page }) => {
      await page.goto(`/#${audioPlayerActivity.route}`);
      await expect(button(page, 'Play')).toBeVisible();
      // Two presses well within the 200 ms of the opening.
      await button(page, 'Track list').dblclick();
      await page.waitForTimeout(400);
      await expect(button(page, 'Track list')).toHaveAttribute('aria-expanded', 'true');
      await expect(player(page).getByRole('listbox')).toBeVisible();
      // Fully open, a press closes it.
      await button(page, 'Track list').click();
      await expect(button(page, 'Track list')).toHaveAttribute('aria-expanded', 'false');
    });
  });
}

test('30 returns to the playing player keep the console clean and the pictures and heap bounded', async ({
  page,
}) => {
  test.setTimeout(180_000);
  const problems: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') problems.push(m.text());
  });
  page.on('pageerror', (e) => problems.push(String(e)));
  // Counts the blob addresses the page has made and not yet revoked.
  await page.addInitScript(() => {
    const live = new Set<string>();
    const create = URL.createObjectURL.bind(URL);
    const revoke = URL.revokeObjectURL.bind(URL);
    URL.createObjectURL = (object) => {
      const url = create(object);
      live.add(url);
      return url;
    };
    URL.revokeObjectURL = (url) => {
      live.delete(url);
      revoke(url);
    };
    (window as unknown as { __liveBlobs: Set<string> }).__liveBlobs = live;
  });
  const liveBlobs = () =>
    page.evaluate(() => (window as unknown as { __liveBlobs: Set<string> }).__liveBlobs.size);
  const cdp = await page.context().newCDPSession(page);
  const heap = async () => {
    // The test build's own records of every line and event would grow with each cycle.
    await page.evaluate(() => {
      const record = window.__appLog;
      if (record) for (const list of [record.print, record.debug, record.events]) list.length = 0;
    });
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };

  await page.goto(`/#${audioPlayerActivity.route}`);
  await button(page, 'Play').click();
  await expect(button(page, 'Pause')).toBeVisible();
  // The first recording, repeated, so every return shows its cover.
  await button(page, 'Repeat').click();
  const heaps: number[] = [];
  for (let cycle = 1; cycle <= 30; cycle++) {
    await page.goBack();
    await expect(page.getByRole('main', { name: 'Dashboard page' })).toBeVisible();
    await page
      .getByRole('button', { name: new RegExp(audioPlayerTile.title) })
      .first()
      .click();
    await expect(button(page, 'Pause')).toBeVisible();
    await expect(button(page, 'Repeat')).toHaveAttribute('aria-pressed', 'true');
    await expect(player(page).locator('img[data-artwork]')).toBeVisible();
    await expect.poll(liveBlobs, { timeout: 5_000 }).toBeLessThanOrEqual(2);
    if (cycle === 5 || cycle === 30) heaps.push(await heap());
  }
  expect(problems).toEqual([]);
  expect(heaps[1]! - heaps[0]!).toBeLessThan(1 << 20);
  console.log(`heap at cycle 5: ${heaps[0]} B, at cycle 30: ${heaps[1]} B`);
});
