/*
 * Simulates a playlist player without sound. Operations change private fields, then publish
 * snapshots through subjects that the public streams wrap. The moving position is derived from a
 * base position, the clock time at which that base was taken and the rate, which is why code that
 * changes play state or speed calls capture first. Item changes pass through load, whose token
 * lets a newer load or a stop cancel an older one. After release, the engine operations return
 * without effect and no further playback events go out.
 */
import { BehaviorSubject, Observable, Subject, defer, startWith } from 'rxjs';
import type { Disposable } from '../../lib/disposable';
import {
  AudioEngineError,
  type AudioEngine,
  type AudioSource,
  type LoopMode,
  type PlaybackEvent,
  type ProcessingState,
  type SequenceState,
  type SetPlaylistOptions,
} from '../audio-engine';
import type { Clock } from '../clock';
import { drawShuffleOrder, neighbourIndex, playingOrder } from '../playlist-order';

export interface FakeAudioEngineOptions {
  /** Length every item reports once loaded, unless `durations` names its uri. */
  readonly defaultDuration?: number | undefined;
  readonly durations?: ReadonlyMap<string, number | undefined>;
  /** Sources whose loading fails as a missing file does. */
  readonly failingUris?: Iterable<string>;
  /** Loads stay pending until `finishLoad` or `failLoad`. */
  readonly holdLoads?: boolean;
  /**
   * Randomness for shuffle orders; a fixed function makes draws repeatable. Math.random is used
   * when absent.
   */
  readonly random?: () => number;
  /**
   * Clock milliseconds between positions published during playback; 50 when absent.
   */
  readonly tickMs?: number;
}

/**
 * Settles the promise a held load waits on. finishLoad and failLoad take these in the order the
 * loads began.
 */
interface PendingLoad {
  resolve(): void;
  reject(error: AudioEngineError): void;
}

/**
 * An engine that plays nothing: position runs on the given clock, loads finish on the next
 * microtask (or when a test says so), and tests fire errors and item ends on demand.
 */
export class FakeAudioEngine<T> implements AudioEngine<T> {
  readonly calls: string[] = [];
  readonly failingUris: Set<string>;
  holdLoads: boolean;

  private sources: readonly AudioSource<T>[] = [];
  private index: number | undefined;
  private state: ProcessingState = 'idle';
  private isPlaying = false;
  private rate = 1;
  private loop: LoopMode = 'off';
  private shuffleOn = false;
  /**
   * Playlist indices in shuffled order, kept while shuffle is off so that turning it on needs no
   * new draw.
   */
  private order: number[] = [];
  /**
   * Undefined during loading and for items of unknown duration; position then has no upper cap.
   */
  private length: number | undefined;
  private itemFailed = false;
  private canSeek = true;
  /**
   * Where playback stood at clock time baseTime. Changing one without the other during playback
   * would make position jump.
   */
  private basePosition = 0;
  private baseTime: number;
  /**
   * Number of the latest load. stop raises it as well, so a load still waiting counts as replaced.
   */
  private loadToken = 0;
  private pending: PendingLoad[] = [];
  private ticker: Disposable | undefined;
  private released = false;
  private live = 0;
  /**
   * Order set by a test for a single shuffle call; undefined means a random draw.
   */
  private nextOrder: number[] | undefined;

  private readonly events: BehaviorSubject<PlaybackEvent>;
  private readonly errors = new Subject<AudioEngineError>();
  private readonly indexSubject = new BehaviorSubject<number | undefined>(undefined);
  private readonly sequenceSubject = new BehaviorSubject<SequenceState<T> | undefined>(undefined);
  private readonly durationSubject = new BehaviorSubject<number | undefined>(undefined);
  private readonly positions = new Subject<number>();

  readonly playbackEvents: Observable<PlaybackEvent>;
  readonly playbackErrors: Observable<AudioEngineError>;
  readonly currentIndexStream: Observable<number | undefined>;
  readonly sequenceStateStream: Observable<SequenceState<T> | undefined>;
  readonly durationStream: Observable<number | undefined>;
  readonly positionStream: Observable<number>;

