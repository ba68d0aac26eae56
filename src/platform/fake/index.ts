/*
 * Assembles a complete in-memory platform for tests and re-exports the fakes it is made of. The
 * parts are not all independent: the audio engines run on the platform's clock, the device files
 * ask the permissions fake about storage, and the web view component registers its views in a
 * shared list. Those shared objects are therefore made first and wired into the rest. The HMAC
 * signer is the one real implementation here, backed by the runtime's WebCrypto.
 */
import type { Platform } from '..';
import { FakeAppWindow } from './app-window';
import { FakeAssetBundle } from './assets';
import type { AudioEngine } from '../audio-engine';
import { FakeAudioEngine, type FakeAudioEngineOptions } from './audio-engine';
import { ManualClock } from './clock';
import { FakeDeviceInfo } from './device';
import { FakeDocumentLocale } from './document';
import { FakeUncaughtErrors } from './errors';
import { ManualFrames } from './frames';
import { FakeHistory } from './history';
import { SubtleHmacSha1 } from '../hmac';
import { FakeMediaSession } from './media-session';
import { FakeAppLifecycle } from './lifecycle';
import { RecordingLog } from './log';
import { FakeScreenOrientation } from './orientation';
import { FakePreferenceStore } from './preferences';
import { FakeShareSheet } from './share';
import { FakeUrlLauncher } from './url-launcher';
import { FakeTemporaryFiles } from './temp-files';
import { FakeWebViews } from './web-view';
import { FakeOfflineCache } from './offline';
import { FakeDeviceFiles } from './files';
import { FakeHttpClient } from './http';
import { FakePermissions } from './permissions';
import { FakeRingtoneChannel } from './ringtone-channel';

export { FakeAppWindow } from './app-window';
export { FakeAssetBundle } from './assets';
export { FakeAudioEngine, type FakeAudioEngineOptions } from './audio-engine';
export { FakeMediaSession, type SystemCommand } from './media-session';
export { FakeBrowserMediaSession } from './browser-media-session';
export { FakeAudioElement } from './audio-element';
export { ManualClock } from './clock';
export { FakeDeviceInfo } from './device';
export { FakeUncaughtErrors } from './errors';
export { FakeHistory } from './history';
export { FakeAdNetwork } from './ad-network';
export { FakeAppLifecycle } from './lifecycle';
export { RecordingLog } from './log';
export { FakeScreenOrientation } from './orientation';
export { FakePreferenceStore } from './preferences';
export { FakeDocumentLocale } from './document';
export { ManualFrames } from './frames';
export { FakeShareSheet } from './share';
export { FakeUrlLauncher } from './url-launcher';
export { FakeTemporaryFiles } from './temp-files';
export { FakeWebView, FakeWebViews } from './web-view';
export { FakeOfflineCache } from './offline';
export { FakeDeviceFiles, FAKE_SHARED_DIRECTORIES, FAKE_TEMPORARY_DIRECTORY } from './files';
export { FakeHttpClient, type FakeHttpAnswer, type FakeHttpReply } from './http';
export { FakePermissions } from './permissions';
export { FakeRingtoneChannel, type FakeAnswer, type RingtoneChannelCall } from './ringtone-channel';

/**
 * Narrows the members of `Platform` to their fakes, so a test can reach recorded calls and
 * controls without casts. `audioEngines` and `webViews` are additions: they hold what
 * `createAudioEngine` and `WebView` produce. Those two, `prepareAudio` and `hmac` keep the types
 * they have in `Platform`.
 */
