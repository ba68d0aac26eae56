/*
 * Exercises ranged asset reads against a stubbed fetch that logs each Range header, and the
 * parsing of Content-Range totals. The log shows what the source really requested, which the
 * returned bytes alone would not.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebAssetBundle, totalOfContentRange } from './assets';

/** A server that answers ranges of `size` bytes of zeros, and records what was asked. */
function rangeServer(size: number) {
  const ranges: string[] = [];
  vi.stubGlobal('fetch', (_url: string, init?: RequestInit) => {
    const range = new Headers(init?.headers).get('Range') ?? '';
    ranges.push(range);
    const [, from, to] = /bytes=(\d+)-(\d+)/.exec(range) ?? [];
    const start = Number(from);
    // Range ends are inclusive, so the last byte is size - 1 and the body holds end - start + 1
    // bytes.
    const end = Math.min(Number(to), size - 1);
    return Promise.resolve(
      new Response(new Uint8Array(end - start + 1), {
        status: 206,
        headers: { 'Content-Range': `bytes ${start}-${end}/${size}` },
      }),
    );
  });
  return ranges;
}

afterEach(() => vi.unstubAllGlobals());

describe('WebAssetBundle', () => {
  it('learns the size from the first range answer and never asks beyond it', async () => {
    const ranges = rangeServer(5_000);
    const source = new WebAssetBundle('http://127.0.0.1/').open('a.mp3');
    expect(source.size).toBeUndefined();
    await source.read(0, 10);
    expect(source.size).toBe(5_000);
    // Asks for 16 MiB from offset 10; with the size known as 5000, the length is cut to 4990,
    // giving bytes 10-4999.
    await source.read(10, 16 << 20);
    expect(ranges).toEqual(['bytes=0-9', 'bytes=10-4999']);
  });

  it.each([
    ['bytes 0-9/12345', 12_345],
    ['bytes */777', 777],
    ['bytes 0-9/*', undefined],
    [null, undefined],
  ])('reads the total of %s as %s', (header, total) => {
    expect(totalOfContentRange(header)).toBe(total);
  });
});
