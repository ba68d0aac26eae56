/*
 * Drives `TrackArtwork` through a real player controller, with fake assets and fake temporary
 * files underneath. `setup` turns a list of recordings into asset files and matching tracks, and
 * collects the statuses the controller goes through and the errors the loader reports. Activating
 * a track starts the follower, whose picture work is queued and not awaited by its starter, so the
 * tests call `settle` before they look at the results. What they compare is the controller's
 * `artwork`, the written files and the `artUri` of the handler's current item.
 */
import { describe, expect, it } from 'vitest';
import { AudioTrack } from '../../audio/audio-track';
import {
  makeTracks,
  ROUTE,
  settle,
  setUpPlayerWorld,
  trackId,
} from '../../audio/testing/player-fixture';
import { FakeAssetBundle, FakeTemporaryFiles } from '../../platform/fake';
import { pictureBody, samplePicture, tag, textBody } from './id3-tag-builder';
import { TrackArtwork } from './track-artwork';

const DEFAULT = 'assets/music-icon.png';
/**
 * Starts with the four-byte PNG signature; the bytes after it are filler that just has to compare
 * equal once written.
 */
const defaultPng = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
const cover = (seed: number) => samplePicture(600, seed);

/** A recording: an ID3v2.3 tag with a cover (or with none), then some audio bytes. */
function recording(picture: Uint8Array | undefined): Uint8Array {
  const frames = [{ id: 'TIT2', body: textBody('t') }];
  if (picture) frames.push({ id: 'APIC', body: pictureBody({ data: picture }) });
  const t = tag({ version: 3, frames });
  // The 4000 zero bytes after the tag stand in for audio. They also make a read of the whole
  // recording far exceed the limit of 1000 in the test on tag reads.
  const out = new Uint8Array(t.length + 4000);
  out.set(t);
  return out;
}

const newWorld = setUpPlayerWorld();

function setup(files: (Uint8Array | undefined)[]) {
  const world = newWorld();
  const assets = new FakeAssetBundle(new Map([[DEFAULT, defaultPng]]));
  files.forEach((bytes, i) => {
    if (bytes) assets.files.set(trackId(i).slice('asset:///'.length), bytes);
  });
  const tempFiles = new FakeTemporaryFiles();
  const errors: unknown[] = [];
  const artwork = new TrackArtwork({
    assets,
    tempFiles,
    defaultPicture: DEFAULT,
    onError: (e) => errors.push(e),
  });
  const controller = world.controller(undefined, { artwork });
  const tracks = makeTracks(files.length);
  const statuses: string[] = [];
  controller.subscribe((s) => {
    // Repeats in a row are dropped, so the list shows transitions and not the number of
    // notifications.
    if (statuses.at(-1) !== s.activeStatus) statuses.push(s.activeStatus);
  });
  return { world, controller, tracks, tempFiles, assets, errors, statuses };
}

const currentArt = (world: ReturnType<typeof newWorld>) => world.handler.currentMediaItem?.artUri;

describe('TrackArtwork', () => {
  it('shows a tagged track’s cover and hands its file to the notification', async () => {
    const picture = cover(1);
    const { world, controller, tracks, tempFiles, statuses } = setup([recording(picture)]);
    await controller.activate(ROUTE, 0, tracks);
    await settle();
    expect(statuses).toEqual(['initial', 'imageLoading', 'imageChanged']);
    expect(controller.get().artwork).toEqual(picture);
    // The name comes from the item's title. The path keeps its plain space, while the `artUri`
    // below has it as `%20`.
    expect(tempFiles.files.get('/tmp/imageTrack 0.jpg')?.bytes).toEqual(picture);
    expect(tempFiles.files.get('/tmp/music.png')?.bytes).toEqual(defaultPng);
    expect(currentArt(world)).toBe('file:///tmp/imageTrack%200.jpg');
  });

  it.each([
    ['a tag without a picture', recording(undefined)],
    ['no tag at all', new Uint8Array(3000)],
    ['a missing file', undefined],
  ])('leaves the default picture for %s', async (_label, file) => {
    const { world, controller, tracks, statuses } = setup([file]);
    await controller.activate(ROUTE, 0, tracks);
    await settle();
    // A failed read and a tag without a picture both come back as undefined, so the three cases
    // end alike. The default picture was handed over before the read, which is why it stays.
    expect(statuses.at(-1)).toBe('imageError');
    expect(controller.get().artwork).toBeUndefined();
    expect(currentArt(world)).toBe('file:///tmp/music.png');
  });

  it('reads only the tag of a recording', async () => {
    const { world, controller, tracks, assets } = setup([recording(cover(2))]);
    await controller.activate(ROUTE, 0, tracks);
    await settle();
    // The filter leaves out the default picture, which is read from the same bundle.
    const read = assets.reads
      .filter((r) => r.path.endsWith('.mp3'))
      .reduce((n, r) => n + r.length, 0);
    expect(read).toBeLessThan(1000);
    expect(world.handler).toBeDefined();
  });

  it('never reads assets for a remote track', async () => {
    const { world, controller, assets, statuses } = setup([]);
    const remote = [
      new AudioTrack('https://example.com/a.mp3', { title: 'Remote', album: '', artist: 'x' }),
    ];
    await controller.activate(ROUTE, 0, remote);
    await settle();
    expect(statuses.at(-1)).toBe('imageError');
    // The one read happens when the follower starts; a remote item returns before anything else is
    // loaded.
    expect(assets.reads.map((r) => r.path)).toEqual([DEFAULT]);
    expect(world.handler).toBeDefined();
  });

  it('handles quickly skipped items in order and leaves the last one’s picture', async () => {
    const pictures = [cover(3), cover(4), cover(5)];
    const { world, controller, tracks } = setup(pictures.map(recording));
    await controller.activate(ROUTE, 0, tracks);
    // No `settle` between the skips, so runs can still be queued. Each run takes the current item
    // when it starts, not the one that queued it.
    await world.handler.skipToNext();
    await world.handler.skipToNext();
    await settle();
    await settle();
    expect(controller.get().currentItem?.id).toBe(trackId(2));
    expect(controller.get().artwork).toEqual(pictures[2]);
  });

  it('reports a failing write and goes on with the next item', async () => {
    const pictures = [cover(6), cover(7), cover(8)];
    const { world, controller, tracks, tempFiles, errors } = setup(pictures.map(recording));
    await controller.activate(ROUTE, 0, tracks);
    await settle();
    // The default picture is written first in a run, so the run ends there with a single error.
    // The error is caught inside the queue, which therefore still serves the next item.
    tempFiles.fail = new Error('disk full');
    await world.handler.skipToNext();
    await settle();
    expect(errors).toEqual([tempFiles.fail]);
    tempFiles.fail = undefined;
    await world.handler.skipToNext();
    await settle();
    expect(controller.get().artwork).toEqual(pictures[2]);
  });
});
