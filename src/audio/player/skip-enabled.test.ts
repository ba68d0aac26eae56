/*
 * Checks when the previous and next buttons are enabled, from the place of the current track in
 * the queue and whether the player is active.
 */
import { describe, expect, it } from 'vitest';
import { makeTracks } from '../testing/player-fixture';
import { skipEnabled } from './PlayerLayout';

const [a, b, c] = makeTracks(3);
const queue = [a!, b!, c!];

describe('skipEnabled', () => {
  // Each expected pair is previous, then next. The last row has a current track that the queue
  // lacks, so neither direction is possible.
  it.each([
    ['first item', queue, a, true, [false, true]],
    ['middle item', queue, b, true, [true, true]],
    ['last item', queue, c, true, [true, false]],
    ['one-item queue', [a!], a, true, [false, false]],
    ['inactive', queue, b, false, [false, false]],
    ['no current item', queue, undefined, true, [false, false]],
    ['empty queue', [], a, true, [false, false]],
  ] as const)('%s: previous and next are %j', (_label, q, currentItem, isActive, expected) => {
    const state = { isActive, currentItem, queue: q };
    expect([skipEnabled('previous', state), skipEnabled('next', state)]).toEqual(expected);
  });
});
