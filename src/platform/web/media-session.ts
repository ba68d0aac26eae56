import type { Subscription } from 'rxjs';
import type { Log } from '../log';
import type {
  MediaItemInfo,
  MediaSession,
  MediaSessionHandler,
  MediaSessionOptions,
  PlaybackState,
} from '../media-session';
import type { TemporaryFileLease } from '../temp-files';

/** Chrome's notification asks for pictures of this size. */
const ARTWORK_SIZE = '512x512';

type Action =
  | 'play'
  | 'pause'
  | 'stop'
  | 'previoustrack'
  | 'nexttrack'
  | 'seekto'
  | 'seekforward'
  | 'seekbackward';

const ACTIONS: readonly Action[] = ['play', 'pause', 'stop', 'previoustrack', 'nexttrack'];
/** Offered only while the handler lists seeking among its system actions. */
const SEEK_ACTIONS: readonly Action[] = ['seekto', 'seekforward', 'seekbackward'];

/** The part of `navigator.mediaSession` the app uses. */
export type BrowserMediaSession = Pick<
  globalThis.MediaSession,
  'metadata' | 'playbackState' | 'setActionHandler' | 'setPositionState'
>;

export interface WebMediaSessionOptions {
  /** `navigator.mediaSession`, absent where the browser has none. */
  readonly session: BrowserMediaSession | undefined;
  readonly createMetadata: (init: MediaMetadataInit) => MediaMetadata;
  readonly log: Log;
  /** A loadable address for a picture the app wrote itself ("file:///…"), held until released. */
  readonly acquireArtwork?: (uri: string) => TemporaryFileLease | undefined;
}

/**
 * The browser's media session: the notification with its buttons and seek bar, shown while
 * the served handler is not idle. Every action handler is registered on its own, since
 * browsers reject the actions they do not know, and is cleared again when playback stops.
 */
export class WebMediaSession implements MediaSession {
  private handler: MediaSessionHandler | undefined;
  private subscriptions: Subscription[] = [];
  private readonly registered = new Set<Action>();
  private item: MediaItemInfo | undefined;
  private state: PlaybackState | undefined;
  private shown = false;
  /** The picture address the notification shows, held while it does. */
  private artwork: TemporaryFileLease | undefined;

  constructor(private readonly options: WebMediaSessionOptions) {}

  get supported(): boolean {
    return this.options.session !== undefined;
  }

  /** A browser without a media session still plays; it only has no notification. */
  init(handler: MediaSessionHandler, _settings: MediaSessionOptions): void {
    this.detach();
    this.handler = handler;
    if (!this.options.session) return;
    this.subscriptions = [
      handler.mediaItem.subscribe((item) => {
        this.item = item;
        if (this.shown) this.showMetadata();
        this.updatePositionState();
      }),
      handler.playbackState.subscribe((state) => this.onPlaybackState(state)),
    ];
  }

  private detach(): void {
    for (const s of this.subscriptions.splice(0)) s.unsubscribe();
    this.hide();
    this.handler = undefined;
    this.item = undefined;
    this.state = undefined;
  }

  private onPlaybackState(state: PlaybackState): void {
    this.state = state;
    // A failed item stays in the notification, paused, so its controls can move on.
    if (state.processingState === 'idle' && !state.itemFailed) {
      this.hide();
      return;
    }
    if (!this.shown) this.show();
    this.offerSeeking(state.systemActions.includes('seek'));
    this.set(() => {
      this.session.playbackState = state.playing ? 'playing' : 'paused';
    });
    this.updatePositionState();
  }

  private get session(): BrowserMediaSession {
    return this.options.session as BrowserMediaSession;
  }

  private show(): void {
    this.shown = true;
    for (const action of ACTIONS) this.register(action);
    this.showMetadata();
  }

  /** The notification goes away: no texts, no state, no buttons. */
  private hide(): void {
    if (!this.shown || !this.options.session) return;
    this.shown = false;
    this.set(() => {
      this.session.metadata = null;
    });
    this.set(() => {
      this.session.playbackState = 'none';
    });
    this.set(() => this.session.setPositionState?.());
    for (const action of this.registered) {
      this.set(() => this.session.setActionHandler(action, null));
    }
    this.registered.clear();
    this.artwork?.release();
    this.artwork = undefined;
  }

  private offerSeeking(seekable: boolean): void {
    for (const action of SEEK_ACTIONS) {
      if (seekable && !this.registered.has(action)) this.register(action);
      if (!seekable && this.registered.delete(action)) {
        this.set(() => this.session.setActionHandler(action, null));
      }
    }
  }

  private register(action: Action): void {
    const run = (details: MediaSessionActionDetails) => {
      const handler = this.handler;
      if (!handler) return;
      this.command(action, handler, details).catch((error: unknown) =>
        this.options.log.debugPrint(`Media session ${action} failed: ${String(error)}`),
      );
    };
    try {
      this.session.setActionHandler(action, run);
      this.registered.add(action);
    } catch {
      // This browser does not know the action; the others still work.
    }
  }

  private command(
    action: Action,
    handler: MediaSessionHandler,
    details: MediaSessionActionDetails,
  ): Promise<void> {
    switch (action) {
      case 'play':
        return handler.play();
      case 'pause':
        return handler.pause();
      case 'stop':
        return handler.stop();
      case 'previoustrack':
        return handler.skipToPrevious();
      case 'nexttrack':
        return handler.skipToNext();
      case 'seekto':
        return handler.seek(Math.max(0, (details.seekTime ?? 0) * 1000));
      case 'seekforward':
        return handler.fastForward();
      case 'seekbackward':
        return handler.rewind();
    }
  }

  private showMetadata(): void {
    const item = this.item;
    const previous = this.artwork;
    const lease = item?.artUri ? this.options.acquireArtwork?.(item.artUri) : undefined;
    this.artwork = lease;
    this.set(() => {
      this.session.metadata = item
        ? this.options.createMetadata({
            title: item.title,
            artist: item.artist ?? '',
            album: item.album ?? '',
            artwork: item.artUri ? [artworkOf(item.artUri, lease)] : [],
          })
        : null;
    });
    // Only now is the picture shown before no longer needed.
    previous?.release();
  }

  /** The browser throws when the position passes the duration or the rate is zero. */
  private updatePositionState(): void {
    const state = this.state;
    const duration = this.item?.duration;
    if (!this.shown || !state || !duration || duration <= 0 || !(state.speed > 0)) return;
    const position = Math.min(Math.max(state.updatePosition, 0), duration);
    this.set(() =>
      this.session.setPositionState?.({
        duration: duration / 1000,
        playbackRate: state.speed,
        position: position / 1000,
      }),
    );
  }

  private set(apply: () => void): void {
    try {
      apply();
    } catch (error) {
      this.options.log.debugPrint(`Media session update refused: ${String(error)}`);
    }
  }
}

function artworkOf(uri: string, lease: TemporaryFileLease | undefined): MediaImage {
  // A written file's name need not tell its format ("image<title>.jpg" may hold a PNG).
  return lease
    ? { src: lease.src, sizes: ARTWORK_SIZE }
    : { src: uri, sizes: ARTWORK_SIZE, ...imageType(uri) };
}

function imageType(uri: string): { type?: string } {
  const lower = uri.toLowerCase().split(/[?#]/)[0] ?? '';
  if (lower.endsWith('.png')) return { type: 'image/png' };
  if (lower.endsWith('.jpg') || lower.endsWith('.jpeg')) return { type: 'image/jpeg' };
  return {};
}
