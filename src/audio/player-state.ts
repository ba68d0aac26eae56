import type { LoopMode, ProcessingState } from '../platform/audio-engine';
import {
  ErrorMessage,
  sameTrack,
  sameTracks,
  type AudioTrack,
  type TracksStatus,
} from './audio-track';

export type ActivePlayerStatus =
  'initial' | 'imageLoading' | 'imageChanged' | 'imageError' | 'error';

/** The published state of one player controller; durations and positions in milliseconds. */
export interface PlayerState {
  readonly loopMode: LoopMode;
  readonly tracksStatus: TracksStatus;
  readonly tracks: readonly AudioTrack[];
  readonly queue: readonly AudioTrack[];
  readonly queueIndex: number;
  readonly selectedIndex: number;
  readonly currentItem: AudioTrack | undefined;
  readonly displayedTrack: AudioTrack | undefined;
  readonly position: number;
  readonly activeStatus: ActivePlayerStatus;
  readonly processingState: ProcessingState;
  /** The current item failed to load: nothing is loading, though the processing state is idle. */
  readonly itemFailed: boolean;
  /** Whether the current item can be sought. */
  readonly seekable: boolean;
  readonly isActive: boolean;
  readonly playing: boolean;
  readonly duration: number;
  readonly error: ErrorMessage;
  readonly artwork: Uint8Array | undefined;
  readonly speed: number;
}

export function initialPlayerState(): PlayerState {
  return {
    loopMode: 'off',
    tracksStatus: 'initial',
    tracks: [],
    queue: [],
    queueIndex: 0,
    selectedIndex: 0,
    currentItem: undefined,
    displayedTrack: undefined,
    position: 0,
    activeStatus: 'initial',
    processingState: 'idle',
    itemFailed: false,
    seekable: true,
    isActive: false,
    playing: false,
    duration: 0,
    error: new ErrorMessage('', ''),
    artwork: undefined,
    speed: 1,
  };
}

/**
 * Tracks compare by id, so the current item also takes part through its `displaySubtitle`,
 * the one other field of it the screen shows. The error and the picture compare by identity.
 */
export function playerStateEquals(a: PlayerState, b: PlayerState): boolean {
  return (
    a === b ||
    (a.loopMode === b.loopMode &&
      a.tracksStatus === b.tracksStatus &&
      sameTracks(a.tracks, b.tracks) &&
      sameTracks(a.queue, b.queue) &&
      a.queueIndex === b.queueIndex &&
      a.selectedIndex === b.selectedIndex &&
      sameTrack(a.currentItem, b.currentItem) &&
      a.currentItem?.displaySubtitle === b.currentItem?.displaySubtitle &&
      sameTrack(a.displayedTrack, b.displayedTrack) &&
      a.position === b.position &&
      a.activeStatus === b.activeStatus &&
      a.processingState === b.processingState &&
      a.itemFailed === b.itemFailed &&
      a.seekable === b.seekable &&
      a.isActive === b.isActive &&
      a.playing === b.playing &&
      a.duration === b.duration &&
      a.error === b.error &&
      a.artwork === b.artwork &&
      a.speed === b.speed)
  );
}
