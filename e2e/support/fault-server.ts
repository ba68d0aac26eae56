// A static server of the test build for browser tests that need the server under their control:
// per file it can answer 404, drop the connection after a share of the file, or ignore range
// requests; it can also serve another build from one moment to the next, or go away.
// Each Playwright worker gets its own port from 4320 on (moved with E2E_PORT, so two suites can
// run side by side).

import { createReadStream, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { CRASH_INGEST_PATH } from './crash-ingest-path';

export const FAULT_SERVER_BASE_PORT = Number(process.env.E2E_PORT ?? 4174) + 146;

export type Fault =
  | { readonly kind: 'notFound' }
  /** The connection goes dead once this share (0 to 1) of the file has been sent. */
  | { readonly kind: 'dropAt'; readonly share: number }
  /** Range requests get the whole file with status 200, as a plain static server does. */
  | { readonly kind: 'ignoreRanges' };

const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.mp3': 'audio/mpeg',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.webmanifest': 'application/manifest+json',
};

export class FaultServer {
  /** Faults by path (as requested, e.g. "/downloaded_assets/…/file_….mp3"). */
  readonly faults = new Map<string, Fault>();
  /** Every request for a path, with its Range header. */
  readonly requests: { path: string; range: string | undefined }[] = [];
  private readonly server: Server;
  private root: string;

  constructor(
    readonly port: number,
    root = process.env.E2E_DIST ?? 'dist-e2e',
  ) {
    this.root = resolve(root);
    this.server = createServer((req, res) => this.answer(req, res));
  }

  get origin(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  start(): Promise<void> {
    return new Promise((done, fail) => {
      this.server.once('error', fail);
      this.server.listen(this.port, '127.0.0.1', () => done());
    });
  }

  stop(): Promise<void> {
    this.server.closeAllConnections();
    return new Promise((done) => this.server.close(() => done()));
  }

  /** Serves another folder from now on (a new build of the app). */
  serve(folder: string): void {
    this.root = resolve(folder);
  }

  requestsFor(path: string): number {
    return this.requests.filter((r) => r.path === path).length;
  }

  private answer(req: IncomingMessage, res: ServerResponse): void {
    const path = decodeURIComponent(new URL(req.url ?? '/', this.origin).pathname);
    const range = req.headers.range;
    this.requests.push({ path, range });
    if (path.startsWith(CRASH_INGEST_PATH)) {
      // Crash reports of the page go to its own server: answered and dropped, as the preview does.
      req.resume();
      res.writeHead(200, { 'Content-Type': 'application/json' }).end('{}');
      return;
    }
    const fault = this.faults.get(path);
    const file = normalize(join(this.root, path === '/' ? 'index.html' : path));
    let size: number;
    try {
      if (!file.startsWith(this.root) || fault?.kind === 'notFound') throw new Error('no file');
      const stat = statSync(file);
      if (!stat.isFile()) throw new Error('no file');
      size = stat.size;
    } catch {
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
      return;
    }
    const type = TYPES[extname(file)] ?? 'application/octet-stream';
    let start = 0;
    let end = size - 1;
    const wanted = /^bytes=(\d*)-(\d*)$/.exec(range ?? '');
    if (wanted && fault?.kind !== 'ignoreRanges') {
      if (wanted[1]) start = Number(wanted[1]);
      if (wanted[2]) end = Math.min(Number(wanted[2]), size - 1);
      if (!wanted[1] && wanted[2]) start = Math.max(0, size - Number(wanted[2]));
      if (start > end || start >= size) {
        res.writeHead(416, { 'Content-Range': `bytes */${size}` }).end();
        return;
      }
      res.writeHead(206, {
        'Content-Type': type,
        'Content-Length': end - start + 1,
        'Content-Range': `bytes ${start}-${end}/${size}`,
        'Accept-Ranges': 'bytes',
        'Cache-Control': 'no-store',
      });
    } else {
      res.writeHead(200, {
        'Content-Type': type,
        'Content-Length': size,
        'Cache-Control': 'no-store',
        ...(fault?.kind === 'ignoreRanges' ? {} : { 'Accept-Ranges': 'bytes' }),
      });
    }
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    const cut = fault?.kind === 'dropAt' ? Math.floor(size * fault.share) : size;
    if (end >= cut) {
      // Past the cut nothing more arrives, and the connection is never closed: a dead link.
      if (start >= cut) {
        res.flushHeaders();
        return;
      }
      createReadStream(file, { start, end: cut - 1 }).pipe(res, { end: false });
      return;
    }
    createReadStream(file, { start, end }).pipe(res);
  }
}
