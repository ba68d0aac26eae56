/*
 * Gathers the platform contracts in one place: it re-exports the types and helpers of the
 * neighbouring modules and joins the services into a single `Platform` object. App code can depend
 * on that interface, while a real or a fake implementation is supplied from outside. The type
 * imports are needed besides the re-exports, because `export type … from` creates no local name
 * that the interface could use. Both are erased on compiling, so at run time only the plain
 * `export` lines load anything.
 */
import type { AppWindow } from './app-window';
import type { AssetBundle } from './assets';
import type { AudioEngineFactory } from './audio-engine';
import type { Clock } from './clock';
import type { DeviceInfo } from './device';
import type { DocumentLocale } from './document';
import type { UncaughtErrors } from './errors';
import type { FrameScheduler } from './frames';
import type { HmacSha1 } from './hmac';
import type { BrowserHistory } from './history';
import type { AppLifecycle } from './lifecycle';
import type { Log } from './log';
import type { MediaSession } from './media-session';
import type { ScreenOrientation } from './orientation';
import type { PreferenceStore } from './preferences';
import type { ShareSheet } from './share';
import type { UrlLauncher } from './url-launcher';
import type { TemporaryFiles } from './temp-files';
import type { WebViewComponent } from './web-view';
import type { OfflineCache } from './offline';
import type { DeviceFiles } from './files';
import type { HttpClient } from './http';
import type { Permissions } from './permissions';
import type { RingtoneChannel } from './ringtone-channel';

export type { AppWindow } from './app-window';
export type {
  AdInitialiseCallbacks,
  AdLoadCallbacks,
  AdNetwork,
  AdShowCallbacks,
  BannerCallbacks,
} from './ad-network';
export { BANNER_SIZE, DeferredAdNetwork, UnavailableAdNetwork } from './ad-network';
export type { AssetBundle } from './assets';
export { assetPathOf } from './assets';
export type {
  AudioEngine,
  AudioEngineFactory,
  AudioSource,
  LoopMode,
  PlaybackEvent,
  ProcessingState,
  SequenceState,
} from './audio-engine';
export { AudioEngineError } from './audio-engine';
export type { Clock } from './clock';
export type { DeviceInfo } from './device';
export { isTooOldForAds } from './device';
export type { UncaughtErrors } from './errors';
export type { BrowserHistory, HistoryState } from './history';
export type { UserInteraction, UserInteractions } from './interactions';
export type { AppLifecycle, LifecycleState } from './lifecycle';
export type { Log } from './log';
export type {
  MediaItemInfo,
  MediaSession,
  MediaSessionHandler,
  MediaSessionOptions,
  PlaybackState,
} from './media-session';
export type { Orientation, ScreenOrientation } from './orientation';
export type { PreferenceStore, Preferences } from './preferences';
export type { DocumentLocale, TextDirection } from './document';
export type { FrameScheduler } from './frames';
export type { HmacSha1 } from './hmac';
export { base64UrlWithoutPadding } from './hmac';
export type { ShareOutcome, ShareSheet } from './share';
export type { UrlLauncher } from './url-launcher';
export { intentWebAddress, isLaunchable } from './url-launcher';
export type { TemporaryFiles } from './temp-files';
export type {
  NavigationAnswer,
  WebViewCallbacks,
  WebViewComponent,
  WebViewController,
  WebViewProps,
  WebViewSettings,
  WebViewStart,
} from './web-view';
export type { OfflineCache, OfflineEvent } from './offline';
export type { DeviceFiles, SharedFolderType } from './files';
export { lastPathPiece } from './files';
export type { HttpClient, HttpResponse } from './http';
export type { Permissions, PermissionStatus } from './permissions';
export type {
  RingtoneChannel,
  RingtoneSetArguments,
  RingtoneSetMethod,
  RingtoneSetResult,
} from './ringtone-channel';
export {
  PlatformError,
  RINGTONE_CHANNEL_NAME,
  WRITE_SETTINGS_NOT_GRANTED,
  isRingtoneSetMethod,
} from './ringtone-channel';

/** Everything the app takes from the platform, assembled once by the entry point. */
export interface Platform {
  /**
   * Values become readable through an asynchronous `load`, which can fail; callers need to handle
   * the time before it settles as well as a rejection.
   */
  readonly preferences: PreferenceStore;
  readonly device: DeviceInfo;
  /**
   * `onChange` returns a disposable; a listener stays registered until that is disposed.
   */
  readonly lifecycle: AppLifecycle;
  /**
   * Takes the whole list of allowed orientations at each call, not a change to the previous list.
   */
  readonly orientation: ScreenOrientation;
  /**
   * Normal and debug lines go through separate methods, and only the debug ones can be silenced.
   */
  readonly log: Log;
  /**
   * In the fake platform the audio engines run on this same clock, so a test has one source of
   * time for both.
   */
  readonly clock: Clock;
  /**
   * The app's guard entry sits above its base entry, so a first "back" pops the guard and is
   * reported through `onPop` instead of leaving the app.
   */
  readonly history: BrowserHistory;
  readonly errors: UncaughtErrors;
  /**
   * Asking whether an address can be opened and opening it are separate asynchronous calls, and
   * opening has an external and a default mode.
   */
  readonly urlLauncher: UrlLauncher;
  /**
   * The outcome arrives as a promise that may also reject, so callers need both paths.
   */
  readonly share: ShareSheet;
  readonly documentLocale: DocumentLocale;
  /**
   * For work that must wait until a frame has been drawn; the returned disposable belongs to the
   * caller.
   */
  readonly frames: FrameScheduler;
  readonly assets: AssetBundle;
  /**
   * `write` gives back a path, while `acquire` takes a file URI and gives a lease whose `src` can
   * be loaded, or undefined for an unknown file. Whoever acquires a lease has to release it.
   */
  readonly tempFiles: TemporaryFiles;
  /** Each playback handler makes its own engine; the web ones share one audio element. */
  readonly createAudioEngine: AudioEngineFactory;
  /**
   * Loads the metadata and first seconds of a recording while no engine holds the audio
   * output, so a later engine that opens it starts at once.
   */
  readonly prepareAudio: (uri: string) => void;
  /**
   * `init` hands over the handler that the system's buttons and seek bar will call; it can throw,
   * so playback code should be ready for that.
   */
  readonly mediaSession: MediaSession;
  readonly appWindow: AppWindow;
  /** The in-app web view component. */
  readonly WebView: WebViewComponent;
  /** The service worker that keeps the app and its recordings on the device. */
  readonly offline: OfflineCache;
  /** The temporary and shared folders, and file writing. */
  readonly files: DeviceFiles;
  /**
   * A 404 resolves like any other status, so callers must check `status` themselves; a rejection
   * means no answer came.
   */
  readonly http: HttpClient;
  /**
   * Signing is asynchronous and rejects on a page without WebCrypto, which browsers offer only in
   * secure contexts.
   */
  readonly hmac: HmacSha1;
  /**
   * Storage access is asked for at run time, and the promise resolves with the resulting status,
   * so a refusal is a value to check and not an exception.
   */
  readonly permissions: Permissions;
  /** The native channel "ringtone_set"; in a browser, downloads. */
  readonly ringtoneChannel: RingtoneChannel;
}
