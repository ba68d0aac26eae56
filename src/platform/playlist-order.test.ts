/*
 * Checks the pure playlist moves on three- and twenty-item lists: stepping under each loop mode,
 * following a shuffle order, and drawing one.
 */
import { describe, expect, it } from 'vitest';
import { drawShuffleOrder, neighbourIndex, playingOrder } from './playlist-order';

describe('neighbourIndex', () => {
  const order = [0, 1, 2];
  it.each([
    ['off', 1, 1, 2],
    ['off', 2, 1, undefined],
    ['off', 0, -1, undefined],
    ['all', 2, 1, 0],
    ['all', 0, -1, 2],
    ['one', 2, 1, 2],
  ] as const)('with loop %s from %i by %i gives %s', (loop, from, step, to) => {
    expect(neighbourIndex(from, order, loop, step)).toBe(to);
  });

  it('walks the shuffle order when shuffle is on', () => {
    const shuffled = playingOrder(3, [2, 0, 1], true);
    // In [2, 0, 1] item 2 comes first, so 0 follows it; item 1 is last and has no successor.
    expect(neighbourIndex(2, shuffled, 'off', 1)).toBe(0);
    expect(neighbourIndex(1, shuffled, 'off', 1)).toBeUndefined();
    expect(playingOrder(3, [2, 0, 1], false)).toEqual([0, 1, 2]);
  });
});

describe('drawShuffleOrder', () => {
  it('draws a permutation of every index', () => {
    let seed = 7;
    // Seeded arithmetic in [0, 1) replaces Math.random, so every run draws the same order.
    const random = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
    const order = drawShuffleOrder(20, random);
    expect([...order].sort((a, b) => a - b)).toEqual(Array.from({ length: 20 }, (_, i) => i));
    expect(order).not.toEqual(Array.from({ length: 20 }, (_, i) => i));
  });
});
