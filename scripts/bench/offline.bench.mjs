// Offline benchmark (not a test), in Chromium with a phone's network (150 ms round trip,
// 1.6 Mbit/s down) and a 4× slower CPU, against the production build:
// - the dashboard's first visit, its repeat visit with the service worker installed, and the
//   static page of the four tile pictures: LCP and the bytes that crossed the network;
// - Play on the player page → first "playing", offline from the worker's cache against online.
// Rounds are interleaved; medians are reported. BENCH_ROUNDS changes the number of rounds.

import { mkdirSync, writeFileSync } from 'node:fs';
import { createServer, request as httpRequest } from 'node:http';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { benchServer, findChromium, median, root, staticTilesServer } from './support.mjs';

/**
 * Number('3') gives three rounds; with the variable unset there are five, an odd count, so each
 * median is a figure that was really measured.
 */
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const TARGETS = { repeatBytes: 10 * 1024, repeatLcpRatio: 0.5 };
/**
 * Chromium takes throughput in bytes per second and latency in milliseconds: 200,000 bytes × 8 =
 * 1.6 Mbit/s down, 93,750 × 8 = 0.75 Mbit/s up.
 */
const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: 200_000,
  uploadThroughput: 93_750,
};
/**
 * recordingsKept waits for exactly this many cache entries, so it must change together with the
 * number of recordings the worker stores; any other count ends the run with its timeout.
 */
const RECORDINGS = 20;

/** Forwards to the server under test and counts the bytes it answers with. */
async function countingProxy(target, port) {
  const upstream = new URL(target);
  // Shared by all requests through this proxy and by take(), so the count belongs to a phase of
  // the run, not to a page.
  let bytes = 0;
  const server = createServer((req, res) => {
    const forward = httpRequest(
      {
        host: upstream.hostname,
        port: upstream.port,
        path: req.url,
        method: req.method,
        headers: req.headers,
      },
      (answer) => {
        // Headers are counted by the length of their JSON form, an approximation of their size on
        // the wire. Bodies are counted as they arrive, still compressed when the server compressed
        // them, because Node's http client does not decode them.
        bytes += JSON.stringify(answer.headers).length;
        if (process.env.BENCH_TRACE) console.error(`${answer.statusCode} ${req.url}`);
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.on('data', (chunk) => (bytes += chunk.length));
        answer.pipe(res);
      },
    );
    // An upstream that cannot be reached becomes a 502, so the page gets an answer instead of a
    // request that hangs.
    forward.on('error', () => res.writeHead(502).end());
    // The pipe also ends the forwarded request, even when there is no body; without it the
    // upstream would wait for the rest and never answer.
    req.pipe(forward);
  });
  await new Promise((done) => server.listen(port, '127.0.0.1', done));
  return {
    url: `http://127.0.0.1:${port}/`,
    // Returns the bytes since the last call and starts again from zero. Calling it just before a
    // visit drops earlier traffic, calling it after gives that visit's share.
    take: () => {
      if (process.env.BENCH_TRACE) console.error(`--- ${bytes} bytes`);
      const n = bytes;
      bytes = 0;
      return n;
    },
    stop: () => server.close(),
  };
}

/**
 * The limits belong to the DevTools session of this one page, so each new page needs its own call,
 * before its first goto.
 */
async function throttle(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return cdp;
}

/** The page's largest contentful paint, once the load is over and the page is quiet. */
async function lcpOf(page) {
  await page.waitForLoadState('load');
  // Later and larger paints can still replace the first candidate after the load event; the pause
  // lets them arrive.
  await page.waitForTimeout(1500);
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        // The paints happened before this observer exists, so `buffered` is needed to have them
        // delivered. Each new entry is a larger candidate than the one before, which makes the
        // last one the LCP, in ms since the navigation began.
        new PerformanceObserver((list) =>
          resolve(list.getEntries().at(-1)?.startTime ?? NaN),
        ).observe({
          type: 'largest-contentful-paint',
          buffered: true,
        });
      }),
  );
}

