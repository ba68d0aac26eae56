// @vitest-environment node
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { open } from 'node:fs/promises';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import type { ByteSource } from '../../lib/byte-source';
import { readFirstPicture } from './id3';

// Checks the reader against the sample recordings once their manifest exists.
const root = resolve(dirname(fileURLToPath(import.meta.url)), '../../..');
const manifestPath = resolve(root, 'scripts/content/manifest.json');

interface Entry {
  path: string;
  sha256: string | undefined;
}

function loadEntries(): Entry[] {
  const json: unknown = JSON.parse(readFileSync(manifestPath, 'utf8'));
  const list = Array.isArray(json)
    ? json
    : (Object.values(json as Record<string, unknown>).find(Array.isArray) ?? []);
  return (list as Record<string, unknown>[]).map((e) => {
    const picture = e.picture as { sha256?: string } | null | undefined;
    const sha256 = picture?.sha256 ?? (e.pictureSha256 as string | undefined);
    return { path: String(e.path), sha256: sha256?.toLowerCase() };
  });
}

function locate(path: string): string | undefined {
  return [resolve(dirname(manifestPath), path), resolve(root, path)].find(existsSync);
}

function fileSource(path: string): ByteSource {
  return {
    size: statSync(path).size,
    async read(offset, length) {
      const handle = await open(path, 'r');
      try {
        const buffer = new Uint8Array(length);
        const { bytesRead } = await handle.read(buffer, 0, length, offset);
        return buffer.subarray(0, bytesRead);
      } finally {
        await handle.close();
      }
    },
  };
}

describe.skipIf(!existsSync(manifestPath))('sample recordings', () => {
  const withPicture = existsSync(manifestPath) ? loadEntries().filter((e) => e.sha256) : [];

  it.for(withPicture)('$path', async (entry, { skip }) => {
    const file = locate(entry.path);
    // Recordings that are generated rather than committed may be absent.
    if (!file) return skip();
    const picture = await readFirstPicture(fileSource(file));
    expect(picture).toBeDefined();
    expect(
      createHash('sha256')
        .update(picture ?? new Uint8Array())
        .digest('hex'),
    ).toBe(entry.sha256);
  });
});
