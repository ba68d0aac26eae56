/*
 * Plays a list of tracks on one engine and turns the engine's streams into a published state,
 * queue, current item and errors. Construction creates the engine and starts loading; the streams
 * are followed only after loading has succeeded or failed. Commands such as play and seek go
 * straight to the engine, and their effects come back through those streams. The engine counts
 * items in playlist order while the published queue is in playing order, so indices are converted
 * between the two when shuffle is on.
 */
import { BehaviorSubject, ReplaySubject, filter, firstValueFrom, type Observable } from 'rxjs';
import { DisposableStore, toDisposable } from '../lib/disposable';
import type { Log } from '../platform';
import {
  AudioEngineError,
  effectiveSequence,
  type AudioEngine,
  type AudioEngineFactory,
  type AudioSource,
  type LoopMode,
  type PlaybackEvent,
} from '../platform/audio-engine';
import {
  defaultPlaybackState,
  mediaControl,
  type MediaSessionHandler,
  type PlaybackState,
  type RepeatMode,
  type ShuffleMode,
} from '../platform/media-session';
import { STOPPED, type ActivePlayerRegistry } from './active-player-registry';
import { ErrorMessage, type AudioTrack } from './audio-track';

export const TRACK_ERROR_TITLE = 'Track Error';
export const TRACK_ERROR_MESSAGE = 'An error has occurred while trying to play audio tack';
export const PLAYER_ERROR_TITLE = 'Player Error';
export const PLAYER_ERROR_MESSAGE = 'An error has occurred while trying to set Audios Source...';

/** At most this many retries at indices 0, 1, … after the start index failed to load. */
const MAX_RETRIES = 6;

export interface PlaybackHandlerServices {
  readonly createEngine: AudioEngineFactory;
  readonly settings: { readonly fastForwardIntervalMs: number; readonly rewindIntervalMs: number };
  readonly log: Log;
}

export type CustomActionExtras = Readonly<Record<string, unknown>>;

const PREVIOUS = mediaControl('skipToPrevious', 'Previous');
const PLAY = mediaControl('play', 'Play');
const PAUSE = mediaControl('pause', 'Pause');
const STOP = mediaControl('stop', 'Stop');
const NEXT = mediaControl('skipToNext', 'Next');

const REPEAT_OF_LOOP: Readonly<Record<LoopMode, RepeatMode>> = {
  off: 'none',
  one: 'one',
  all: 'all',
};
/**
 * Not a full inverse of the table above: group and all both become the engine's all, so a group
 * setting is published as all.
 */
const LOOP_OF_REPEAT: Readonly<Record<RepeatMode, LoopMode>> = {
  none: 'off',
  one: 'one',
  all: 'all',
  group: 'all',
};

/**
 * The one object that plays audio: owns an engine with a playlist of the queue, republishes
 * the engine's state for the media session and reports playback failures. It outlives the
 * screen that made it.
 */
export class PlaybackHandler implements MediaSessionHandler {
  readonly engine: AudioEngine<AudioTrack>;
  /** Settles when initialisation has finished (also after it failed). */
  readonly ready: Promise<void>;

  private readonly playbackStateSubject = new BehaviorSubject<PlaybackState>(defaultPlaybackState);
  private readonly queueSubject = new BehaviorSubject<readonly AudioTrack[]>([]);
  private readonly mediaItemSubject = new BehaviorSubject<AudioTrack | undefined>(undefined);
  private readonly errorsSubject = new ReplaySubject<ErrorMessage>(1);
  private readonly engineSubscriptions = new DisposableStore();
  /**
   * Kept in playlist order, the order of the engine's indices, even while the published queue is
   * shuffled.
   */
  private sources: AudioSource<AudioTrack>[] = [];
  /**
   * Undefined until the first engine event; until then there is no current item to replace.
   */
  private lastEvent: PlaybackEvent | undefined;
  /**
   * True while the next engine failure is still to be reported. The first report clears it, which
   * keeps a series of failures from producing a series of messages.
   */
  private trackError = true;
  /**
   * A ReplaySubject has no synchronous access to its last value, so it is kept here for
   * latestError.
   */
  private latest: ErrorMessage | undefined;

