import type { Observable } from 'rxjs';
import type { ProcessingState } from './audio-engine';

export type MediaAction =
  | 'skipToPrevious'
  | 'play'
  | 'pause'
  | 'stop'
  | 'skipToNext'
  | 'seek'
  | 'seekForward'
  | 'seekBackward';

/** A button of the media notification. */
export interface MediaControl {
  readonly action: MediaAction;
  readonly label: string;
  /** The layer's standard icon for the action. */
  readonly icon: string;
}

const STANDARD_ICONS: Readonly<Record<MediaAction, string>> = {
  skipToPrevious: 'media/skip_previous',
  play: 'media/play',
  pause: 'media/pause',
  stop: 'media/stop',
  skipToNext: 'media/skip_next',
  seek: 'media/seek',
  seekForward: 'media/fast_forward',
  seekBackward: 'media/rewind',
};

export function mediaControl(action: MediaAction, label: string): MediaControl {
  return { action, label, icon: STANDARD_ICONS[action] };
}

export type RepeatMode = 'none' | 'one' | 'all' | 'group';
export type ShuffleMode = 'none' | 'all' | 'group';

/** What the notification and the system's media controls show; times in milliseconds. */
export interface PlaybackState {
  readonly processingState: ProcessingState;
  /** The current item failed to load or to play (the processing state is then idle). */
  readonly itemFailed: boolean;
  readonly playing: boolean;
  readonly controls: readonly MediaControl[];
  /** Indices into `controls` of the compact notification. */
  readonly compactControlIndices: readonly number[];
  readonly systemActions: readonly MediaAction[];
  readonly updatePosition: number;
  readonly bufferedPosition: number;
  readonly speed: number;
  readonly repeatMode: RepeatMode;
  readonly shuffleMode: ShuffleMode;
  readonly queueIndex: number | undefined;
}

export const defaultPlaybackState: PlaybackState = Object.freeze({
  processingState: 'idle',
  itemFailed: false,
  playing: false,
  controls: [],
  compactControlIndices: [],
  systemActions: [],
  updatePosition: 0,
  bufferedPosition: 0,
  speed: 1,
  repeatMode: 'none',
  shuffleMode: 'none',
  queueIndex: undefined,
});

/** The texts and picture of the item the notification shows. */
export interface MediaItemInfo {
  readonly id: string;
  readonly title: string;
  readonly artist?: string;
  readonly album?: string;
  /** Milliseconds. */
  readonly duration?: number;
  readonly artUri?: string;
}

/** What the media session serves: the state to show and the commands of the system controls. */
export interface MediaSessionHandler {
  readonly playbackState: Observable<PlaybackState>;
  readonly mediaItem: Observable<MediaItemInfo | undefined>;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  /** Milliseconds into the current item. */
  seek(position: number): Promise<void>;
  skipToNext(): Promise<void>;
  skipToPrevious(): Promise<void>;
  fastForward(): Promise<void>;
  rewind(): Promise<void>;
}

/** The settings a session reads; the app's `MediaSessionSettings` record is passed whole. */
export interface MediaSessionOptions {
  readonly notificationChannelId: string;
  readonly notificationChannelName: string;
  readonly fastForwardIntervalMs: number;
  readonly rewindIntervalMs: number;
}

/**
 * The system's media session: the notification, the lock screen and media keys. One per
 * process; each `init` puts a new handler in place of the one served before.
 */
export interface MediaSession {
  /** Throws where the session cannot serve the handler. */
  init(handler: MediaSessionHandler, settings: MediaSessionOptions): void;
}
