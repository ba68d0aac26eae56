import type { Observable } from 'rxjs';

/** What the engine is doing with the current item. */
export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

export type LoopMode = 'off' | 'one' | 'all';

/** One playlist entry: where its audio is, and the record it stands for. */
export interface AudioSource<T> {
  /** "asset:///<path>" for a file of the app bundle, otherwise an http(s) address. */
  readonly uri: string;
  readonly tag: T;
}

/** The engine's state at one moment; positions and durations in milliseconds. */
export interface PlaybackEvent {
  readonly processingState: ProcessingState;
  readonly playing: boolean;
  /** Position when the event was made. */
  readonly updatePosition: number;
  readonly bufferedPosition: number;
  readonly duration: number | undefined;
  /** Playlist index of the current item (not taken through the shuffle order). */
  readonly currentIndex: number | undefined;
  readonly speed: number;
  readonly loopMode: LoopMode;
  readonly shuffleModeEnabled: boolean;
  /** The current item failed to load or to play; cleared when a new load of any item starts. */
  readonly failed: boolean;
  /** Whether the current item can be sought (false where the server ignores ranges). */
  readonly seekable: boolean;
}

export interface SequenceState<T> {
  readonly sequence: readonly AudioSource<T>[];
  /** The playing order under shuffle: entry k is the playlist index played k-th. */
  readonly shuffleIndices: readonly number[];
  readonly shuffleModeEnabled: boolean;
}

/** The playlist in the order it plays: the shuffle order when shuffle is on. */
export function effectiveSequence<T>(state: SequenceState<T>): readonly AudioSource<T>[] {
  if (!state.shuffleModeEnabled) return state.sequence;
  return state.shuffleIndices.flatMap((i) => {
    const source = state.sequence[i];
    return source ? [source] : [];
  });
}

export type AudioEngineErrorCode =
  /** The file cannot be opened or is not audio (media error 4). */
  | 'sourceUnavailable'
  /** The transfer broke off (media error 2). */
  | 'network'
  /** The data could not be decoded (media error 3). */
  | 'decode'
  /** The load was given up (media error 1). */
  | 'aborted'
  /** A newer load took the place of this one. */
  | 'interrupted'
  /** Loading or starting took longer than the engine waits. */
  | 'timeout'
  /** The browser refused to start playback (autoplay rules). */
  | 'playRefused';

/** A failure of the audio engine, with a code to act on and the playlist index it concerns. */
export class AudioEngineError extends Error {
  override readonly name = 'AudioEngineError';

  constructor(
    readonly code: AudioEngineErrorCode,
    message: string,
    readonly index?: number,
  ) {
    super(message);
  }
}

export interface SetPlaylistOptions {
  readonly initialIndex: number;
  /** Milliseconds. */
  readonly initialPosition?: number;
}

/**
 * Plays a playlist of sources. Streams never end with an error: playback failures arrive on
 * `playbackErrors`, so a subscriber keeps the other streams after a bad file. Every stream but
 * `playbackErrors` gives a new subscriber its present value at once. Calls after `release`
 * do nothing.
 */
export interface AudioEngine<T> {
  readonly playing: boolean;
  readonly processingState: ProcessingState;
  /** Milliseconds into the current item. */
  readonly position: number;
  readonly bufferedPosition: number;
  readonly speed: number;
  readonly loopMode: LoopMode;
  readonly shuffleModeEnabled: boolean;
  readonly shuffleIndices: readonly number[];
  readonly currentIndex: number | undefined;
  /** Length of the current item in milliseconds, once known. */
  readonly duration: number | undefined;
  /** The current item failed to load or to play; cleared when a new load of any item starts. */
  readonly failed: boolean;
  /** False while the current item is loaded but cannot be sought. */
  readonly seekable: boolean;

  /** On every change of state other than the position moving on while playing. */
  readonly playbackEvents: Observable<PlaybackEvent>;
  readonly playbackErrors: Observable<AudioEngineError>;
  readonly currentIndexStream: Observable<number | undefined>;
  readonly sequenceStateStream: Observable<SequenceState<T> | undefined>;
  readonly durationStream: Observable<number | undefined>;
  /** At least every 50 ms while playing, and after every seek, pause and item change. */
  readonly positionStream: Observable<number>;

  /** Resolves with the duration of the initial item once it can play; rejects when it cannot be opened. */
  setPlaylist(
    sources: readonly AudioSource<T>[],
    options: SetPlaylistOptions,
  ): Promise<number | undefined>;
  /**
   * Starts or resumes; never rejects (a refusal becomes state and, where it is the file's fault,
   * an error). A failed item is opened again.
   */
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Stops playback and lets go of the audio output; the playlist stays. */
  stop(): Promise<void>;
  /**
   * Seeks in the current item, or in the item at playlist index `index`; a failed item is
   * opened again. A position in an item that cannot be sought is ignored.
   */
  seek(position: number, index?: number): Promise<void>;
  seekToNext(): Promise<void>;
  seekToPrevious(): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  setLoopMode(mode: LoopMode): Promise<void>;
  setShuffleModeEnabled(enabled: boolean): Promise<void>;
  /** Draws a new shuffle order. */
  shuffle(): Promise<void>;
  release(): Promise<void>;
}

/** Each playback handler makes its own engine. */
export type AudioEngineFactory = <T>() => AudioEngine<T>;
