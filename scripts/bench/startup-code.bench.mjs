/**
 * The code the dashboard loads before its first use, before and after the ads, analytics and
 * Firebase work, side by side: the gzip size of the entry, its preloaded imports and the
 * styles (what index.html starts without a tap), and the on-demand chunks the page fetches
 * by itself afterwards, with a check that the Firebase SDK and the simulated ad network (which
 * draws the ad views) are never part of the start-up code, and that the start-up code, crash
 * reporting (which must catch start-up errors) included, stays within its budget.
 *
 * Run: node scripts/bench/startup-code.bench.mjs
 *   BENCH_BASE_URL      a served production build of the working tree (else: built and served here)
 *   BENCH_BEFORE_REF    the commit to compare with (default below: the tree before ads and Firebase)
 *   BENCH_BEFORE_PORT, BENCH_AFTER_PORT   ports of the servers this bench starts (4184, 4185)
 *   CHROMIUM_PATH       the browser (default: chromium on PATH)
 */
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { benchServer, findChromium, root, waitForServer } from './support.mjs';

// main as it was just before the ads, analytics and Firebase work was merged into it.
const BEFORE_REF = process.env.BENCH_BEFORE_REF ?? '6b6fba5';
const BEFORE_PORT = Number(process.env.BENCH_BEFORE_PORT ?? 4184);
const AFTER_PORT = Number(process.env.BENCH_AFTER_PORT ?? 4185);
const TARGET_GROWTH_KB = 8;
/** The start-up code of the first screen, crash reporting counted in. */
const TARGET_STARTUP_KB = 140;
/**
 * Text that only the Firebase SDK, the simulated ad network (and its ad views), the crash
 * reporting SDK's client or the launch dialogs' texts contain.
 */
const MARKERS = {
  firebase: /FirebaseError|@firebase\/app|firebasestorage|firebaseinstallations/,
  simulatedAdNetwork: /data-simulated-ad|This test ad opens nothing/,
  crashReporting: /sentry\.javascript\.|__SENTRY__/,
  // The start of "Privacy Policy\nDrelmont made this" in Base64.
  dialogTexts: /UHJpdmFjeSBQb2xpY3kKRHJlbG1vbnQg/,
};

/** The tree at `ref`, built into a folder of its own (sharing this tree's node_modules). */
function buildAt(ref) {
  const dir = mkdtempSync(join(tmpdir(), 'bench-before-'));
  const tree = join(dir, 'tree');
  mkdirSync(tree);
  // A plain copy of the files at `ref` (git archive): no worktree is registered anywhere.
  const copied = spawnSync('sh', ['-c', `git archive ${ref} | tar -x -C "${tree}"`], { cwd: root });
  if (copied.status !== 0) throw new Error(`git archive ${ref}: ${copied.stderr}`);
  symlinkSync(join(root, 'node_modules'), join(tree, 'node_modules'), 'dir');
  const built = spawnSync('npx', ['vite', 'build', '--logLevel', 'error'], {
    cwd: tree,
    stdio: 'inherit',
  });
  if (built.status !== 0) throw new Error(`the build of ${ref} failed`);
  return {
    tree,
    remove: () => rmSync(dir, { recursive: true, force: true }),
  };
}

async function serve(tree, port) {
  const child = spawn('npx', ['vite', 'preview', '--port', String(port), '--strictPort'], {
    cwd: tree,
    stdio: 'ignore',
    detached: true,
  });
  const url = `http://127.0.0.1:${port}/`;
  await waitForServer(url, child);
  return { url, stop: () => process.kill(-child.pid) };
}