  constructor(
    private readonly clock: Clock,
    private readonly options: FakeAudioEngineOptions = {},
  ) {
    // A set of its own, which tests can change later; load looks a uri up once its wait is over.
    this.failingUris = new Set(options.failingUris ?? []);
    this.holdLoads = options.holdLoads ?? false;
    this.baseTime = clock.now();
    this.events = new BehaviorSubject(this.snapshot());
    this.playbackEvents = this.counted(this.events);
    this.playbackErrors = this.counted(this.errors);
    this.currentIndexStream = this.counted(this.indexSubject);
    this.sequenceStateStream = this.counted(this.sequenceSubject);
    this.durationStream = this.counted(this.durationSubject);
    // defer reads the position at each subscription. Without it, late subscribers would start with
    // the position from construction time.
    this.positionStream = this.counted(defer(() => this.positions.pipe(startWith(this.position))));
  }

  // ---- What tests read and drive ----

  /** Subscriptions to any stream not yet cancelled. */
  get liveSubscriptions(): number {
    return this.live;
  }

  get isReleased(): boolean {
    return this.released;
  }

  get playlist(): readonly AudioSource<T>[] {
    return this.sources;
  }

  /** Completes the oldest pending load. */
  finishLoad(): void {
    // Resolving lets load continue on a later microtask, so await before reading the new state. A
    // source in failingUris still fails after this.
    this.pending.shift()?.resolve();
  }

  /** Fails the oldest pending load as a missing file does. */
  failLoad(): void {
    this.pending.shift()?.reject(this.unavailable(this.index));
  }

  get pendingLoads(): number {
    return this.pending.length;
  }

  /** Loads started so far, by playlist index. */
  readonly loads: number[] = [];

  /** Whether the loaded item can be sought (a server that ignores ranges: false). */
  setSeekable(seekable: boolean): void {
    // load sets this back to true, so a test has to call it after the item has started loading.
    this.canSeek = seekable;
    this.emitEvent();
  }

  /** The order the next `shuffle` draws. */
  setNextShuffleOrder(order: number[]): void {
    this.nextOrder = order;
  }

  /** A playback failure of the current item: it stops and is marked failed. */
  emitError(message = 'decode failure'): void {
    // Fixes the position before the state turns idle, because position stops following the clock
    // then. A later play reloads the item from this point.
    this.capture();
    this.isPlaying = false;
    this.state = 'idle';
    this.itemFailed = true;
    this.updateTicker();
    // State goes out before the error, so an error listener that reads the engine finds it already
    // stopped and marked failed.
    this.emitEvent();
    this.errors.next(new AudioEngineError('decode', message, this.index));
  }

  reportDuration(duration: number | undefined): void {
    this.length = duration;
    this.durationSubject.next(duration);
    this.emitEvent();
  }

  /** Playback has reached `position` (as if time had passed). */
  reachPosition(position: number): void {
    this.basePosition = position;
    this.baseTime = this.clock.now();
    this.positions.next(position);
  }

  /** The current item plays to its end; the playlist moves on as the loop mode says. */
  endItem(): void {
    if (this.released) return;
    // A length of 3000 puts the position at exactly 3000; with an unknown length it stays where
    // the clock has brought it.
    this.reachPosition(this.length ?? this.position);
    if (this.loop === 'one') {
      void this.seek(0);
      return;
    }
    const next = neighbourIndex(this.index, this.playingOrder(), this.loop, 1);
    if (next !== undefined) {
      // isPlaying is left set through the load, so an engine that was playing carries on with the
      // next item once it is ready.
      void this.load(next, 0, false);
      return;
    }
    this.capture();
    this.isPlaying = false;
    this.state = 'completed';
    this.updateTicker();
    this.emitEvent();
  }

  // ---- Engine state ----

  get playing(): boolean {
    return this.isPlaying;
  }

  get processingState(): ProcessingState {
    return this.state;
  }

  get position(): number {
    // Clock time counts only during ready playback; when paused, loading, idle or completed, the
    // stored base is the answer.
    if (!this.isPlaying || this.state !== 'ready') return this.basePosition;
    // With base 1000, 200 ms elapsed and rate 1.5 this gives 1300; a length of 1200 then caps the
    // result at 1200.
    const moved = this.basePosition + (this.clock.now() - this.baseTime) * this.rate;
    return this.length === undefined ? moved : Math.min(moved, this.length);
  }

