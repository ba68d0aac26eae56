/*
 * Assembles the web implementations of the platform's services into one object. The clock, log and
 * temporary-file layer are created first because several services share them: files, ringtones and
 * audio all work on the same temporary files. The audio code arrives by dynamic import behind a
 * wrapper, to which the audio members delegate. `loadAudio` must have resolved before
 * `createAudioEngine` is called, while `prepareAudio` may come earlier.
 */
import type { Platform } from '..';
import { WebAppWindow } from './app-window';
import { WebAssetBundle } from './assets';
import { SystemClock } from './clock';
import { WebDeviceInfo } from './device';
import { WebDocumentLocale } from './document';
import { WindowErrors } from './errors';
import { WebFrameScheduler } from './frames';
import { WebHistory } from './history';
import { SubtleHmacSha1 } from '../hmac';
import { WebAppLifecycle } from './lifecycle';
import { ConsoleLog } from './log';
import { WebScreenOrientation } from './orientation';
import { WebPreferenceStore } from './preferences';
import { WebShareSheet } from './share';
import { WebUrlLauncher } from './url-launcher';
import { BlobTemporaryFiles } from './temp-files';
import { createLazyBrowserWebView } from './lazy-web-view';
import { WebOfflineCache } from './offline';
import { WebDeviceFiles } from './files';
import { FetchHttpClient } from './http';
import { WebPermissions } from './permissions';
import { WebRingtoneChannel } from './ringtone-channel';
import { LazyWebAudio } from './lazy-audio';

/** The web platform, and the loading of the code its audio services need. */
export interface WebPlatform extends Platform {
  /**
   * Loads the audio engine and media session; `createAudioEngine` and `mediaSession` work
   * once it has resolved, so the player screen is shown only after it.
   */
  readonly loadAudio: () => Promise<void>;
}

/**
 * Needs a document at once, for the base address of the assets. Local storage and `crypto.subtle`
 * are passed as functions instead, which leaves the moment of access to their users; reading
 * `localStorage` can throw where storage is blocked.
 */
export function createWebPlatform(
  options: { log?: Platform['log']; serviceWorkerUrl?: string } = {},
): WebPlatform {
  const log = options.log ?? new ConsoleLog();
  const clock = new SystemClock();
  const tempFiles = new BlobTemporaryFiles(clock);
  // The import sits inside the callback, so it starts with the first `loadAudio` or `prepareAudio`
  // call and not when the platform is created.
  const audio = new LazyWebAudio(async () =>
    (await import('./web-audio')).createWebAudio({ clock, log, tempFiles }),
  );
  const assets = new WebAssetBundle(document.baseURI);
  return {
    preferences: new WebPreferenceStore(() => globalThis.localStorage, log),
    device: new WebDeviceInfo(),
    lifecycle: new WebAppLifecycle(),
    orientation: new WebScreenOrientation(),
    log,
    clock,
    history: new WebHistory(),
    errors: new WindowErrors(),
    urlLauncher: new WebUrlLauncher(),
    share: new WebShareSheet(),
    documentLocale: new WebDocumentLocale(),
    frames: new WebFrameScheduler(),
    assets,
    WebView: createLazyBrowserWebView(assets),
    tempFiles,
    createAudioEngine: () => audio.createAudioEngine(),
    prepareAudio: (uri) => audio.prepareAudio(uri),
    mediaSession: audio.mediaSession,
    // Calls made while a load is running, or after it succeeded, share that load; after a failure
    // the next call starts a new one.
    loadAudio: () => audio.load(),
    appWindow: new WebAppWindow(),
    hmac: new SubtleHmacSha1(() => globalThis.crypto?.subtle),
    offline: new WebOfflineCache({
      scriptUrl: options.serviceWorkerUrl ?? 'sw.js',
      log,
      // The development server serves no worker.
      enabled: !import.meta.env.DEV,
    }),
    files: new WebDeviceFiles(tempFiles),
    http: new FetchHttpClient(),
    permissions: new WebPermissions(),
    ringtoneChannel: new WebRingtoneChannel(tempFiles),
  };
}
