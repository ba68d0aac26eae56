/**
 * Interactive as soon as painted, sound as soon as Play is pressed: the production build on a
 * phone's limits (CDP: 150 ms round trip, 1.6 Mbit/s down, 4× CPU, cache off, 360×740, touch
 * taps), rounds interleaved with their floors measured in the same run:
 *   - the dashboard's LCP and CLS against a static page of the four tile pictures;
 *   - the first tap on Search (made as soon as the button is painted) until a search field is
 *     shown, against the static page's no-script toggle; the bytes and code loaded until then;
 *   - the font bytes the first screen loads;
 *   - Play on a settled player page until the first `playing`, against a page with one
 *     `<audio controls>` of the same recording;
 *   - tile tap until the player's title is drawn, and the largest gap between position updates
 *     while playing (4× CPU, no network limit);
 *   - the first tap and Play again on a first visit that installs the offline worker (which
 *     then keeps the recordings), reported apart.
 *
 * Run: npm run bench -- interactive   (or node scripts/bench/interactive.bench.mjs)
 *   BENCH_BASE_URL  a served production build (else: npm run build, then vite preview)
 *   BENCH_PORT      port of that preview (default 4400); BENCH_STATIC_PORT (default 4401)
 *   BENCH_ROUNDS    interleaved rounds (default 7)
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { benchServer, findChromium, median, root, staticTilesServer } from './support.mjs';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
/** BENCH_ONLY=tap,tile… runs only those measurements (for a quick look; the report needs all). */
const ONLY = process.env.BENCH_ONLY?.split(',');
const PORT = Number(process.env.BENCH_PORT ?? 4400);
const STATIC_PORT = Number(process.env.BENCH_STATIC_PORT ?? 4401);
const PHONE_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
const CPU_SLOWDOWN = 4;
const TARGETS = {
  firstTapOverStaticLcp: 1.3,
  lcpOverStatic: 1.1,
  cls: 0,
  codeBeforeFirstTapGzipKB: 140,
  fontsFirstScreenKB: 60,
  bytesBeforeFirstTapOverStatic: 1.3,
  playOverAudioControls: 4,
  tileToTitleMs: 300,
  positionGapMs: 60,
};

/** A returning user: the licence is accepted and the launch notice seen, so no dialog covers a page. */
const ANSWERED_LAUNCH_DIALOGS = () => {
  try {
    localStorage.setItem('pref:licenseAgreementAccepted', 'true');
    localStorage.setItem('pref:launchNoticeShown', 'true');
  } catch {
    // A page without storage shows no dialogs either.
  }
};

/** In every page: LCP, CLS, the first frame a selector is shown, the first `playing`. */
const INSTRUMENT = () => {
  const b = (window.__bench = { lcp: 0, cls: 0, shown: {}, playing: 0, playCalled: 0, touch: 0 });
  addEventListener(
    'touchstart',
    () => {
      if (!b.touch) b.touch = performance.now();
    },
    { capture: true, passive: true },
  );
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) b.lcp = e.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.hadRecentInput) continue;
      b.cls += e.value;
      // What moved, for a round that shifts.
      (b.shifts ??= []).push({
        at: Math.round(e.startTime),
        value: e.value,
        moved: e.sources?.map((s) => `${s.node?.nodeName}.${s.node?.className ?? ''}`),
      });
    }
  }).observe({ type: 'layout-shift', buffered: true });
  // Native controls play without calling play(): their element is in the document.
  document.addEventListener(
    'playing',
    (e) => {
      if (!b.playing) b.playing = performance.now();
      b.src = e.target.currentSrc;
    },
    true,
  );
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (...args) {
    if (!b.playCalled) b.playCalled = performance.now();
    b.src = this.currentSrc || this.src;
    this.addEventListener(
      'playing',
      () => {
        if (!b.playing) b.playing = performance.now();
      },
      { once: true },
    );
    return play.apply(this, args);
  };
  /** Records the time of the first frame in which `selector` matches a visible element. */
  window.__watch = (name, selector) => {
    const check = () => {
      const el = document.querySelector(selector);
      const r = el?.getBoundingClientRect();
      if (r && r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden') {
        b.shown[name] = performance.now();
      } else requestAnimationFrame(check);
    };
    check();
  };
  /** Gaps between the seek slider's value changes during `ms`. */
  window.__positionGaps = (ms) =>
    new Promise((resolve) => {
      const input = document.querySelector('input[aria-label="Seek"], [role="slider"]');
      const times = [];
      let last = input?.getAttribute('aria-valuenow');
      const poll = () => {
        const now = input?.getAttribute('aria-valuenow');
        if (now !== last) times.push(performance.now());
        last = now;
      };
      const observer = new MutationObserver(poll);
      if (input) observer.observe(input, { attributes: true });
      setTimeout(() => {
        observer.disconnect();
        const gaps = times.slice(1).map((t, i) => t - times[i]);
        resolve({ updates: times.length, maxGap: gaps.length ? Math.max(...gaps) : Infinity });
      }, ms);
    });
};

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