/** Notes when Play is tapped and when the audio first plays. */
const PLAY_PROBE = () => {
  // This function runs inside the page, before the page's own scripts, and can use nothing from
  // this module. Listening in the capture phase notes the tap before the button's own handler
  // starts the audio.
  document.addEventListener(
    'click',
    (e) => {
      const b = e.target instanceof Element ? e.target.closest('button') : null;
      // The click may land on an icon inside the button, hence closest() above. `??=` keeps the
      // first tap if there are several.
      if (b?.getAttribute('aria-label') === 'Play') window.__tapAt ??= performance.now();
    },
    true,
  );
  // Patching the prototype also reaches audio elements that are never added to the document. The
  // listener goes on the element itself because "playing" does not bubble.
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    this.addEventListener('playing', () => (window.__playingAt ??= performance.now()), {
      once: true,
    });
    return play.call(this);
  };
};

/** From the dashboard's first tile (the player) to Play → "playing"; ms. */
async function playToPlaying(page, url) {
  await page.goto(url);
  await page.waitForFunction(
    () => document.querySelector('#root:not([data-prerendered]), #root') !== null,
  );
  await page.locator('main ul button, main [role="list"] button').first().click();
  const play = page.getByRole('button', { name: 'Play', exact: true });
  await play.waitFor();
  // A settled page: the track list has loaded and nothing else is pending.
  await page.waitForTimeout(1000);
  // The clock starts in the probe's click listener, so the waits before this line are not part of
  // the result.
  await play.click();
  await page.waitForFunction(() => window.__playingAt !== undefined, null, { timeout: 30_000 });
  // Both times come from the same page's clock, so the polling of waitForFunction and the trip
  // between Node and the browser do not add to the difference.
  return page.evaluate(() => window.__playingAt - window.__tapAt);
}

/** Waits until the worker keeps every recording (an evaluate per half second). */
async function recordingsKept(page) {
  const deadline = Date.now() + 120_000;
  while (Date.now() < deadline) {
    // Runs in the page because caches belong to its origin. With no matching cache, or more than
    // one, the count is 0 and the wait goes on.
    const kept = await page.evaluate(async () => {
      const names = (await caches.keys()).filter((k) => k.startsWith('sermons-recordings-'));
      return names.length === 1 ? (await (await caches.open(names[0])).keys()).length : 0;
    });
    if (kept === RECORDINGS) return;
    await page.waitForTimeout(500);
  }
  throw new Error('the recordings were not kept within 120 s');
}

