import type { Observable } from 'rxjs';
import { BehaviorSubject, Subject, defer, startWith } from 'rxjs';
import { toDisposable, type Disposable } from '../../lib/disposable';
import {
  AudioEngineError,
  type AudioEngine,
  type AudioEngineErrorCode,
  type AudioSource,
  type LoopMode,
  type PlaybackEvent,
  type ProcessingState,
  type SequenceState,
  type SetPlaylistOptions,
} from '../audio-engine';
import type { Clock } from '../clock';
import { drawShuffleOrder, neighbourIndex, playingOrder } from '../playlist-order';

const ASSET_PREFIX = 'asset:///';
/** Position reports while playing; under 50 ms so a 200 ms window is never skipped. */
const POSITION_TICK_MS = 40;
/** Past Chromium's limit of players per frame `play()` never settles. */
const PLAY_TIMEOUT_MS = 8_000;
const LOAD_TIMEOUT_MS = 30_000;
/** `HTMLMediaElement.HAVE_METADATA`. */
const HAVE_METADATA = 1;
/**
 * A transfer that delivers nothing (no `progress`) while the position stands still for this
 * long, though playback is wanted and no seek runs, has stalled: it counts as a failure.
 */
export const STALL_MS = 8_000;
const STALL_CHECK_MS = 500;

const MEDIA_ERROR_CODES: Readonly<Record<number, AudioEngineErrorCode>> = {
  1: 'aborted',
  2: 'network',
  3: 'decode',
  4: 'sourceUnavailable',
};

/** The address an engine source plays: assets resolve against the document's base. */
export function resolveSourceUrl(uri: string, baseUrl: string): string {
  if (uri.startsWith(ASSET_PREFIX)) return new URL(uri.slice(ASSET_PREFIX.length), baseUrl).href;
  const url = new URL(uri);
  if (['http:', 'https:', 'blob:', 'data:'].includes(url.protocol)) return url.href;
  throw new AudioEngineError('sourceUnavailable', `Cannot play ${uri}`);
}

/**
 * The page's one audio element. Engines take turns on it: the newest engine owns it and an
 * older one stops reacting, since browsers limit how many media players a page may hold.
 */
export class SharedAudioOutput {
  private audio: HTMLAudioElement | undefined;
  private owner: { detach(): void } | undefined;
  /** The address the element was pointed at by `prepare`, until an engine takes it. */
  private prepared: string | undefined;

  constructor(private readonly create: () => HTMLAudioElement = () => new Audio()) {}

  get element(): HTMLAudioElement {
    return (this.audio ??= this.create());
  }

  claim(owner: { detach(): void }): HTMLAudioElement {
    const previous = this.owner;
    this.owner = owner;
    if (previous && previous !== owner) previous.detach();
    return this.element;
  }

  /**
   * Loads the metadata and first seconds of `uri` while no engine holds the element, so the
   * engine that opens it next starts without waiting for them; an engine's playback is never
   * touched.
   */
  prepare(uri: string, baseUrl: string): void {
    if (this.owner) return;
    let url: string;
    try {
      url = resolveSourceUrl(uri, baseUrl);
    } catch {
      return;
    }
    const element = this.element;
    if (this.prepared === url && !element.error) return;
    this.prepared = url;
    element.preload = 'metadata';
    element.src = url;
  }

  /** Whether the element holds `url` from `prepare`; the caller takes it over. */
  takePrepared(url: string): boolean {
    const ready = this.prepared === url && !this.element.error;
    this.prepared = undefined;
    return ready;
  }

  /** Lets go of the media resource, so the browser frees the decoder and the audio output. */
  unload(owner: { detach(): void }): void {
    if (this.owner !== owner) return;
    this.prepared = undefined;
    const element = this.element;
    element.pause();
    element.removeAttribute('src');
    element.load();
  }

  release(owner: { detach(): void }): void {
    this.unload(owner);
    if (this.owner === owner) this.owner = undefined;
  }
}

export interface WebAudioEngineOptions {
  readonly clock: Clock;
  readonly baseUrl?: () => string;
  readonly random?: () => number;
  /** Told when the page becomes visible again, so the position is sent at once. */
  readonly onVisible?: (listener: () => void) => Disposable;
}

interface PendingLoad {
  readonly token: number;
  settle(failure: AudioEngineError | undefined): void;
}

/** An engine over the shared `HTMLAudioElement`, driven as a playlist of sources. */
export class WebAudioEngine<T> implements AudioEngine<T> {
  private readonly element: HTMLAudioElement;
  private readonly clock: Clock;
  private readonly baseUrl: () => string;
  private readonly listeners: Disposable[] = [];

