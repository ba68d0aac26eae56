/*
 * Runs the app with a real service worker against a server that each test starts afresh and can
 * stop or switch to another build. Most tests begin with visitAndKeep, which loads the app and
 * waits until its log reports the recordings as kept; from there they go offline, ask for a
 * missing file or move to a second build. Others cover installation and a browser whose storage
 * quota is too small. The tests share one port and one server variable, so they run one after
 * another.
 */
import { chromium, expect, test, type BrowserContext, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { audioPlayerActivity, audioPlayerTile } from '../src/generated/activities';
import { assets, recordings } from '../src/generated/assets';
import { trackTitles } from '../src/generated/texts';
import { appLog } from './support/app';
import { findChromium } from './support/chromium';
import { captureMediaActions, mediaSession, pressMediaAction } from './support/media-session';
import { answeredLaunchDialogs } from './support/profiles';
import { FaultServer } from './support/fault-server';

// These tests own their server: they take it away (offline) and serve a second build over the
// first. A real service worker runs in each.
test.describe.configure({ mode: 'serial' });
test.use({ serviceWorkers: 'allow' });

/**
 * Its recordings are looked up with the same index as the generated recordings and trackTitles, so
 * the three lists must keep the same order.
 */
const manifest = JSON.parse(
  readFileSync(new URL('../scripts/content/manifest.json', import.meta.url), 'utf8'),
) as { recordings: { durationSec: number }[] };
/**
 * Each part multiplies the total so far by 60: "1:02:05" gives 1, then 62, then 3725.
 */
const seconds = (text: string) => text.split(':').reduce((t, part) => t * 60 + Number(part), 0);

/**
 * The offset keeps this server apart from the one on the base port: 4174 becomes 4474 when
 * E2E_PORT is not set.
 */
const port = Number(process.env.E2E_PORT ?? 4174) + 300;
// Their server is an origin of its own: start there with the start-up dialogs answered too.
test.use({ storageState: answeredLaunchDialogs(`http://127.0.0.1:${port}`) });
const FIRST = process.env.E2E_DIST ?? 'dist-e2e';
const NEXT = 'dist-e2e-next';
const TRACK = 6;

let server: FaultServer;
const appUrl = () => `${server.origin}/`;

test.beforeEach(async () => {
  // A new server for each test brings back the first build after a test has switched to the next
  // one.
  server = new FaultServer(port, FIRST);
  await server.start();
});

test.afterEach(async () => {
  // The offline test has already stopped the server when this runs, so stop has to tolerate a
  // second call.
  await server.stop();
});

const player = (page: Page) => page.getByRole('main', { name: 'audio_player_activity' });
const button = (page: Page, name: string) =>
  player(page).getByRole('button', { name, exact: true });

/** The first visit is done once the worker reports every recording kept. */
async function visitAndKeep(page: Page) {
  await page.goto(appUrl());
  await expect
    .poll(async () => (await appLog(page)).debug.filter((l) => l.startsWith('Offline: ')), {
      timeout: 30_000,
    })
    .toContain(`Offline: ${recordings.length} of ${recordings.length} recordings kept`);
}

async function goOffline(context: BrowserContext) {
  await context.setOffline(true);
  // And the server itself is gone: nothing can come from the network any more.
  await server.stop();
}

test('after the first visit the app works with no network', async ({ page, context }) => {
  // Must come before the first load, so that the handlers the app registers for media keys can be
  // captured.
  await captureMediaActions(page);
  await visitAndKeep(page);
  await goOffline(context);
  const fromWorker: { url: string; status: number }[] = [];
  // The listener is added after going offline, so the list holds nothing from the first visit.
  page.on('response', (r) => {
    if (r.fromServiceWorker()) fromWorker.push({ url: r.url(), status: r.status() });
  });

  await page.reload();
  await page.waitForFunction(() => window.__app !== undefined);
  const dashboard = page.getByRole('main', { name: 'Dashboard page' });
  await dashboard.getByRole('button', { name: audioPlayerTile.title }).click();
  await expect(button(page, 'Play')).toBeVisible();
  // The list is opened, a track is chosen and the list is closed again before playing. TRACK
  // counts from 0, so 6 is the seventh entry.
  await button(page, 'Track list').click();
  await player(page).getByRole('option').nth(TRACK).click();
  await button(page, 'Track list').click();
  await button(page, 'Play').click();
  await expect(button(page, 'Pause')).toBeVisible();
  await expect.poll(async () => (await mediaSession(page))?.title).toBe(trackTitles[TRACK]);

  const duration = manifest.recordings[TRACK]!.durationSec;
  // Seeking far ahead asks for a part of the recording well away from its start. With 303 seconds
  // the target is 242.4, and the floor below allows for a display in whole seconds, so 242 passes.
  await pressMediaAction(page, 'seekto', { seekTime: duration * 0.8 });
  const elapsed = player(page).locator('[data-elapsed]');
  await expect
    .poll(async () => seconds(await elapsed.innerText()))
    .toBeGreaterThanOrEqual(Math.floor(duration * 0.8));
  // Status 206 is a partial answer: the worker has to serve the requested range of the recording
  // itself, with no server to ask.
  expect(fromWorker).toContainEqual({
    url: appUrl() + recordings[TRACK],
    status: 206,
  });

  // The cover read from the recording's tag shows.
  await expect(player(page).locator('img[data-artwork]')).toBeVisible();

  // The error pages and every picture are kept too.
  const statuses = await page.evaluate(
    (paths) => Promise.all(paths.map((p) => fetch(p).then((r) => r.status))),
    [assets.webErrorPage, assets.archiveErrorPage, assets.archiveTile],
  );
  expect(statuses).toEqual([200, 200, 200]);

  await page.goBack();
  await expect(dashboard).toBeVisible();
  await expect(player(page)).toBeHidden();
});

test('a missing file under the asset folders stays a 404, also through the worker', async ({
  page,
}) => {
  await visitAndKeep(page);
  const status = await page.evaluate(() =>
    fetch('downloaded_assets/no-such-page.html').then((r) => r.status),
  );
  // The worker must pass the 404 on and not answer with a page of its own.
  expect(status).toBe(404);
});

test('the app is installable', async () => {
  // Installability is never reported in an incognito context.
  const dir = mkdtempSync(join(tmpdir(), 'installable-'));
  // This context is launched by hand and does not take its settings from test.use, so service
  // workers are allowed again here.
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: findChromium(),
    serviceWorkers: 'allow',
  });
  try {
    const page = await context.newPage();
    await page.goto(appUrl());
    await page.evaluate(async () => {
      // Waits until a worker is active. The registration is not returned, as it could not be
      // passed back to the test intact.
      await navigator.serviceWorker.ready;
    });
    const cdp = await context.newCDPSession(page);
    const manifest = (await cdp.send('Page.getAppManifest')) as {
      errors: unknown[];
      url: string;
    };
    expect(manifest.errors).toEqual([]);
    expect(manifest.url).toBe(`${appUrl()}manifest.webmanifest`);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: unknown[];
    };
    expect(installabilityErrors).toEqual([]);
  } finally {
    // The browser is closed before its profile folder is deleted, because it still uses the files
    // until then.
    await context.close();
    rmSync(dir, { recursive: true, force: true });
  }
});

