/*
 * Drives the player controller through whole sessions against a fake engine, media session and
 * clock. Most tests build a fresh world, load tracks into a controller, press play, let pending
 * work settle, and then compare the controller's state with the calls the engine recorded. The
 * engine, handler, session and registry belong to the world rather than to one controller, which
 * is how the tests show playback outliving a screen or passing to another player. Exact call lists
 * are used on purpose, as the order of engine commands is part of the behaviour.
 */
import { describe, expect, it } from 'vitest';
import type { TrackSource } from '../app/config';
import type { AudioSource } from '../platform/audio-engine';
import { FakeAssetBundle, FakeTemporaryFiles, createFakePlatform } from '../platform/fake';
import { TrackArtwork } from '../device/artwork/track-artwork';
import { ActivePlayerRegistry } from './active-player-registry';
import { AudioPlayerController, playerServicesOf } from './audio-player-controller';
import { HandlerHolder } from './handler-holder';
import { AudioTrack } from './audio-track';
import type { PlayerState } from './player-state';
import {
  OTHER_ROUTE,
  ROUTE,
  settings,
  settle,
  trackId,
  sourceOf,
  setUpPlayerWorld,
  type PlayerWorld,
} from './testing/player-fixture';

/**
 * This is a factory: each test calls it for its own world and passes options such as holdLoads or
 * failingUris to shape the fake engine.
 */
const world = setUpPlayerWorld();

/** Records the states a controller publishes, reduced to what a test looks at. */
function record<T>(controller: AudioPlayerController, pick: (s: PlayerState) => T): T[] {
  // Only states published after this call are collected, so where a test calls record decides what
  // its log starts with.
  const seen: T[] = [];
  controller.subscribe((s) => seen.push(pick(s)));
  return seen;
}

/** A loaded controller that has pressed play on track `index`, with the playlist loaded. */
async function playing(w: PlayerWorld, count: number, index = 0, route = ROUTE) {
  // The track is selected before play because an inactive controller starts its session at
  // selectedIndex. Without the settle, the handler's first updates would not have arrived yet.
  const controller = await w.loadedController(count, route);
  controller.selectTrack(index);
  controller.startOrResume(controller.get().tracks);
  await settle();
  return controller;
}