  get bufferedPosition(): number {
    return this.length ?? 0;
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
    this.calls.push(`setPlaylist ${initialIndex}`);
    // Copied so that later changes to the caller's array do not reach the engine.
    this.sources = [...sources];
    // Drawn before the sequence is emitted, since the old order may hold indices that do not fit
    // the new list.
    this.order = drawShuffleOrder(sources.length, this.options.random ?? Math.random);
    this.emitSequence();
    // With true, a failed load rejects setPlaylist itself instead of appearing on playbackErrors.
    await this.load(initialIndex, initialPosition, true);
    return this.length;
  }

  async play(): Promise<void> {
    if (this.released) return;
    this.calls.push('play');
    // Idle with an item means it was stopped or failed, so it is loaded again at the position kept
    // from then. isPlaying is set first because a successful load leaves it alone, and the item
    // starts as soon as it is ready.
    if (this.state === 'idle' && this.index !== undefined && this.sources.length > 0) {
      this.isPlaying = true;
      await this.load(this.index, this.basePosition, false);
      return;
    }
    if (this.state === 'completed') await this.seek(0);
    this.capture();
    this.isPlaying = true;
    this.updateTicker();
    this.emitEvent();
  }

  async pause(): Promise<void> {
    if (this.released) return;
    this.calls.push('pause');
    this.capture();
    this.isPlaying = false;
    this.updateTicker();
    this.emitEvent();
    // The last tick may be almost one interval old, so the exact stopping point is published.
    this.positions.next(this.basePosition);
  }

  async stop(): Promise<void> {
    if (this.released) return;
    this.calls.push('stop');
    this.loadToken++;
    this.capture();
    this.isPlaying = false;
    this.state = 'idle';
    this.updateTicker();
    this.emitEvent();
  }