async function newPage(browser, { network = true, cpu = true, workers = false } = {}) {
  const context = await browser.newContext({
    viewport: { width: 360, height: 740 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    // A first visit with the offline worker installing and keeping the recordings, or none.
    serviceWorkers: workers ? 'allow' : 'block',
  });
  const page = await context.newPage();
  await page.addInitScript(ANSWERED_LAUNCH_DIALOGS);
  await page.addInitScript(INSTRUMENT);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (network) await cdp.send('Network.emulateNetworkConditions', PHONE_NETWORK);
  if (cpu) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { page, cdp, close: () => context.close() };
}

/** A touch tap at the centre of `selector` (or at `dx` from its start edge). */
async function tap(cdp, page, selector, { dx } = {}) {
  const box = await page.evaluate((s) => {
    const r = document.querySelector(s)?.getBoundingClientRect();
    return r && r.width > 0 ? { x: r.left, y: r.top, w: r.width, h: r.height } : undefined;
  }, selector);
  if (!box) return undefined;
  const point = { x: box.x + (dx ?? box.w / 2), y: box.y + box.h / 2 };
  const at = Date.now();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  return at;
}

const pageNow = (page) => page.evaluate(() => performance.timeOrigin);
const waitFor = async (page, fn, ms = 30_000) => {
  await page.waitForFunction(fn, undefined, { timeout: ms, polling: 50 });
};

/** Load without touching it: LCP, CLS and the fonts the first screen loads. */
async function settledLoad(browser, url) {
  const { page, close } = await newPage(browser);
  try {
    await page.goto(url, { waitUntil: 'load', timeout: 60_000 });
    await sleep(4000);
    return await page.evaluate(() => {
      const fonts = performance
        .getEntriesByType('resource')
        .filter((e) => /\.(woff2?|ttf|otf)(\?|$)/.test(e.name));
      const all = performance.getEntriesByType('resource');
      const nav = performance.getEntriesByType('navigation')[0];
      return {
        bytesKB: (nav.transferSize + all.reduce((s, e) => s + e.transferSize, 0)) / 1024,
        lcpMs: window.__bench.lcp,
        cls: window.__bench.cls,
        shifts: window.__bench.shifts ?? [],
        fontKB: fonts.reduce((s, e) => s + e.transferSize, 0) / 1024,
        fonts: fonts.map((e) => e.name.split('/').pop()),
      };
    });
  } finally {
    await close();
  }
}

/**
 * Tap Search as soon as it is painted; the time until a search field shows, and what had been
 * loaded by then (bytes over the wire; the code's URLs).
 */
async function firstTap(browser, url, button, field, appField = field, { workers = false } = {}) {
  const { page, cdp, close } = await newPage(browser, { workers });
  try {
    const navigation = page.goto(url, { waitUntil: 'commit', timeout: 60_000 });
    await navigation;
    let tapped;
    const deadline = Date.now() + 30_000;
    while (!tapped && Date.now() < deadline) {
      tapped = await tap(cdp, page, button).catch(() => undefined);
      if (!tapped) await sleep(20);
    }
    if (!tapped) throw new Error(`${button} never appeared on ${url}`);
    await page.evaluate(
      ([f, a]) => {
        window.__watch('field', f);
        window.__watch('appField', a);
      },
      [field, appField],
    );
    await waitFor(page, () => window.__bench.shown.field > 0 && window.__bench.shown.appField > 0);
    return await page.evaluate(() => {
      const at = window.__bench.shown.field;
      const done = performance
        .getEntriesByType('resource')
        .filter((e) => e.responseEnd > 0 && e.responseEnd <= at);
      const nav = performance.getEntriesByType('navigation')[0];
      return {
        shownMs: at,
        appFieldMs: window.__bench.shown.appField,
        touchMs: window.__bench.touch,
        firstPaintMs: performance.getEntriesByName('first-paint')[0]?.startTime,
        bytesKB: (nav.transferSize + done.reduce((s, e) => s + e.transferSize, 0)) / 1024,
        code: done.filter((e) => /\.(js|css)(\?|$)/.test(e.name)).map((e) => e.name),
        // What the app's own bar needed: the code loaded until it was shown.
        appCode: performance
          .getEntriesByType('resource')
          .filter((e) => e.responseEnd > 0 && e.responseEnd <= window.__bench.shown.appField)
          .filter((e) => /\.(js|css)(\?|$)/.test(e.name))
          .map((e) => e.name),
      };
    });
  } finally {
    await close();
  }
}

async function gzipKB(urls) {
  const sizes = await Promise.all(
    [...new Set(urls)].map(
      async (u) => gzipSync(Buffer.from(await fetch(u).then((r) => r.arrayBuffer()))).length,
    ),
  );
  return sizes.reduce((s, n) => s + n, 0) / 1024;
}

/** Tap a play control on a settled page; the time from the tap to the first `playing`. */
async function playFromSettled(browser, url, selector, tapAt, setup, { workers = false } = {}) {
  const { page, cdp, close } = await newPage(browser, { workers });
  try {
    if (setup) await setup(page);
    await page.goto(url, { waitUntil: 'load', timeout: 60_000 });
    await page.waitForSelector(selector, { timeout: 30_000 });
    await sleep(3000);
    const origin = await pageNow(page);
    const at = await tap(cdp, page, selector, tapAt);
    await waitFor(page, () => window.__bench.playing > 0);
    const { playing, playCalled, src } = await page.evaluate(() => window.__bench);
    // When the page called play() (the native controls call none): what Play waited for.
    return { ms: origin + playing - at, playCallMs: playCalled && origin + playCalled - at, src };
  } finally {
    await close();
  }
}

/** Dashboard settled, no network limit: tile tap → title drawn, then Play and position gaps. */
async function tileToPlayer(browser, url) {
  const { page, cdp, close } = await newPage(browser, { network: false });
  try {
    await page.goto(url, { waitUntil: 'load' });
    await sleep(4000);
    const origin = await pageNow(page);
    await page.evaluate(() => window.__watch('title', '[data-track-title]'));
    const at = await tap(cdp, page, 'ul li:first-child button');
    await waitFor(page, () => window.__bench.shown.title > 0);
    const titleMs = origin + (await page.evaluate(() => window.__bench.shown.title)) - at;
    await page.waitForSelector('button[aria-label="Play"]');
    await sleep(1000);
    await tap(cdp, page, 'button[aria-label="Play"]');
    await waitFor(page, () => window.__bench.playing > 0);
    await sleep(500);
    const gaps = await page.evaluate(() => window.__positionGaps(4000));
    return { titleMs, ...gaps };
  } finally {
    await close();
  }
}

const round1 = (n) => Math.round(n * 10) / 10;

async function main() {
  const app = await benchServer(PORT);
  const floor = await staticTilesServer(app.url, STATIC_PORT, { searchToggle: true });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--autoplay-policy=no-user-gesture-required', '--disable-quic', '--no-first-run'],
  });
  const playerUrl = new URL('#/audioplayer_1718000123_3f9c2a7b1d', app.url).href;
  const floorAudioUrl = new URL('__bench/audio-controls.html', app.url).href;
  const runs = { appLoad: [], staticLoad: [], appTap: [], staticTap: [], appPlay: [], audio: [] };
  runs.appTapWorker = [];
  runs.appPlayWorker = [];
  runs.tile = [];
  const failures = {};
  let codeKB = NaN;
  let appCodeKB = NaN;
  try {
    // The recording the player selects first, for the floor's <audio controls>.
    const probe = await playFromSettled(browser, playerUrl, 'button[aria-label="Play"]');
    const audioFloor = async (page) =>
      page.route(floorAudioUrl, (route) =>
        route.fulfill({
          contentType: 'text/html',
          body:
            '<!doctype html><meta charset="utf-8"><meta name="viewport" ' +
            'content="width=device-width, initial-scale=1"><link rel="icon" href="data:,">' +
            `<audio controls src="${probe.src}" style="width:300px"></audio>`,
        }),
      );
    // A measurement that fails (a timeout on a loaded machine, a tap that never worked) is
    // counted and reported, and the round goes on.
    const attempt = async (name, run) => {
      if (ONLY && !ONLY.some((part) => name.toLowerCase().includes(part))) return;
      try {
        runs[name].push(await run());
      } catch (error) {
        failures[name] = (failures[name] ?? 0) + 1;
        process.stderr.write(`${name} failed: ${String(error).split('\n')[0]}\n`);
      }
    };
    // The app's Search button, the early field it shows, then the app's own bar.
    const appFirstTap = (options) =>
      firstTap(
        browser,
        app.url,
        'button[aria-label="Search"]',
        'input[aria-label="Search"]',
        'main input[aria-label="Search"]',
        options,
      );
    for (let i = 0; i < ROUNDS; i++) {
      await attempt('appLoad', () => settledLoad(browser, app.url));
      await attempt('staticLoad', () => settledLoad(browser, floor.url));
      await attempt('appTap', () => appFirstTap());
      await attempt('staticTap', () => firstTap(browser, floor.url, '#search-button', '#bar'));
      await attempt('appPlay', () =>
        playFromSettled(browser, playerUrl, 'button[aria-label="Play"]'),
      );
      await attempt('audio', () =>
        playFromSettled(browser, floorAudioUrl, 'audio', { dx: 27 }, audioFloor),
      );
      await attempt('tile', () => tileToPlayer(browser, app.url));
      // The same first tap and Play on a first visit that installs the offline worker.
      await attempt('appTapWorker', () => appFirstTap({ workers: true }));
      await attempt('appPlayWorker', () =>
        playFromSettled(browser, playerUrl, 'button[aria-label="Play"]', undefined, undefined, {
          workers: true,
        }),
      );
      process.stderr.write(`round ${i + 1}/${ROUNDS} done\n`);
    }
    // Sizes of the code the first tap loaded, read while the server still answers.
    if (runs.appTap.length) {
      codeKB = await gzipKB(runs.appTap.at(-1).code);
      appCodeKB = await gzipKB(runs.appTap.at(-1).appCode);
    }
  } finally {
    await browser.close();
    floor.stop();
    app.stop();
  }
  if (ONLY) {
    mkdirSync(join(root, 'bench-results'), { recursive: true });
    writeFileSync(
      join(root, 'bench-results', 'interactive-partial.json'),
      `${JSON.stringify({ date: new Date().toISOString(), rounds: ROUNDS, only: ONLY, failures, runs }, null, 2)}\n`,
    );
    if (runs.appTap.length) {
      console.log(`code before the first tap works: ${round1(codeKB)} KB gzip`);
      console.log(`code before the app's own bar shows: ${round1(appCodeKB)} KB gzip`);
    }
    for (const [name, list] of Object.entries(runs)) {
      if (!list.length) continue;
      const keys = Object.keys(list[0]).filter((k) => typeof list[0][k] === 'number');
      console.log(
        name,
        Object.fromEntries(keys.map((k) => [k, round1(median(list.map((r) => r[k])))])),
      );
    }
    return;
  }
  const m = (list, key) => median(list.map((r) => r[key]));
  const r = {
    lcp: { app: m(runs.appLoad, 'lcpMs'), floor: m(runs.staticLoad, 'lcpMs') },
    cls: { app: Math.max(...runs.appLoad.map((x) => x.cls)) },
    firstTap: { app: m(runs.appTap, 'shownMs'), floor: m(runs.staticTap, 'shownMs') },
    appBar: { app: m(runs.appTap, 'appFieldMs') },
    bytesBeforeTap: { app: m(runs.appTap, 'bytesKB'), floor: m(runs.staticLoad, 'bytesKB') },
    codeBeforeTapGzipKB: codeKB,
    codeBeforeAppBarGzipKB: appCodeKB,
    fontsKB: { app: m(runs.appLoad, 'fontKB'), files: runs.appLoad.at(-1).fonts },
    play: { app: m(runs.appPlay, 'ms'), floor: m(runs.audio, 'ms') },
    worker: {
      firstTap: runs.appTapWorker.length ? m(runs.appTapWorker, 'shownMs') : NaN,
      play: runs.appPlayWorker.length ? m(runs.appPlayWorker, 'ms') : NaN,
    },
    tileToTitleMs: m(runs.tile, 'titleMs'),
    positionGapMs: Math.max(...runs.tile.map((x) => x.maxGap)),
  };
  const staticLcp = r.lcp.floor;
  const rows = [
    ['dashboard LCP (ms)', r.lcp.app, staticLcp, TARGETS.lcpOverStatic],
    ['first Search tap → field shown (ms)', r.firstTap.app, r.firstTap.floor, undefined],
    ['  … against the static page’s LCP', r.firstTap.app, staticLcp, TARGETS.firstTapOverStaticLcp],
    [
      'bytes until the first tap works / static page (KB)',
      r.bytesBeforeTap.app,
      r.bytesBeforeTap.floor,
      1.3,
    ],
    ['  … the app’s own bar (with results) shown', r.appBar.app, staticLcp, undefined],
    ['Play → playing, settled page (ms)', r.play.app, r.play.floor, TARGETS.playOverAudioControls],
    // A first visit that installs the offline worker, which then keeps the recordings: the
    // same measures, reported apart.
    [
      'first Search tap, offline worker installing (vs static LCP)',
      r.worker.firstTap,
      staticLcp,
      TARGETS.firstTapOverStaticLcp,
    ],
    [
      'Play → playing, offline worker installing (ms)',
      r.worker.play,
      r.play.floor,
      TARGETS.playOverAudioControls,
    ],
  ];
  console.log(
    `\nInteractive bench: ${ROUNDS} interleaved rounds, 150 ms RTT, 1.6 Mbit/s, 4× CPU, 360×740`,
  );
  console.log('| measure | app | floor | ratio | target | met |');
  console.log('|---|---|---|---|---|---|');
  const checks = {};
  for (const [name, value, floorValue, target] of rows) {
    const ratio = value / floorValue;
    const met = target === undefined ? '' : ratio <= target ? 'yes' : 'no';
    if (target !== undefined) checks[name.trim()] = met === 'yes';
    console.log(
      `| ${name} | ${round1(value)} | ${round1(floorValue)} | ${ratio.toFixed(2)}× | ` +
        `${target === undefined ? '' : `≤ ${target}×`} | ${met} |`,
    );
  }
  const absolute = [
    ['dashboard CLS (worst round)', r.cls.app, TARGETS.cls, 3],
    ['code loaded before the first tap works (KB gzip)', codeKB, TARGETS.codeBeforeFirstTapGzipKB],
    [
      'code loaded before the app’s own bar shows (KB gzip)',
      appCodeKB,
      TARGETS.codeBeforeFirstTapGzipKB,
    ],
    ['fonts the first screen loads (KB)', r.fontsKB.app, TARGETS.fontsFirstScreenKB],
    [
      'tile tap → player title drawn, no network limit (ms)',
      r.tileToTitleMs,
      TARGETS.tileToTitleMs,
    ],
    ['position updates while playing: largest gap (ms)', r.positionGapMs, TARGETS.positionGapMs],
  ];
  for (const [name, value, target, digits = 1] of absolute) {
    const met = value <= target;
    checks[name] = met;
    console.log(`| ${name} | ${value.toFixed(digits)} | | | ≤ ${target} | ${met ? 'yes' : 'no'} |`);
  }
  console.log(`fonts: ${r.fontsKB.files.join(', ')}`);
  if (Object.keys(failures).length) console.log(`failed measurements: ${JSON.stringify(failures)}`);
  mkdirSync(join(root, 'bench-results'), { recursive: true });
  writeFileSync(
    join(root, 'bench-results', 'interactive.json'),
    `${JSON.stringify({ date: new Date().toISOString(), rounds: ROUNDS, results: r, targets: TARGETS, checks, failures, runs }, null, 2)}\n`,
  );
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
