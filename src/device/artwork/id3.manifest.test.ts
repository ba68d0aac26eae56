// @vitest-environment node
import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import { open } from 'node:fs/promises';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { ByteSource } from '../../lib/byte-source';
import { parseId3v2Pictures, readFirstPicture } from './id3';

// The sample recordings carry every tag layout the reader must handle; their manifest says what
// each one holds.
interface ManifestEntry {
  path: string;
  layout: string;
  picture: { mime: string; pictureType: number; byteLength: number; sha256: string } | null;
}

/**
 * The path is relative to the working directory, and the read runs at load because it.each needs
 * its rows before any test starts.
 */
const manifest = JSON.parse(readFileSync('scripts/content/manifest.json', 'utf8')) as {
  recordings: ManifestEntry[];
};

function fileSource(path: string): ByteSource {
  return {
    size: statSync(path).size,
    async read(offset, length) {
      const handle = await open(path, 'r');
      try {
        const buffer = new Uint8Array(length);
        const { bytesRead } = await handle.read(buffer, 0, length, offset);
        // A read near the end of the file can return fewer bytes than asked; without the cut the
        // rest of the buffer would pass as zero bytes.
        return buffer.subarray(0, bytesRead);
      } finally {
        await handle.close();
      }
    },
  };
}

const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

describe('the reader on the sample recordings', () => {
  it.each(manifest.recordings.map((e) => [e.layout, e] as const))('%s', async (_layout, entry) => {
    const file = resolve('public', entry.path);
    const picture = await readFirstPicture(fileSource(file));
    if (entry.picture === null) {
      expect(picture).toBeUndefined();
      return;
    }
    // Letting undefined through makes a missing picture fail as a hash mismatch instead of
    // throwing inside the hash call.
    expect(picture && sha256(picture)).toBe(entry.picture.sha256);
    // readFirstPicture returns only the picture bytes, so MIME type, picture type and length come
    // from a second parse of the whole file.
    const [first] = parseId3v2Pictures(new Uint8Array(readFileSync(file)));
    expect([first?.mimeType, first?.pictureType, first?.data.length]).toEqual([
      entry.picture.mime,
      entry.picture.pictureType,
      entry.picture.byteLength,
    ]);
  });
});
