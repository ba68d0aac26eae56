import type { Disposable } from '../../lib/disposable';
import type { Clock } from '../clock';
import { SystemClock } from './clock';
import { pathOfFileUri, type TemporaryFileLease, type TemporaryFiles } from '../temp-files';

/** A released address is revoked this long after its last user let go. */
const REVOKE_DELAY_MS = 1_000;

export interface ObjectUrls {
  create(blob: Blob): string;
  revoke(url: string): void;
}

const browserUrls: ObjectUrls = {
  create: (blob) => URL.createObjectURL(blob),
  revoke: (url) => URL.revokeObjectURL(url),
};

interface Entry {
  readonly bytes: Uint8Array;
  readonly blob: Blob;
  url: string | undefined;
}

/**
 * Temporary files as blobs, shown through blob addresses. A write of the same bytes keeps the
 * file (and its address); an address is revoked only once nothing uses it any more, since the
 * browser may still be loading it (the media notification's picture).
 */
export class BlobTemporaryFiles implements TemporaryFiles {
  readonly directory = '/tmp';
  private readonly files = new Map<string, Entry>();
  private readonly users = new Map<string, number>();
  private readonly revocations = new Map<string, Disposable>();

  constructor(
    private readonly clock: Clock = new SystemClock(),
    private readonly urls: ObjectUrls = browserUrls,
  ) {}

  /** Addresses made and not yet revoked. */
  get liveUrls(): number {
    return this.users.size + this.revocations.size;
  }

  write(name: string, bytes: Uint8Array, mimeType = 'application/octet-stream'): Promise<string> {
    const path = `${this.directory}/${name}`;
    const old = this.files.get(path);
    if (old && old.blob.type === mimeType && sameBytes(old.bytes, bytes)) {
      return Promise.resolve(path);
    }
    const copy = bytes.slice();
    this.files.set(path, {
      bytes: copy,
      blob: new Blob([copy as Uint8Array<ArrayBuffer>], { type: mimeType }),
      url: undefined,
    });
    if (old?.url) this.revokeWhenUnused(old.url);
    return Promise.resolve(path);
  }

  acquire(fileUri: string): TemporaryFileLease | undefined {
    const path = pathOfFileUri(fileUri);
    const entry = path === undefined ? undefined : this.files.get(path);
    if (!entry) return undefined;
    const src = (entry.url ??= this.urls.create(entry.blob));
    this.revocations.get(src)?.dispose();
    this.revocations.delete(src);
    this.users.set(src, (this.users.get(src) ?? 0) + 1);
    let released = false;
    return {
      src,
      release: () => {
        if (released) return;
        released = true;
        const left = (this.users.get(src) ?? 1) - 1;
        this.users.set(src, left);
        if (left <= 0) this.revokeWhenUnused(src);
      },
    };
  }

  /** A lease never released: for a download, which may start at any later moment. */
  resolve(fileUri: string): string | undefined {
    return this.acquire(fileUri)?.src;
  }

  private revokeWhenUnused(url: string): void {
    if ((this.users.get(url) ?? 0) > 0 || this.revocations.has(url)) return;
    this.users.delete(url);
    this.revocations.set(
      url,
      this.clock.setTimeout(() => {
        this.revocations.delete(url);
        if ((this.users.get(url) ?? 0) > 0) return;
        this.urls.revoke(url);
        for (const entry of this.files.values()) if (entry.url === url) entry.url = undefined;
      }, REVOKE_DELAY_MS),
    );
  }
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}