  /**
   * Field initialisers run from top to bottom, so these views must stay below the subjects they
   * wrap.
   */
  readonly playbackState: Observable<PlaybackState> = this.playbackStateSubject.asObservable();
  readonly queue: Observable<readonly AudioTrack[]> = this.queueSubject.asObservable();
  readonly mediaItem: Observable<AudioTrack | undefined> = this.mediaItemSubject.asObservable();
  /** A new subscriber receives the last error, if there was one. */
  readonly errors: Observable<ErrorMessage> = this.errorsSubject.asObservable();

  constructor(
    private readonly registry: ActivePlayerRegistry,
    private readonly startIndex: number,
    private readonly tracks: readonly AudioTrack[],
    private readonly services: PlaybackHandlerServices,
  ) {
    // The engine must exist before initialise runs, because that method uses it. Initialise runs
    // synchronously up to its first await, so the queue is already published when the constructor
    // returns.
    this.engine = services.createEngine<AudioTrack>();
    this.ready = this.initialise();
  }

  get currentPlaybackState(): PlaybackState {
    return this.playbackStateSubject.value;
  }

  get currentQueue(): readonly AudioTrack[] {
    return this.queueSubject.value;
  }

  get currentMediaItem(): AudioTrack | undefined {
    return this.mediaItemSubject.value;
  }

  get latestError(): ErrorMessage | undefined {
    return this.latest;
  }

  /** Whether anything still follows one of the published streams (for leak checks). */
  get observed(): boolean {
    // The handler's own subscriptions are on the engine's streams and not on these subjects, so
    // they do not count here.
    return [
      this.playbackStateSubject,
      this.queueSubject,
      this.mediaItemSubject,
      this.errorsSubject,
    ].some((s) => s.observed);
  }

  get durationStream(): Observable<number | undefined> {
    return this.engine.durationStream;
  }

  get positionStream(): Observable<number> {
    return this.engine.positionStream;
  }

  // ---- Operations of the controller and of the system's media controls ----

  play(): Promise<void> {
    return this.engine.play();
  }

  pause(): Promise<void> {
    return this.engine.pause();
  }

  seek(position: number): Promise<void> {
    return this.engine.seek(position);
  }

  /**
   * The index is a position in the published queue. With shuffle order 2, 0, 1, position 0 means
   * playlist item 2, and the engine is sent there at position 0 ms. An index outside the queue is
   * ignored.
   */
  async skipToQueueItem(index: number): Promise<void> {
    if (index < 0 || index >= this.queueSubject.value.length) return;
    const engine = this.engine;
    const target = engine.shuffleModeEnabled ? engine.shuffleIndices[index] : index;
    if (target === undefined) return;
    await engine.seek(0, target);
  }

  skipToNext(): Promise<void> {
    return this.engine.seekToNext();
  }

  skipToPrevious(): Promise<void> {
    return this.engine.seekToPrevious();
  }

  fastForward(): Promise<void> {
    return this.seekBy(this.services.settings.fastForwardIntervalMs);
  }

  rewind(): Promise<void> {
    return this.seekBy(-this.services.settings.rewindIntervalMs);
  }

  setSpeed(speed: number): Promise<void> {
    return this.engine.setSpeed(speed);
  }

  setRepeatMode(mode: RepeatMode): Promise<void> {
    return this.engine.setLoopMode(LOOP_OF_REPEAT[mode]);
  }

  async setShuffleMode(mode: ShuffleMode): Promise<void> {
    if (mode === 'none') {
      await this.engine.setShuffleModeEnabled(false);
      return;
    }
    // Draws the order before turning shuffle on; the other way round, shuffle would first take
    // effect with the earlier order.
    await this.engine.shuffle();
    await this.engine.setShuffleModeEnabled(true);
  }

  /**
   * The extras are untyped, so values are turned into text and parsed; a missing or malformed one
   * changes nothing. An unknown name is ignored.
   */
  async customAction(name: string, extras: CustomActionExtras = {}): Promise<void> {
    if (name === 'dispose') {
      await this.engine.release();
      // Unsubscribing comes before idle is published, so that no later engine event can overwrite
      // the idle state.
      this.engineSubscriptions.dispose();
      await this.publishIdle();
    }
    if (name === 'loadBackgroundImage') {
      const uri = parseUri(String(extras['path']));
      if (uri !== undefined) this.replaceCurrentItem({ artUri: uri });
    }
    if (name === 'updateTrackDuration') {
      const ms = parseInteger(String(extras['duration']));
      if (ms !== undefined) this.replaceCurrentItem({ duration: ms });
    }
    if (name === 'handleError') await this.handleError(extras['error']);
  }

