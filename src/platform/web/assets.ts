import type { ByteSource } from '../../lib/byte-source';
import type { AssetBundle } from '../assets';

const READ_TIMEOUT_MS = 15_000;

/** Assets served next to the app; reads use range requests where the server answers them. */
export class WebAssetBundle implements AssetBundle {
  private readonly texts = new Map<string, Promise<string>>();

  constructor(private readonly base: string) {}

  url(path: string): string {
    return new URL(path, this.base).href;
  }

  open(path: string): ByteSource {
    const url = this.url(path);
    let whole: Promise<Uint8Array> | undefined;
    let size: number | undefined;
    return {
      get size() {
        return size;
      },
      read: async (offset, requested) => {
        const length = size === undefined ? requested : Math.min(requested, size - offset);
        if (length <= 0) return new Uint8Array(0);
        if (!whole) {
          const res = await fetch(url, {
            headers: { Range: `bytes=${offset}-${offset + length - 1}` },
            // A dead connection must not hold up the pictures of every later recording.
            signal: AbortSignal.timeout(READ_TIMEOUT_MS),
          });
          if (res.status === 206) {
            size ??= totalOfContentRange(res.headers.get('Content-Range'));
            return new Uint8Array(await res.arrayBuffer());
          }
          if (!res.ok) throw new Error(`Asset ${path}: HTTP ${res.status}`);
          // The server sent the whole file: keep it for later reads.
          whole = res.arrayBuffer().then((b) => new Uint8Array(b));
          size = (await whole).length;
        }
        const bytes = await whole;
        return bytes.subarray(offset, offset + length);
      },
    };
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const res = await fetch(this.url(path));
    if (!res.ok) throw new Error(`Asset ${path}: HTTP ${res.status}`);
    return new Uint8Array(await res.arrayBuffer());
  }

  readText(path: string): Promise<string> {
    let text = this.texts.get(path);
    if (!text) {
      text = fetch(this.url(path)).then((res) => {
        if (!res.ok) throw new Error(`Asset ${path}: HTTP ${res.status}`);
        return res.text();
      });
      // A failed read is not cached, so a later attempt tries again.
      text.catch(() => this.texts.delete(path));
      this.texts.set(path, text);
    }
    return text;
  }
}

/** The total of "bytes 0-9/12345"; undefined for "*" or anything unreadable. */
export function totalOfContentRange(header: string | null): number | undefined {
  const match = /^bytes\s+(?:\d+-\d+|\*)\/(\d+)\s*$/i.exec(header ?? '');
  return match ? Number(match[1]) : undefined;
}
