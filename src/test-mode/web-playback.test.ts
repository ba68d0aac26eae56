// The player controller over the web audio engine (with a scripted audio element): the
// element's own events, not an engine double, drive what the controller sees.

import { describe, expect, it } from 'vitest';
import { FakeAudioElement } from '../platform/fake';
import { SharedAudioOutput, WebAudioEngine } from '../platform/web/audio-engine';
import {
  ROUTE,
  settle,
  setUpPlayerWorld,
  sourceOf,
  trackId,
} from '../audio/testing/player-fixture';

const world = setUpPlayerWorld();

describe('the end of the list reached through the element’s end', () => {
  const SECONDS = 10;
  // Only the element and the clock are scripted; the output and engine are the real web ones. Time
  // for the engine moves when the test advances `w.clock`.
  function webWorld() {
    const w = world();
    const element = new FakeAudioElement();
    const output = new SharedAudioOutput(() => element as unknown as HTMLAudioElement);
    const createEngine = <T>() =>
      new WebAudioEngine<T>(output, { clock: w.clock, baseUrl: () => 'http://127.0.0.1/' });
    return { w, element, createEngine };
  }

  // The two cases fall on either side of 200 ms: with a 10-second track, `currentTime` becomes
  // 9.801 for 199 and 9.6 for 400.
  it.each([
    ['the last report came 199 ms before the end', 199],
    ['no report came in the last 200 ms', 400],
  ])('ends on the first track at 00:00, paused, when %s', async (_, before) => {
    const { w, element, createEngine } = webWorld();
    const controller = w.controller(ROUTE, { createEngine });
    await controller.loadTracks(sourceOf(3));
    // Index 2 is the last of three tracks, so the end of this one is the end of the list.
    controller.selectTrack(2);
    controller.startOrResume(controller.get().tracks);
    // The scripted element loads nothing by itself: the test supplies the length, then `settle`
    // lets pending work finish.
    element.loadMetadata(SECONDS);
    await settle();
    // Proves that playback really reached the last track, so the index 0 expected below is a move
    // and not the starting state.
    expect(controller.get()).toMatchObject({ queueIndex: 2, playing: true });
    element.currentTime = SECONDS - before / 1000;
    w.clock.advance(40);
    element.end();
    // Answers for the source set after the end, the first track's.
    element.loadMetadata(SECONDS);
    await settle();
    expect(controller.get()).toMatchObject({
      queueIndex: 0,
      currentItem: { title: 'Track 0' },
      position: 0,
      playing: false,
    });
    expect(element.src).toContain(trackId(0).slice('asset:///'.length));
  });
});
