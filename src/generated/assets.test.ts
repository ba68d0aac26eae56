// @vitest-environment node
import { existsSync, readFileSync, statSync } from 'node:fs';
import { inflateSync, crc32 } from 'node:zlib';
import { decode as decodeJpeg } from 'jpeg-js';
import { describe, expect, it } from 'vitest';
import { assets, recordings } from './assets';
import { appIcons } from './web-app';

const publicDir = new URL('../../public/', import.meta.url);
const read = (path: string) => readFileSync(new URL(path, publicDir));
const size = (path: string) => statSync(new URL(path, publicDir)).size;

interface ManifestPicture {
  key: string;
  path: string;
  format: 'jpg' | 'png';
  width: number;
  height: number;
  bytes: number;
}
interface ManifestRecording {
  path: string;
  title: string;
  audioOffset: number;
  fileBytes: number;
  tag: { major: number; textEncoding: 'utf16' | 'utf8'; size: number } | null;
}
/**
 * The cast is not checked at run time; the tests below compare the entries with the real files.
 */
const manifest = JSON.parse(
  readFileSync(new URL('../../scripts/content/manifest.json', import.meta.url), 'utf8'),
) as { pictures: ManifestPicture[]; recordings: ManifestRecording[] };

const MIB = 1024 * 1024;
/**
 * Chosen by extension, so a new .png or .jpg in assets joins the size limit and must also appear
 * in the manifest.
 */
const pictureAssets = Object.values(assets).filter((p) => /\.(png|jpg)$/.test(p));

/** Checks chunk CRCs, inflates and unfilters an 8-bit palette PNG; returns its size and indices. */
function decodePalettePng(bytes: Buffer) {
  expect(bytes.subarray(0, 8)).toEqual(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]));
  let offset = 8;
  let width = 0;
  let height = 0;
  let paletteSize = 0;
  const idat: Buffer[] = [];
  while (offset < bytes.length) {
    // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte CRC. The length counts the
    // data alone.
    const length = bytes.readUInt32BE(offset);
    const type = bytes.toString('latin1', offset + 4, offset + 8);
    const data = bytes.subarray(offset + 8, offset + 8 + length);
    // The CRC covers the type and the data but not the length field, hence the start at offset +
    // 4.
    expect(bytes.readUInt32BE(offset + 8 + length), `${type} CRC`).toBe(
      crc32(bytes.subarray(offset + 4, offset + 8 + length)),
    );
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      // Bit depth 8 and colour type 3 (palette). The code below depends on both: it takes one byte
      // as one pixel.
      expect([data[8], data[9]]).toEqual([8, 3]);
    } else if (type === 'PLTE') paletteSize = length / 3;
    else if (type === 'IDAT') idat.push(data);
    // 12 is the length, type and CRC fields together, 4 bytes each.
    offset += 12 + length;
  }
  // The IDAT chunks are pieces of a single zlib stream, so they must be joined in file order
  // before inflating.
  const raw = inflateSync(Buffer.concat(idat));
  // Each row carries one filter byte before its pixels, which gives the width + 1.
  expect(raw.length).toBe((width + 1) * height);
  const pixels = Buffer.alloc(width * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (width + 1)]!;
    expect(filter, `filter type of row ${y}`).toBeLessThanOrEqual(4);
    for (let x = 0; x < width; x++) {
      // The neighbours to the left, above and above left, taken from pixels already restored;
      // outside the picture they count as 0. This is why rows and columns must run in ascending
      // order.
      const a = x > 0 ? pixels[y * width + x - 1]! : 0;
      const b = y > 0 ? pixels[(y - 1) * width + x]! : 0;
      const c = x > 0 && y > 0 ? pixels[(y - 1) * width + x - 1]! : 0;
      const p = a + b - c;
      // Picks the neighbour closest to p, with ties going to a, then b. For a = 10, b = 20, c =
      // 15, p is 15, the distances are 5, 5 and 0, and c wins.
      const paeth =
        Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c)
          ? a
          : Math.abs(p - b) <= Math.abs(p - c)
            ? b
            : c;
      // The filter type is the index into the five predictors, so the check above for at most 4
      // keeps this from being undefined.
      const predictor = [0, a, b, (a + b) >> 1, paeth][filter]!;
      // The sum wraps at 256: a raw byte of 250 with predictor 10 gives 4.
      pixels[y * width + x] = (raw[y * (width + 1) + 1 + x]! + predictor) & 0xff;
    }
  }
  return { width, height, paletteSize, maxIndex: pixels.reduce((m, v) => Math.max(m, v), 0) };
}

