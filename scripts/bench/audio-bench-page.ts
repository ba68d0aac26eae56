// Bench-only page script: drives the app's real web audio engine in Chromium against the
// recordings the server under test serves. Built by audio.bench.mjs, never part of the app.

import { filter, firstValueFrom } from 'rxjs';
import { recordings } from '../../src/generated/assets';
import { SharedAudioOutput, WebAudioEngine } from '../../src/platform/web/audio-engine';
import { SystemClock } from '../../src/platform/web/clock';

export interface AudioBenchResult {
  /** Play issued right after the playlist is set, as a player's activation does. */
  readonly coldStartMs: number[];
  /** Play issued on a recording that has already loaded. */
  readonly warmStartMs: number[];
  /**
   * Taken from the arrival times of the reports, not from the positions they carry.
   */
  readonly positionGaps: {
    readonly maxGapMs: number;
    readonly medianGapMs: number;
    readonly reports: number;
    readonly windowMs: number;
  };
}

declare global {
  interface Window {
    __runAudioBench?: (options: { runs: number; windowMs: number }) => Promise<AudioBenchResult>;
  }
}

const clock = new SystemClock();
/**
 * Shared by the engines of all runs, while each run creates and releases its own engine.
 */
const output = new SharedAudioOutput();

/**
 * Subscribes as soon as it is called, so call it before play; an event emitted during play would
 * otherwise be missed.
 */
function untilPlaying(engine: WebAudioEngine<number>): Promise<unknown> {
  return firstValueFrom(
    engine.playbackEvents.pipe(filter((e) => e.playing && e.processingState === 'ready')),
  );
}

/**
 * Rotates through the recordings: with three of them, runs 0 to 4 use 0, 1, 2, 0, 1.
 */
function source(run: number) {
  return [{ uri: `asset:///${recordings[run % recordings.length]}`, tag: run }];
}

async function coldStart(run: number): Promise<number> {
  const engine = new WebAudioEngine<number>(output, { clock });
  // Left pending on purpose, so the measured time includes the loading still to be done when play
  // is issued.
  const loading = engine.setPlaylist(source(run), { initialIndex: 0 });
  const started = performance.now();
  const playing = untilPlaying(engine);
  void engine.play();
  await Promise.all([loading, playing]);
  const elapsed = performance.now() - started;
  await engine.release();
  return elapsed;
}

async function warmStart(run: number): Promise<number> {
  const engine = new WebAudioEngine<number>(output, { clock });
  // Awaited before the clock starts, which keeps loading out of the warm figure.
  await engine.setPlaylist(source(run), { initialIndex: 0 });
  const started = performance.now();
  const playing = untilPlaying(engine);
  void engine.play();
  await playing;
  const elapsed = performance.now() - started;
  await engine.release();
  return elapsed;
}

async function positionGaps(windowMs: number): Promise<AudioBenchResult['positionGaps']> {
  const engine = new WebAudioEngine<number>(output, { clock });
  await engine.setPlaylist(source(0), { initialIndex: 0 });
  const playing = untilPlaying(engine);
  void engine.play();
  await playing;
  const times: number[] = [];
  // Subscribed only once playback is running, so the start-up delay does not count as a gap.
  const subscription = engine.positionStream.subscribe(() => times.push(performance.now()));
  await new Promise<void>((resolve) => clock.setTimeout(resolve, windowMs));
  subscription.unsubscribe();
  await engine.release();
  // Arrivals at 0, 50, 120 and 160 give gaps of 50, 70 and 40, sorted to 40, 50, 70: the largest
  // is 70 and the median 50. With fewer than two reports there is no gap, and both figures become
  // the whole window.
  const gaps = times
    .slice(1)
    .map((t, i) => t - (times[i] as number))
    .sort((a, b) => a - b);
  return {
    maxGapMs: gaps.at(-1) ?? windowMs,
    medianGapMs: gaps[Math.floor(gaps.length / 2)] ?? windowMs,
    reports: times.length,
    windowMs,
  };
}

// Runs go one after another, so no two engines play at once and disturb each other's timing.
window.__runAudioBench = async ({ runs, windowMs }) => {
  const coldStartMs: number[] = [];
  const warmStartMs: number[] = [];
  for (let run = 0; run < runs; run++) coldStartMs.push(await coldStart(run));
  for (let run = 0; run < runs; run++) warmStartMs.push(await warmStart(run));
  return { coldStartMs, warmStartMs, positionGaps: await positionGaps(windowMs) };
};
