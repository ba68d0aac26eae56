import type { AudioEngine } from '../audio-engine';
import type { MediaSession, MediaSessionHandler, MediaSessionOptions } from '../media-session';
import type { WebAudio } from './web-audio';

/**
 * The web audio engine and media session, whose code loads on `load()` (with the player
 * screen's). Once loaded every call goes straight through, so Play stays within the tap; the
 * player screen is shown only after `load()` has resolved.
 */
export class LazyWebAudio {
  private loaded: WebAudio | undefined;
  private loading: Promise<WebAudio> | undefined;
  /** A recording asked to be prepared before the code was there. */
  private toPrepare: string | undefined;

  readonly mediaSession: MediaSession = {
    init: (handler: MediaSessionHandler, settings: MediaSessionOptions) =>
      this.current().mediaSession.init(handler, settings),
  };

  constructor(private readonly create: () => Promise<WebAudio>) {}

  /** Loads the code once; a failed load is tried again at the next call. */
  load(): Promise<void> {
    this.loading ??= this.create().then(
      (audio) => {
        this.loaded = audio;
        if (this.toPrepare !== undefined) audio.prepareAudio(this.toPrepare);
        this.toPrepare = undefined;
        return audio;
      },
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading.then(() => undefined);
  }

  createAudioEngine<T>(): AudioEngine<T> {
    return this.current().createAudioEngine<T>();
  }

  prepareAudio(uri: string): void {
    if (this.loaded) return this.loaded.prepareAudio(uri);
    this.toPrepare = uri;
    this.load().catch(() => {
      // Preparing is a head start only; the player's own load reports a failure.
    });
  }

  private current(): WebAudio {
    if (!this.loaded) throw new Error('The audio engine is not loaded yet');
    return this.loaded;
  }
}
