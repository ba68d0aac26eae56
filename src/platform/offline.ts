// Keeping the app on the device: a service worker caches the app and its recordings, and tells
// the page when a new version is waiting or when the browser refuses the storage.

import type { Disposable } from '../lib/disposable';

export type OfflineEvent =
  /** A new version is installed and waits; `applyUpdate` switches to it. */
  | { readonly type: 'update-available' }
  /** Every recording is kept on the device. */
  | { readonly type: 'recordings-cached'; readonly cached: number; readonly total: number }
  /** Keeping the app failed for another reason (a download failed); tried again at the next start. */
  | { readonly type: 'recordings-incomplete'; readonly reason: string }
  /** The browser refused the storage: the app stays online only. */
  | { readonly type: 'offline-unavailable'; readonly reason: string };

export interface OfflineCache {
  /**
   * Registers the worker and then asks it to keep the recordings. Called once the first screen
   * is up; the first paint never waits for any of it.
   */
  start(): void;
  subscribe(listener: (event: OfflineEvent) => void): Disposable;
  /** Lets the waiting version take over and reloads the page into it. */
  applyUpdate(): void;
  /** Asks the browser to keep the storage, where the app runs installed; true if granted. */
  persistIfInstalled(): Promise<boolean>;
}

/** Every cache the worker makes starts with this, followed by its kind and the build. */
export const OFFLINE_CACHE_PREFIX = 'sermons-';

/** The app's asset folders: a missing file there is a 404, never the app's page. */
export const ASSET_FOLDERS = ['downloaded_assets', 'assets'] as const;

/** Paths (under the worker's scope) that do not fall back to the app's page. */
export function appFallbackDenylist(scopePath: string): RegExp[] {
  const base = scopePath.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return ASSET_FOLDERS.map((folder) => new RegExp(`^${base}${folder}/`));
}

export type PageToWorker =
  { readonly type: 'skip-waiting' } | { readonly type: 'cache-recordings' };

export type WorkerToPage = Exclude<OfflineEvent, { type: 'update-available' }>;