  private sources: readonly AudioSource<T>[] = [];
  private index: number | undefined;
  private state: ProcessingState = 'idle';
  private isPlaying = false;
  private rate = 1;
  private loop: LoopMode = 'off';
  private shuffleOn = false;
  private order: number[] = [];
  private length: number | undefined;
  private itemFailed = false;
  private canSeek = true;
  /** Stall watch: when data last came or the position last moved. */
  private lastActivity = 0;
  private lastTime = -1;
  private watchdog: Disposable | undefined;
  /** Position while the element has nothing loaded (loading, stopped, failed). */
  private heldPosition = 0;
  private loadToken = 0;
  private pending: PendingLoad | undefined;
  private ticker: Disposable | undefined;
  private released = false;

  private readonly events: BehaviorSubject<PlaybackEvent>;
  private readonly errors = new Subject<AudioEngineError>();
  private readonly indexSubject = new BehaviorSubject<number | undefined>(undefined);
  private readonly sequenceSubject = new BehaviorSubject<SequenceState<T> | undefined>(undefined);
  private readonly durationSubject = new BehaviorSubject<number | undefined>(undefined);
  private readonly positions = new Subject<number>();

  readonly playbackEvents: Observable<PlaybackEvent>;
  readonly playbackErrors: Observable<AudioEngineError> = this.errors.asObservable();
  readonly currentIndexStream: Observable<number | undefined> = this.indexSubject.asObservable();
  readonly sequenceStateStream: Observable<SequenceState<T> | undefined> =
    this.sequenceSubject.asObservable();
  readonly durationStream: Observable<number | undefined> = this.durationSubject.asObservable();
  readonly positionStream: Observable<number> = defer(() =>
    this.positions.pipe(startWith(this.position)),
  );

  constructor(
    private readonly output: SharedAudioOutput,
    private readonly options: WebAudioEngineOptions,
  ) {
    this.clock = options.clock;
    this.baseUrl = options.baseUrl ?? (() => document.baseURI);
    this.events = new BehaviorSubject(this.snapshot());
    this.playbackEvents = this.events.asObservable();
    this.element = output.claim(this);
    this.element.preload = 'auto';
    this.element.loop = false;
    this.listen();
  }

  // ---- State ----

  get playing(): boolean {
    return this.isPlaying;
  }

  get processingState(): ProcessingState {
    return this.state;
  }

  get position(): number {
    return this.hasMedia() ? this.element.currentTime * 1000 : this.heldPosition;
  }

  get bufferedPosition(): number {
    if (!this.hasMedia()) return 0;
    const { buffered, currentTime } = this.element;
    for (let i = 0; i < buffered.length; i++) {
      if (buffered.start(i) <= currentTime && currentTime <= buffered.end(i)) {
        return buffered.end(i) * 1000;
      }
    }
    return 0;
  }

  get speed(): number {
    return this.rate;
  }

  get loopMode(): LoopMode {
    return this.loop;
  }

  get shuffleModeEnabled(): boolean {
    return this.shuffleOn;
  }

  get shuffleIndices(): readonly number[] {
    return this.order;
  }

  get currentIndex(): number | undefined {
    return this.index;
  }

  get duration(): number | undefined {
    return this.length;
  }

  get failed(): boolean {
    return this.itemFailed;
  }

  get seekable(): boolean {
    return this.canSeek;
  }

  // ---- Operations ----

  async setPlaylist(
    sources: readonly AudioSource<T>[],
    { initialIndex, initialPosition = 0 }: SetPlaylistOptions,
  ): Promise<number | undefined> {
    if (this.released) return undefined;
    this.sources = [...sources];
    this.order = drawShuffleOrder(sources.length, this.options.random ?? Math.random);
    this.emitSequence();
    await this.load(initialIndex, initialPosition, true);
    return this.length;
  }

  async play(): Promise<void> {
    if (this.released || this.index === undefined) return;
    if (this.state === 'completed') this.seekInPlace(0);
    this.isPlaying = true;
    if (this.state === 'idle') {
      // Stopped or failed: the item is opened again where it was.
      void this.load(this.index, this.heldPosition, false);
      return;
    }
    if (this.state !== 'loading') this.startElement();
    else this.updateTicker();
    this.emitEvent();
  }

  async pause(): Promise<void> {
    if (this.released) return;
    this.isPlaying = false;
    if (this.hasMedia()) this.element.pause();
    if (this.state === 'buffering') this.state = 'ready';
    this.updateTicker();
    this.emitEvent();
    this.positions.next(this.position);
  }

