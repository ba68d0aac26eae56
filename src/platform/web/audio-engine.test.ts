/*
 * Drives the web audio engine and its shared output through a fake audio element and a clock moved
 * by hand, so loads, ends, failures and stalls happen exactly when a test triggers them. A load is
 * started first, then the element reports metadata or a failure, and only then is the promise
 * awaited; awaiting it earlier would hang. Engines built on one output share its single element,
 * which lets the tests check who controls it. Outcomes are read from the recorded events, errors
 * and positions, and from the element's list of calls.
 */
import { describe, expect, it } from 'vitest';
import { AudioEngineError, type PlaybackEvent } from '../audio-engine';
import { FakeAudioElement, ManualClock } from '../fake';
import { STALL_MS, SharedAudioOutput, WebAudioEngine, resolveSourceUrl } from './audio-engine';

/**
 * The base has a folder of its own, so the expected addresses also prove that asset paths are
 * joined below /app/ and not at the root of the host.
 */
const BASE = 'http://127.0.0.1:4174/app/';
const sources = ['a', 'b', 'c'].map((name) => ({
  uri: `asset:///downloaded_assets/p/${name}.mp3`,
  tag: name,
}));
const url = (name: string) => `${BASE}downloaded_assets/p/${name}.mp3`;

/**
 * Subscribes before any load starts, so the arrays also hold what the engine reports while opening
 * its first item. Tests that care only about later reports remember the array length and slice
 * from there.
 */
function setUp() {
  const clock = new ManualClock();
  const element = new FakeAudioElement();
  const output = new SharedAudioOutput(() => element as unknown as HTMLAudioElement);
  const engine = new WebAudioEngine<string>(output, {
    clock,
    baseUrl: () => BASE,
    random: () => 0,
  });
  const errors: AudioEngineError[] = [];
  engine.playbackErrors.subscribe((e) => errors.push(e));
  const events: PlaybackEvent[] = [];
  engine.playbackEvents.subscribe((e) => events.push(e));
  const positions: number[] = [];
  engine.positionStream.subscribe((p) => positions.push(p));
  return { clock, element, output, engine, errors, events, positions };
}

/** Sets the playlist and lets the element report its metadata. */
async function loaded(index = 0, seconds = 30) {
  const world = setUp();
  // Kept as a promise because it settles only after the metadata, which the next line supplies.
  // Durations are given to the element in seconds, while the engine reports milliseconds.
  const loading = world.engine.setPlaylist(sources, { initialIndex: index });
  world.element.loadMetadata(seconds);
  await loading;
  return world;
}

describe('resolveSourceUrl', () => {
  it.each([
    ['asset:///downloaded_assets/p/a.mp3', `${BASE}downloaded_assets/p/a.mp3`],
    ['https://example.org/a.mp3', 'https://example.org/a.mp3'],
  ])('plays %s from %s', (uri, expected) => {
    expect(resolveSourceUrl(uri, BASE)).toBe(expected);
  });

  it('refuses other schemes', () => {
    expect(() => resolveSourceUrl('file:///sdcard/a.mp3', BASE)).toThrow(AudioEngineError);
  });
});

