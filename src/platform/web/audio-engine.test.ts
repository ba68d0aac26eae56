import { describe, expect, it } from 'vitest';
import { AudioEngineError, type PlaybackEvent } from '../audio-engine';
import { FakeAudioElement, ManualClock } from '../fake';
import { SharedAudioOutput, WebAudioEngine, resolveSourceUrl } from './audio-engine';

const BASE = 'http://127.0.0.1:4174/app/';
const sources = ['a', 'b', 'c'].map((name) => ({
  uri: `asset:///downloaded_assets/p/${name}.mp3`,
  tag: name,
}));
const url = (name: string) => `${BASE}downloaded_assets/p/${name}.mp3`;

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

describe('WebAudioEngine', () => {
  describe('loading', () => {
    it('resolves with the duration once the metadata is in', async () => {
      const { engine, element } = setUp();
      const loading = engine.setPlaylist(sources, { initialIndex: 1 });
      expect(engine.processingState).toBe('loading');
      element.loadMetadata(12.3456);
      await expect(loading).resolves.toBe(12_346);
      expect(element.src).toBe(url('b'));
      expect(engine).toMatchObject({ processingState: 'ready', currentIndex: 1, duration: 12_346 });
    });

    it('rejects when the file cannot be opened, without a playback error', async () => {
      const { engine, element, errors } = setUp();
      const loading = engine.setPlaylist(sources, { initialIndex: 0 });
      element.failLoad(4);
      await expect(loading).rejects.toMatchObject({ code: 'sourceUnavailable', index: 0 });
      expect(errors).toEqual([]);
      expect(engine.processingState).toBe('idle');
    });

    it('gives up a load that a newer one replaced', async () => {
      const { engine, element } = setUp();
      const first = engine.setPlaylist(sources, { initialIndex: 0 });
      const second = engine.setPlaylist(sources, { initialIndex: 2 });
      element.loadMetadata(10);
      await expect(first).rejects.toMatchObject({ code: 'interrupted' });
      await expect(second).resolves.toBe(10_000);
    });
  });

  describe('playing', () => {
    it('is buffering until the element plays, then ready', async () => {
      const { engine, element, events } = await loaded();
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
      expect(positions.slice(from)).toEqual([1_500, 1_500, 1_500]);
      await engine.pause();
      clock.advance(200);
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
      await Promise.resolve();
      expect(engine.playing).toBe(false);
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
      expect(engine).toMatchObject({ processingState: 'idle', position: 4_000 });
      await engine.play();
      element.loadMetadata(30);
      await Promise.resolve();
      expect(element.src).toBe(url('b'));
      expect(element.currentTime).toBe(4);
    });

    it('a released engine does nothing, and a newer engine takes the element over', async () => {
      const { engine, element, output, clock } = await loaded();
      const newer = new WebAudioEngine<string>(output, { clock, baseUrl: () => BASE });
      await engine.play();
      expect(element.calls.filter((c) => c === 'play')).toEqual([]);
      const loading = newer.setPlaylist(sources, { initialIndex: 2 });
      element.loadMetadata(9);
      await loading;
      expect(element.src).toBe(url('c'));
    });
  });
});
