/** HMAC-SHA1 (RFC 2104) over bytes. */
export interface HmacSha1 {
  sign(key: Uint8Array, message: Uint8Array): Promise<Uint8Array>;
}

/** HMAC-SHA1 by the browser's WebCrypto (also Node's), which hashes keys longer than 64 bytes. */
export class SubtleHmacSha1 implements HmacSha1 {
  constructor(private readonly subtle: () => SubtleCrypto | undefined) {}

  async sign(key: Uint8Array, message: Uint8Array): Promise<Uint8Array> {
    const subtle = this.subtle();
    // WebCrypto exists only in secure contexts (https, or 127.0.0.1).
    if (!subtle) throw new Error('WebCrypto is not available on this page');
    const cryptoKey = await subtle.importKey(
      'raw',
      key as BufferSource,
      { name: 'HMAC', hash: 'SHA-1' },
      false,
      ['sign'],
    );
    return new Uint8Array(await subtle.sign('HMAC', cryptoKey, message as BufferSource));
  }
}

/** RFC 4648 section 5: the URL-safe alphabet, with every "=" removed. */
export function base64UrlWithoutPadding(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}
