/*
 * Pins how tracks and errors compare: tracks by id alone, with copies keeping the id and instances
 * frozen, and errors by object identity. The track tests share one instance, which works because
 * nothing can change it.
 */
import { describe, expect, it } from 'vitest';
import { AudioTrack, ErrorMessage, sameTracks } from './audio-track';

const track = new AudioTrack('asset:///a.mp3', { title: 'A', album: '', artist: 'Sermons' });

describe('AudioTrack', () => {
  it('is equal to a track with the same id whatever its other fields', () => {
    expect(track.equals(new AudioTrack('asset:///a.mp3', { title: 'Other' }))).toBe(true);
    expect(track.equals(new AudioTrack('asset:///b.mp3', { title: 'A' }))).toBe(false);
  });

  it.each([
    ['duration', { duration: 1234 }],
    ['artUri', { artUri: 'file:///tmp/imageA.jpg' }],
  ])('copies with a new %s and stays equal to the original', (_, patch) => {
    const copy = track.copyWith(patch);
    expect(copy).not.toBe(track);
    expect(copy.equals(track)).toBe(true);
    expect(copy).toMatchObject({ ...patch, id: track.id, title: 'A', artist: 'Sermons' });
    // The patch lands only in the copy; the shared original still has no duration.
    expect(track.duration).toBeUndefined();
  });

  it('cannot be changed in place', () => {
    expect(() => {
      // Module code runs in strict mode, so assigning to a property of a frozen object throws a
      // TypeError instead of being ignored.
      (track as { title: string }).title = 'B';
    }).toThrow();
  });

  it('compares lists element by element by id', () => {
    const copy = [track.copyWith({ duration: 5 })];
    expect(sameTracks([track], copy)).toBe(true);
    expect(sameTracks([track], [track, track])).toBe(false);
  });
});

describe('ErrorMessage', () => {
  it('has no value equality: the same texts make a different value', () => {
    expect(new ErrorMessage('Error', 'x')).not.toBe(new ErrorMessage('Error', 'x'));
  });
});