describe('SharedAudioOutput.prepare', () => {
  function world() {
    const clock = new ManualClock();
    const element = new FakeAudioElement();
    const output = new SharedAudioOutput(() => element as unknown as HTMLAudioElement);
    // A factory, not an instance: a recording can then be prepared while no engine exists yet, and
    // the engine that opens it is created afterwards.
    const engine = () => new WebAudioEngine<string>(output, { clock, baseUrl: () => BASE });
    return { element, output, engine };
  }

  it.each([
    ['metadata already in', true],
    ['metadata still coming', false],
  ])(
    'an engine opening the prepared recording takes it over without a new load (%s)',
    async (_, before) => {
      const { element, output, engine } = world();
      output.prepare(sources[1]!.uri, BASE);
      expect(element).toMatchObject({ src: url('b'), preload: 'metadata' });
      if (before) element.loadMetadata(20);
      const playing = engine();
      const loading = playing.setPlaylist(sources, { initialIndex: 1 });
      void playing.play();
      // Metadata already in: the element starts within the same task, as a tap needs.
      expect(element.calls.includes('play')).toBe(before);
      if (!before) element.loadMetadata(20);
      await expect(loading).resolves.toBe(20_000);
      // A single src entry is the proof of the takeover: opening the recording anew would have
      // assigned the address a second time.
      expect(element.calls.filter((c) => c.startsWith('src'))).toEqual([`src ${url('b')}`]);
      expect(element.calls).toContain('play');
      expect(playing).toMatchObject({ playing: true, processingState: 'ready' });
    },
  );

  it('leaves an engine that holds the element alone, playing or paused', async () => {
    const { element, output, engine } = world();
    const owner = engine();
    const loading = owner.setPlaylist(sources, { initialIndex: 0 });
    element.loadMetadata(30);
    await loading;
    // Tried twice, first while the owner is loaded but paused, then while it plays. In both cases
    // the element must keep item a, as a new src would throw away the owner's load.
    output.prepare(sources[2]!.uri, BASE);
    expect(element.src).toBe(url('a'));
    await owner.play();
    output.prepare(sources[2]!.uri, BASE);
    expect(element).toMatchObject({ src: url('a'), paused: false });
  });

  it.each([
    ['another recording', 2, false],
    ['the prepared one after it failed', 1, true],
  ])('an engine opens %s itself', async (_, index, fail) => {
    const { element, output, engine } = world();
    output.prepare(sources[1]!.uri, BASE);
    if (fail) element.failLoad(2);
    const loading = engine().setPlaylist(sources, { initialIndex: index });
    element.loadMetadata(5);
    await loading;
    // Two src entries are expected in both cases. After a failed preparation both name b, since
    // the engine must load it again and not adopt the broken element state.
    expect(element.calls.filter((c) => c.startsWith('src'))).toEqual([
      `src ${url('b')}`,
      `src ${url(sources[index]!.tag)}`,
    ]);
  });

  it('ignores what no engine could play', () => {
    const { element, output } = world();
    // resolveSourceUrl throws for this scheme, but prepare must swallow that: it neither throws
    // nor touches the element.
    output.prepare('file:///sdcard/a.mp3', BASE);
    expect(element.calls).toEqual([]);
  });
});

