/*
 * Checks where each key sends the seek bar, including the stops at both ends of the track.
 */
import { describe, expect, it } from 'vitest';
import { seekKeyTarget } from './seek-keys';

describe('seekKeyTarget', () => {
  // The 12,345 ms row covers rounding: a tenth is 1,234.5, and 10,000 plus that rounds to 11,235.
  it.each([
    ['ArrowRight', 10_000, 60_000, 15_000],
    ['ArrowUp', 10_000, 60_000, 15_000],
    ['ArrowLeft', 10_000, 60_000, 5_000],
    ['ArrowDown', 3_000, 60_000, 0],
    ['ArrowRight', 58_000, 60_000, 60_000],
    ['PageUp', 10_000, 60_000, 16_000],
    ['PageDown', 10_000, 60_000, 4_000],
    ['PageUp', 10_000, 12_345, 11_235],
    ['Home', 10_000, 60_000, 0],
    ['End', 10_000, 60_000, 60_000],
  ])('%s from %i ms of %i ms goes to %i ms', (key, value, duration, target) => {
    expect(seekKeyTarget(key, value, duration)).toBe(target);
  });

  it('leaves other keys to the browser', () => {
    expect(seekKeyTarget('Tab', 0, 60_000)).toBeUndefined();
  });
});
