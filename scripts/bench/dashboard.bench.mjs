/**
 * The dashboard's start against the floor a web page cannot beat: Lighthouse mobile metrics
 * (median of 5 runs, interleaved) of the built app and of a static HTML page showing the same
 * four tile pictures, and the gzip size of the JS and CSS the app loads before its first paint
 * and at start-up, beside that of the same app built without the crash-reporting SDK.
 *
 * Run: node scripts/bench/dashboard.bench.mjs
 *   BENCH_BASE_URL       a served production build (else: npm run build, then vite preview on 4181)
 *   BENCH_RUNS           runs per page (default 5)
 *   BENCH_STATIC_PORT    the static floor's server (default 4182)
 *   BENCH_BASELINE_PORT  the build without the crash SDK (default 4184)
 *   CHROMIUM_PATH        the browser (default: chromium on PATH)
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { build } from 'vite';
import { benchServer, findChromium, median, previewServer, staticTilesServer } from './support.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const PREVIEW_PORT = 4181;
const STATIC_PORT = Number(process.env.BENCH_STATIC_PORT ?? 4182);
const BASELINE_PORT = Number(process.env.BENCH_BASELINE_PORT ?? 4184);
const BASELINE_DIR = 'bench-results/dist-without-crash-sdk';
const TARGETS = { lcpRatio: 1.3, tbtMs: 100, cls: 0.02, startupGzipKB: 140 };

/** The production build served by vite preview, unless one is given. */
const appServer = () => benchServer(PREVIEW_PORT);

/** The same production build with the crash SDK swapped for a stand-in that does nothing. */
async function baselineServer() {
  await build({
    root: ROOT,
    logLevel: 'warn',
    build: { outDir: join(ROOT, BASELINE_DIR), emptyOutDir: true },
    resolve: {
      alias: {
        '@sentry/react': join(ROOT, 'scripts/bench/crash-sdk-stub.mjs'),
        '@sentry/core': join(ROOT, 'scripts/bench/crash-sdk-stub.mjs'),
      },
    },
  });
  return previewServer(BASELINE_PORT, { outDir: BASELINE_DIR });
}

async function audit(port, url) {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
  });
  const { audits, categories } = result.lhr;
  const metrics = audits.metrics.details.items[0];
  return {
    lcpMs: audits['largest-contentful-paint'].numericValue,
    tbtMs: audits['total-blocking-time'].numericValue,
    cls: audits['cumulative-layout-shift'].numericValue,
    score: categories.performance.score * 100,
    observedFirstPaintMs: metrics.observedFirstPaint,
    observedFcpMs: metrics.observedFirstContentfulPaint,
    observedLoadMs: metrics.observedLoad,
    requests: audits['network-requests'].details.items,
  };
}

const withoutRequests = (run) =>
  Object.fromEntries(Object.entries(run).filter(([k]) => k !== 'requests'));

/** Gzip sizes (zlib default level) of the scripts and styles of one run's requests. */
async function codeWeight(run) {
  const code = run.requests.filter(
    (r) => r.resourceType === 'Script' || r.resourceType === 'Stylesheet',
  );
  const sized = await Promise.all(
    code.map(async (r) => ({
      url: r.url,
      requestTime: r.networkRequestTime ?? r.startTime,
      endTime: r.networkEndTime ?? r.endTime,
      gzip: gzipSync(Buffer.from(await fetch(r.url).then((res) => res.arrayBuffer()))).length,
    })),
  );
  const kb = (items) => items.reduce((sum, r) => sum + r.gzip, 0) / 1024;
  // Start-up: everything the page loads without being touched (the entry, its preloads, the
  // font stylesheet), not what loads on demand (drawer, menus, other screens).
  const startup = sized;
  // Headless Chromium's trace marks the first paint a few frames after the first frame, so
  // this can count code that the page requested only once its first frame was drawn.
  const requestedBeforePaint = sized.filter((r) => r.requestTime < run.observedFirstPaintMs);
  const loadedBeforeContent = sized.filter((r) => r.endTime <= run.observedFcpMs);
  const document = run.requests.find((r) => r.resourceType === 'Document');
  const html = Buffer.from(await fetch(document.url).then((res) => res.arrayBuffer()));
  return {
    documentGzipKB: gzipSync(html).length / 1024,
    startupGzipKB: kb(startup),
    requestedBeforeFirstPaintGzipKB: kb(requestedBeforePaint),
    loadedBeforeFirstContentfulPaintGzipKB: kb(loadedBeforeContent),
    startupFiles: startup.map((r) => [new URL(r.url).pathname, +(r.gzip / 1024).toFixed(1)]),
  };
}

