/*
 * Drives the page's audio lab and checks playback from three sides: the lab's own state, the audio
 * element and the media session. Before each test a hook installs the capture of media session
 * handlers, loads the page and waits for the lab to appear on the window. The tests then reach the
 * lab through one helper that runs a function inside the page, and they press media buttons by
 * calling the captured handlers directly. Playback changes arrive asynchronously, so a test polls
 * for the change it caused before it reads further values once.
 */
import { expect, test, type Page } from '@playwright/test';
import { recordings } from '../src/generated/assets';
import { trackTitles } from '../src/generated/texts';
import type { AudioLab, LabState } from '../src/test-mode/audio-lab';
import { captureMediaActions } from './support/media-session';

test.beforeEach(async ({ page }) => {
  // Called before the page loads, so that handlers registered during start-up are captured too.
  await captureMediaActions(page);
  await page.goto('/');
  await page.waitForFunction(() => window.__audioLab !== undefined);
});

/** Runs `run` in the page with the test mode's audio lab. */
async function lab<R, A = undefined>(
  page: Page,
  run: (lab: AudioLab, arg: A) => R | Promise<R>,
  arg?: A,
): Promise<R> {
  // The lab is a live object with methods, which cannot be copied out of the page, so only a
  // handle to it is held here. The function passed in is sent over as source text: it cannot use
  // variables of the test, and whatever it needs must come in through `arg`.
  const handle = await page.evaluateHandle(() => window.__audioLab as AudioLab);
  return handle.evaluate(run as (lab: AudioLab, arg: unknown) => R | Promise<R>, arg);
}

const state = (page: Page): Promise<LabState> => lab(page, (l) => l.state());

async function pressMediaButton(page: Page, action: string, details: object = {}) {
  await page.evaluate(
    ([name, extra]) => {
      // A missing handler throws, so the test fails with the action's name instead of waiting for
      // a change that cannot come.
      const handler = window.__mediaActions?.get(name);
      if (!handler) throw new Error(`no media session handler for ${name}`);
      handler({ action: name as MediaSessionAction, ...extra });
    },
    [action, details] as const,
  );
}

async function registeredActions(page: Page): Promise<string[]> {
  // Sorted, so that the order of registration does not matter to the expected lists. Without the
  // capture map the result is an empty list.
  return page.evaluate(() => [...(window.__mediaActions?.keys() ?? [])].sort());
}

async function startSample(page: Page, index = 0) {
  await lab(page, (l, i) => l.start({ index: i }), index);
  // Positions are in milliseconds. Waiting until 300 has passed proves that sound is really
  // running, not only that the start call returned.
  await expect.poll(async () => (await state(page)).position).toBeGreaterThan(300);
}

test('play makes the position advance and the duration known', async ({ page }) => {
  await startSample(page);
  const first = await state(page);
  expect(first).toMatchObject({ isActive: true, playing: true, processingState: 'ready' });
  expect(first.duration).toBeGreaterThan(1_000);
  const element = await lab(page, (l) => l.element());
  expect(element.src).toContain(recordings[0]);
  // The element counts in seconds and the state in milliseconds. With a precision of -2 the two
  // may differ by less than 50 ms.
  expect(first.duration).toBeCloseTo(element.duration * 1000, -2);
  await expect.poll(async () => (await state(page)).position).toBeGreaterThan(first.position + 300);
});

test('the media session names the current track and shows "playing"', async ({ page }) => {
  await startSample(page, 1);
  expect(await lab(page, (l) => l.mediaSession())).toMatchObject({
    title: trackTitles[1],
    playbackState: 'playing',
  });
  expect(await registeredActions(page)).toEqual([
    'nexttrack',
    'pause',
    'play',
    'previoustrack',
    'seekbackward',
    'seekforward',
    'seekto',
    'stop',
  ]);
  await lab(page, (l) => l.pause());
  await expect
    .poll(async () => (await lab(page, (l) => l.mediaSession())).playbackState)
    .toBe('paused');
});