  /** Ends playback and the notification; the handler stays held until the next activation. */
  async stop(): Promise<void> {
    // The registry is marked before the first await, so it already reads stopped while the engine
    // is still shutting down.
    this.registry.setActivePlayer(STOPPED);
    if (this.engine.playing) await this.engine.pause();
    await this.engine.seek(0);
    await this.engine.stop();
    // Comes last because the engine's events during the steps above publish states of their own,
    // which could otherwise replace idle.
    await this.publishIdle();
  }

  // ---- Initialisation ----

  private async initialise(): Promise<void> {
    this.queueSubject.next(this.tracks);
    try {
      // The URL constructor throws on an id that is no absolute URL, so one bad id ends loading
      // for the whole list before the engine is called.
      this.sources = this.tracks.map((track) => ({ uri: new URL(track.id).href, tag: track }));
      await this.loadPlaylist();
    } catch (error) {
      this.services.log.debugPrint(`PlaybackHandler: ${String(error)}`);
      this.reportError(new ErrorMessage(PLAYER_ERROR_TITLE, PLAYER_ERROR_MESSAGE));
    }
    // The handler may have been disposed while loading was awaited; following the engine now would
    // bring its events back.
    if (this.engineSubscriptions.isDisposed) return;
    this.follow(this.engine.playbackEvents, (event) => {
      this.lastEvent = event;
      this.publishPlaybackState(event);
    });
    this.follow(this.engine.currentIndexStream, (index) => {
      if (index === undefined) return;
      // The engine reports a playlist index, which is converted because the queue may be in
      // shuffle order.
      this.mediaItemSubject.next(this.queueSubject.value[this.queuePositionOf(index)]);
    });
    this.follow(this.engine.sequenceStateStream, (state) => {
      if (!state) return;
      const sequence = effectiveSequence(state);
      // An empty sequence is skipped, so the last known queue stays published. Otherwise the
      // engine's order becomes the queue's order, and the items are the tags given to the sources.
      if (sequence.length > 0) this.queueSubject.next(sequence.map((s) => s.tag));
    });
    this.follow(this.engine.playbackErrors, (error) => {
      this.services.log.debugPrint(`PlaybackHandler: ${error.message}`);
      // Each failure is logged, but only the first one while the flag is set reaches the error
      // stream.
      if (!this.trackError) return;
      this.trackError = false;
      this.reportError(new ErrorMessage(TRACK_ERROR_TITLE, TRACK_ERROR_MESSAGE));
    });
  }

  /** The start index, then 0, 1, … for at most six attempts; a failing retry reports nothing. */
  private async loadPlaylist(): Promise<void> {
    const attempts = [this.startIndex];
    // With nine tracks and start index 8 the attempts are 8, 0, 1, 2, 3, 4, 5; with three tracks
    // the retries end at 2. An empty list leaves the start index as the only attempt.
    for (let j = 0; j < this.sources.length && j < MAX_RETRIES; j++) attempts.push(j);
    for (const initialIndex of attempts) {
      try {
        await this.engine.setPlaylist(this.sources, { initialIndex, initialPosition: 0 });
        return;
      } catch (error) {
        // Other errors go up to initialise, which reports them as a player error. An engine error
        // leads to the next attempt, and when the attempts run out the method returns normally.
        if (!(error instanceof AudioEngineError)) throw error;
        // A stop or a newer choice took its place: nothing is left to retry.
        if (error.code === 'interrupted') return;
      }
    }
  }

  private follow<T>(stream: Observable<T>, next: (value: T) => void): void {
    const subscription = stream.subscribe(next);
    // Ties the subscription to the store, so that a single dispose call ends them all.
    this.engineSubscriptions.add(toDisposable(() => subscription.unsubscribe()));
  }

