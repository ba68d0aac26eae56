// Runs every suite the way CI does and ends with one line: "N passed, N failed".

import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

const out = join('test-results', 'summary');
// Reports left by an earlier run go first, so a suite that dies before writing its JSON is read as
// missing instead of passing on old numbers.
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

let passed = 0;
let failed = 0;
const failures = [];

/**
 * Blocks until the command ends. A command that could not start or was killed by a signal has a
 * null status, so it counts as failed.
 */
function run(label, command, args, env = {}) {
  console.log(`\n=== ${label}: ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

function count(label, ok) {
  if (ok) passed++;
  else {
    failed++;
    failures.push(label);
  }
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}

count('sample content', run('sample content', 'node', ['scripts/content/generate.mjs', '--check']));
count('typecheck', run('typecheck', 'npx', ['tsc', '-p', '.', '--noEmit']));
// Lint and format count as one check, and a lint failure skips the format check.
count(
  'lint',
  run('lint', 'npx', ['eslint', '.']) && run('format', 'npx', ['prettier', '--check', '.']),
);

const unitJson = join(out, 'unit.json');
const unitOk = run('unit', 'npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${unitJson}`,
]);
const unit = readJson(unitJson);
if (unit) {
  passed += unit.numPassedTests;
  failed += unit.numFailedTests;
  if (unit.numFailedTests > 0) failures.push(`${unit.numFailedTests} unit tests`);
  // Vitest can exit non-zero with no failed test, for example when a test file does not import.
  // One extra failure keeps the run from ending green.
  if (!unitOk && unit.numFailedTests === 0) count('unit suites', false);
} else count('unit', false);

count(
  'production build',
  run('build', 'npx', ['vite', 'build']) && run('build check', 'node', ['scripts/check-dist.mjs']),
);

const e2eJson = join(out, 'e2e.json');
const builtForTests = run('test build', 'npx', [
  'vite',
  'build',
  '--mode',
  'e2e',
  '--outDir',
  'dist-e2e',
]);
count('test build', builtForTests);
// Without a test build the browser suite is skipped; the build's own failure already makes the
// exit code 1.
if (builtForTests) {
  const e2eOk = run('browser', 'npx', ['playwright', 'test', '--reporter=list,json'], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: e2eJson,
  });
  const e2e = readJson(e2eJson);
  if (e2e?.stats) {
    const bad = e2e.stats.unexpected;
    // A flaky test, which passed on a retry, counts as passed. Skipped tests enter neither total.
    passed += e2e.stats.expected + (e2e.stats.flaky ?? 0);
    failed += bad;
    if (bad > 0) failures.push(`${bad} browser tests`);
    if (!e2eOk && bad === 0) count('browser suites', false);
  } else count('browser', false);
}

if (failures.length) console.log(`\nFailed: ${failures.join(', ')}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
