/*
 * Checks which differences between two player states count as a change. Each case copies a state,
 * overrides some fields and compares the pair, so the two objects are never the same one and the
 * field comparisons have to decide.
 */
import { describe, expect, it } from 'vitest';
import { AudioTrack, ErrorMessage } from './audio-track';
import { initialPlayerState, playerStateEquals, type PlayerState } from './player-state';

const base = initialPlayerState();
const a = new AudioTrack('asset:///a.mp3', { title: 'A' });

/**
 * A patch that repeats the base value gives false here, so each row below needs a value that
 * differs from the initial one.
 */
function changed(patch: Partial<PlayerState>): boolean {
  return !playerStateEquals(base, { ...base, ...patch });
}

describe('playerStateEquals', () => {
  it.each<[string, Partial<PlayerState>]>([
    ['loopMode', { loopMode: 'one' }],
    ['tracks', { tracks: [a] }],
    ['queue', { queue: [a] }],
    ['currentItem', { currentItem: a }],
    ['displayedTrack', { displayedTrack: a }],
    ['position', { position: 1 }],
    ['isActive', { isActive: true }],
    ['error, by identity', { error: new ErrorMessage('', '') }],
    ['artwork, by identity', { artwork: new Uint8Array() }],
    ['speed', { speed: 2 }],
  ])('tells a change of %s', (_, patch) => {
    expect(changed(patch)).toBe(true);
  });

  it('sees tracks by id only, except the current item’s displaySubtitle', () => {
    const withItem = { ...base, currentItem: a, queue: [a], displayedTrack: a };
    const copy = a.copyWith({ duration: 5000, artUri: 'file:///x.jpg', title: 'New' });
    expect(
      playerStateEquals(withItem, {
        ...withItem,
        currentItem: copy,
        queue: [copy],
        displayedTrack: copy,
      }),
    ).toBe(true);
    // Queue and displayed track stay the same objects, so only the current item's subtitle can
    // make this false.
    expect(
      playerStateEquals(withItem, {
        ...withItem,
        currentItem: a.copyWith({ displaySubtitle: 'S' }),
      }),
    ).toBe(false);
  });
});
