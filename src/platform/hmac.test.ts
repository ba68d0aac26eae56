/*
 * Checks the WebCrypto signer against published HMAC-SHA1 vectors, then its URL-safe Base64 form,
 * then the failure where WebCrypto is absent. The small helpers turn text and repeated bytes into
 * inputs and digests into hex.
 */
import { describe, expect, it } from 'vitest';
import { base64UrlWithoutPadding, SubtleHmacSha1 } from './hmac';

/**
 * The getter is called at each signing, which lets the last test supply one that returns
 * undefined.
 */
const hmac = new SubtleHmacSha1(() => globalThis.crypto.subtle);
const bytes = (text: string) => new TextEncoder().encode(text);
const repeat = (byte: number, n: number) => new Uint8Array(n).fill(byte);
/**
 * Padding keeps two digits per byte: 3 becomes '03', without which the digest would come out
 * short.
 */
const hex = (b: Uint8Array) => [...b].map((x) => x.toString(16).padStart(2, '0')).join('');

// RFC 2202, section 3: the seven HMAC-SHA1 test cases.
const rfc2202: [string, Uint8Array, Uint8Array, string][] = [
  ['1', repeat(0x0b, 20), bytes('Hi There'), 'b617318655057264e28bc0b6fb378c8ef146be00'],
  [
    '2',
    bytes('Jefe'),
    bytes('what do ya want for nothing?'),
    'effcdf6ae5eb2fa2d27416d5f184df9c259a7c79',
  ],
  ['3', repeat(0xaa, 20), repeat(0xdd, 50), '125d7342b9ac11cd91a39af48aa17b4f63f175d3'],
  [
    '4',
    Uint8Array.from({ length: 25 }, (_, i) => i + 1),
    repeat(0xcd, 50),
    '4c9007f4026250c6bc8414f9bf50c86c2d7235da',
  ],
  [
    '5',
    repeat(0x0c, 20),
    bytes('Test With Truncation'),
    '4c1a03424b55e07fe7f27be1d58bb9324a9a5a04',
  ],
  [
    '6',
    repeat(0xaa, 80),
    bytes('Test Using Larger Than Block-Size Key - Hash Key First'),
    'aa4ae5e15272d00e95705637ce8a3b55ed402112',
  ],
  [
    '7',
    repeat(0xaa, 80),
    bytes('Test Using Larger Than Block-Size Key and Larger Than One Block-Size Data'),
    'e8e99d0f45237d786d6bbaa7965c7808bbff1a91',
  ],
];

describe('HMAC-SHA1', () => {
  // The title's `%s` takes the first element of each row, the case number; the body has no use for
  // it.
  it.each(rfc2202)('matches RFC 2202 case %s', async (_name, key, message, digest) => {
    expect(hex(await hmac.sign(key, message))).toBe(digest);
  });

  // The two rows cover both replaced characters: the first signature contains '-' where plain
  // Base64 has '+', the second '_' where it has '/'. A digest of 20 bytes encodes to 28 characters
  // ending in one '=', so 27 remain.
  it.each([
    [repeat(0x0b, 20), bytes('Hi There'), 'thcxhlUFcmTii8C2-zeMjvFGvgA'],
    [bytes('Jefe'), bytes('what do ya want for nothing?'), '7_zfauXrL6LSdBbV8YTfnCWafHk'],
  ])('writes the signature in URL-safe Base64 without padding', async (key, message, text) => {
    expect(base64UrlWithoutPadding(await hmac.sign(key, message))).toBe(text);
  });

  it('says so where the page has no WebCrypto', async () => {
    // `sign` is async, so its throw arrives as a rejected promise and has to be checked through
    // `rejects`.
    await expect(new SubtleHmacSha1(() => undefined).sign(bytes('k'), bytes('m'))).rejects.toThrow(
      'WebCrypto is not available',
    );
  });
});