  async stop(): Promise<void> {
    if (this.released) return;
    this.heldPosition = this.position;
    this.isPlaying = false;
    this.state = 'idle';
    // A load cut short by a stop is no failure of the item.
    this.loadToken++;
    this.cancelPendingLoad();
    this.output.unload(this);
    this.updateTicker();
    this.emitEvent();
  }

  async seek(position: number, index?: number): Promise<void> {
    if (this.released) return;
    if (index !== undefined && (index !== this.index || this.itemFailed)) {
      await this.load(index, position, false);
      return;
    }
    if (this.hasMedia() && !this.canSeek) {
      // The element would jump to the start: stay where playback is.
      this.positions.next(this.position);
      return;
    }
    this.seekInPlace(position);
    this.emitEvent();
    this.positions.next(position);
  }

  async seekToNext(): Promise<void> {
    await this.seekToNeighbour(1);
  }

  async seekToPrevious(): Promise<void> {
    await this.seekToNeighbour(-1);
  }

  async setSpeed(speed: number): Promise<void> {
    if (this.released) return;
    this.rate = speed;
    this.element.defaultPlaybackRate = speed;
    this.element.playbackRate = speed;
    this.emitEvent();
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    if (this.released) return;
    this.loop = mode;
    this.element.loop = mode === 'one';
    this.emitEvent();
  }

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    if (this.released) return;
    this.shuffleOn = enabled;
    this.emitSequence();
    this.emitEvent();
  }

  async shuffle(): Promise<void> {
    if (this.released) return;
    this.order = drawShuffleOrder(this.sources.length, this.options.random ?? Math.random);
    this.emitSequence();
  }

  async release(): Promise<void> {
    if (this.released) return;
    this.isPlaying = false;
    this.state = 'idle';
    this.emitEvent();
    this.output.release(this);
    this.detach();
  }

  /** Another engine took the element: this one does nothing from now on. */
  detach(): void {
    if (this.released) return;
    this.released = true;
    this.isPlaying = false;
    this.cancelPendingLoad();
    this.updateTicker();
    for (const listener of this.listeners.splice(0)) listener.dispose();
  }

  // ---- Loading and playing ----

  private async seekToNeighbour(step: 1 | -1): Promise<void> {
    if (this.released) return;
    const order = playingOrder(this.sources.length, this.order, this.shuffleOn);
    const next = neighbourIndex(this.index, order, this.loop, step);
    if (next !== undefined) await this.seek(0, next);
  }

  /**
   * Opens the item at `index`. A failure rejects when `rejectOnFailure` (setting a playlist);
   * otherwise it is a playback error and playback stays on the failed item.
   */
  private async load(index: number, position: number, rejectOnFailure: boolean): Promise<void> {
    const token = ++this.loadToken;
    this.cancelPendingLoad();
    this.index = index;
    this.state = 'loading';
    this.length = undefined;
    this.itemFailed = false;
    this.canSeek = true;
    this.heldPosition = position;
    this.updateTicker();
    this.noteActivity();
    this.indexSubject.next(index);
    this.durationSubject.next(undefined);
    this.emitEvent();
    this.positions.next(position);

    let failure: AudioEngineError | undefined;
    const source = this.sources[index];
    try {
      if (!source) throw new AudioEngineError('sourceUnavailable', `No item ${index}`, index);
      const url = resolveSourceUrl(source.uri, this.baseUrl());
      // A prepared recording opens at once: Play then starts it within the tap.
      const opening = this.open(url, token);
      failure = opening && (await opening);
    } catch (error) {
      failure =
        error instanceof AudioEngineError
          ? error
          : new AudioEngineError('sourceUnavailable', String(error), index);
    }

    if (token !== this.loadToken || this.released || failure?.code === 'interrupted') {
      if (rejectOnFailure) throw new AudioEngineError('interrupted', 'A newer load came', index);
      return;
    }
    if (failure) {
      this.state = 'idle';
      this.itemFailed = true;
      // A playlist that failed to open keeps the wish to play for the caller's next attempt.
      if (!rejectOnFailure) this.isPlaying = false;
      this.emitEvent();
      if (rejectOnFailure) throw failure;
      this.errors.next(failure);
      return;
    }
    const seconds = this.element.duration;
    this.length = Number.isFinite(seconds) ? Math.round(seconds * 1000) : undefined;
    this.canSeek = this.elementSeekable();
    if (this.heldPosition > 0 && this.canSeek) this.element.currentTime = this.heldPosition / 1000;
    this.state = 'ready';
    this.durationSubject.next(this.length);
    if (this.isPlaying) this.startElement();
    this.emitEvent();
    this.positions.next(this.heldPosition);
  }

  /**
   * Points the element at `url` and waits for its metadata; resolves with the failure, if any.
   * Nothing to wait for (undefined) when `prepare` has already loaded that metadata.
   */
  private open(url: string, token: number): Promise<AudioEngineError | undefined> | undefined {
    const element = this.element;
    element.defaultPlaybackRate = this.rate;
    element.playbackRate = this.rate;
    element.loop = this.loop === 'one';
    const prepared = this.output.takePrepared(url);
    if (prepared && element.readyState >= HAVE_METADATA) return undefined;
    if (!prepared) element.src = url;
    return new Promise((resolve) => {
      const timer = this.clock.setTimeout(
        () => settle(new AudioEngineError('timeout', `Loading ${url} took too long`, this.index)),
        LOAD_TIMEOUT_MS,
      );
      const settle = (failure: AudioEngineError | undefined) => {
        if (this.pending?.token !== token) return;
        this.pending = undefined;
        timer.dispose();
        resolve(failure);
      };
      this.pending = { token, settle };
    });
  }

  private cancelPendingLoad(): void {
    this.pending?.settle(new AudioEngineError('interrupted', 'A newer load came', this.index));
  }

  /** Starts the element; `play()` is raced against a time-out, since it can hang. */
  private startElement(): void {
    const element = this.element;
    const token = this.loadToken;
    if (element.paused) this.state = 'buffering';
    this.updateTicker();
    let settled = false;
    const timer = this.clock.setTimeout(() => {
      if (settled || token !== this.loadToken || !this.isPlaying || !element.paused) return;
      this.failPlayback(new AudioEngineError('timeout', 'Playback did not start', this.index));
    }, PLAY_TIMEOUT_MS);
    element.play().then(
      () => {
        settled = true;
        timer.dispose();
      },
      (error: unknown) => {
        settled = true;
        timer.dispose();
        if (token !== this.loadToken || !this.isPlaying || this.released) return;
        const name = error instanceof Error ? error.name : '';
        // An AbortError means a pause or a new source came first; a broken file fails
        // through the element's error event.
        if (name === 'AbortError' || element.error) return;
        if (name === 'NotAllowedError') {
          this.isPlaying = false;
          if (this.state === 'buffering') this.state = 'ready';
          this.updateTicker();
          this.emitEvent();
          return;
        }
        this.failPlayback(new AudioEngineError('playRefused', String(error), this.index));
      },
    );
  }

  private failPlayback(error: AudioEngineError, unload = false): void {
    this.heldPosition = this.position;
    this.isPlaying = false;
    this.state = 'idle';
    this.itemFailed = true;
    // Lets go of a transfer the browser would otherwise keep retrying.
    if (unload) this.output.unload(this);
    this.updateTicker();
    this.emitEvent();
    this.errors.next(error);
  }

  /** Playback is wanted but nothing arrives and nothing moves: the item has failed. */
  private onStalled(): void {
    const failure = new AudioEngineError('network', 'The transfer stalled', this.index);
    if (this.pending) this.pending.settle(failure);
    else if (this.state !== 'idle') this.failPlayback(failure, true);
  }

  private updateWatchdog(): void {
    const run = this.isPlaying && !this.released && this.state !== 'idle';
    if (run && !this.watchdog) {
      this.noteActivity();
      this.watchdog = this.clock.setInterval(() => {
        const element = this.element;
        const time = element.currentTime;
        if (element.seeking || time !== this.lastTime) {
          this.noteActivity();
        } else if (this.clock.now() - this.lastActivity > STALL_MS) {
          this.onStalled();
        }
      }, STALL_CHECK_MS);
    } else if (!run && this.watchdog) {
      this.watchdog.dispose();
      this.watchdog = undefined;
    }
  }

  private noteActivity(): void {
    this.lastActivity = this.clock.now();
    this.lastTime = this.element.currentTime;
  }

  private elementSeekable(): boolean {
    const { seekable } = this.element;
    return seekable.length > 0 && seekable.end(seekable.length - 1) > 0;
  }

  private refreshSeekable(): void {
    if (!this.hasMedia()) return;
    const now = this.elementSeekable();
    if (now === this.canSeek) return;
    this.canSeek = now;
    this.emitEvent();
  }

  private seekInPlace(position: number): void {
    this.heldPosition = position;
    if (this.hasMedia()) this.element.currentTime = position / 1000;
    if (this.state === 'completed') this.state = 'ready';
  }

  private onEnded(): void {
    // An end of a source that a newer load has replaced.
    if (this.state === 'loading' || this.state === 'idle') return;
    const token = this.loadToken;
    this.positions.next(this.length ?? this.position);
    // A listener of that last position may have moved playback on (the end of the list).
    if (token !== this.loadToken || this.released) return;
    if (this.loop === 'one') {
      this.seekInPlace(0);
      if (this.isPlaying) this.startElement();
      return;
    }
    const order = playingOrder(this.sources.length, this.order, this.shuffleOn);
    const next = neighbourIndex(this.index, order, this.loop, 1);
    if (next !== undefined) {
      void this.load(next, 0, false);
      return;
    }
    this.isPlaying = false;
    this.state = 'completed';
    this.updateTicker();
    this.emitEvent();
  }

  private listen(): void {
    const element = this.element;
    const on = (type: string, listener: () => void) => {
      element.addEventListener(type, listener);
      this.listeners.push(toDisposable(() => element.removeEventListener(type, listener)));
    };
    on('loadedmetadata', () => this.pending?.settle(undefined));
    on('error', () => {
      const code = MEDIA_ERROR_CODES[element.error?.code ?? 4] ?? 'sourceUnavailable';
      const failure = new AudioEngineError(
        code,
        element.error?.message || `Media error ${element.error?.code ?? ''}`,
        this.index,
      );
      if (this.pending) this.pending.settle(failure);
      else if (this.state !== 'idle') this.failPlayback(failure);
    });
    on('progress', () => {
      this.noteActivity();
      this.refreshSeekable();
    });
    on('canplaythrough', () => this.refreshSeekable());
    on('durationchange', () => {
      if (this.state === 'loading' || this.state === 'idle') return;
      const seconds = element.duration;
      const length = Number.isFinite(seconds) ? Math.round(seconds * 1000) : undefined;
      if (length === this.length) return;
      this.length = length;
      this.durationSubject.next(length);
      this.emitEvent();
    });
    on('playing', () => {
      if (!this.isPlaying || this.state === 'loading') return;
      this.state = 'ready';
      this.updateTicker();
      this.emitEvent();
    });
    on('waiting', () => {
      if (!this.isPlaying || this.state !== 'ready') return;
      this.state = 'buffering';
      this.emitEvent();
    });
    on('pause', () => {
      // Paused from outside (the system took the audio focus): follow it.
      if (!this.isPlaying || element.ended || this.state === 'loading' || this.pending) return;
      this.isPlaying = false;
      if (this.state === 'buffering') this.state = 'ready';
      this.updateTicker();
      this.emitEvent();
      this.positions.next(this.position);
    });
    on('ended', () => this.onEnded());
    on('seeked', () => this.positions.next(this.position));
    if (this.options.onVisible) {
      this.listeners.push(
        this.options.onVisible(() => {
          // Timers are throttled in hidden pages; catch up at once.
          this.positions.next(this.position);
          this.emitEvent();
        }),
      );
    }
  }

  private hasMedia(): boolean {
    return this.state !== 'idle' && this.state !== 'loading';
  }

  private updateTicker(): void {
    const run =
      this.isPlaying && (this.state === 'ready' || this.state === 'buffering') && !this.released;
    if (run && !this.ticker) {
      this.ticker = this.clock.setInterval(
        () => this.positions.next(this.position),
        POSITION_TICK_MS,
      );
    } else if (!run && this.ticker) {
      this.ticker.dispose();
      this.ticker = undefined;
    }
    this.updateWatchdog();
  }

  private snapshot(): PlaybackEvent {
    return {
      processingState: this.state,
      playing: this.isPlaying,
      updatePosition: this.position,
      bufferedPosition: this.bufferedPosition,
      duration: this.length,
      currentIndex: this.index,
      speed: this.rate,
      loopMode: this.loop,
      shuffleModeEnabled: this.shuffleOn,
      failed: this.itemFailed,
      seekable: this.canSeek,
    };
  }

  private emitEvent(): void {
    if (!this.released) this.events.next(this.snapshot());
  }

  private emitSequence(): void {
    this.sequenceSubject.next({
      sequence: this.sources,
      shuffleIndices: this.order,
      shuffleModeEnabled: this.shuffleOn,
    });
  }
}

/** Calls `listener` whenever the page becomes visible. */
export function onPageVisible(listener: () => void): Disposable {
  const handle = () => {
    if (document.visibilityState === 'visible') listener();
  };
  document.addEventListener('visibilitychange', handle);
  return toDisposable(() => document.removeEventListener('visibilitychange', handle));
}
