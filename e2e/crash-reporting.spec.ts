/*
 * Checks which crash reports the app sends, using a local ingest server that takes the place of
 * the real one. Each test gets its own server, with the page's reports routed to it before
 * anything loads. The tests provoke an error, flush the reports and pick out the events that carry
 * that error's message, so that other events do not disturb the count. The last test swaps the
 * server's condition while it runs and compares how soon the first tap works.
 */
import { expect, test, type Page } from '@playwright/test';
import { builtinTextsOf } from '../src/app/locale/builtin-texts';
import { audioPlayerActivity, audioPlayerTile } from '../src/generated/activities';
import {
  flushCrashReports,
  ingestPortOf,
  routeCrashReports,
  startCrashIngest,
  type CrashIngest,
} from './support/crash-ingest';

/**
 * Built from the same four values as the tags below: appId, appVersion and versionCode joined by
 * plus signs, then an at sign and builderVersion. A change to one of them has to be made in both
 * places.
 */
const RELEASE = 'com.quillet.acc58213.app4821736+1.1+1010@2.72.1';
const SCOPE_TAGS = {
  builderVersion: '2.72.1',
  appId: 'com.quillet.acc58213.app4821736',
  appVersion: '1.1',
  versionCode: '1010',
};

/**
 * Only the fields the tests read. The events are cast to this type without a check, so nearly
 * everything is optional.
 */
type CrashEvent = {
  release?: string;
  user?: { id?: string };
  tags?: Record<string, string>;
  extra?: Record<string, string>;
  exception?: {
    values: {
      type: string;
      value: string;
      stacktrace?: { frames: unknown[] };
      mechanism?: { handled?: boolean };
    }[];
  };
  breadcrumbs?: { category?: string; message?: string; data?: Record<string, string> }[];
};

const playerPage = (page: Page) => page.getByRole('main', { name: 'audio_player_activity' });
const playerTile = (page: Page) =>
  page.getByRole('button', { name: new RegExp(audioPlayerTile.subtitle) });

/** Every error is kept: the SDK's draw for the 0.1 sample rate is always below it. */
async function keepEveryError(page: Page) {
  // An init script runs before the page's own scripts, in every document the page loads, so the
  // SDK cannot draw a number before the replacement is in place.
  await page.addInitScript(() => {
    Math.random = () => 0.05;
  });
}

async function eventsWith(ingest: CrashIngest, page: Page, value: string) {
  // Flushing comes first, because reports still waiting in the page would be missing from the
  // list.
  await flushCrashReports(page);
  return (ingest.items('event') as CrashEvent[]).filter(
    (e) => e.exception?.values.some((v) => v.value === value) ?? false,
  );
}

/**
 * Shared by the hooks and the tests. The one closed after a test is whatever this variable holds
 * by then.
 */
let ingest: CrashIngest;

test.beforeEach(async ({ page }, info) => {
  ingest = await startCrashIngest(ingestPortOf(info));
  await routeCrashReports(page, ingest.port);
  await keepEveryError(page);
});

test.afterEach(async () => {
  await ingest.close();
});

for (const locale of ['en-US', 'ar-EG']) {
  test.describe(locale, () => {
    test.use({ locale });

    test('an error thrown in a tap handler arrives once, with the release, user, tags and navigation', async ({
      page,
    }) => {
      await page.goto('/');
      await playerTile(page).click();
      await expect(playerPage(page)).toBeVisible();
      await page.evaluate(() => {
        // The error is thrown from a listener, not from the evaluated function itself, whose error
        // would go back to the test instead of becoming an uncaught one in the page. With `once`,
        // a second tap could not add another event.
        document.body.addEventListener(
          'click',
          () => {
            throw new Error('tap handler broke');
          },
          { once: true },
        );
      });
      await playerPage(page).getByRole('heading', { level: 1 }).click();

      const events = await eventsWith(ingest, page, 'tap handler broke');
      expect(events).toHaveLength(1);
      const [event] = events;
      expect(event).toMatchObject({ release: RELEASE, user: { id: '58213' }, tags: SCOPE_TAGS });
      // A partial match ignores extra tags, so the absence of this one needs its own check.
      expect(event!.tags).not.toHaveProperty('activity');
      expect(event!.exception!.values[0]!.stacktrace!.frames.length).toBeGreaterThan(0);
      expect(event!.breadcrumbs!.filter((b) => b.category === 'navigation')).toContainEqual(
        expect.objectContaining({
          data: expect.objectContaining({ state: 'didPush', to: audioPlayerActivity.route }),
        }),
      );
      // The tap that broke is the last click recorded, after the tile's.
      const clicks = event!.breadcrumbs!.filter((b) => b.category === 'ui.click');
      // At least two: the tap on the tile and the tap on the heading.
      expect(clicks.length).toBeGreaterThanOrEqual(2);
      expect(clicks.at(-1)!.message).toMatch(/\bh1\b/);
      expect(ingest.items('session').length).toBeGreaterThan(0);
    });

    test("a render error in a page arrives once, and the app shows the page's error panel", async ({
      page,
    }) => {
      // The first two letters are the language: "ar-EG" gives "ar".
      const texts = builtinTextsOf(locale.slice(0, 2));
      await page.addInitScript(
        (route) => (window.__forceRenderError = [route]),
        audioPlayerActivity.route,
      );
      await page.goto('/');
      await playerTile(page).click();
      await expect(
        page.getByRole('alert').filter({ hasText: texts.pageErrorMessage }),
      ).toBeVisible();

      const value = `Forced render error in ${audioPlayerActivity.route}`;
      const events = await eventsWith(ingest, page, value);
      expect(events).toHaveLength(1);
      // The user sees a proper panel, but the report still counts the error as unhandled.
      expect(events[0]).toMatchObject({
        release: RELEASE,
        user: { id: '58213' },
        tags: SCOPE_TAGS,
        exception: { values: [{ value, mechanism: { handled: false } }] },
      });
    });
  });
}