async function main() {
  const app = await benchServer(4184);
  // Pages visit the app through the proxy's address, so the worker and its caches belong to that
  // origin; visiting app.url directly would bypass both them and the byte count.
  const proxy = await countingProxy(app.url, 4185);
  const floor = await staticTilesServer(app.url, 4186);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--autoplay-policy=no-user-gesture-required', '--no-first-run', '--disable-sync'],
  });
  const runs = { first: [], repeat: [], floor: [], playOnline: [], playOffline: [] };
  try {
    for (let i = 0; i < ROUNDS; i++) {
      // A new context has an empty cache and no worker. The static page has its own server, so the
      // proxy sees none of its traffic and only its LCP is kept.
      const still = await browser.newContext({ viewport: { width: 360, height: 740 } });
      const floorPage = await still.newPage();
      await throttle(floorPage);
      proxy.take();
      await floorPage.goto(floor.url);
      runs.floor.push({ lcpMs: await lcpOf(floorPage) });
      await still.close();

      const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
      // Set on the context, so it applies to the repeat page as well, and runs again on each
      // navigation with fresh times.
      await context.addInitScript(PLAY_PROBE);
      const first = await context.newPage();
      await throttle(first);
      proxy.take();
      await first.goto(proxy.url);
      const firstLcp = await lcpOf(first);
      runs.first.push({ lcpMs: firstLcp, bytes: proxy.take() });
      // The worker may still be downloading after the LCP is taken. Going on earlier would let the
      // repeat visit and the offline playback meet a half-filled cache.
      await recordingsKept(first);
      // Only the page is closed: the context holds the worker and its caches, which the repeat
      // visit depends on.
      await first.close();

      // Drops what the worker downloaded since the first visit was counted, which would otherwise
      // be charged to the repeat visit.
      proxy.take();
      const repeat = await context.newPage();
      await throttle(repeat);
      await repeat.goto(proxy.url);
      // The properties are evaluated in order, so take() runs after lcpOf has finished and covers
      // the whole visit, its quiet pause included.
      runs.repeat.push({ lcpMs: await lcpOf(repeat), bytes: proxy.take() });

      // playToPlaying loads the dashboard again, so from here the page, its code and the audio all
      // have to come without the network.
      await context.setOffline(true);
      runs.playOffline.push(await playToPlaying(repeat, proxy.url));
      await context.close();

      // With workers blocked, the audio must cross the throttled network, which gives the figure
      // to compare the cached playback with.
      const online = await browser.newContext({
        viewport: { width: 360, height: 740 },
        serviceWorkers: 'block',
      });
      await online.addInitScript(PLAY_PROBE);
      const onlinePage = await online.newPage();
      await throttle(onlinePage);
      runs.playOnline.push(await playToPlaying(onlinePage, proxy.url));
      await online.close();
      process.stderr.write(`round ${i + 1}/${ROUNDS} done\n`);
    }
  } finally {
    await browser.close();
    floor.stop();
    proxy.stop();
    app.stop();
  }
  // With a key it takes that property of each run; without one the list already holds plain
  // numbers, as the play times do.
  const med = (list, key) => median(list.map((r) => (key ? r[key] : r)));
  const summary = {
    rounds: ROUNDS,
    firstVisit: { lcpMs: med(runs.first, 'lcpMs'), bytes: med(runs.first, 'bytes') },
    repeatVisit: { lcpMs: med(runs.repeat, 'lcpMs'), bytes: med(runs.repeat, 'bytes') },
    staticPage: { lcpMs: med(runs.floor, 'lcpMs') },
    playToPlayingMs: { online: med(runs.playOnline), offline: med(runs.playOffline) },
  };
  const lcpRatio = summary.repeatVisit.lcpMs / summary.firstVisit.lcpMs;
  // For example, a repeat LCP of 400 ms against a first of 1000 ms gives 0.4, which meets the 0.5
  // limit. The byte limit is strict: 10,240 bytes exactly is a miss.
  const checks = {
    repeatVisitUnder10KB: summary.repeatVisit.bytes < TARGETS.repeatBytes,
    repeatLcpAtMostHalfOfFirst: lcpRatio <= TARGETS.repeatLcpRatio,
  };
  const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
  console.log(`\nOffline: medians of ${ROUNDS} rounds (150 ms RTT, 1.6 Mbit/s, 4× CPU)`);
  console.log(`${'page'.padEnd(22)}${'LCP ms'.padStart(10)}${'network'.padStart(12)}`);
  // The static page has no byte count, so its last column stays blank.
  const row = (name, r) =>
    console.log(
      `${name.padEnd(22)}${r.lcpMs.toFixed(0).padStart(10)}${(r.bytes === undefined ? '' : kb(r.bytes)).padStart(12)}`,
    );
  row('first visit', summary.firstVisit);
  row('repeat visit (worker)', summary.repeatVisit);
  row('static page', summary.staticPage);
  console.log(
    `repeat/first LCP: ${lcpRatio.toFixed(2)} (target ≤ ${TARGETS.repeatLcpRatio}); ` +
      `repeat/static LCP: ${(summary.repeatVisit.lcpMs / summary.staticPage.lcpMs).toFixed(2)}`,
  );
  console.log(`repeat visit over the network: ${kb(summary.repeatVisit.bytes)} (target < 10 KB)`);
  console.log(
    `Play → playing: online ${summary.playToPlayingMs.online.toFixed(0)} ms, ` +
      `offline from the cache ${summary.playToPlayingMs.offline.toFixed(0)} ms`,
  );
  // A missed target is only printed; the exit status stays as it is.
  for (const [name, ok] of Object.entries(checks)) console.log(`${ok ? 'met' : 'MISSED'}: ${name}`);
  mkdirSync(join(root, 'bench-results'), { recursive: true });
  // The single runs are stored beside the medians, so an outlying round can be traced.
  writeFileSync(
    join(root, 'bench-results', 'offline.json'),
    JSON.stringify({ summary, checks, runs }, null, 2),
  );
}

await main();
