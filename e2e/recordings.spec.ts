/*
 * Loads the metadata of each generated recording in a real browser and compares its duration with
 * fixed limits and with the manifest.
 */
import { readFileSync } from 'node:fs';
import { test, expect } from '@playwright/test';
import { recordings } from '../src/generated/assets';

const manifest = JSON.parse(
  readFileSync(new URL('../scripts/content/manifest.json', import.meta.url), 'utf8'),
) as { recordings: { path: string; durationSec: number }[] };

/**
 * A result carries either a duration or an error, beside the address it belongs to.
 */
interface Loaded {
  url: string;
  duration?: number;
  error?: string;
}

test('every recording loads in the browser with a duration of 10 to 60 s', async ({ page }) => {
  await page.goto('/');
  const urls = recordings.map((path) => `/${path}`);
  const loaded = await page.evaluate(
    (list) =>
      Promise.all(
        list.map(
          (url) =>
            new Promise<Loaded>((resolve) => {
              const audio = new Audio();
              audio.preload = 'metadata';
              // Failures resolve instead of rejecting, so one bad file does not hide the results
              // of the others in Promise.all.
              const timer = setTimeout(
                () => resolve({ url, error: 'no metadata within 20 s' }),
                20_000,
              );
              audio.addEventListener('loadedmetadata', () => {
                clearTimeout(timer);
                resolve({ url, duration: audio.duration });
              });
              audio.addEventListener('error', () => {
                clearTimeout(timer);
                resolve({
                  url,
                  error: `media error ${audio.error?.code}: ${audio.error?.message}`,
                });
              });
              // Set last, after both listeners are attached, so neither event can be missed.
              audio.src = url;
            }),
        ),
      ),
    urls,
  );
  // Promise.all keeps the input order, so index i points to the same recording in the manifest,
  // provided both lists are in one order. Soft checks let the loop report every bad file in one
  // run.
  for (const [i, result] of loaded.entries()) {
    expect.soft(result.error, result.url).toBeUndefined();
    expect.soft(result.duration, result.url).toBeGreaterThanOrEqual(10);
    expect.soft(result.duration, result.url).toBeLessThanOrEqual(60);
    // The browser's reading of the stream should agree with the frames the generator wrote.
    expect
      .soft(Math.abs((result.duration ?? 0) - manifest.recordings[i]!.durationSec), result.url)
      .toBeLessThan(0.5);
  }
});