export interface FakePlatform extends Platform {
  readonly preferences: FakePreferenceStore;
  readonly device: FakeDeviceInfo;
  readonly lifecycle: FakeAppLifecycle;
  readonly orientation: FakeScreenOrientation;
  readonly log: RecordingLog;
  readonly clock: ManualClock;
  readonly history: FakeHistory;
  readonly errors: FakeUncaughtErrors;
  readonly urlLauncher: FakeUrlLauncher;
  readonly share: FakeShareSheet;
  readonly documentLocale: FakeDocumentLocale;
  readonly frames: ManualFrames;
  readonly assets: FakeAssetBundle;
  readonly tempFiles: FakeTemporaryFiles;
  readonly mediaSession: FakeMediaSession;
  readonly offline: FakeOfflineCache;
  readonly audioEngines: FakeAudioEngines;
  readonly appWindow: FakeAppWindow;
  readonly webViews: FakeWebViews;
  readonly files: FakeDeviceFiles;
  readonly http: FakeHttpClient;
  readonly permissions: FakePermissions;
  readonly ringtoneChannel: FakeRingtoneChannel;
}

/** Makes fake engines on one clock and keeps them, newest last. */
export class FakeAudioEngines {
  readonly created: FakeAudioEngine<unknown>[] = [];
  /** The recordings prepared before an engine opened them, in order. */
  readonly prepared: string[] = [];

  /**
   * `options` is read at each `create`, so assigning a new object affects engines made afterwards
   * and leaves earlier ones with the object they were given.
   */
  constructor(
    private readonly clock: ManualClock,
    public options: FakeAudioEngineOptions = {},
  ) {}

  /**
   * An arrow property rather than a method, because `createFakePlatform` hands it over detached as
   * `createAudioEngine`; a plain method would lose `this` there.
   */
  readonly create = <T>(): AudioEngine<T> => {
    const engine = new FakeAudioEngine<T>(this.clock, this.options);
    // One list holds engines of differing `T`, hence the cast to `unknown`; the caller still
    // receives the typed engine.
    this.created.push(engine as FakeAudioEngine<unknown>);
    return engine;
  };

  /**
   * Undefined until the first engine is made.
   */
  get latest(): FakeAudioEngine<unknown> | undefined {
    return this.created.at(-1);
  }
}

/**
 * Builds each fake afresh, so two platforms share no state unless the same override is passed to
 * both. An overridden clock also reaches the default audio engines: with `{ clock: c }`, both
 * `platform.clock` and the engines use `c`. Overriding `audioEngines` instead keeps whatever clock
 * that object was built with.
 */
export function createFakePlatform(overrides: Partial<FakePlatform> = {}): FakePlatform {
  const clock = overrides.clock ?? new ManualClock();
  const audioEngines = overrides.audioEngines ?? new FakeAudioEngines(clock);
  const webViews = overrides.webViews ?? new FakeWebViews();
  // Resolved up front because the `files` closure reads `permissions.storage` at call time: before
  // a storage request it is undefined and the check gives false, and after a granted one it gives
  // true.
  const permissions = overrides.permissions ?? new FakePermissions();
  // The overrides are spread last and so win over the defaults. Leave a key out to get its
  // default: a key present with the value undefined would be copied over it.
  return {
    preferences: new FakePreferenceStore(),
    device: new FakeDeviceInfo(),
    lifecycle: new FakeAppLifecycle(),
    orientation: new FakeScreenOrientation(),
    log: new RecordingLog(),
    clock,
    history: new FakeHistory(),
    errors: new FakeUncaughtErrors(),
    urlLauncher: new FakeUrlLauncher(),
    share: new FakeShareSheet(),
    documentLocale: new FakeDocumentLocale(),
    frames: new ManualFrames(),
    assets: new FakeAssetBundle(),
    tempFiles: new FakeTemporaryFiles(),
    mediaSession: new FakeMediaSession(),
    hmac: new SubtleHmacSha1(() => globalThis.crypto.subtle),
    offline: new FakeOfflineCache(),
    audioEngines,
    createAudioEngine: audioEngines.create,
    // `void` drops the new length that `push` returns, as the member is typed to return nothing.
    prepareAudio: (uri) => void audioEngines.prepared.push(uri),
    appWindow: new FakeAppWindow(),
    webViews,
    WebView: webViews.Component,
    permissions,
    files: new FakeDeviceFiles(() => permissions.storage === 'granted'),
    http: new FakeHttpClient(),
    ringtoneChannel: new FakeRingtoneChannel(),
    ...overrides,
  };
}
