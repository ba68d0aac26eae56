import type { Platform } from '..';
import { WebAppWindow } from './app-window';
import { WebAssetBundle } from './assets';
import type { AudioEngine } from '../audio-engine';
import { SharedAudioOutput, WebAudioEngine, onPageVisible } from './audio-engine';
import { SystemClock } from './clock';
import { WebDeviceInfo } from './device';
import { WebDocumentLocale } from './document';
import { WindowErrors } from './errors';
import { WebFrameScheduler } from './frames';
import { WebHistory } from './history';
import { SubtleHmacSha1 } from '../hmac';
import { WebAppLifecycle } from './lifecycle';
import { ConsoleLog } from './log';
import { WebMediaSession } from './media-session';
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

export function createWebPlatform(
  options: { log?: Platform['log']; serviceWorkerUrl?: string } = {},
): Platform {
  const log = options.log ?? new ConsoleLog();
  const clock = new SystemClock();
  const audioOutput = new SharedAudioOutput();
  const tempFiles = new BlobTemporaryFiles(clock);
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
    createAudioEngine: <T>(): AudioEngine<T> =>
      new WebAudioEngine<T>(audioOutput, { clock, onVisible: onPageVisible }),
    prepareAudio: (uri) => audioOutput.prepare(uri, document.baseURI),
    appWindow: new WebAppWindow(),
    hmac: new SubtleHmacSha1(() => globalThis.crypto?.subtle),
    offline: new WebOfflineCache({
      scriptUrl: options.serviceWorkerUrl ?? 'sw.js',
      log,
      // The development server serves no worker.
      enabled: !import.meta.env.DEV,
    }),
    mediaSession: new WebMediaSession({
      session: 'mediaSession' in navigator ? navigator.mediaSession : undefined,
      createMetadata: (init) => new MediaMetadata(init),
      log,
      acquireArtwork: (uri) => tempFiles.acquire(uri),
    }),
    files: new WebDeviceFiles(tempFiles),
    http: new FetchHttpClient(),
    permissions: new WebPermissions(),
    ringtoneChannel: new WebRingtoneChannel(tempFiles),
  };
}
