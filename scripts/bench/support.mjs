// What the benchmarks share: Chromium from the system, and a server of the production build.

import { spawn, spawnSync } from 'node:child_process';
import {
  accessSync,
  constants,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { delimiter, dirname, extname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Two levels up from scripts/bench, so commands started with this as their folder work from
 * wherever the bench is called.
 */
export const root = resolve(fileURLToPath(new URL('../..', import.meta.url)));

/** CHROMIUM_PATH, else the first chromium-like program on PATH; never a download. */
export function findChromium() {
  // Returned without a check, so a wrong path shows up only when the browser is launched.
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  // Folders are the outer loop, so the order of PATH wins over the order of names: google-chrome
  // in an earlier folder is chosen before chromium in a later one.
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
      try {
        accessSync(join(dir, name), constants.X_OK);
        return join(dir, name);
      } catch {
        // not here
      }
    }
  }
  throw new Error(
    'Chromium not found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH',
  );
}

export async function waitForServer(url, child, ms = 30_000) {
  const deadline = Date.now() + ms;
  while (Date.now() < deadline) {
    // exitCode is null while the process runs. A server that dies at once, for instance because
    // its port is taken, is reported here instead of after the full wait.
    if (child && child.exitCode !== null) throw new Error(`server exited with ${child.exitCode}`);
    try {
      // A refused connection throws and an error status is not ok; both lead to another try 200 ms
      // later.
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not answer within ${ms} ms`);
}

/**
 * `vite preview` of dist/ (or `outDir`) on 127.0.0.1; `build` first makes the production
 * build. The URL ends in "/". Ports must not be ones fetch refuses (4190, 6000, …).
 */
export async function previewServer(port, { build = false, outDir = 'dist' } = {}) {
  if (build) {
    const built = spawnSync('npx', ['vite', 'build'], { cwd: root, stdio: 'inherit' });
    if (built.status !== 0) throw new Error('the production build failed');
  }
  // Without --strictPort, vite would move to the next free port and the address returned below
  // would point to something else.
  const args = ['vite', 'preview', '--outDir', outDir, '--port', String(port), '--strictPort'];
  // `detached` makes npx the leader of a new process group; stop() kills the negative pid, meaning
  // the whole group, so the vite process under npx ends too.
  const child = spawn('npx', args, { cwd: root, stdio: 'ignore', detached: true });
  const url = `http://127.0.0.1:${port}/`;
  await waitForServer(url, child);
  return { url, stop: () => process.kill(-child.pid) };
}

/** The server the orchestrator started (BENCH_BASE_URL), else one of this bench's own. */
export async function benchServer(port) {
  const given = process.env.BENCH_BASE_URL;
  // The trailing slash matches previewServer's address. stop() does nothing, as the server belongs
  // to whoever started it.
  if (given) return { url: given.endsWith('/') ? given : `${given}/`, stop: () => {} };
  return previewServer(port, { build: true });
}

/**
 * Sorts a copy, by number, so the caller's list keeps its order: [3, 1, 2] gives 2, [4, 1, 3, 2]
 * gives 2.5, and an empty list gives NaN.
 */
export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const TYPES = {
  '.html': 'text/html',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.css': 'text/css',
};

/**
 * The floor: one static page with the four tile pictures in the same places, nothing else;
 * `searchToggle` adds a Search button that shows a search field without any script.
 */
export async function staticTilesServer(appUrl, port, { searchToggle = false } = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'dashboard-static-'));
  const html = await fetch(appUrl).then((r) => r.text());
  // Reads the pictures from the HTML as served, before any script runs, so the tiles must already
  // be in the app's page.
  const pictures = [...html.matchAll(/<img[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
  if (pictures.length !== 4) throw new Error(`expected 4 tile pictures, found ${pictures.length}`);
  // The first two tiles are 100vw high and the others 50vw: 360 and 180 pixels in a 360-pixel
  // viewport.
  const tile = (src, i) =>
    `<li style="height:${i < 2 ? 100 : 50}vw;padding:5px"><img src="${src}" alt="" ` +
    `style="width:100%;height:100%;object-fit:cover;border-radius:5px;display:block"></li>`;
  // The label ticks a hidden checkbox, and the `~` rule then shows the field; that works only
  // while the field follows the checkbox under the same parent.
  writeFileSync(
    join(dir, 'index.html'),
    '<!doctype html><html lang="en"><head><meta charset="utf-8">' +
      '<meta name="viewport" content="width=device-width, initial-scale=1">' +
      '<title>Static tiles</title><link rel="icon" href="data:,"></head>' +
      '<body style="margin:0;background:#000"><main><header style="height:56px">' +
      (searchToggle
        ? '<style>#bar{display:none}#t:checked~#bar{display:block}</style>' +
          '<input type="checkbox" id="t" hidden><label for="t" id="search-button" ' +
          'style="float:right;width:48px;height:48px;margin:4px;background:#333"></label>' +
          '<input id="bar" type="search" aria-label="Search" style="width:250px;height:40px">'
        : '') +
      '</header>' +
      `<ul style="list-style:none;margin:0;padding:0">${pictures.map(tile).join('')}</ul></main></body></html>`,
  );
  // Each picture is copied to the same path under the temporary folder, so the src values stay
  // valid and the app's server is not asked during a measurement.
  for (const src of pictures) {
    const bytes = Buffer.from(await fetch(new URL(src, appUrl)).then((r) => r.arrayBuffer()));
    mkdirSync(dirname(join(dir, src)), { recursive: true });
    writeFileSync(join(dir, src), bytes);
  }
  const server = createServer((req, res) => {
    // req.url holds only a path, so URL needs some base to parse it; the host is dropped again.
    // Decoding turns %20 back into a space to match the file name.
    const path = decodeURIComponent(new URL(req.url, 'http://x').pathname);
    const file = join(dir, path === '/' ? 'index.html' : path);
    // Reading a missing file or a folder throws, which becomes the 404 below.
    try {
      const body = readFileSync(file);
      res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  await new Promise((r) => server.listen(port, '127.0.0.1', r));
  return {
    url: `http://127.0.0.1:${port}/`,
    // Removes the copied pictures as well, so this must wait until the last visit is over.
    stop: () => {
      server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
