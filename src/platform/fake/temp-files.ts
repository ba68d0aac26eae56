/*
 * Keeps temporary files in a map keyed by absolute path. Writing 'a.mp3' stores it under
 * '/tmp/a.mp3', and `resolve` and `acquire` then turn its file URI into a 'blob:' address.
 */
import { pathOfFileUri, type TemporaryFileLease, type TemporaryFiles } from '../temp-files';

export class FakeTemporaryFiles implements TemporaryFiles {
  readonly directory = '/tmp';
  readonly files = new Map<string, { bytes: Uint8Array; mimeType?: string }>();
  fail: Error | undefined;

  async write(name: string, bytes: Uint8Array, mimeType?: string): Promise<string> {
    if (this.fail) throw this.fail;
    const path = `${this.directory}/${name}`;
    // Copies the bytes, so a buffer the caller reuses cannot change the stored file.
    this.files.set(path, { bytes: bytes.slice(), mimeType });
    return path;
  }

  resolve(fileUri: string): string | undefined {
    const path = pathOfFileUri(fileUri);
    return path !== undefined && this.files.has(path) ? `blob:${path}` : undefined;
  }

  /** Leases not yet released. */
  readonly leases = new Set<TemporaryFileLease>();

  acquire(fileUri: string): TemporaryFileLease | undefined {
    const path = pathOfFileUri(fileUri);
    if (path === undefined || !this.files.has(path)) return undefined;
    const lease: TemporaryFileLease = {
      src: `blob:${path}`,
      // Deletes by identity, so two leases on one file are released separately and a second
      // release has no effect.
      release: () => void this.leases.delete(lease),
    };
    this.leases.add(lease);
    return lease;
  }
}