async function main() {
  const app = await appServer();
  const floor = await staticTilesServer(app.url, STATIC_PORT);
  const baseline = await baselineServer();
  const flags = [
    '--headless=new',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-default-apps',
    '--disable-quic',
    '--no-first-run',
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
  ];
  const chrome = await chromeLauncher.launch({ chromePath: findChromium(), chromeFlags: flags });
  const runs = { app: [], static: [], withoutSdk: [] };
  let weight;
  let baselineWeight;
  try {
    for (let i = 0; i < RUNS; i++) {
      runs.app.push(await audit(chrome.port, app.url));
      runs.static.push(await audit(chrome.port, floor.url));
      runs.withoutSdk.push(await audit(chrome.port, baseline.url));
      process.stderr.write(`run ${i + 1}/${RUNS} done\n`);
    }
    weight = await codeWeight(runs.app.at(-1));
    baselineWeight = await codeWeight(runs.withoutSdk.at(-1));
  } finally {
    await chrome.kill();
    floor.stop();
    baseline.stop();
    app.stop();
  }
  const summary = (list) => ({
    lcpMs: median(list.map((r) => r.lcpMs)),
    tbtMs: median(list.map((r) => r.tbtMs)),
    cls: median(list.map((r) => r.cls)),
    score: median(list.map((r) => r.score)),
  });
  const appSummary = summary(runs.app);
  const staticSummary = summary(runs.static);
  const withoutSdkSummary = summary(runs.withoutSdk);
  const lcpRatio = appSummary.lcpMs / staticSummary.lcpMs;
  const checks = {
    lcpWithin1_3xOfStatic: lcpRatio <= TARGETS.lcpRatio,
    tbtAtMost100ms: appSummary.tbtMs <= TARGETS.tbtMs,
    clsAtMost0_02: appSummary.cls <= TARGETS.cls,
    startupCodeAtMost140KBGzip: weight ? weight.startupGzipKB <= TARGETS.startupGzipKB : false,
  };
  const row = (name, s) =>
    `${name.padEnd(14)}${s.lcpMs.toFixed(0).padStart(8)}${s.tbtMs.toFixed(0).padStart(8)}` +
    `${s.cls.toFixed(3).padStart(8)}${s.score.toFixed(0).padStart(8)}`;
  console.log(`\nDashboard start, Lighthouse mobile, median of ${RUNS} runs`);
  console.log(
    `${'page'.padEnd(14)}${'LCP ms'.padStart(8)}${'TBT ms'.padStart(8)}${'CLS'.padStart(8)}${'score'.padStart(8)}`,
  );
  console.log(row('app', appSummary));
  console.log(row('static floor', staticSummary));
  console.log(row('app, no SDK', withoutSdkSummary));
  console.log(`LCP ratio app/static: ${lcpRatio.toFixed(2)} (target ≤ ${TARGETS.lcpRatio})`);
  if (weight && baselineWeight) {
    const kb = (n) => `${n.toFixed(1)} KB`.padStart(12);
    console.log(`\nJS+CSS gzip${'without SDK'.padStart(14)}${'with SDK'.padStart(12)}`);
    for (const [name, key] of [
      ['at start-up', 'startupGzipKB'],
      ['before paint', 'requestedBeforeFirstPaintGzipKB'],
    ]) {
      console.log(`${name.padEnd(13)}${kb(baselineWeight[key])}${kb(weight[key])}`);
    }
    console.log(
      `JS+CSS at start-up: ${weight.startupGzipKB.toFixed(1)} KB gzip (target ≤ ${TARGETS.startupGzipKB}), ` +
        `of which the crash SDK ${(weight.startupGzipKB - baselineWeight.startupGzipKB).toFixed(1)} KB`,
    );
    console.log(`index.html (prerendered page): ${weight.documentGzipKB.toFixed(1)} KB gzip`);
    console.log(
      `JS+CSS requested before the first paint: ${weight.requestedBeforeFirstPaintGzipKB.toFixed(1)} KB gzip`,
    );
    console.log(
      `JS+CSS loaded before the first contentful paint: ${weight.loadedBeforeFirstContentfulPaintGzipKB.toFixed(1)} KB gzip`,
    );
  }
  for (const [name, ok] of Object.entries(checks)) console.log(`${ok ? 'PASS' : 'FAIL'} ${name}`);
  mkdirSync(join(ROOT, 'bench-results'), { recursive: true });
  writeFileSync(
    join(ROOT, 'bench-results', 'dashboard.json'),
    JSON.stringify(
      {
        runs: RUNS,
        app: appSummary,
        static: staticSummary,
        lcpRatio,
        code: weight,
        codeWithoutCrashSdk: baselineWeight,
        targets: TARGETS,
        checks,
        withoutCrashSdk: withoutSdkSummary,
        raw: {
          app: runs.app.map(withoutRequests),
          static: runs.static.map(withoutRequests),
          withoutCrashSdk: runs.withoutSdk.map(withoutRequests),
        },
      },
      null,
      2,
    ),
  );
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
