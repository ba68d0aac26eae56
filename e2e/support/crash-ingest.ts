// A crash ingest on 127.0.0.1 that a test starts: it answers the SDK's cross-origin posts,
// records every envelope, and can hold its answers (a slow ingest) or be closed (a dead one).

import type { Page, TestInfo } from '@playwright/test';
import { createServer, type ServerResponse } from 'node:http';
import { itemsOfType, parseEnvelope, type Envelope } from '../../src/telemetry/testing/envelope';
import { CRASH_INGEST_PATH } from './crash-ingest-path';

/**
 * The ports the browser tests' ingests use, one per parallel worker: 4370 up beside the default
 * test server, moved with it (E2E_PORT), so two suites can run side by side.
 */
const FIRST_PORT = Number(
  process.env.E2E_CRASH_INGEST_PORT ?? Number(process.env.E2E_PORT ?? 4174) + 196,
);

export const ingestPortOf = (info: TestInfo) => FIRST_PORT + info.parallelIndex;

export interface CrashIngest {
  readonly port: number;
  readonly envelopes: Envelope[];
  /** The payloads of one item type ("event", "session"), in arrival order. */
  items(type: string): Record<string, unknown>[];
  /** From now on requests are taken but never answered. */
  hold(): void;
  close(): Promise<void>;
}

const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': '*',
  'access-control-allow-methods': 'POST, OPTIONS',
};

export async function startCrashIngest(port: number): Promise<CrashIngest> {
  const envelopes: Envelope[] = [];
  const held: ServerResponse[] = [];
  let holding = false;
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      if (req.method === 'OPTIONS') return void res.writeHead(204, CORS).end();
      if (req.method === 'POST' && /\/api\/\d+\/envelope\//.test(req.url ?? '')) {
        envelopes.push(parseEnvelope(Buffer.concat(chunks).toString('utf8')));
      }
      if (holding) return void held.push(res);
      res.writeHead(200, { ...CORS, 'content-type': 'application/json' }).end('{}');
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  return {
    port,
    envelopes,
    items: (type) => itemsOfType(envelopes, type),
    hold: () => void (holding = true),
    close: () =>
      new Promise<void>((resolve) => {
        for (const res of held) res.destroy();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/**
 * Sends the page's crash reports (addressed to its own server) to 127.0.0.1:`port`, where an
 * ingest may or may not listen.
 */
export async function routeCrashReports(page: Page, port: number): Promise<void> {
  await page.route(`**${CRASH_INGEST_PATH}/**`, (route) => {
    const url = new URL(route.request().url());
    url.host = `127.0.0.1:${port}`;
    url.pathname = url.pathname.slice(CRASH_INGEST_PATH.length);
    return route.continue({ url: url.href });
  });
}

/** Sends what the page's crash reporting still has queued. */
export async function flushCrashReports(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__app !== undefined);
  await page.evaluate(async () => {
    const app = await window.__app!.rootShown;
    await app.crashReporting.flush(2000);
  });
}
