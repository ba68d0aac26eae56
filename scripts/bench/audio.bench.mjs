// Audio benchmark (not a test): in Chromium, against a server of the production build, the
// time from the play command to the engine's first "playing" event on a local recording, and
// the largest gap between two position reports while playing.
//
// The production page exposes no way to drive the engine, so the bench builds a small page
// script of its own around the app's real web audio engine (src/platform/web/audio-engine.ts)
// and serves it at the app's origin through request interception; the recordings come from
// the server under test. BENCH_BASE_URL names that server; without it `vite preview` serves
// dist/ on port 4180.

import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { benchServer, findChromium, median, root } from './support.mjs';

const outDir = join(root, 'bench-results');
const pageDir = join(outDir, 'audio-bench-page');
const RUNS = 5;
const WINDOW_MS = 5_000;
const TARGETS = { startMs: 150, gapMs: 60 };

async function buildPageScript() {
  await build({
    root,
    configFile: false,
    logLevel: 'warn',
    build: {
      outDir: pageDir,
      emptyOutDir: true,
      target: 'es2022',
      minify: true,
      rollupOptions: {
        input: join(root, 'scripts/bench/audio-bench-page.ts'),
        output: { format: 'es', entryFileNames: 'audio-bench.js', codeSplitting: false },
      },
    },
  });
  return readFileSync(join(pageDir, 'audio-bench.js'), 'utf8');
}

const round = (n) => Math.round(n * 10) / 10;

async function main() {
  const script = await buildPageScript();
  const server = await benchServer(4180);
  const base = server.url;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--autoplay-policy=no-user-gesture-required', '--no-first-run', '--disable-sync'],
  });
  try {
    const page = await browser.newPage();
    const pageUrl = new URL('__bench/audio.html', base).href;
    await page.route(pageUrl, (route) =>
      route.fulfill({
        contentType: 'text/html',
        // Asset ids resolve against the document base, as on the app's own pages.
        body: `<!doctype html><meta charset="utf-8"><base href="${base}"><script type="module" src="__bench/audio-bench.js"></script>`,
      }),
    );
    await page.route(new URL('__bench/audio-bench.js', base).href, (route) =>
      route.fulfill({ contentType: 'text/javascript', body: script }),
    );
    await page.goto(pageUrl);
    await page.waitForFunction(() => window.__runAudioBench !== undefined);
    const result = await page.evaluate(
      ({ runs, windowMs }) => window.__runAudioBench({ runs, windowMs }),
      { runs: RUNS, windowMs: WINDOW_MS },
    );

    // Targets are judged on the worst sample, not the median.
    const cold = { median: median(result.coldStartMs), worst: Math.max(...result.coldStartMs) };
    const warm = { median: median(result.warmStartMs), worst: Math.max(...result.warmStartMs) };
    const gaps = result.positionGaps;
    const rows = [
      ['play → first "playing", issued while loading', cold.median, cold.worst, TARGETS.startMs],
      ['play → first "playing", recording loaded', warm.median, warm.worst, TARGETS.startMs],
      [
        `gap between position reports (${gaps.reports} in ${gaps.windowMs} ms)`,
        gaps.medianGapMs,
        gaps.maxGapMs,
        TARGETS.gapMs,
      ],
    ];
    console.log(`audio bench against ${base} (Chromium ${browser.version()}, ${RUNS} runs)`);
    console.log('| measure | median ms | worst ms | target ms | met |');
    console.log('|---|---|---|---|---|');
    for (const [name, value, worst, target] of rows) {
      console.log(
        `| ${name} | ${round(value)} | ${round(worst)} | ≤ ${target} | ${worst <= target ? 'yes' : 'no'} |`,
      );
    }
    mkdirSync(outDir, { recursive: true });
    const report = {
      baseUrl: base,
      chromium: browser.version(),
      date: new Date().toISOString(),
      runs: RUNS,
      playToPlayingMs: {
        whileLoading: {
          median: round(cold.median),
          worst: round(cold.worst),
          samples: result.coldStartMs.map(round),
        },
        loaded: {
          median: round(warm.median),
          worst: round(warm.worst),
          samples: result.warmStartMs.map(round),
        },
        target: TARGETS.startMs,
        met: Math.max(cold.worst, warm.worst) <= TARGETS.startMs,
      },
      positionGapMs: {
        max: round(gaps.maxGapMs),
        median: round(gaps.medianGapMs),
        reports: gaps.reports,
        windowMs: gaps.windowMs,
        target: TARGETS.gapMs,
        met: gaps.maxGapMs <= TARGETS.gapMs,
      },
    };
    writeFileSync(join(outDir, 'audio.json'), `${JSON.stringify(report, null, 2)}\n`);
    console.log(`written ${join('bench-results', 'audio.json')}`);
  } finally {
    await browser.close();
    server.stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