describe('asset files', () => {
  // The start page of the archive is left out here; the archive's own tests check that it exists.
  const required = Object.entries(assets).filter(([key]) => key !== 'archiveStartPage');

  it.each(required)('%s exists under public/', (_key, path) => {
    expect(existsSync(new URL(path, publicDir))).toBe(true);
  });

  it.each(recordings.map((path, i) => [i + 1, path] as const))(
    'recording %i exists under public/',
    (_n, path) => {
      expect(existsSync(new URL(path, publicDir))).toBe(true);
    },
  );

  it('keeps the pictures within about 1 MB', () => {
    expect(pictureAssets.reduce((sum, p) => sum + size(p), 0)).toBeLessThanOrEqual(MIB);
  });

  it('keeps the recordings, covers included, within about 4 MB', () => {
    expect(recordings.reduce((sum, p) => sum + size(p), 0)).toBeLessThanOrEqual(4 * MIB);
  });

  it.each(['webErrorPage', 'archiveErrorPage'] as const)(
    '%s is a self-contained mobile page',
    (key) => {
      const html = read(assets[key]).toString('utf8');
      expect(html).toContain('<meta name="viewport" content="width=device-width,initial-scale=1">');
      // Forbids anything that would make the page load or link to another file.
      expect(html).not.toMatch(/\b(src|href)=|@import|url\(/);
    },
  );
});

describe('pictures', () => {
  it("are all described by the manifest, the installed app's icons too", () => {
    const icons = appIcons.map((icon) => icon.src);
    // Both lists are sorted because only the contents matter. A file missing on either side fails,
    // and so does one listed twice on one side.
    expect(manifest.pictures.map((p) => p.path).sort()).toEqual(
      [...pictureAssets, ...icons].sort(),
    );
  });

  it.each(manifest.pictures.map((p) => [p.key, p] as const))(
    '%s decodes to its stated size',
    (_key, picture) => {
      const bytes = read(picture.path);
      expect(bytes.length).toBe(picture.bytes);
      if (picture.format === 'jpg') {
        const image = decodeJpeg(bytes, { useTArray: true });
        expect([image.width, image.height]).toEqual([picture.width, picture.height]);
      } else {
        const image = decodePalettePng(bytes);
        expect([image.width, image.height]).toEqual([picture.width, picture.height]);
        // An index equal to the palette size is already out of range: 16 colours allow 0 to 15.
        expect(image.maxIndex).toBeLessThan(image.paletteSize);
      }
    },
  );
});

describe('recordings manifest', () => {
  it('lists the recordings of assets.ts, in order, with distinct titles', () => {
    expect(manifest.recordings.map((r) => r.path)).toEqual([...recordings]);
    const titles = manifest.recordings.map((r) => r.title);
    expect(new Set(titles).size).toBe(recordings.length);
    expect(titles.every((t) => t.trim().length > 0)).toBe(true);
  });

  it.each(manifest.recordings.map((r, i) => [i + 1, r] as const))(
    'recording %i: the tag ends where the MPEG audio starts and carries the title',
    (_n, recording) => {
      const bytes = read(recording.path);
      expect(bytes.length).toBe(recording.fileBytes);
      const sync = bytes.subarray(recording.audioOffset, recording.audioOffset + 2);
      expect(sync[0]).toBe(0xff);
      // Together with the 0xff before it, the top three bits complete the eleven set bits that
      // open an MPEG audio frame.
      expect(sync[1]! & 0xe0).toBe(0xe0);
      const hasTag = bytes.toString('latin1', 0, 3) === 'ID3';
      expect(hasTag).toBe(recording.tag !== null);
      // A recording without a tag is valid; the rest of the test reads tag fields and does not
      // apply to it.
      if (!recording.tag) return;
      expect(bytes[3]).toBe(recording.tag.major);
      // ID3v2 stores the size with 7 bits per byte, the top bit being unused: the bytes 0, 0, 2, 1
      // mean 2 × 128 + 1 = 257.
      const synchsafe =
        ((bytes[6]! & 0x7f) << 21) |
        ((bytes[7]! & 0x7f) << 14) |
        ((bytes[8]! & 0x7f) << 7) |
        (bytes[9]! & 0x7f);
      expect(synchsafe).toBe(recording.tag.size);
      // The stored size leaves out the 10-byte tag header, so it is added to reach the audio.
      expect(10 + synchsafe).toBe(recording.audioOffset);
      // Encoded as the tag encodes it, so the title can be found as a run of raw bytes without
      // parsing the tag's frames.
      const title = Buffer.from(
        recording.title,
        recording.tag.textEncoding === 'utf8' ? 'utf8' : 'utf16le',
      );
      expect(bytes.subarray(0, recording.audioOffset).includes(title)).toBe(true);
    },
  );
});