test('a failed navigation arrives with its hint and no activity tag, and the move still happens', async ({
  page,
}) => {
  await page.goto('/');
  await page.waitForFunction(() => window.__app !== undefined);
  await page.evaluate(() =>
    window.__app!.hub.addListener({
      // The rejection comes before the move, so the player showing afterwards proves that a
      // failing listener does not hold navigation up.
      beforeNavigate: () => Promise.reject(new Error('listener broke')),
      onNavigate: () => {},
    }),
  );
  await playerTile(page).click();
  await expect(playerPage(page)).toBeVisible();

  const events = await eventsWith(ingest, page, 'listener broke');
  expect(events).toHaveLength(1);
  expect(events[0]).toMatchObject({
    release: RELEASE,
    tags: SCOPE_TAGS,
    extra: { exception: expect.stringMatching(/^Error when navigating to .*AudioPlayerActivity/) },
  });
  expect(events[0]!.tags).not.toHaveProperty('activity');
});

/** From the start of loading until the player shows after a tap made as soon as the tile is there. */
async function firstTapMs(page: Page): Promise<number> {
  const started = Date.now();
  // Returns as soon as the response begins, so the time includes no wait for the load event. The
  // click itself waits for the tile.
  await page.goto('/', { waitUntil: 'commit' });
  await playerTile(page).click();
  await expect(playerPage(page)).toBeVisible();
  return Date.now() - started;
}

test('with the ingest down or silent, the first tap works as soon as with it up', async ({
  browser,
}, info) => {
  test.setTimeout(60_000);
  // The ingest of this test's worker is up at first; then silent; then gone.
  const times: Record<'up' | 'silent' | 'down', number[]> = { up: [], silent: [], down: [] };
  const measure = async (kind: keyof typeof times) => {
    const { baseURL, viewport, isMobile, hasTouch } = info.project.use;
    // A new context starts with an empty cache, so no run gains from the files an earlier one
    // fetched.
    const context = await browser.newContext({ baseURL, viewport, isMobile, hasTouch });
    const page = await context.newPage();
    await routeCrashReports(page, ingestPortOf(info));
    await keepEveryError(page);
    times[kind].push(await firstTapMs(page));
    await context.close();
  };
  for (let i = 0; i < 3; i++) await measure('up');
  // Reports were really going out while the ingest was up.
  expect(ingest.items('session').length).toBeGreaterThan(0);
  // Nothing here lifts the hold again, so the runs with the server up have to come first.
  ingest.hold();
  for (let i = 0; i < 3; i++) await measure('silent');
  await ingest.close();
  for (let i = 0; i < 3; i++) await measure('down');
  // The hook after the test closes the current server, so a running one is put back in place of
  // the closed one.
  ingest = await startCrashIngest(ingestPortOf(info));

  // The best of three leaves out runs slowed by chance. If the best time with the server up is 400
  // ms, the limit for the others is 400 * 1.5 + 250 = 850 ms.
  const best = (list: number[]) => Math.min(...list);
  info.annotations.push({ type: 'first tap ms', description: JSON.stringify(times) });
  for (const kind of ['silent', 'down'] as const) {
    expect(best(times[kind])).toBeLessThan(best(times.up) * 1.5 + 250);
  }
});
