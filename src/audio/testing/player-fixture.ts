// Test support: a controller world over fake engines, a fake media session and a manual clock.

import { setImmediate } from 'node:timers/promises';
import { afterEach, expect } from 'vitest';
import type { MediaSessionSettings, TrackSource } from '../../app/config';
import type { FakeAudioEngine } from '../../platform/fake';
import {
  FakeAudioEngines,
  FakeMediaSession,
  FakeScreenOrientation,
  ManualClock,
  RecordingLog,
  type FakeAudioEngineOptions,
} from '../../platform/fake';
import { ActivePlayerRegistry } from '../active-player-registry';
import { AudioPlayerController, type AudioPlayerServices } from '../audio-player-controller';
import { AudioTrack } from '../audio-track';
import { HandlerHolder } from '../handler-holder';
import type { PlaybackHandler } from '../playback-handler';

/**
 * Two different routes, so that a test can have controllers of two players side by side.
 */
export const ROUTE = '/audioplayer_1718000123_3f9c2a7b1d';
export const OTHER_ROUTE = '/podcast_1718000999_0a0b0c0d0e';

export const settings: MediaSessionSettings = {
  notificationChannelId: 'com.example.sermons',
  notificationChannelName: 'Audio playback',
  androidNotificationIcon: 'mipmap/ic_launcher',
  androidResumeOnClick: true,
  androidShowNotificationBadge: false,
  androidNotificationClickStartsActivity: true,
  androidNotificationOngoing: true,
  androidStopForegroundOnPause: true,
  fastForwardIntervalMs: 10_000,
  rewindIntervalMs: 10_000,
  preloadArtwork: false,
};

/**
 * Ids differ only in the number at the end: track 0 ends in 1718000125000 and track 1 in
 * 1718000125001.
 */
export function trackId(i: number): string {
  return `asset:///downloaded_assets/player/file_${1718000125000 + i}.mp3`;
}

/** `count` tracks titled "Track 0", "Track 1", … */
export function makeTracks(count: number): AudioTrack[] {
  return Array.from(
    { length: count },
    (_, i) => new AudioTrack(trackId(i), { title: `Track ${i}`, album: '', artist: 'Sermons' }),
  );
}

/**
 * The prefix is cut from each id because loading an assets descriptor puts it back, so the loaded
 * tracks have the same ids as those of makeTracks.
 */
export function sourceOf(count: number): TrackSource {
  return {
    descriptors: Array.from({ length: count }, (_, i) => ({
      sourceType: 'assets' as const,
      path: trackId(i).slice('asset:///'.length),
      info: { title: `Track ${i}`, artist: 'Sermons' },
    })),
  };
}

/** Lets every pending promise chain run to its end (nothing here waits on real time). */
export async function settle(): Promise<void> {
  // Each setImmediate lets the microtasks queued so far drain; three rounds cover chains that
  // themselves go through another turn of the event loop.
  for (let i = 0; i < 3; i++) await setImmediate();
}

/**
 * Holds one set of fakes and the real registry, holder and controllers wired to them. Field order
 * matters: the registry takes the orientation when it is built, so the orientation must be
 * declared above it.
 */
export class PlayerWorld {
  readonly clock = new ManualClock();
  readonly log = new RecordingLog();
  readonly orientation = new FakeScreenOrientation();
  readonly registry = new ActivePlayerRegistry(this.orientation);
  readonly session = new FakeMediaSession();
  readonly holder = new HandlerHolder();
  readonly engines: FakeAudioEngines;
  readonly controllers: AudioPlayerController[] = [];
  readonly services: AudioPlayerServices;

  /**
   * Field initialisers run before this body, so the clock and the other fakes exist by the time
   * the engines and services take them. Unless a test says otherwise, the default duration is one
   * minute.
   */
  constructor(engineOptions: FakeAudioEngineOptions = { defaultDuration: 60_000 }) {
    this.engines = new FakeAudioEngines(this.clock, engineOptions);
    this.services = {
      registry: this.registry,
      mediaSession: this.session,
      settings,
      createEngine: this.engines.create,
      log: this.log,
      holder: this.holder,
    };
  }

  controller(route = ROUTE, services: Partial<AudioPlayerServices> = {}): AudioPlayerController {
    // The overrides are spread last and so win over the shared services, for this controller only.
    const controller = new AudioPlayerController(route, { ...this.services, ...services });
    // Recorded so that the clean-up after the test can close it; a controller built directly would
    // be missed there.
    this.controllers.push(controller);
    return controller;
  }

  /** A controller with `count` loaded tracks, as the player screen makes it. */
  async loadedController(count: number, route = ROUTE): Promise<AudioPlayerController> {
    const controller = this.controller(route);
    await controller.loadTracks(sourceOf(count));
    return controller;
  }

  get handler(): PlaybackHandler {
    const handler = this.holder.handler;
    // Throwing here makes a test that asks too early fail with a clear message instead of on an
    // undefined value.
    if (!handler) throw new Error('no handler held');
    return handler;
  }

  /** The engine of the newest handler. */
  get engine(): FakeAudioEngine<AudioTrack> {
    const engine = this.engines.latest;
    if (!engine) throw new Error('no engine made');
    return engine as FakeAudioEngine<AudioTrack>;
  }

  /**
   * Read from the session's init calls rather than from the holder, so handlers that have since
   * been replaced are included and get disposed as well.
   */
  get handlers(): PlaybackHandler[] {
    return this.session.inits.map((i) => i.handler as PlaybackHandler);
  }
}

/**
 * A world per test; after each test its controllers are closed and nothing may still follow
 * a handler, the registry or an engine once the handlers are disposed too.
 */
export function setUpPlayerWorld(): (options?: FakeAudioEngineOptions) => PlayerWorld {
  let worlds: PlayerWorld[] = [];
  afterEach(async () => {
    const made = worlds;
    // The list is emptied before the checks, so a failed expectation does not carry these worlds
    // over into the next test.
    worlds = [];
    for (const world of made) {
      // The order counts: closing the controllers must by itself release the registry and the
      // handler streams, so both are checked before any handler is disposed.
      for (const controller of world.controllers) controller.close();
      expect(world.registry.listenerCount, 'registry listeners after close').toBe(0);
      for (const handler of world.handlers) {
        expect(handler.observed, 'handler streams followed after close').toBe(false);
        await handler.customAction('dispose');
      }
      // Engine subscriptions belong to the handlers and are counted only after disposal. The
      // expected list is a zero per engine, so a failure shows which engine is still followed.
      const live = world.engines.created.map((e) => e.liveSubscriptions);
      expect(live, 'engine subscriptions after dispose').toEqual(live.map(() => 0));
    }
  });
  return (options) => {
    const world = new PlayerWorld(options);
    worlds.push(world);
    return world;
  };
}