describe('WebAudioEngine', () => {
  describe('loading', () => {
    it('resolves with the duration once the metadata is in', async () => {
      const { engine, element } = setUp();
      const loading = engine.setPlaylist(sources, { initialIndex: 1 });
      expect(engine.processingState).toBe('loading');
      element.loadMetadata(12.3456);
      // 12.3456 s is 12345.6 ms, which is rounded to a whole 12346.
      await expect(loading).resolves.toBe(12_346);
      expect(element.src).toBe(url('b'));
      expect(engine).toMatchObject({ processingState: 'ready', currentIndex: 1, duration: 12_346 });
    });

    it('rejects when the file cannot be opened, without a playback error', async () => {
      const { engine, element, errors } = setUp();
      const loading = engine.setPlaylist(sources, { initialIndex: 0 });
      element.failLoad(4);
      await expect(loading).rejects.toMatchObject({ code: 'sourceUnavailable', index: 0 });
      // A failed setPlaylist reports through its promise alone; sending it to playbackErrors too
      // would make listeners handle the same failure twice.
      expect(errors).toEqual([]);
      expect(engine.processingState).toBe('idle');
    });

    it('gives up a load that a newer one replaced', async () => {
      const { engine, element } = setUp();
      const first = engine.setPlaylist(sources, { initialIndex: 0 });
      const second = engine.setPlaylist(sources, { initialIndex: 2 });
      // Both loads use the same element, so this one report serves the second. The first must
      // still settle, with 'interrupted', or its caller would wait forever.
      element.loadMetadata(10);
      await expect(first).rejects.toMatchObject({ code: 'interrupted' });
      await expect(second).resolves.toBe(10_000);
    });
  });

  describe('playing', () => {
    it('is buffering until the element plays, then ready', async () => {
      const { engine, element, events } = await loaded();
      // In this mode the element's play() stays pending, yet the engine's own play() resolves. Its
      // playing flag therefore tells that playback is wanted, not that sound is heard; buffering
      // marks the difference.
      element.playMode = 'hang';
      const from = events.length;
      await engine.play();
      expect(events.slice(from).map((e) => [e.processingState, e.playing])).toEqual([
        ['buffering', true],
      ]);
      element.paused = false;
      element.fire('playing');
      expect(engine.processingState).toBe('ready');
    });

    it('reports the position every 40 ms while playing and stops when paused', async () => {
      const { engine, element, clock, positions } = await loaded();
      await engine.play();
      const from = positions.length;
      element.currentTime = 1.5;
      clock.advance(120);
      // 120 ms hold three ticks of 40 ms, each reading the element's 1.5 s.
      expect(positions.slice(from)).toEqual([1_500, 1_500, 1_500]);
      await engine.pause();
      clock.advance(200);
      // Just one more report is accepted across the pause and the 200 ms after it; a timer left
      // running would have added five.
      expect(positions.slice(from)).toEqual([1_500, 1_500, 1_500, 1_500]);
    });

    it('gives up a play() that never settles and reports it', async () => {
      const { engine, element, clock, errors } = await loaded();
      element.playMode = 'hang';
      await engine.play();
      clock.advance(8_000);
      expect(errors.map((e) => e.code)).toEqual(['timeout']);
      expect(engine).toMatchObject({ playing: false, processingState: 'idle' });
    });

    it('stops wanting to play when the browser refuses to start', async () => {
      const { engine, element, errors } = await loaded();
      element.playMode = { reject: 'NotAllowedError' };
      await engine.play();
      // Lets the handler of the rejected play() run before the state is read.
      await Promise.resolve();
      expect(engine.playing).toBe(false);
      // Browsers reject with NotAllowedError when playback needs a user gesture. The file itself
      // is fine, so the engine only drops its wish to play and reports no error.
      expect(errors).toEqual([]);
    });

    it('follows a pause that comes from outside', async () => {
      const { engine, element } = await loaded();
      await engine.play();
      element.pauseFromOutside();
      expect(engine.playing).toBe(false);
    });

    it('keeps the speed on the element across items', async () => {
      const { engine, element } = await loaded();
      await engine.setSpeed(2);
      const moving = engine.seekToNext();
      element.loadMetadata(20);
      await moving;
      // Loading a new source resets playbackRate to defaultPlaybackRate, so both have to hold 2
      // for the speed to survive the move to the next item.
      expect([element.playbackRate, element.defaultPlaybackRate]).toEqual([2, 2]);
    });
  });

  describe('at the end of an item', () => {
    it.each([
      ['off', 1, 2, true],
      ['off', 2, 2, false],
      ['all', 2, 0, true],
    ] as const)(
      'with loop %s, item %i moves to %i (still playing: %s)',
      async (loop, from, to, on) => {
        const { engine, element } = await loaded(from);
        await engine.setLoopMode(loop);
        await engine.play();
        element.end();
        // Metadata is due only if the end opened another item. With loop off the last item stays
        // current, nothing loads, and the state becomes completed.
        if (from !== to) element.loadMetadata(20);
        await Promise.resolve();
        expect(engine.currentIndex).toBe(to);
        expect(engine.playing).toBe(on);
        if (!on) expect(engine.processingState).toBe('completed');
      },
    );

    it('a file that fails when reached is a playback error and playback stays on it', async () => {
      const { engine, element, errors } = await loaded(0);
      await engine.play();
      element.end();
      element.failLoad(4);
      await Promise.resolve();
      // The error carries index 1, the item that could not be opened, not item 0, which had just
      // ended. Playback neither skips ahead nor falls back.
      expect(errors.map((e) => [e.code, e.index])).toEqual([['sourceUnavailable', 1]]);
      expect(engine).toMatchObject({ currentIndex: 1, playing: false, processingState: 'idle' });
    });
  });

  describe('stop and release', () => {
    it('stop lets go of the output and play opens the item again where it was', async () => {
      const { engine, element } = await loaded(1);
      element.currentTime = 4;
      await engine.stop();
      expect(element.getAttribute('src')).toBeNull();
      // The element has lost its source by now, so the engine must have kept the 4 s itself for
      // the later play().
      expect(engine).toMatchObject({ processingState: 'idle', position: 4_000 });
      await engine.play();
      element.loadMetadata(30);
      await Promise.resolve();
      expect(element.src).toBe(url('b'));
      // The position can be put back only after the reopened item has reported its metadata.
      expect(element.currentTime).toBe(4);
    });

    it('a released engine does nothing, and a newer engine takes the element over', async () => {
      const { engine, element, output, clock } = await loaded();
      const newer = new WebAudioEngine<string>(output, { clock, baseUrl: () => BASE });
      // The newer engine has loaded nothing yet: creating it on the same output is enough to take
      // the element from the older one, whose play() must then never reach it.
      await engine.play();
      expect(element.calls.filter((c) => c === 'play')).toEqual([]);
      const loading = newer.setPlaylist(sources, { initialIndex: 2 });
      element.loadMetadata(9);
      await loading;
      expect(element.src).toBe(url('c'));
    });
  });

  describe('faults', () => {
    it('marks an item that failed to load, and clears the mark when a new load starts', async () => {
      const { engine, element, events } = await loaded(0);
      await engine.play();
      const moving = engine.seekToNext();
      element.failLoad(4);
      // Unlike setPlaylist, a move to an item that fails resolves; the failure shows in the
      // event's failed mark.
      await moving;
      expect(events.at(-1)).toMatchObject({ currentIndex: 1, failed: true, playing: false });
      const back = engine.seekToPrevious();
      // Read before the metadata of item 0 arrives, so the mark has to go when the load starts,
      // not when it succeeds.
      expect(events.at(-1)).toMatchObject({ currentIndex: 0, failed: false });
      element.loadMetadata(20);
      await back;
    });

    it('opens a failed item again when it is chosen again, once', async () => {
      const { engine, element } = await loaded(0);
      const moving = engine.seek(0, 1);
      element.failLoad(4);
      await moving;
      const sources = () => element.calls.filter((c) => c.startsWith('src'));
      // Counted after the failed attempt, so the check below sees only what choosing the item
      // again adds: exactly one new load, not none and not two.
      const before = sources().length;
      void engine.seek(0, 1);
      expect(sources().length).toBe(before + 1);
    });

    it.each([
      ['while opening', false],
      ['while playing', true],
    ])(
      'a transfer that stalls %s is one failure, and the element lets go of it',
      async (_, loadedFirst) => {
        const { engine, element, clock, errors, events } = loadedFirst ? await loaded(0) : setUp();
        // Here the stall rejects the setPlaylist promise; the empty catch keeps that from
        // surfacing as an unhandled rejection.
        if (!loadedFirst) void engine.setPlaylist(sources, { initialIndex: 0 }).catch(() => {});
        if (loadedFirst) element.currentTime = 3;
        await engine.play();
        // Nothing arrives and nothing moves.
        clock.advance(STALL_MS - 500);
        expect(errors).toEqual([]);
        expect(engine.playing).toBe(true);
        // Together with the advance above, this reaches 1000 ms past STALL_MS.
        clock.advance(1_500);
        await Promise.resolve();
        if (loadedFirst) {
          expect(errors.map((e) => e.code)).toEqual(['network']);
          expect(element.getAttribute('src')).toBeNull();
        }
        expect(events.at(-1)).toMatchObject({
          failed: true,
          playing: false,
          processingState: 'idle',
        });
        clock.advance(60_000);
        // A further minute must not repeat the report. The bound is at most one, not exactly one,
        // because the stall while opening is not required to appear in playbackErrors.
        expect(errors.length).toBeLessThanOrEqual(1);
      },
    );

    it.each([
      [
        'data keeps coming',
        (w: { element: { fire(t: string): void; currentTime: number } }) =>
          w.element.fire('progress'),
      ],
      [
        'the position moves',
        (w: { element: { fire(t: string): void; currentTime: number } }) =>
          (w.element.currentTime += 0.5),
      ],
    ])('a slow transfer is no stall while %s', async (_, tick) => {
      const world = await loaded(0);
      await world.engine.play();
      // Each second brings one sign of life, either a progress event or half a second of movement,
      // and either alone must restart the wait.
      for (let i = 0; i < 40; i++) {
        tick(world);
        world.clock.advance(1_000);
      }
      expect(world.errors).toEqual([]);
      expect(world.engine.playing).toBe(true);
    });

    it('is no stall while paused or seeking', async () => {
      const { engine, element, clock, errors } = await loaded(0);
      await engine.play();
      element.seeking = true;
      clock.advance(20_000);
      // Seeking ends before the pause begins, so each 20 s stretch tests one exemption by itself.
      element.seeking = false;
      await engine.pause();
      clock.advance(20_000);
      expect(errors).toEqual([]);
    });

    it('a stop while an item opens reports no failure', async () => {
      const { engine, errors, events } = await loaded(0);
      const moving = engine.seek(0, 1);
      await engine.stop();
      // The abandoned move must still resolve; a rejection or a promise left pending would fail
      // the test here.
      await moving;
      expect(errors).toEqual([]);
      expect(events.at(-1)).toMatchObject({ failed: false, processingState: 'idle' });
    });

    it('a recording that cannot be sought says so and stays where it plays', async () => {
      const { engine, element, events } = setUp();
      // Set before the load, so that the events of the load already carry seekable as false.
      element.canSeek = false;
      const loading = engine.setPlaylist(sources, { initialIndex: 0 });
      element.loadMetadata(30);
      await loading;
      expect(events.at(-1)).toMatchObject({ seekable: false });
      element.currentTime = 2;
      await engine.seek(20_000);
      expect(element.currentTime).toBe(2);
    });

    it('does not move on at the end when a listener of the last position went back to the start', async () => {
      const { engine, element, positions } = await loaded(2);
      await engine.play();
      let fired = false;
      engine.positionStream.subscribe((p) => {
        // 30000 is the item's full length, reported when it ends. The fired flag limits the
        // reaction to the first such report, so a repeated one cannot start another seek.
        if (p === 30_000 && !fired) {
          fired = true;
          void engine.pause();
          void engine.seek(0, 0);
        }
      });
      element.end();
      element.loadMetadata(30);
      await Promise.resolve();
      // The listener has chosen item 0 while the end was still being handled, so the engine must
      // honour that move and not apply its own end-of-item step on top.
      expect(engine.currentIndex).toBe(0);
      expect(positions).toContain(30_000);
    });
  });
});
