/*
 * Serves assets from a map of paths to bytes and logs what was asked for. Whole-file reads and
 * ranged reads through open share the same log.
 */
import { bytesSource, type ByteSource } from '../../lib/byte-source';
import type { AssetBundle } from '../assets';

/** Assets held in memory; records every read so tests can see how much was taken. */
export class FakeAssetBundle implements AssetBundle {
  readonly reads: { path: string; offset: number; length: number }[] = [];

  constructor(readonly files: Map<string, Uint8Array> = new Map()) {}

  url(path: string): string {
    return `http://127.0.0.1/${path}`;
  }

  open(path: string): ByteSource {
    const file = this.files.get(path);
    const inner = file ? bytesSource(file) : undefined;
    // Opening a missing path succeeds with an undefined size; the failure comes at the first read.
    return {
      size: file?.length,
      read: async (offset, length) => {
        this.reads.push({ path, offset, length });
        if (!inner) throw new Error(`No asset ${path}`);
        return inner.read(offset, length);
      },
    };
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const file = this.files.get(path);
    // Logged before the check, so failed attempts count too, with length 0.
    this.reads.push({ path, offset: 0, length: file?.length ?? 0 });
    if (!file) throw new Error(`No asset ${path}`);
    // A copy keeps callers from altering the stored file.
    return file.slice();
  }

  async readText(path: string): Promise<string> {
    return new TextDecoder().decode(await this.readBytes(path));
  }
}