test('a new build offers a reload, which brings it and removes the old caches', async ({
  page,
}) => {
  // Builds the app a second time with another label, the one thing the test uses to tell the
  // builds apart. The present environment is passed on so that npx can still be found.
  execFileSync('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', NEXT, '--logLevel', 'error'], {
    env: { ...process.env, VITE_TEST_BUILD_LABEL: 'next' },
    stdio: 'inherit',
  });
  await visitAndKeep(page);
  // The names are noted now, while the first build is the only one, to recognise the old caches at
  // the end.
  const firstCaches = await page.evaluate(() => caches.keys());
  expect(await page.evaluate(() => window.__buildLabel)).toBe('first');

  server.serve(NEXT);
  // Emptied before the reload, so that the check for recordings sees just the requests made after
  // the switch.
  server.requests.length = 0;
  await page.reload();
  const reload = page.getByRole('button', { name: 'Reload' });
  await expect(page.getByText('A new version is available')).toBeVisible({ timeout: 20_000 });
  // The running page still has the first build: the new worker waits.
  expect(await page.evaluate(() => window.__buildLabel)).toBe('first');
  // Recordings the two builds share were not downloaded again.
  expect(server.requests.filter((r) => r.path.endsWith('.mp3'))).toEqual([]);

  // The wait for load starts together with the click; begun afterwards, it could miss the event.
  await Promise.all([page.waitForEvent('load'), reload.click()]);
  // The label may be undefined while the new page is still starting, so the poll treats that as an
  // empty string and tries again.
  await expect.poll(() => page.evaluate(() => window.__buildLabel ?? '')).toBe('next');
  await expect
    .poll(async () => {
      const names = await page.evaluate(() => caches.keys());
      // New caches are expected, so only names from the first build count, and none of them may be
      // left.
      return names.filter((n) => firstCaches.includes(n));
    })
    .toEqual([]);
});

test('a browser that refuses the storage leaves the app working online, and says so once', async ({
  page,
  context,
}) => {
  const cdp = await context.newCDPSession(page);
  // The quota of 64 KB has to be in force before the first visit, because the app tries to keep
  // its files then.
  await cdp.send('Storage.overrideQuotaForOrigin', {
    origin: server.origin,
    quotaSize: 64 * 1024,
  });
  await page.goto(appUrl());
  const message = page.getByText('Offline listening is not available', { exact: false });
  await expect(message).toBeVisible({ timeout: 20_000 });
  // Online, everything still works.
  await page
    .getByRole('main', { name: 'Dashboard page' })
    .getByRole('button', { name: audioPlayerTile.title })
    .click();
  await button(page, 'Play').click();
  await expect(button(page, 'Pause')).toBeVisible();

  // The next start is refused again, and says nothing.
  await page.goto(`${appUrl()}#${audioPlayerActivity.route}`);
  // Going to an address that differs only in its hash does not load the page again, so the reload
  // is what makes a new start.
  await page.reload();
  await expect
    .poll(
      async () => (await appLog(page)).debug.some((l) => l.startsWith('Offline: not available')),
      {
        timeout: 20_000,
      },
    )
    .toBe(true);
  // The log line above shows that the refusal has already happened, so a missing message now means
  // it was held back and is not merely late.
  await expect(message).toHaveCount(0);
});