/** What index.html starts by itself: every script and style it names (entry, preloads, CSS). */
function startupFiles(html) {
  const named = [...html.matchAll(/["'(]\/?((?:[\w.-]+\/)*[\w.-]+\.(?:js|css))["')]/g)];
  const files = new Set(named.map((m) => `/${m[1]}`));
  if (![...files].some((f) => f.endsWith('.js'))) throw new Error('index.html names no script');
  return files;
}

/** Loads the dashboard untouched and sorts every script and style it fetched. */
async function measure(browser, url) {
  const html = await fetch(url).then((r) => r.text());
  const atStart = startupFiles(html);
  const page = await browser.newPage({ viewport: { width: 360, height: 740 } });
  const fetched = [];
  page.on('requestfinished', (request) => {
    const type = request.resourceType();
    if (type === 'script' || type === 'stylesheet') fetched.push(request.url());
  });
  await page.goto(url, { waitUntil: 'networkidle' });
  await page.waitForTimeout(1500);
  await page.close();
  const files = await Promise.all(
    [...new Set(fetched)].map(async (address) => {
      const text = await fetch(address).then((r) => r.text());
      const path = new URL(address).pathname;
      return {
        path,
        gzipKB: gzipSync(Buffer.from(text)).length / 1024,
        atStart: atStart.has(path),
        contains: Object.keys(MARKERS).filter((k) => MARKERS[k].test(text)),
      };
    }),
  );
  const sum = (list) => list.reduce((s, f) => s + f.gzipKB, 0);
  const startup = files.filter((f) => f.atStart);
  const later = files.filter((f) => !f.atStart);
  return {
    documentGzipKB: gzipSync(Buffer.from(html)).length / 1024,
    startupGzipKB: sum(startup),
    laterGzipKB: sum(later),
    startup,
    later,
  };
}

async function main() {
  const before = buildAt(BEFORE_REF);
  const servers = [];
  let browser;
  try {
    servers.push(await serve(before.tree, BEFORE_PORT));
    const after = process.env.BENCH_BASE_URL
      ? await benchServer(AFTER_PORT)
      : await (async () => {
          const built = spawnSync('npx', ['vite', 'build', '--logLevel', 'error'], {
            cwd: root,
            stdio: 'inherit',
          });
          if (built.status !== 0) throw new Error('the production build failed');
          return serve(root, AFTER_PORT);
        })();
    servers.push(after);
    browser = await chromium.launch({ executablePath: findChromium() });
    const results = {
      before: await measure(browser, servers[0].url),
      after: await measure(browser, after.url),
    };
    report(results);
  } finally {
    await browser?.close();
    for (const s of servers) s.stop();
    before.remove();
  }
}

function report(results) {
  const { before, after } = results;
  const growth = after.startupGzipKB - before.startupGzipKB;
  const startupMarkers = after.startup.flatMap((f) => f.contains);
  const checks = {
    firebaseNotInStartupCode: !startupMarkers.includes('firebase'),
    simulatedAdNetworkNotInStartupCode: !startupMarkers.includes('simulatedAdNetwork'),
    dialogTextsNotInStartupCode: !startupMarkers.includes('dialogTexts'),
    crashReportingInStartupCode: startupMarkers.includes('crashReporting'),
    [`startupAtMost${TARGET_STARTUP_KB}KBGzip`]: after.startupGzipKB <= TARGET_STARTUP_KB,
    [`startupGrowthAtMost${TARGET_GROWTH_KB}KBGzip`]: growth <= TARGET_GROWTH_KB,
  };
  const kb = (n) => n.toFixed(1).padStart(9);
  console.log(`\nCode the dashboard loads before its first use (gzip KB), ${BEFORE_REF} → now`);
  console.log(`${''.padEnd(44)}${'before'.padStart(9)}${'after'.padStart(9)}`);
  console.log(
    `${'index.html (prerendered page)'.padEnd(44)}${kb(before.documentGzipKB)}${kb(after.documentGzipKB)}`,
  );
  console.log(
    `${'entry + preloads + styles (start-up)'.padEnd(44)}${kb(before.startupGzipKB)}${kb(after.startupGzipKB)}`,
  );
  console.log(
    `${'fetched later without a tap (on demand)'.padEnd(44)}${kb(before.laterGzipKB)}${kb(after.laterGzipKB)}`,
  );
  console.log(`start-up growth: ${growth.toFixed(2)} KB gzip (target ≤ ${TARGET_GROWTH_KB})`);
  for (const f of after.startup) {
    const what = f.contains.length ? ` (${f.contains.join(', ')})` : '';
    console.log(`  at start-up: ${f.path} ${f.gzipKB.toFixed(1)} KB${what}`);
  }
  // On-demand files that the earlier build did not fetch (new or changed).
  const earlier = new Set(before.later.map((f) => f.path));
  for (const f of after.later.filter((f) => !earlier.has(f.path))) {
    const what = f.contains.length ? ` (${f.contains.join(', ')})` : '';
    console.log(`  on demand: ${f.path} ${f.gzipKB.toFixed(1)} KB${what}`);
  }
  for (const [name, ok] of Object.entries(checks)) console.log(`${ok ? 'PASS' : 'FAIL'} ${name}`);
  console.log(
    `${checks[`startupAtMost${TARGET_STARTUP_KB}KBGzip`] && checks.crashReportingInStartupCode ? 'PASS' : 'FAIL'} ` +
      `start-up code ${after.startupGzipKB.toFixed(1)} KB gzip ≤ ${TARGET_STARTUP_KB} KB, crash reporting counted in`,
  );
  const out = join(root, 'bench-results');
  if (!existsSync(out)) mkdirSync(out, { recursive: true });
  writeFileSync(
    join(out, 'startup-code.json'),
    JSON.stringify({ beforeRef: BEFORE_REF, ...results, growthKB: growth, checks }, null, 2),
  );
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