test('the media session’s next, previous and seek buttons move playback', async ({ page }) => {
  await startSample(page, 0);
  await pressMediaButton(page, 'nexttrack');
  await expect.poll(async () => (await state(page)).queueIndex).toBe(1);
  await expect
    .poll(async () => (await lab(page, (l) => l.mediaSession())).title)
    .toBe(trackTitles[1]);
  expect(await lab(page, (l) => l.element().src)).toContain(recordings[1]);

  await pressMediaButton(page, 'previoustrack');
  await expect.poll(async () => (await state(page)).currentTitle).toBe(trackTitles[0]);

  // Paused, so the position holds still between the moves (recordings last 10 s or more).
  await lab(page, (l) => l.pause());
  // The media session gives seek times in seconds, so 6 here becomes a position of 6,000.
  await pressMediaButton(page, 'seekto', { seekTime: 6 });
  await expect.poll(async () => (await state(page)).position).toBeCloseTo(6_000, -2);
  // A step of 10 s back from 6 s would give -4 s, so the position has to stop at exactly 0.
  await pressMediaButton(page, 'seekbackward');
  await expect.poll(async () => (await state(page)).position).toBe(0);

  // Read before the seek, because a short recording may move on and the state would then describe
  // the next track.
  const { duration } = await state(page);
  await pressMediaButton(page, 'seekforward');
  // Never past the end: a recording of 10 s or less lands at its end and moves on.
  await expect
    .poll(async () => {
      const now = await state(page);
      // A recording of 10,200 ms has to reach 9,900, and having moved to the next track counts as
      // well.
      return now.queueIndex > 0 || now.position >= Math.min(10_000, duration) - 100;
    })
    .toBe(true);
  if (duration > 10_500) expect((await state(page)).position).toBeCloseTo(10_000, -2);
});

test('speed 2.0 reaches the audio element and stays for the next track', async ({ page }) => {
  await startSample(page);
  await lab(page, (l) => l.setSpeed(2));
  expect(await lab(page, (l) => l.element().playbackRate)).toBe(2);
  await lab(page, (l) => l.skipToNext());
  await expect.poll(async () => (await state(page)).queueIndex).toBe(1);
  // Loading a new source resets an element's playback rate to its default, so the rate is read
  // again only once the second track is running.
  await expect.poll(async () => (await state(page)).position).toBeGreaterThan(300);
  expect(await lab(page, (l) => l.element().playbackRate)).toBe(2);
});

test('missing files show one "Track Error" and the other items still play', async ({ page }) => {
  const descriptors = await lab(page, (l) => l.sampleDescriptors());
  // Only the path changes, so title and other details stay those of a real recording.
  const missing = (name: string) => ({ ...descriptors[1]!, path: `downloaded_assets/${name}.mp3` });
  // The two missing files stand next to each other, at indexes 1 and 2, between two that play.
  const list = [descriptors[0]!, missing('gone-1'), missing('gone-2'), descriptors[3]!];
  await lab(page, (l, d) => l.start({ descriptors: d, index: 0 }), list);
  await expect.poll(async () => (await state(page)).playing).toBe(true);

  await lab(page, (l) => l.skipToNext());
  await expect
    .poll(() => lab(page, (l) => l.errors()))
    .toEqual([
      { title: 'Track Error', message: 'An error has occurred while trying to play audio tack' },
    ]);
  // The queue stays on the broken item with playback off, which is why item 3 below needs an
  // explicit play.
  expect(await state(page)).toMatchObject({ queueIndex: 1, playing: false, activeStatus: 'error' });

  await lab(page, (l) => l.skipToNext());
  await expect.poll(async () => (await state(page)).queueIndex).toBe(2);
  await lab(page, (l) => l.skipToNext());
  await expect.poll(async () => (await state(page)).queueIndex).toBe(3);
  await lab(page, (l) => l.play());
  await expect.poll(async () => (await state(page)).position).toBeGreaterThan(300);
  expect(await state(page)).toMatchObject({
    playing: true,
    currentTitle: descriptors[3]!.info.title,
  });
  // Two files failed, yet the count is still one.
  expect(await lab(page, (l) => l.errors())).toHaveLength(1);
});

test('a start track that cannot be opened falls back to the first that can', async ({ page }) => {
  const descriptors = await lab(page, (l) => l.sampleDescriptors());
  const list = [descriptors[0]!, { ...descriptors[1]!, path: 'downloaded_assets/gone.mp3' }];
  await lab(page, (l, d) => l.start({ descriptors: d, index: 1 }), list);
  await expect.poll(async () => (await state(page)).position).toBeGreaterThan(300);
  expect(await state(page)).toMatchObject({ queueIndex: 0, playing: true });
  // The fallback is silent: no message for the missing start track.
  expect(await lab(page, (l) => l.errors())).toEqual([]);
});

test('the media session’s stop pauses playback and marks the registry "stopped"', async ({
  page,
}) => {
  await startSample(page);
  await pressMediaButton(page, 'stop');
  await expect.poll(() => lab(page, (l) => l.activePlayerId())).toBe('stopped');
  expect(await lab(page, (l) => l.element().paused)).toBe(true);
  expect(await state(page)).toMatchObject({ isActive: false, playing: false });
  expect(await lab(page, (l) => l.mediaSession())).toEqual({
    title: undefined,
    artist: undefined,
    playbackState: 'none',
  });
  expect(await registeredActions(page)).toEqual([]);

  // A stop is not final: play alone makes the player active again.
  await lab(page, (l) => l.play());
  await expect.poll(async () => (await state(page)).isActive).toBe(true);
  await expect.poll(async () => (await state(page)).playing).toBe(true);
});
