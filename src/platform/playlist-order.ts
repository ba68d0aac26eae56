// Playlist moves shared by every audio engine, so the web engine and the test double agree.

import type { LoopMode } from './audio-engine';

/** Playlist indices in the order they play. */
export function playingOrder(
  count: number,
  shuffleIndices: readonly number[],
  shuffleOn: boolean,
): readonly number[] {
  return shuffleOn && shuffleIndices.length === count
    ? shuffleIndices
    : Array.from({ length: count }, (_, i) => i);
}

/**
 * The playlist index one step forward (+1) or back (-1) from `current` in playing order:
 * with loop one the item itself, with loop all around the ends, otherwise none past them.
 */
export function neighbourIndex(
  current: number | undefined,
  order: readonly number[],
  loopMode: LoopMode,
  step: 1 | -1,
): number | undefined {
  if (current === undefined || order.length === 0) return undefined;
  if (loopMode === 'one') return current;
  const at = order.indexOf(current);
  if (at < 0) return undefined;
  let next = at + step;
  if (loopMode === 'all') next = (next + order.length) % order.length;
  return order[next];
}

/** A random permutation of 0..count-1 (Fisher–Yates); `random` gives values in [0, 1). */
export function drawShuffleOrder(count: number, random: () => number): number[] {
  const order = Array.from({ length: count }, (_, i) => i);
  for (let i = count - 1; i > 0; i--) {
    const j = Math.min(i, Math.floor(random() * (i + 1)));
    [order[i], order[j]] = [order[j] as number, order[i] as number];
  }
  return order;
}
