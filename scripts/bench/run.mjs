// Runs every benchmark (scripts/bench/*.bench.{mjs,ts}) against the production build.
// Benchmarks are measurements, not tests: they print their figures and targets and write
// bench-results/<name>.json; a missed target is reported, not failed.

import { spawn, spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const only = process.argv.slice(2);
const benches = readdirSync(here)
  .filter((f) => /\.bench\.(mjs|ts)$/.test(f))
  .filter((f) => only.length === 0 || only.some((o) => f.startsWith(o)))
  .sort();

const built = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit' });
if (built.status !== 0) process.exit(built.status ?? 1);

const port = Number(process.env.BENCH_PORT ?? 4183);
const server = spawn('npx', ['vite', 'preview', '--port', String(port), '--strictPort'], {
  stdio: ['ignore', 'inherit', 'inherit'],
  detached: true,
});
const baseUrl = `http://127.0.0.1:${port}`;

async function waitForServer() {
  for (let i = 0; i < 100; i++) {
    try {
      const res = await fetch(baseUrl);
      if (res.ok) return;
    } catch (error) {
      if (i === 99) console.error(error);
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`preview server did not answer on ${baseUrl}`);
}

let status = 0;
try {
  await waitForServer();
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
  process.kill(-server.pid);
}
process.exit(status);