  async seek(position: number, index?: number): Promise<void> {
    if (this.released) return;
    this.calls.push(index === undefined ? `seek ${position}` : `seek ${position} @${index}`);
    // A failed item is loaded again even at the current index, because moving its position alone
    // would not bring it out of idle.
    if (index !== undefined && (index !== this.index || this.itemFailed)) {
      await this.load(index, position, false);
      return;
    }
    // A loaded item that cannot be sought stays where it is; publishing the unchanged position
    // tells listeners that the request had no effect.
    if (!this.canSeek && this.state !== 'idle' && this.state !== 'loading') {
      this.positions.next(this.position);
      return;
    }
    // When idle, this just stores the point from which the next play will load.
    this.basePosition = position;
    this.baseTime = this.clock.now();
    if (this.state === 'completed') this.state = 'ready';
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
    this.calls.push(`speed ${speed}`);
    // Time already played must be counted at the old rate. Going from 1 to 2 after 1000 ms would
    // otherwise turn position 1000 into 2000.
    this.capture();
    this.rate = speed;
    this.emitEvent();
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    if (this.released) return;
    this.calls.push(`loop ${mode}`);
    this.loop = mode;
    this.emitEvent();
  }

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    if (this.released) return;
    this.calls.push(`shuffle ${enabled ? 'on' : 'off'}`);
    this.shuffleOn = enabled;
    this.emitSequence();
    this.emitEvent();
  }

  async shuffle(): Promise<void> {
    if (this.released) return;
    this.calls.push('draw shuffle order');
    this.order =
      this.nextOrder ?? drawShuffleOrder(this.sources.length, this.options.random ?? Math.random);
    this.nextOrder = undefined;
    this.emitSequence();
  }

  async release(): Promise<void> {
    if (this.released) return;
    this.calls.push('release');
    this.capture();
    this.isPlaying = false;
    this.state = 'idle';
    this.updateTicker();
    // The last event has to precede the flag, because emitEvent is silent once released is set.
    this.emitEvent();
    this.released = true;
  }

  // ---- Inside ----

  private async seekToNeighbour(step: 1 | -1): Promise<void> {
    if (this.released) return;
    const next = neighbourIndex(this.index, this.playingOrder(), this.loop, step);
    // Passing the index makes seek load another item; if the neighbour is the current, unfailed
    // item, it is just moved to 0.
    if (next !== undefined) await this.seek(0, next);
  }

  private playingOrder(): readonly number[] {
    return playingOrder(this.sources.length, this.order, this.shuffleOn);
  }

  /**
   * Loads the item at `index`. A failure rejects when `rejectOnFailure` (setting a playlist),
   * otherwise it is a playback error and playback stays on the failed item.
   */
  private async load(index: number, position: number, rejectOnFailure: boolean): Promise<void> {
    // Taken before the wait and compared after it. If load 1 is waiting when load 2 starts, load 1
    // finds 1 against 2 and leaves the state to load 2.
    const token = ++this.loadToken;
    this.loads.push(index);
    this.capture();
    this.index = index;
    this.state = 'loading';
    this.length = undefined;
    this.itemFailed = false;
    this.canSeek = true;
    this.basePosition = 0;
    // The loading state stops the ticker until the item is ready.
    this.updateTicker();
    this.indexSubject.next(index);
    this.durationSubject.next(undefined);
    this.emitEvent();
    const source = this.sources[index];
    let failure: AudioEngineError | undefined;
    try {
      // Even an unheld load waits one microtask, so its caller can see the loading state and a
      // newer call can still replace it.
      if (this.holdLoads) {
        await new Promise<void>((resolve, reject) => this.pending.push({ resolve, reject }));
      } else await Promise.resolve();
      if (!source || this.failingUris.has(source.uri)) throw this.unavailable(index);
    } catch (error) {
      failure = error as AudioEngineError;
    }
    // A replaced load must not touch the state, which now belongs to its successor. setPlaylist
    // still has a waiting caller, so it is told by an "interrupted" error.
    if (token !== this.loadToken || this.released) {
      if (rejectOnFailure) throw new AudioEngineError('interrupted', 'load replaced', index);
      return;
    }
    if (failure) {
      this.state = 'idle';
      this.itemFailed = true;
      // Loads outside setPlaylist stop playback on failure; setPlaylist leaves isPlaying as it was
      // and lets its caller decide.
      if (!rejectOnFailure) this.isPlaying = false;
      this.emitEvent();
      if (rejectOnFailure) throw failure;
      this.errors.next(failure);
      return;
    }
    // has is checked before get, so a uri mapped to undefined reports no duration instead of
    // falling back to the default.
    this.length =
      source && this.options.durations?.has(source.uri)
        ? this.options.durations.get(source.uri)
        : this.options.defaultDuration;
    this.state = 'ready';
    // The base was held at 0 during loading. The requested start applies from this moment, so time
    // spent waiting does not count as played.
    this.basePosition = position;
    this.baseTime = this.clock.now();
    this.durationSubject.next(this.length);
    this.updateTicker();
    this.emitEvent();
    this.positions.next(position);
  }

  private unavailable(index: number | undefined): AudioEngineError {
    return new AudioEngineError('sourceUnavailable', 'MEDIA_ELEMENT_ERROR: Format error', index);
  }

  /**
   * Folds the time played so far into the base and restarts the count from now. Call it before
   * changing isPlaying, state or rate, since position is computed from them.
   */
  private capture(): void {
    this.basePosition = this.position;
    this.baseTime = this.clock.now();
  }

  /**
   * Brings the ticker in line with the current state. Repeated calls are harmless: a running
   * ticker is kept, not doubled. Call it after isPlaying or state has changed.
   */
  private updateTicker(): void {
    const run = this.isPlaying && this.state === 'ready' && !this.released;
    if (run && !this.ticker) {
      this.ticker = this.clock.setInterval(
        () => this.positions.next(this.position),
        this.options.tickMs ?? 50,
      );
    } else if (!run && this.ticker) {
      this.ticker.dispose();
      this.ticker = undefined;
    }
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

  /**
   * Wraps a stream so that live rises on subscribing and falls once on teardown, be it by
   * unsubscribing or by the source ending. Two subscribers and one cancellation leave 1.
   */
  private counted<V>(source: Observable<V>): Observable<V> {
    return new Observable<V>((subscriber) => {
      this.live++;
      const subscription = source.subscribe(subscriber);
      return () => {
        this.live--;
        subscription.unsubscribe();
      };
    });
  }
}