  private publishPlaybackState(event: PlaybackEvent): void {
    const engine = this.engine;
    const playing = engine.playing;
    // Only the queue index comes from the event; the rest is read from the engine at this moment.
    // Fields not listed keep their previous value.
    this.playbackStateSubject.next({
      ...this.playbackStateSubject.value,
      controls: [PREVIOUS, playing ? PAUSE : PLAY, STOP, NEXT],
      // A recording the engine cannot seek offers no seek bar in the notification.
      systemActions: engine.seekable ? ['seek'] : [],
      compactControlIndices: [0, 1, 3],
      processingState: engine.processingState,
      itemFailed: engine.failed,
      playing,
      updatePosition: engine.position,
      bufferedPosition: engine.bufferedPosition || 0,
      speed: engine.speed,
      repeatMode: REPEAT_OF_LOOP[engine.loopMode],
      shuffleMode: engine.shuffleModeEnabled ? 'all' : 'none',
      queueIndex: event.currentIndex,
    });
  }

  private async publishIdle(): Promise<void> {
    // Idle and not failed: the notification goes away.
    this.playbackStateSubject.next({
      ...this.playbackStateSubject.value,
      processingState: 'idle',
      itemFailed: false,
    });
    // A BehaviorSubject hands its current value to a new subscriber, so the idle state just set is
    // enough to resolve this.
    await firstValueFrom(
      this.playbackStateSubject.pipe(filter((s) => s.processingState === 'idle')),
    );
  }

  private reportError(error: ErrorMessage): void {
    this.latest = error;
    this.errorsSubject.next(error);
  }

  /**
   * The queue runs in playing order while shuffle is on, so a playlist index is found at its
   * place in the shuffle order.
   */
  private queuePositionOf(playlistIndex: number): number {
    if (!this.engine.shuffleModeEnabled) return playlistIndex;
    // With shuffle order 2, 0, 1, playlist item 0 is found at queue position 1. An index missing
    // from the order is returned unchanged.
    const at = this.engine.shuffleIndices.indexOf(playlistIndex);
    return at < 0 ? playlistIndex : at;
  }

  private async seekBy(offset: number): Promise<void> {
    // The engine's duration wins over the one stored on the item. When neither is known the bound
    // is 0, so a seek in either direction goes to the start.
    const duration = this.engine.duration ?? this.mediaItemSubject.value?.duration ?? 0;
    const target = Math.min(Math.max(this.engine.position + offset, 0), duration);
    await this.engine.seek(target);
  }

  /** The engine's own sources keep their tags; only the published queue and item change. */
  private replaceCurrentItem(patch: { artUri?: string; duration?: number }): void {
    const index = this.lastEvent?.currentIndex;
    if (index === undefined) return;
    const queue = this.queueSubject.value;
    if (queue.length === 0) return;
    const position = this.queuePositionOf(index);
    const item = queue[position];
    if (!item) return;
    const copy = item.copyWith(patch);
    // Copies the array, because subscribers may hold the old one and the list given to the
    // constructor is published as it is.
    const next = [...queue];
    next[position] = copy;
    this.queueSubject.next(next);
    this.mediaItemSubject.next(copy);
  }

  /** Only a failure of the engine itself leads anywhere: the bad item leaves the playlist. */
  private async handleError(error: unknown): Promise<void> {
    if (!(error instanceof AudioEngineError)) return;
    const index = this.engine.currentIndex;
    if (index === undefined || index >= this.sources.length) return;
    this.sources = this.sources.filter((_, i) => i !== index);
    // Published here as well as by the engine's sequence stream, since that route skips an empty
    // list: removing the last item must still empty the queue.
    this.queueSubject.next(this.sources.map((s) => s.tag));
    await this.engine.pause();
    if (this.sources.length > 0) {
      try {
        // Indices have shifted after the removal, so the shorter list starts again at its first
        // item. A failure here is only logged.
        await this.engine.setPlaylist(this.sources, { initialIndex: 0, initialPosition: 0 });
      } catch (failure) {
        this.services.log.debugPrint(`PlaybackHandler: ${String(failure)}`);
      }
    }
    // Lets the next engine failure be reported again, even when the reload above failed.
    this.trackError = true;
  }
}

function parseInteger(text: string): number | undefined {
  // The pattern checks the whole text first, because parseInt alone would read 12.5 as 12 and
  // accept trailing letters. Surrounding spaces and a sign are allowed.
  return /^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text, 10) : undefined;
}

function parseUri(text: string): string | undefined {
  try {
    return new URL(text).href;
  } catch {
    return undefined;
  }
}
