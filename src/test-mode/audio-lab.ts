// Test-mode only: wires a player controller, a playback handler, the web audio engine and the
// web media session over the sample tracks, so browser tests can drive real playback before
// the player screen exists. Never part of the production build.

import type { TrackDescriptor, TrackSource } from '../app/config';
import { ActivePlayerRegistry } from '../audio/active-player-registry';
import { AudioPlayerController } from '../audio/audio-player-controller';
import type { ErrorMessage } from '../audio/audio-track';
import { HandlerHolder } from '../audio/handler-holder';
import { generatedAppConfig } from '../generated/app-config';
import { audioPlayerActivity } from '../generated/activities';
import type { Log } from '../platform';
import { SystemClock } from '../platform/web/clock';
import { SharedAudioOutput, WebAudioEngine, onPageVisible } from '../platform/web/audio-engine';
import { WebMediaSession } from '../platform/web/media-session';
import { WebScreenOrientation } from '../platform/web/orientation';

/**
 * A flat copy of the controller's state, built fresh by each `state()` call, so a value a test
 * holds does not change while playback goes on.
 */
export interface LabState {
  readonly isActive: boolean;
  readonly playing: boolean;
  readonly processingState: string;
  readonly position: number;
  readonly duration: number;
  readonly queueIndex: number;
  readonly queueLength: number;
  readonly currentTitle: string | undefined;
  readonly speed: number;
  readonly activeStatus: string;
  readonly error: { title: string; message: string };
}

/**
 * Read straight from the audio element, so a test can compare what the browser really plays with
 * what the controller reports in `LabState`. Both times are in seconds, and `duration` is NaN
 * until the element has metadata.
 */
export interface LabElement {
  readonly src: string;
  readonly paused: boolean;
  readonly currentTime: number;
  readonly duration: number;
  readonly playbackRate: number;
}

export interface AudioLab {
  /** Loads the tracks (the sample player's by default) and presses play on track `index`. */
  start(options?: { descriptors?: TrackDescriptor[]; index?: number }): Promise<void>;
  state(): LabState;
  /** Every distinct error the controller showed, in order. */
  errors(): { title: string; message: string }[];
  activePlayerId(): string | undefined;
  element(): LabElement;
  mediaSession(): { title?: string; artist?: string; playbackState: string };
  play(): void;
  pause(): void;
  seek(ms: number): void;
  setSpeed(speed: number): void;
  skipToNext(): void;
  skipToPrevious(): void;
  playQueueItem(index: number): void;
  sampleDescriptors(): TrackDescriptor[];
}

declare global {
  interface Window {
    __audioLab?: AudioLab;
  }
}

/**
 * The element, output, registry, holder and media session are made once and shared by every
 * controller that `start` makes; only the controller is replaced. Nothing plays until `start` is
 * called.
 */
export function installAudioLab(log: Log): void {
  const clock = new SystemClock();
  // Never added to the document: an audio element plays without that, but a page query cannot find
  // it, so tests read it through `element()`.
  const element = new Audio();
  const output = new SharedAudioOutput(() => element);
  const registry = new ActivePlayerRegistry(new WebScreenOrientation());
  const holder = new HandlerHolder();
  const mediaSession = new WebMediaSession({
    session: 'mediaSession' in navigator ? navigator.mediaSession : undefined,
    // Wrapped in a function so that `MediaMetadata` is looked up only when metadata is made;
    // installing the lab does not need the browser to have it.
    createMetadata: (init) => new MediaMetadata(init),
    log,
  });
  // Lives outside `start`, so errors of an earlier run stay in the list after a restart.
  const shown: ErrorMessage[] = [];
  let controller: AudioPlayerController | undefined;

  // Guards what needs a controller: before the first `start`, `state()` and the playback commands
  // throw here, while `errors()`, `activePlayerId()` and `element()` already answer.
  const current = (): AudioPlayerController => {
    if (!controller) throw new Error('audio lab not started');
    return controller;
  };

  window.__audioLab = {
    async start({ descriptors, index = 0 } = {}) {
      // The old controller is closed before its successor exists, because both work on the same
      // element and registry.
      controller?.close();
      const source: TrackSource = descriptors ? { descriptors } : audioPlayerActivity.tracks;
      const made = new AudioPlayerController(audioPlayerActivity.route, {
        registry,
        mediaSession,
        settings: generatedAppConfig().mediaSession,
        // Each engine gets the same `output`, and with it the one element that `element()` reports
        // on.
        createEngine: () => new WebAudioEngine(output, { clock, onVisible: onPageVisible }),
        log,
        holder,
      });
      // Set before the load is awaited, so `state()` can be read while tracks are loading. The
      // steps below keep using `made`: if a second `start` replaces `controller` during the await,
      // this call does not act on the newer one.
      controller = made;
      made.subscribe((s) => {
        // `includes` compares by identity: the same error object seen again on later state changes
        // is kept once, but a new object with the same text is added again. An empty title counts
        // as no error.
        if (s.error.title && !shown.includes(s.error)) shown.push(s.error);
      });
      // Subscribing comes first so that errors shown during the load are recorded. Selecting waits
      // for the load, and the tracks are read from the state afterwards, when it holds the loaded
      // list.
      await made.loadTracks(source);
      made.selectTrack(index);
      made.startOrResume(made.get().tracks);
    },
    state() {
      const s = current().get();
      return {
        isActive: s.isActive,
        playing: s.playing,
        processingState: s.processingState,
        position: s.position,
        duration: s.duration,
        queueIndex: s.queueIndex,
        queueLength: s.queue.length,
        currentTitle: s.currentItem?.title,
        speed: s.speed,
        activeStatus: s.activeStatus,
        error: { title: s.error.title, message: s.error.message },
      };
    },
    errors: () => shown.map((e) => ({ title: e.title, message: e.message })),
    activePlayerId: () => registry.activePlayerId,
    // `currentSrc` is empty until the element has chosen a source, so the `src` attribute fills
    // in, and an empty string when neither is set.
    element: () => ({
      src: element.currentSrc || element.getAttribute('src') || '',
      paused: element.paused,
      currentTime: element.currentTime,
      duration: element.duration,
      playbackRate: element.playbackRate,
    }),
    // Asks the browser's own session rather than the `WebMediaSession` wrapper, so it shows what
    // really arrived there. It needs a browser with a media session; without metadata, title and
    // artist are undefined.
    mediaSession: () => {
      const session = navigator.mediaSession;
      return {
        title: session.metadata?.title,
        artist: session.metadata?.artist,
        playbackState: session.playbackState,
      };
    },
    play: () => current().startOrResume(current().get().tracks),
    pause: () => current().pause(),
    // Takes milliseconds, whereas `element().currentTime` is in seconds: `seek(1500)` aims at 1.5
    // there.
    seek: (ms) => current().seek(ms),
    setSpeed: (speed) => current().setSpeed(speed),
    skipToNext: () => current().skipToNext(),
    skipToPrevious: () => current().skipToPrevious(),
    playQueueItem: (index) => current().playQueueItem(index),
    // Copies the list, so a test may reorder or cut it before passing it to `start`; the
    // descriptors inside are still the shared ones.
    sampleDescriptors: () => [...audioPlayerActivity.tracks.descriptors],
  };
}
