// Runs every benchmark (scripts/bench/*.bench.{mjs,ts}) against the production build.
// Benchmarks are measurements, not tests: they print their figures and targets and write
// bench-results/<name>.json; a missed target is reported, not failed.

import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { previewServer } from './support.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const only = process.argv.slice(2);
const benches = readdirSync(here)
  .filter((f) => /\.bench\.(mjs|ts)$/.test(f))
  .filter((f) => only.length === 0 || only.some((o) => f.startsWith(o)))
  .sort();

const server = await previewServer(Number(process.env.BENCH_PORT ?? 4183), { build: true });
const baseUrl = server.url;

let status = 0;
try {
  for (const file of benches) {
    console.log(`\n=== ${file}`);
    const runner = file.endsWith('.ts') ? ['tsx', join(here, file)] : ['node', join(here, file)];
    const result = spawnSync('npx', runner, {
      stdio: 'inherit',
      env: { ...process.env, BENCH_BASE_URL: baseUrl },
    });
    if (result.status !== 0) status = 1;
  }
} finally {
  server.stop();
}
process.exit(status);
