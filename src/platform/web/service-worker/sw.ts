// The service worker: keeps the whole app on the device, as the native package does.
//
// The app shell (code, fonts, pictures, error pages, the archive) is cached when the worker
// installs; the recordings, much larger, only when a page asks, after its first screen is up.
// Cache names carry the build, and entries a new build shares with the old one are copied
// locally instead of being downloaded again. A new worker waits until the user reloads or
// every window of the app is closed, so a running page keeps the code it was built with.

import { PrecacheController, PrecacheRoute, type PrecacheEntry } from 'workbox-precaching';
import { createPartialResponse } from 'workbox-range-requests';
import { fnv1a32 } from '../../../lib/fnv1a';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import {
  OFFLINE_CACHE_PREFIX,
  appFallbackDenylist,
  type PageToWorker,
  type WorkerToPage,
} from '../../offline';

interface ExtendableEvent extends Event {
  waitUntil(promise: Promise<unknown>): void;
}
interface ExtendableMessageEvent extends ExtendableEvent {
  readonly data: unknown;
}
interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  respondWith(response: Promise<Response> | Response): void;
}
interface WindowClient {
  postMessage(message: unknown): void;
}
interface WorkerScope {
  readonly registration: { readonly scope: string };
  readonly clients: {
    claim(): Promise<void>;
    matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<WindowClient[]>;
  };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'message', listener: (event: ExtendableMessageEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
}

declare const self: { readonly __WB_MANIFEST: (PrecacheEntry | string)[] };

const worker = self as unknown as WorkerScope;
// The build writes the file list in place of `self.__WB_MANIFEST`.
const manifest = self.__WB_MANIFEST.map((e) =>
  typeof e === 'string' ? { url: e, revision: null } : e,
);

/** A short, stable name for this build: its manifest decides everything it serves. */
function buildId(entries: readonly PrecacheEntry[]): string {
  return fnv1a32(JSON.stringify(entries)).toString(36);
}

const BUILD = buildId(manifest);
const SHELL_CACHE = `${OFFLINE_CACHE_PREFIX}shell-${BUILD}`;
const RECORDINGS_CACHE = `${OFFLINE_CACHE_PREFIX}recordings-${BUILD}`;

const isRecording = (url: string) => /\.mp3$/i.test(url);
const shell = new PrecacheController({ cacheName: SHELL_CACHE });
shell.addToCacheList(manifest.filter((e) => !isRecording(e.url)));

/** Recording address (absolute, no query) → its cache key, which carries its revision. */
const recordings = new Map(
  manifest
    .filter((e) => isRecording(e.url))
    .map((e) => {
      const url = new URL(e.url, worker.registration.scope).href;
      const key = e.revision ? `${url}?__WB_REVISION__=${encodeURIComponent(e.revision)}` : url;
      return [url, key] as const;
    }),
);

async function tellPages(message: WorkerToPage): Promise<void> {
  const pages = await worker.clients.matchAll({ type: 'window', includeUncontrolled: true });
  for (const page of pages) page.postMessage(message);
}

/** Copies into `target` what the same key holds in an older build's cache of that kind. */
async function reuseEarlierBuilds(kind: string, target: string, keys: Iterable<string>) {
  const names = (await caches.keys()).filter(
    (name) => name.startsWith(`${OFFLINE_CACHE_PREFIX}${kind}-`) && name !== target,
  );
  if (names.length === 0) return;
  const older = await Promise.all(names.map((name) => caches.open(name)));
  const cache = await caches.open(target);
  for (const key of keys) {
    if (await cache.match(key)) continue;
    for (const earlier of older) {
      const hit = await earlier.match(key);
      if (hit) {
        await cache.put(key, hit);
        break;
      }
    }
  }
}

worker.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      await reuseEarlierBuilds('shell', SHELL_CACHE, shell.getURLsToCacheKeys().values());
      await reuseEarlierBuilds('recordings', RECORDINGS_CACHE, recordings.values());
      await shell.install(event);
    })().catch(async (error: unknown) => {
      await reportRefusedStorage(error);
      throw error;
    }),
  );
});

worker.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      await shell.activate(event);
      const current = [SHELL_CACHE, RECORDINGS_CACHE];
      for (const name of await caches.keys())
        if (name.startsWith(OFFLINE_CACHE_PREFIX) && !current.includes(name))
          await caches.delete(name);
      await worker.clients.claim();
    })(),
  );
});

let caching: Promise<void> | undefined;

// Opened once: every range request of the player and of the cover reads comes through here.
let recordingsCache: Promise<Cache> | undefined;
const openRecordings = () => (recordingsCache ??= caches.open(RECORDINGS_CACHE));

/** Fetches the recordings not yet kept, one at a time and at low priority. */
async function cacheRecordings(): Promise<void> {
  const cache = await openRecordings();
  let kept = 0;
  for (const [url, key] of recordings) {
    if (!(await cache.match(key))) {
      const response = await fetch(url, { cache: 'reload', priority: 'low' } as RequestInit);
      if (!response.ok) throw new Error(`${url}: HTTP ${response.status}`);
      await cache.put(key, response);
    }
    kept++;
  }
  await tellPages({ type: 'recordings-cached', cached: kept, total: recordings.size });
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * Only a refused storage is worth telling the listener about; a download that failed (a bad
 * connection) is tried again at the next start.
 */
async function reportRefusedStorage(error: unknown): Promise<void> {
  const refused = error instanceof Error && error.name === 'QuotaExceededError';
  if (refused) await tellPages({ type: 'offline-unavailable', reason: describe(error) });
  else await tellPages({ type: 'recordings-incomplete', reason: describe(error) });
}

worker.addEventListener('message', (event) => {
  const message = event.data as PageToWorker | undefined;
  if (message?.type === 'skip-waiting') void worker.skipWaiting();
  if (message?.type === 'cache-recordings') {
    caching ??= cacheRecordings()
      .catch(reportRefusedStorage)
      .finally(() => (caching = undefined));
    event.waitUntil(caching);
  }
});

/** A kept recording, whole or the range asked for (seeking and tag reads send ranges). */
async function recordingResponse(request: Request, key: string): Promise<Response> {
  const kept = await (await openRecordings()).match(key);
  if (!kept) return fetch(request);
  return request.headers.has('range') ? createPartialResponse(request, kept) : kept;
}

worker.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  url.search = '';
  url.hash = '';
  const key = recordings.get(url.href);
  if (key) event.respondWith(recordingResponse(request, key));
});

registerRoute(new PrecacheRoute(shell));

// Every address of the app opens the app; its asset folders do not, so a missing file there
// stays a 404 instead of becoming a second copy of the app.
const appPage = new URL('index.html', worker.registration.scope).href;
if (shell.getCacheKeyForURL(appPage))
  registerRoute(
    new NavigationRoute(shell.createHandlerBoundToURL(appPage), {
      denylist: appFallbackDenylist(new URL(worker.registration.scope).pathname),
    }),
  );
