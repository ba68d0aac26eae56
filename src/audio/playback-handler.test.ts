/*
 * Runs the real handler against a fake engine and checks both sides of it: the calls the engine
 * received, in order, and what the handler published. Each test builds its own handler through
 * setUp and awaits ready before it drives playback, because the handler follows the engine's
 * streams only once loading has ended. The cases go from loading and retries through published
 * state, moving, custom actions and errors to stopping. Where whole call lists are compared, an
 * added or reordered engine call makes the test fail.
 */
import { describe, expect, it } from 'vitest';
import {
  FakeAudioEngines,
  FakeScreenOrientation,
  ManualClock,
  RecordingLog,
  type FakeAudioEngine,
  type FakeAudioEngineOptions,
} from '../platform/fake';
import { ActivePlayerRegistry } from './active-player-registry';
import { AudioTrack, type ErrorMessage } from './audio-track';
import { PlaybackHandler } from './playback-handler';
import { makeTracks, settings, settle, trackId } from './testing/player-fixture';

/**
 * Builds a handler whose loading has already begun, since the constructor starts it. The default
 * duration of 60 000 ms gives seeks an upper bound; a test that needs an unknown duration or
 * failing files passes its own options.
 */
function setUp(
  count: number,
  startIndex = 0,
  options: FakeAudioEngineOptions = { defaultDuration: 60_000 },
  tracks: AudioTrack[] = makeTracks(count),
) {
  const clock = new ManualClock();
  const engines = new FakeAudioEngines(clock, options);
  const registry = new ActivePlayerRegistry(new FakeScreenOrientation());
  const log = new RecordingLog();
  const handler = new PlaybackHandler(registry, startIndex, tracks, {
    createEngine: engines.create,
    settings,
    log,
  });
  const engine = engines.latest as FakeAudioEngine<AudioTrack>;
  const errors: ErrorMessage[] = [];
  // An id that is no URL is reported while the constructor is still running, before this line. The
  // subscription sees it only because the error stream replays its last value.
  handler.errors.subscribe((e) => errors.push(e));
  return { handler, engine, registry, clock, errors, log };
}

const titles = (tracks: readonly AudioTrack[]) => tracks.map((t) => t.title);

