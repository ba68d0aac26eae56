/*
 * Checks how configured descriptors become tracks: the id built from source type and path, the
 * fixed and copied fields, the order, and the failure on an unknown type.
 */
import { describe, expect, it } from 'vitest';
import type { TrackDescriptor } from '../app/config';
import { TrackRepository } from './track-repository';

const info = { title: 'عنوان', artist: 'Sermons' };

/**
 * The cast lets a test pass a source type that the configuration type does not allow, such as
 * "radio".
 */
function descriptor(sourceType: string, path: string): TrackDescriptor {
  return { sourceType: sourceType as TrackDescriptor['sourceType'], path, info };
}

describe('TrackRepository.getTracks', () => {
  // Paths are trimmed before the scheme is added, so a path of blanks yields the bare scheme and
  // not an error; a url is used as it is after trimming.
  it.each([
    [
      'assets',
      'downloaded_assets/p/file_1718000125037.mp3',
      'asset:///downloaded_assets/p/file_1718000125037.mp3',
    ],
    ['assets', '  file.mp3 ', 'asset:///file.mp3'],
    ['assets', '   ', 'asset:///'],
    ['url', ' https://example.org/a.mp3 ', 'https://example.org/a.mp3'],
  ])('turns a %s path %j into the id %j', async (type, path, id) => {
    const [track] = await new TrackRepository({
      descriptors: [descriptor(type, path)],
    }).getTracks();
    expect(track).toMatchObject({
      id,
      title: info.title,
      album: '',
      artist: info.artist,
      playable: true,
    });
    expect(track?.duration).toBeUndefined();
    expect(track?.artUri).toBeUndefined();
  });

  it('keeps the configured order', async () => {
    const tracks = await new TrackRepository({
      descriptors: [descriptor('assets', 'b.mp3'), descriptor('assets', 'a.mp3')],
    }).getTracks();
    expect(tracks.map((t) => t.id)).toEqual(['asset:///b.mp3', 'asset:///a.mp3']);
  });

  // The valid first descriptor does not save the list: one bad entry rejects the whole promise,
  // and no partial result is returned.
  it('fails the whole list with "Wrong audio type" for an unknown source type', async () => {
    const repository = new TrackRepository({
      descriptors: [descriptor('assets', 'a.mp3'), descriptor('radio', 'b.mp3')],
    });
    await expect(repository.getTracks()).rejects.toThrow('Wrong audio type');
  });
});