describe('AudioPlayerController', () => {
  describe('loading tracks', () => {
    it('publishes loading, then the tracks with the first one displayed', async () => {
      const w = world();
      const controller = w.controller();
      const log = record(controller, (s) => [
        s.tracksStatus,
        s.tracks.length,
        s.displayedTrack?.title,
      ]);
      await controller.loadTracks(sourceOf(3));
      // Exactly two states: the tracks, their status and the displayed track arrive together, so a
      // screen never draws a loaded list without a title.
      expect(log).toEqual([
        ['tracksLoading', 0, undefined],
        ['tracksLoaded', 3, 'Track 0'],
      ]);
    });

    it('reports an empty list as tracksEmpty, not as an error', async () => {
      const controller = world().controller();
      await controller.loadTracks({ descriptors: [] });
      expect(controller.get().tracksStatus).toBe('tracksEmpty');
      // The empty list has its own status but still fills the error field, which supplies the
      // texts to show.
      expect(controller.get().error).toMatchObject({
        title: 'No audio tracks found',
        message: 'No audio tracks have been added yet. Please, contact the developer.',
      });
    });

    // The last column says whether the failure is also written to the debug log. The two network
    // cases are not, and their messages differ slightly, so they are compared in full.
    it.each([
      [
        'a time-out',
        'TimeoutError',
        'Network error',
        'Failed to get audio tracks. Is the device online?.',
        false,
      ],
      [
        'a socket failure',
        'NetworkError',
        'Network error',
        'Failed to get audio track. Is the device online?.',
        false,
      ],
      [
        'anything else',
        'RangeError',
        'Error',
        'There was an error while trying to open audio tracks.',
        true,
      ],
    ])('shows %s with its own texts', async (_, name, title, message, logged) => {
      const w = world();
      // A plain Error with its name replaced: the controller must sort failures by name, not by
      // class.
      const failure = Object.assign(new Error('boom'), { name });
      const controller = w.controller(ROUTE, {
        createRepository: () => ({ getTracks: () => Promise.reject(failure) }),
      });
      await controller.loadTracks(sourceOf(1));
      expect(controller.get()).toMatchObject({
        tracksStatus: 'tracksError',
        error: { title, message },
      });
      // An unclassified failure is logged with the controller's name in front, here
      // "AudioPlayerController: RangeError: boom".
      expect(w.log.debug).toEqual(logged ? [`AudioPlayerController: ${name}: boom`] : []);
    });

    it('fails on an unknown source type without publishing the tracks before it', async () => {
      const w = world();
      const controller = w.controller();
      const source = sourceOf(2);
      // The first descriptor is valid and the second is not, so a controller that published tracks
      // one by one would leave one behind. The cast gets the bad type past the compiler to reach
      // the check at run time.
      const broken: TrackSource = {
        descriptors: [
          source.descriptors[0]!,
          { ...source.descriptors[1]!, sourceType: 'tape' as 'url' },
        ],
      };
      await controller.loadTracks(broken);
      expect(controller.get()).toMatchObject({
        tracksStatus: 'tracksError',
        tracks: [],
        error: { title: 'Error' },
      });
      expect(w.log.debug).toEqual(['AudioPlayerController: TrackFormatError: Wrong audio type']);
    });

    it('starts again at tracksLoading on "Try again"', async () => {
      const controller = world().controller();
      await controller.loadTracks({ descriptors: [] });
      // Recording starts after the empty load, so the log holds the second attempt only. The old
      // status must give way to tracksLoading before the result is known.
      const log = record(controller, (s) => s.tracksStatus);
      await controller.loadTracks(sourceOf(1));
      expect(log).toEqual(['tracksLoading', 'tracksLoaded']);
    });
  });

  describe('while inactive', () => {
    it('selecting a track changes the shown title and leaves playback alone', async () => {
      const w = world();
      const controller = await w.loadedController(3);
      controller.selectTrack(2);
      expect(controller.get()).toMatchObject({
        selectedIndex: 2,
        displayedTrack: { title: 'Track 2' },
      });
      // Selecting a row must not open a media session; that is left to play.
      expect(w.session.inits).toEqual([]);
    });

    it('ignores the commands meant for a handler', async () => {
      const w = world();
      const controller = await w.loadedController(2);
      const before = controller.get();
      controller.toggleRepeat();
      controller.setSpeed(2);
      controller.play();
      controller.pause();
      // Comparing by identity shows that the commands changed nothing at all, not even by
      // publishing an equal copy.
      expect(controller.get()).toBe(before);
    });

    it('play with the third track selected starts the session with the whole list at it', async () => {
      const w = world();
      const controller = await playing(w, 5, 2);
      expect(w.session.inits).toHaveLength(1);
      // The same settings object must reach the session, not a copy.
      expect(w.session.inits[0]?.settings).toBe(settings);
      expect(w.handler.currentQueue.map((t) => t.title)).toHaveLength(5);
      // The engine gets the whole list with a starting index instead of a list cut at the chosen
      // track, so the earlier tracks stay reachable.
      expect(w.engine.calls.slice(0, 2)).toEqual(['setPlaylist 2', 'play']);
      expect(w.registry.activePlayerId).toBe(ROUTE);
      expect(controller.get()).toMatchObject({
        isActive: true,
        playing: true,
        queueIndex: 2,
        selectedIndex: 2,
        processingState: 'ready',
        currentItem: { title: 'Track 2' },
      });
    });

    it('shows a copy of the chosen track with zero duration until the handler publishes', async () => {
      // Held loads keep the engine from reporting anything, so the placeholder item stays in place
      // long enough to be read.
      const w = world({ holdLoads: true, defaultDuration: 60_000 });
      const controller = await w.loadedController(3);
      controller.selectTrack(1);
      controller.startOrResume(controller.get().tracks);
      // Read with no settle in between: the placeholder has to be there as soon as startOrResume
      // returns. Its duration is 0 even though the engine would later report 60,000 ms.
      const item = controller.get().currentItem;
      expect(item).toMatchObject({
        title: 'Track 1',
        album: '',
        artist: 'Sermons',
        duration: 0,
        playable: true,
      });
      // It must be a separate object from the one in the track list.
      expect(item).not.toBe(controller.get().tracks[1]);
    });

    it('reports a media session that cannot be initialised', async () => {
      const w = world();
      const controller = await w.loadedController(2);
      w.session.failNextInit = new Error('no session');
      // activate is called directly so that the test can await it and find the failure already
      // handled.
      await controller.activate(ROUTE, 0, controller.get().tracks);
      expect(controller.get()).toMatchObject({
        activeStatus: 'error',
        error: {
          title: 'Error',
          message: 'An error has occurred while initializing audio handler.',
        },
      });
      // After a failed start the holder stays empty and the engine is released, yet the registry
      // keeps naming this route as the owner.
      expect(w.holder.handler).toBeUndefined();
      expect(w.registry.activePlayerId).toBe(ROUTE);
      expect(w.engine.isReleased).toBe(true);
      expect(w.log.debug).toEqual(['Error: no session']);
    });
  });

  describe('while active', () => {
    it('follows the handler’s item, queue, duration and position', async () => {
      const w = world();
      const controller = await playing(w, 3);
      // Moving the fake clock by one second moves the playing position by 1,000 ms.
      w.clock.advance(1_000);
      expect(controller.get()).toMatchObject({ position: 1_000, duration: 60_000, playing: true });
      // The engine goes on to the next item by itself, and both the selection and the displayed
      // title must follow.
      w.engine.endItem();
      await settle();
      expect(controller.get()).toMatchObject({
        queueIndex: 1,
        selectedIndex: 1,
        currentItem: { title: 'Track 1' },
        displayedTrack: { title: 'Track 1' },
      });
    });

    it('play while the handler is idle starts a new session at queueIndex', async () => {
      // With loads held, the handler stays idle after play, which is the condition this case
      // needs.
      const w = world({ holdLoads: true });
      const controller = await w.loadedController(4);
      controller.selectTrack(2);
      controller.startOrResume(controller.get().tracks);
      await settle();
      // Selected and queue index now differ, 0 against 2. The second session has to start at 2,
      // the place in the queue, and not at the row last selected.
      controller.selectTrack(0);
      expect(controller.get()).toMatchObject({
        isActive: true,
        processingState: 'idle',
        queueIndex: 2,
      });
      // Kept because w.engine refers to the newest engine once the second session starts.
      const first = w.engine;
      controller.startOrResume(controller.get().tracks);
      await settle();
      expect(w.session.inits).toHaveLength(2);
      expect(first.isReleased).toBe(true);
      expect(w.engine.calls).toEqual(['setPlaylist 2', 'play']);
    });

    it('after the notification’s Stop, play starts a new session at selectedIndex', async () => {
      const w = world();
      const controller = await playing(w, 5, 0);
      // Moving within the queue also moves selectedIndex to 3, and that is what survives the stop.
      controller.playQueueItem(3);
      await settle();
      await w.session.press('stop');
      expect(controller.get()).toMatchObject({ isActive: false, selectedIndex: 3 });
      // The controller is inactive now, so the start index comes from selectedIndex, unlike the
      // idle case above, where it comes from queueIndex.
      controller.startOrResume(controller.get().tracks);
      await settle();
      expect(w.session.inits).toHaveLength(2);
      expect(w.engine.calls[0]).toBe('setPlaylist 3');
      expect(controller.get()).toMatchObject({ isActive: true, currentItem: { title: 'Track 3' } });
    });

    it('pushes the duration to the handler on play once it is known', async () => {
      const w = world();
      const controller = await playing(w, 2);
      controller.pause();
      controller.play();
      expect(w.handler.currentMediaItem?.duration).toBe(60_000);
    });

    it('forwards seek, speed and queue moves', async () => {
      const w = world();
      const controller = await playing(w, 3);
      controller.seek(5_000);
      controller.setSpeed(1.5);
      controller.playQueueItem(2);
      await settle();
      // The slice skips the opening 'setPlaylist 0' and 'play'. A queue move is a seek to 0 in
      // item 2 followed by play.
      expect(w.engine.calls.slice(2)).toEqual(['seek 5000', 'speed 1.5', 'seek 0 @2', 'play']);
      expect(controller.get()).toMatchObject({ speed: 1.5, queueIndex: 2, playing: true });
    });

    it('toggleRepeat twice sends one, then none', async () => {
      const w = world();
      const controller = await playing(w, 2);
      const loops = record(controller, (s) => s.loopMode);
      controller.toggleRepeat();
      controller.toggleRepeat();
      // The controller's repeat switch has two positions only; the engine calls the second one
      // 'off'.
      expect(w.engine.calls.filter((c) => c.startsWith('loop'))).toEqual(['loop one', 'loop off']);
      expect(loops).toEqual(['one', 'off']);
    });

    it('ignores a media item that is not in the queue', async () => {
      const w = world();
      const controller = await playing(w, 3);
      const log = record(controller, (s) => [
        s.queueIndex,
        s.currentItem?.title,
        s.queue[0]?.title,
      ]);
      // These sources go straight to the engine with tags the handler never queued, imitating a
      // playlist that changes underneath the controller.
      const others: AudioSource<AudioTrack>[] = ['B0', 'B1'].map((title) => ({
        uri: `https://example.org/${title}.mp3`,
        tag: new AudioTrack(`https://example.org/${title}.mp3`, { title }),
      }));
      await w.engine.setPlaylist(others, { initialIndex: 1 });
      // A state published halfway through the change would still name Track 0 as the current item,
      // so none may appear in the log.
      expect(log.filter(([, title]) => title === 'Track 0')).toEqual([]);
      expect(log.at(-1)).toEqual([1, 'B1', 'B0']);
    });

    it('shows a track error and answers it with "handleError"', async () => {
      const w = world();
      const controller = await playing(w, 2);
      w.engine.emitError();
      // No settle is needed: the error reaches the state as soon as the engine reports it.
      expect(controller.get()).toMatchObject({
        activeStatus: 'error',
        error: {
          title: 'Track Error',
          message: 'An error has occurred while trying to play audio tack',
        },
      });
      // The controller shows the handler's own error object, so both sides always speak of the
      // same failure.
      expect(controller.get().error).toBe(w.handler.latestError);
    });
  });

  describe('end of the list', () => {
    const DURATION = 10_000;

    // The rule needs three things at once: the last item, repeat off, and at most 200 ms left.
    // With 10,000 ms tracks, position 9,800 fires and 9,799 does not. Index 1 of three tracks is
    // not the last.
    it.each([
      ['199 ms before the end of the last item', 2, 'off', 199, true],
      ['200 ms before the end of the last item', 2, 'off', 200, true],
      ['201 ms before the end of the last item', 2, 'off', 201, false],
      ['199 ms before the end of another item', 1, 'off', 199, false],
      ['199 ms before the end with loop one', 2, 'one', 199, false],
    ] as const)('at %s it fires: %s', async (_, index, loop, before, fires) => {
      const w = world({ defaultDuration: DURATION });
      const controller = await playing(w, 3, index);
      if (loop === 'one') controller.toggleRepeat();
      // A speed other than 1 makes the reset at the end of the list visible.
      controller.setSpeed(1.5);
      // Counted after the setup commands, so that only calls made by the rule itself are compared.
      const calls = w.engine.calls.length;
      w.engine.reachPosition(DURATION - before);
      await settle();
      // The order matters: playback is paused first, then moved to the first track and put back to
      // normal speed.
      expect(w.engine.calls.slice(calls)).toEqual(
        fires ? ['pause', 'seek 0 @0', 'speed 1', 'seek 0'] : [],
      );
      if (fires) {
        // The player is rewound but stays active, so the next play continues in the same session.
        expect(controller.get()).toMatchObject({
          playing: false,
          queueIndex: 0,
          currentItem: { title: 'Track 0' },
          position: 0,
          speed: 1,
          isActive: true,
        });
      }
    });

    it('fires once per pass, and again after playing resumes', async () => {
      const w = world({ defaultDuration: DURATION });
      const controller = await playing(w, 2, 1);
      // Both positions, 9,900 and 9,950, lie inside the last 200 ms. The first one triggers the
      // rule and the second must not trigger it again.
      w.engine.reachPosition(DURATION - 100);
      w.engine.reachPosition(DURATION - 50);
      await settle();
      expect(w.engine.calls.filter((c) => c === 'pause')).toHaveLength(1);
      // Playing the last item again starts a new pass, so the rule has to be ready once more.
      controller.playQueueItem(1);
      await settle();
      w.engine.reachPosition(DURATION - 100);
      await settle();
      expect(w.engine.calls.filter((c) => c === 'pause')).toHaveLength(2);
    });

    it('never fires, and pushes nothing, while the duration is unknown', async () => {
      const w = world({ defaultDuration: undefined });
      const controller = await playing(w, 1);
      // The state shows duration 0 here, so the position is already far past it. Treating 0 as a
      // real length would pause playback at once.
      w.engine.reachPosition(5_000);
      controller.play();
      await settle();
      expect(controller.get()).toMatchObject({ duration: 0, position: 5_000 });
      expect(w.engine.calls).not.toContain('pause');
      // The item keeps undefined instead of receiving the placeholder 0 when play is pressed.
      expect(w.handler.currentMediaItem?.duration).toBeUndefined();
    });
  });

  describe('ownership of the media session', () => {
    it('the notification’s Stop leaves the registry "stopped" and every player inactive', async () => {
      const w = world();
      const active = await playing(w, 2);
      // A second, loaded controller on another route shows that the stop also leaves the players
      // that never started inactive.
      const other = await w.loadedController(2, OTHER_ROUTE);
      await w.session.press('stop');
      expect(w.registry.activePlayerId).toBe('stopped');
      expect([active.get().isActive, other.get().isActive]).toEqual([false, false]);
      expect(w.handler.currentPlaybackState.processingState).toBe('idle');
      // The mark "stopped" lasts until the next route change and then becomes the empty string.
      w.registry.onRouteChanged('/dashboard');
      expect(w.registry.activePlayerId).toBe('');
    });

    it('another player stops and disposes the old handler before the new one plays', async () => {
      const w = world();
      const first = await playing(w, 2);
      // Taken before the second player starts, since w.engine then refers to the new engine.
      const firstEngine = w.engine;
      const second = await playing(w, 3, 1, OTHER_ROUTE);
      // The old engine is silenced, rewound, stopped and released, in that order, and its release
      // is the last call it receives.
      expect(firstEngine.calls.slice(-4)).toEqual(['pause', 'seek 0', 'stop', 'release']);
      expect(w.engine.calls).toEqual(['setPlaylist 1', 'play']);
      expect([first.get().isActive, second.get().isActive]).toEqual([false, true]);
      expect(w.registry.activePlayerId).toBe(OTHER_ROUTE);
    });

    it('playback outlives its screen, and a new screen re-attaches to it', async () => {
      const w = world();
      const first = await playing(w, 3, 1);
      // close ends the screen's controller only. The clock then runs for two seconds with no
      // controller listening.
      first.close();
      w.clock.advance(2_000);
      expect(w.engine.playing).toBe(true);
      // This controller loads no tracks: its item, queue index, position and duration all come
      // from the running handler.
      const second = w.controller();
      await settle();
      expect(second.get()).toMatchObject({
        isActive: true,
        playing: true,
        queueIndex: 1,
        currentItem: { title: 'Track 1' },
        position: 2_000,
        duration: 60_000,
      });
    });

    it('close cancels every subscription and the handler plays on', async () => {
      const w = world();
      const controller = await playing(w, 2);
      controller.close();
      // The handler has no observer left, while the engine still has its four subscriptions. Were
      // close to cancel those as well, playback would run on with nobody following it.
      expect(w.handler.observed).toBe(false);
      expect(w.engine.liveSubscriptions).toBe(4);
      expect(w.registry.listenerCount).toBe(0);
      w.clock.advance(500);
      expect(w.engine.playing).toBe(true);
    });
  });

  describe('under faults', () => {
    /** Track `failing` cannot be opened; track 0 plays. */
    async function withFailing(count: number, failing: number) {
      // A track's id serves as its address too, which is how the fake engine knows the one to
      // refuse.
      const w = world({ defaultDuration: 60_000, failingUris: [trackId(failing)] });
      const controller = await playing(w, count, 0);
      return { w, controller };
    }

    it('a failed item is marked failed, not loading, until a new load starts', async () => {
      const { w, controller } = await withFailing(3, 1);
      w.clock.advance(24_000);
      controller.skipToNext();
      await settle();
      // Idle together with itemFailed is what tells a failed item from one that is still loading.
      expect(controller.get()).toMatchObject({
        queueIndex: 1,
        processingState: 'idle',
        itemFailed: true,
        playing: false,
        duration: 0,
        activeStatus: 'error',
      });
      // Holding loads from here on keeps track 2 in the loading state, so the test can see that
      // itemFailed is cleared when the load begins, not when it succeeds.
      w.engine.holdLoads = true;
      controller.skipToNext();
      await settle();
      expect(controller.get()).toMatchObject({
        queueIndex: 2,
        processingState: 'loading',
        itemFailed: false,
      });
      w.engine.finishLoad();
    });

    it('a tap on a row that cannot be opened opens it once per tap', async () => {
      const { w, controller } = await withFailing(3, 2);
      controller.playQueueItem(2);
      await settle();
      // One load for one tap: the failure must not make the controller or the handler try again by
      // themselves.
      expect(w.engine.loads.filter((i) => i === 2)).toHaveLength(1);
      controller.playQueueItem(2);
      await settle();
      expect(w.engine.loads.filter((i) => i === 2)).toHaveLength(2);
      expect(controller.get()).toMatchObject({ itemFailed: true, playing: false });
    });

    it('a reopened screen shows the running playback’s repeat and speed', async () => {
      const DURATION = 10_000;
      const w = world({ defaultDuration: DURATION });
      const first = await playing(w, 2, 1);
      first.toggleRepeat();
      first.setSpeed(1.5);
      // Closed with repeat on and speed 1.5, so a fresh controller showing its defaults would be
      // wrong on both.
      first.close();
      const second = w.controller();
      await settle();
      expect(second.get()).toMatchObject({ isActive: true, loopMode: 'one', speed: 1.5 });
      const calls = w.engine.calls.length;
      // On the last track, 199 ms before the end, the rule would fire if the new controller
      // believed repeat was off.
      w.engine.reachPosition(DURATION - 199);
      await settle();
      // The engine loops the track: the end-of-list rule stays quiet.
      expect(w.engine.calls.slice(calls)).toEqual([]);
    });

    it.each([
      ['activating', false],
      ['re-attaching', true],
    ])(
      'a default picture that cannot be read is reported, and %s still follows playback',
      async (_, reopen) => {
        const w = world();
        const reported: unknown[] = [];
        // The asset bundle is empty, so reading the default picture is certain to fail.
        const artwork = new TrackArtwork({
          assets: new FakeAssetBundle(),
          tempFiles: new FakeTemporaryFiles(),
          defaultPicture: 'assets/missing.png',
          onError: (e) => reported.push(e),
        });
        // Failures from the loader and from the controller go into one list, as either may be the
        // one to report.
        const services = { artwork, reportError: (e: unknown) => reported.push(e) };
        let controller = w.controller(ROUTE, services);
        await controller.loadTracks(sourceOf(2));
        controller.startOrResume(controller.get().tracks);
        await settle();
        if (reopen) {
          controller.close();
          // The reopened controller attaches to the running handler, and that path meets the
          // missing picture as well.
          controller = w.controller(ROUTE, services);
          await settle();
        }
        w.clock.advance(3_000);
        // Correct duration and position show that the controller went on to follow playback after
        // the picture failed.
        expect(controller.get()).toMatchObject({
          isActive: true,
          playing: true,
          duration: 60_000,
          position: 3_000,
        });
        // The number of reports is left open; only the first is checked for the missing file's
        // name.
        expect(reported.length).toBeGreaterThan(0);
        expect(String(reported[0])).toContain('assets/missing.png');
      },
    );
  });

  describe('ahead of Play', () => {
    it('prepares the selected recording when the tracks are shown and when another is selected', async () => {
      const w = world();
      const prepared: string[] = [];
      const controller = w.controller(ROUTE, { prepareAudio: (uri) => void prepared.push(uri) });
      await controller.loadTracks(sourceOf(3));
      controller.selectTrack(2);
      // The first entry comes from loading, which selects track 0, and the second from the new
      // selection.
      expect(prepared).toEqual([trackId(0), trackId(2)]);
    });

    it.each([
      ['another screen', OTHER_ROUTE],
      ['this screen, reopened', ROUTE],
    ])('prepares nothing while the playback of %s plays', async (_, route) => {
      const w = world();
      // This first controller only starts the playback. The one under test is created below with
      // its own prepareAudio.
      await playing(w, 2, 0, route);
      const prepared: string[] = [];
      const controller = w.controller(ROUTE, { prepareAudio: (uri) => void prepared.push(uri) });
      await controller.loadTracks(sourceOf(3));
      controller.selectTrack(1);
      // Confirms the premise: had playback stopped, an empty list would prove nothing about the
      // rule.
      expect(w.engine.playing).toBe(true);
      expect(prepared).toEqual([]);
    });

    it('asks the engine to play within the tap when no handler is held', async () => {
      const w = world();
      const controller = await w.loadedController(2);
      controller.startOrResume(controller.get().tracks);
      // There is deliberately no settle before this check. Browsers may refuse to start sound
      // outside a user gesture, so play has to reach the engine before startOrResume returns.
      expect(w.engine.calls).toEqual(['setPlaylist 0', 'play']);
    });

    // Each row supplies the event that ends the wait: the held load finishing, or a pause that
    // means no sound is coming for now.
    it.each([
      ['its metadata is in', (w: PlayerWorld) => w.engine.finishLoad()],
      ['the user pauses first', (_: PlayerWorld, c: AudioPlayerController) => c.pause()],
    ])('fetches the default picture once sound starts, or %s', async (_, next) => {
      const w = world({ defaultDuration: 60_000, holdLoads: true });
      const pictures: string[] = [];
      const artwork = {
        loadDefaultPicture: async () => void pictures.push('default'),
        // Returning no follower keeps the test to the default picture alone.
        startPictureFollower: async () => undefined,
      };
      const controller = w.controller(ROUTE, { artwork });
      await controller.loadTracks(sourceOf(2));
      controller.startOrResume(controller.get().tracks);
      await settle();
      // While the recording is still loading, the picture must not be requested.
      expect(pictures).toEqual([]);
      next(w, controller);
      await settle();
      expect(pictures).toEqual(['default']);
    });
  });

  it('takes its engine, media session and settings from the platform and configuration', async () => {
    const platform = createFakePlatform();
    const registry = new ActivePlayerRegistry(platform.orientation);
    // Unlike the tests above, the services come from playerServicesOf, so this covers the wiring
    // between platform, configuration and controller.
    const services = playerServicesOf(platform, { mediaSession: settings }, registry);
    const controller = new AudioPlayerController(ROUTE, {
      ...services,
      holder: new HandlerHolder(),
    });
    await controller.loadTracks(sourceOf(2));
    // Loading already prepares the first track through the platform's engines, before any play.
    expect(platform.audioEngines.prepared).toEqual([trackId(0)]);
    controller.startOrResume(controller.get().tracks);
    await settle();
    // The settings arrive as the very object given in the configuration.
    expect(platform.mediaSession.inits[0]?.settings).toBe(settings);
    expect(platform.audioEngines.latest?.calls).toEqual(['setPlaylist 0', 'play']);
    controller.close();
  });
});