describe('PlaybackHandler', () => {
  describe('initialisation', () => {
    it('publishes the list as queue and plays from the start index', async () => {
      const { handler, engine, errors } = setUp(4, 2);
      // Checked before ready is awaited: the queue is published synchronously during construction,
      // ahead of any loading.
      expect(titles(handler.currentQueue)).toEqual(['Track 0', 'Track 1', 'Track 2', 'Track 3']);
      await handler.ready;
      // Loading is the only call, with no play among them: the handler prepares the start item and
      // leaves starting to its user.
      expect(engine.calls).toEqual(['setPlaylist 2']);
      expect(engine.playlist.map((s) => s.uri)).toEqual([0, 1, 2, 3].map(trackId));
      expect(handler.currentMediaItem?.title).toBe('Track 2');
      expect(errors).toEqual([]);
    });

    it('retries at 0, 1, … when the start index cannot be opened, silently', async () => {
      // Start index 3 fails, retry 0 fails and retry 1 opens, so three calls are expected. The
      // failed attempts must not reach the error stream.
      const { handler, engine, errors } = setUp(4, 3, { failingUris: [trackId(3), trackId(0)] });
      await handler.ready;
      expect(engine.calls).toEqual(['setPlaylist 3', 'setPlaylist 0', 'setPlaylist 1']);
      expect(handler.currentMediaItem?.title).toBe('Track 1');
      expect(errors).toEqual([]);
    });

    it('gives up after the retry at index 5 when nothing opens', async () => {
      const { handler, engine, errors } = setUp(9, 8, {
        failingUris: makeTracks(9).map((t) => t.id),
      });
      await handler.ready;
      // Nine tracks show that the cap ends the retries and not the length of the list: indices 6
      // and 7 are never tried.
      expect(engine.calls).toEqual([8, 0, 1, 2, 3, 4, 5].map((i) => `setPlaylist ${i}`));
      expect(errors).toEqual([]);
    });

    it('reports "Player Error" when an id is no address, and still follows the engine', async () => {
      const tracks = [...makeTracks(1), new AudioTrack('not a uri', { title: 'Bad' })];
      const { handler, engine, errors } = setUp(2, 0, {}, tracks);
      await handler.ready;
      expect(errors.map((e) => [e.title, e.message])).toEqual([
        ['Player Error', 'An error has occurred while trying to set Audios Source...'],
      ]);
      // The id is parsed before the playlist is handed over, so the engine is never asked to load
      // anything, not even the valid first track.
      expect(engine.calls).toEqual([]);
      // The four are playback events, current index, sequence state and playback errors. They are
      // set up after a failed load too.
      expect(engine.liveSubscriptions).toBe(4);
    });
  });

  describe('publishing the playback state', () => {
    it('shows Pause while playing and Play otherwise, with the seek action and compact 0, 1, 3', async () => {
      const { handler } = setUp(3, 1);
      await handler.ready;
      await handler.play();
      const playing = handler.currentPlaybackState;
      // The compact indices point into the controls checked below: 0 is Previous, 1 is Play or
      // Pause and 3 is Next, which leaves out Stop at 2.
      expect(playing).toMatchObject({
        processingState: 'ready',
        playing: true,
        systemActions: ['seek'],
        compactControlIndices: [0, 1, 3],
        queueIndex: 1,
        repeatMode: 'none',
        shuffleMode: 'none',
        speed: 1,
      });
      expect(playing.controls.map((c) => c.label)).toEqual(['Previous', 'Pause', 'Stop', 'Next']);
      await handler.pause();
      expect(handler.currentPlaybackState.controls.map((c) => c.label)).toEqual([
        'Previous',
        'Play',
        'Stop',
        'Next',
      ]);
    });

    // The engine has no loop mode for a group, so that mode is set as all and also reads back as
    // all; the other three survive the round trip.
    it.each([
      ['none', 'off', 'none'],
      ['one', 'one', 'one'],
      ['all', 'all', 'all'],
      ['group', 'all', 'all'],
    ] as const)('repeat mode %s sets loop %s and shows %s', async (mode, loop, shown) => {
      const { handler, engine } = setUp(2);
      await handler.ready;
      await handler.setRepeatMode(mode);
      expect(engine.loopMode).toBe(loop);
      expect(handler.currentPlaybackState.repeatMode).toBe(shown);
    });

    it('draws a new shuffle order before turning shuffle on, and shows it', async () => {
      const { handler, engine } = setUp(3);
      await handler.ready;
      // Fixes the order the next draw will give, so the expected queue is known in advance.
      engine.setNextShuffleOrder([2, 0, 1]);
      await handler.setShuffleMode('all');
      // The slice drops the setPlaylist call made while loading. The draw has to come first, so
      // that shuffle turns on with the new order.
      expect(engine.calls.slice(1)).toEqual(['draw shuffle order', 'shuffle on']);
      expect(handler.currentPlaybackState.shuffleMode).toBe('all');
      expect(titles(handler.currentQueue)).toEqual(['Track 2', 'Track 0', 'Track 1']);
      await handler.setShuffleMode('none');
      // With shuffle off the queue returns to playlist order, though the drawn order was never
      // undone.
      expect(titles(handler.currentQueue)).toEqual(['Track 0', 'Track 1', 'Track 2']);
    });
  });

  describe('moving in the queue', () => {
    // These are the nearest indices outside the valid range 0 to 2 of a three-item queue.
    it.each([-1, 3])('skipToQueueItem(%i) does nothing', async (index) => {
      const { handler, engine } = setUp(3);
      await handler.ready;
      await handler.skipToQueueItem(index);
      expect(engine.calls).toEqual(['setPlaylist 0']);
    });

    it('skips to a queue item through the shuffle order', async () => {
      const { handler, engine } = setUp(3);
      await handler.ready;
      engine.setNextShuffleOrder([2, 0, 1]);
      await handler.setShuffleMode('all');
      await handler.skipToQueueItem(0);
      // Queue position 0 holds playlist item 2 in the order 2, 0, 1, and the engine is addressed
      // by playlist index.
      expect(engine.calls.at(-1)).toBe('seek 0 @2');
      expect(handler.currentMediaItem?.title).toBe('Track 2');
    });

    // Columns are loop mode, start item, move and expected item. With loop off the ends of the
    // list hold, with loop all they wrap around, and with loop one the same item starts again.
    it.each([
      ['off', 1, 'next', 2],
      ['off', 2, 'next', 2],
      ['off', 0, 'previous', 0],
      ['all', 2, 'next', 0],
      ['all', 0, 'previous', 2],
      ['one', 1, 'next', 1],
      ['one', 1, 'previous', 1],
    ] as const)('with loop %s from item %i, %s lands on item %i', async (loop, from, move, to) => {
      const { handler, engine } = setUp(3, from);
      await handler.ready;
      await engine.setLoopMode(loop);
      // A position other than zero tells an untouched item from a restarted one, which the index
      // alone cannot do.
      engine.reachPosition(5_000);
      await (move === 'next' ? handler.skipToNext() : handler.skipToPrevious());
      expect(engine.currentIndex).toBe(to);
      // At an end with loop off, nothing moves and 5 000 ms remains; a change of item or a restart
      // under loop one gives 0.
      expect(engine.position).toBe(from === to && loop !== 'one' ? 5_000 : 0);
    });

    // Columns are name, method, position before, duration and position after. The middle row shows
    // a step of 10 000 ms; from 57 000 that would reach 67 000, which is cut to the duration of 60
    // 000. Without a known duration the upper bound is 0, so the last row lands on 0.
    it.each([
      ['rewind 4 s after the start', 'rewind', 4_000, 60_000, 0],
      ['fast forward 3 s before the end', 'fastForward', 57_000, 60_000, 60_000],
      ['fast forward in the middle', 'fastForward', 20_000, 60_000, 30_000],
      ['fast forward before the duration is known', 'fastForward', 4_000, undefined, 0],
    ] as const)('%s', async (_, move, from, duration, to) => {
      const { handler, engine } = setUp(1, 0, { defaultDuration: duration });
      await handler.ready;
      engine.reachPosition(from);
      await handler[move]();
      expect(engine.position).toBe(to);
    });
  });

  describe('custom actions', () => {
    it('"updateTrackDuration" replaces the current item by a copy, not the engine’s tag', async () => {
      const { handler, engine } = setUp(3, 1);
      await handler.ready;
      await handler.customAction('updateTrackDuration', { duration: 61_234 });
      expect(handler.currentQueue.map((t) => t.duration)).toEqual([undefined, 61_234, undefined]);
      expect(handler.currentMediaItem).toMatchObject({ title: 'Track 1', duration: 61_234 });
      // The tag given to the engine is the original track object, which the published copy must
      // leave as it was.
      expect(engine.playlist[1]?.tag.duration).toBeUndefined();
    });

    it('with shuffle on, "updateTrackDuration" updates the item that is playing', async () => {
      const { handler, engine } = setUp(3, 0);
      await handler.ready;
      // Playlist item 0 is playing and stands last in this order, so its duration must appear at
      // queue position 2. Using the playlist index directly would change Track 1 instead.
      engine.setNextShuffleOrder([1, 2, 0]);
      await handler.setShuffleMode('all');
      // The duration may also come as text, provided the whole text is an integer.
      await handler.customAction('updateTrackDuration', { duration: '42000' });
      expect(titles(handler.currentQueue)).toEqual(['Track 1', 'Track 2', 'Track 0']);
      expect(handler.currentQueue.map((t) => t.duration)).toEqual([undefined, undefined, 42_000]);
      expect(handler.currentMediaItem).toMatchObject({ title: 'Track 0', duration: 42_000 });
    });

    // Undefined and null become the words "undefined" and "null" before parsing and fail like any
    // other text. The value 12.5 is refused as a whole, not cut to 12.
    it.each([['abc'], ['12.5'], [undefined], [''], [null]])(
      '"updateTrackDuration" with %j changes nothing',
      async (duration) => {
        const { handler } = setUp(2);
        await handler.ready;
        const queue = handler.currentQueue;
        await handler.customAction('updateTrackDuration', { duration });
        // An update publishes a new array, so finding the same array proves that nothing was
        // published.
        expect(handler.currentQueue).toBe(queue);
      },
    );

    it('"loadBackgroundImage" gives the current item its picture', async () => {
      const { handler } = setUp(2);
      await handler.ready;
      await handler.customAction('loadBackgroundImage', { path: 'file:///tmp/music.png' });
      expect(handler.currentMediaItem?.artUri).toBe('file:///tmp/music.png');
    });

    it('"handleError" with the ErrorMessage the controller sends changes nothing', async () => {
      const { handler, engine, errors } = setUp(3);
      await handler.ready;
      engine.emitError();
      // An ErrorMessage is not an engine error, so the handler returns before it removes the item
      // or lets another failure be reported. That is why the second failure below adds no message.
      await handler.customAction('handleError', { error: errors[0] });
      engine.emitError();
      expect(titles(handler.currentQueue)).toEqual(['Track 0', 'Track 1', 'Track 2']);
      expect(errors).toHaveLength(1);
    });

    it('"dispose" releases the engine, stops following it and shows idle', async () => {
      const { handler, engine } = setUp(2);
      await handler.ready;
      await handler.play();
      await handler.customAction('dispose');
      expect(engine.isReleased).toBe(true);
      expect(engine.liveSubscriptions).toBe(0);
      expect(handler.currentPlaybackState.processingState).toBe('idle');
      await handler.play();
      // The last recorded call is still the release: playing after disposal leaves no trace in the
      // engine's calls.
      expect(engine.calls.at(-1)).toBe('release');
    });
  });

  describe('track errors', () => {
    it('reports "Track Error" for the first failure only, and playback stays where it is', async () => {
      const { handler, engine, errors } = setUp(3, 1);
      await handler.ready;
      engine.emitError();
      engine.emitError();
      expect(errors.map((e) => [e.title, e.message])).toEqual([
        ['Track Error', 'An error has occurred while trying to play audio tack'],
      ]);
      expect(engine.currentIndex).toBe(1);
      // Reporting a failure leaves the playlist as it was, so moving on by hand still works.
      await handler.skipToNext();
      expect(handler.currentMediaItem?.title).toBe('Track 2');
    });

    it('gives a late subscriber the last error', async () => {
      const { handler, engine } = setUp(2);
      await handler.ready;
      engine.emitError();
      const late: string[] = [];
      // The replay happens inside subscribe, so the title has arrived before the immediate
      // unsubscribe.
      handler.errors.subscribe((e) => late.push(e.title)).unsubscribe();
      expect(late).toEqual(['Track Error']);
    });

    it('reports a file that fails when skipped to', async () => {
      const { handler, errors } = setUp(3, 0, { failingUris: [trackId(1)] });
      await handler.ready;
      // The failure comes through the engine's error stream; the skip itself resolves and does not
      // reject.
      await handler.skipToNext();
      expect(errors.map((e) => e.title)).toEqual(['Track Error']);
    });
  });

  describe('stop', () => {
    it('marks the registry, pauses, seeks to zero, stops the engine and shows idle', async () => {
      const { handler, engine, registry } = setUp(2);
      // Makes some player active first, so that the change to stopped is visible.
      registry.setActivePlayer('/audio_1');
      await handler.ready;
      await handler.play();
      engine.reachPosition(12_000);
      await handler.stop();
      expect(registry.activePlayerId).toBe('stopped');
      // The order matters here: a playing engine is paused and rewound before it is stopped.
      expect(engine.calls).toEqual(['setPlaylist 0', 'play', 'pause', 'seek 0', 'stop']);
      expect(handler.currentPlaybackState).toMatchObject({
        processingState: 'idle',
        playing: false,
      });
    });

    it('after a failed item, ends the notification too', async () => {
      const { handler, engine } = setUp(2);
      await handler.ready;
      await handler.play();
      engine.emitError();
      // Makes sure the failure flag was really set, so that its absence after stopping means
      // something.
      expect(handler.currentPlaybackState).toMatchObject({ itemFailed: true });
      await handler.stop();
      expect(handler.currentPlaybackState).toMatchObject({
        processingState: 'idle',
        itemFailed: false,
      });
    });

    it('does not pause an engine that is not playing', async () => {
      const { handler, engine } = setUp(2);
      await handler.ready;
      await handler.stop();
      expect(engine.calls).toEqual(['setPlaylist 0', 'seek 0', 'stop']);
    });
  });

  it('publishes the item the engine moves to', async () => {
    const { handler, engine } = setUp(3);
    const items: (string | undefined)[] = [];
    handler.mediaItem.subscribe((item) => items.push(item?.title));
    await handler.ready;
    await handler.play();
    engine.endItem();
    await settle();
    // The leading undefined is the stream's initial value, received because the subscription comes
    // before loading has ended. After that each item appears once.
    expect(items).toEqual([undefined, 'Track 0', 'Track 1']);
  });
});
