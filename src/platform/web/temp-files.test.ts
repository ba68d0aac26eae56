import { describe, expect, it } from 'vitest';
import { ManualClock } from '../fake';
import { BlobTemporaryFiles } from './temp-files';

function setUp() {
  const clock = new ManualClock();
  let made = 0;
  const live = new Set<string>();
  const files = new BlobTemporaryFiles(clock, {
    create: () => {
      const url = `blob:${++made}`;
      live.add(url);
      return url;
    },
    revoke: (url) => live.delete(url),
  });
  return { clock, files, live };
}

const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 1]);

describe('BlobTemporaryFiles', () => {
  it('keeps the address of a file written again with the same bytes', async () => {
    const { files } = setUp();
    const path = await files.write('music.png', png, 'image/png');
    const first = files.acquire(`file://${path}`);
    // The slice is a different array with equal content, so this passes only if bytes are compared
    // by value.
    await files.write('music.png', png.slice(), 'image/png');
    expect(files.acquire(`file://${path}`)?.src).toBe(first?.src);
  });

  it('revokes an address only after its last user let go', async () => {
    const { files, clock, live } = setUp();
    const path = await files.write('imageA.jpg', png, 'image/jpeg');
    const shown = files.acquire(`file://${path}`)!;
    await files.write('imageA.jpg', Uint8Array.from([1, 2, 3]), 'image/jpeg');
    // Far beyond the 1000 ms revocation delay, so the address survives because of its lease and
    // not for want of time.
    clock.advance(60_000);
    expect(live.has(shown.src)).toBe(true);
    const next = files.acquire(`file://${path}`)!;
    expect(next.src).not.toBe(shown.src);
    shown.release();
    clock.advance(60_000);
    expect([...live]).toEqual([next.src]);
    next.release();
    clock.advance(60_000);
    expect(live.size).toBe(0);
    // The file is still there: a new address is made for it.
    expect(files.acquire(`file://${path}`)?.src).toMatch(/^blob:/);
  });

  it('knows nothing of addresses it did not write', () => {
    expect(setUp().files.acquire('file:///tmp/other.png')).toBeUndefined();
  });
});
