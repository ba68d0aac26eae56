/*
 * Pins the texts of playback positions and speeds at the edges where their form changes.
 */
import { describe, expect, it } from 'vitest';
import { formatPosition, speedText } from './format';

describe('formatPosition', () => {
  // Fractions are cut, not rounded, so 999 ms is still 00:00; the hour appears first at 3,600,000
  // ms.
  it.each([
    [0, '00:00'],
    [999, '00:00'],
    [59_000, '00:59'],
    [(59 * 60 + 59) * 1000, '59:59'],
    [3600_000, '1:00:00'],
    [(3600 + 2 * 60 + 5) * 1000, '1:02:05'],
    [(12 * 3600 + 5) * 1000, '12:00:05'],
  ])('%i ms shows as %s', (ms, text) => {
    expect(formatPosition(ms)).toBe(text);
  });
});

describe('speedText', () => {
  it.each([
    [1, '1.0'],
    [0.75, '0.75'],
    [2, '2.0'],
    [0.25, '0.25'],
    [1.5, '1.5'],
  ])('%d shows as %s', (speed, text) => {
    expect(speedText(speed)).toBe(text);
  });
});
