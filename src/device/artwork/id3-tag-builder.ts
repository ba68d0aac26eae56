/** Builds ID3v2 tags byte by byte, for tests and the benchmark. */

export type Id3Version = 2 | 3 | 4;

export function concat(...parts: ArrayLike<number>[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let pos = 0;
  for (const p of parts) {
    out.set(p, pos);
    pos += p.length;
  }
  return out;
}

export function latin1Bytes(text: string): Uint8Array {
  return Uint8Array.from(text, (c) => c.charCodeAt(0) & 0xff);
}

export function synchsafeBytes(n: number): number[] {
  return [(n >>> 21) & 0x7f, (n >>> 14) & 0x7f, (n >>> 7) & 0x7f, n & 0x7f];
}

export function uint32Bytes(n: number): number[] {
  return [(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];
}

/** Inserts 0x00 after each 0xFF that precedes 0x00, a byte >= 0xE0, or the end. */
export function unsynchronise(bytes: Uint8Array): Uint8Array {
  const out: number[] = [];
  for (let i = 0; i < bytes.length; i++) {
    const b = bytes[i] ?? 0;
    out.push(b);
    const next = bytes[i + 1];
    if (b === 0xff && (next === undefined || next === 0x00 || next >= 0xe0)) out.push(0x00);
  }
  return Uint8Array.from(out);
}

/** Text in one of the four ID3 encodings, with its terminator. */
export function encodeText(text: string, encoding: number): Uint8Array {
  const units = Array.from({ length: text.length }, (_, i) => text.charCodeAt(i));
  switch (encoding) {
    case 0:
      return concat(latin1Bytes(text), [0]);
    case 1:
      return concat([0xff, 0xfe], ...units.map((u) => [u & 0xff, u >> 8]), [0, 0]);
    case 2:
      return concat(...units.map((u) => [u >> 8, u & 0xff]), [0, 0]);
    default:
      return concat(new TextEncoder().encode(text), [0]);
  }
}

export interface PictureOptions {
  encoding?: number;
  /** MIME type for APIC, 3-letter format for PIC. */
  format?: string;
  pictureType?: number;
  description?: string;
  /** Raw description bytes including any terminator; overrides `description`. */
  descriptionBytes?: ArrayLike<number>;
  data: ArrayLike<number>;
}

/** Body of an APIC frame (2.3/2.4), or of a PIC frame (2.2) when `v22`. */
export function pictureBody(o: PictureOptions, v22 = false): Uint8Array {
  const encoding = o.encoding ?? 0;
  const format = v22
    ? latin1Bytes(o.format ?? 'JPG')
    : concat(latin1Bytes(o.format ?? 'image/jpeg'), [0]);
  const description = o.descriptionBytes ?? encodeText(o.description ?? '', encoding);
  return concat([encoding], format, [o.pictureType ?? 3], description, o.data);
}

export function textBody(text: string): Uint8Array {
  return concat([0], latin1Bytes(text));
}

export interface FrameOptions {
  id: string;
  body: Uint8Array;
  /** The second flag byte (format flags); 2.3/2.4 only. */
  format?: number;
  /** 2.4: unsynchronise this frame and set its flag. */
  unsync?: boolean;
  /** 2.4: prefix a data length indicator and set its flag. */
  dataLength?: boolean;
  /** 2.3/2.4: prefix this group id byte and set the grouping flag. */
  group?: number;
  /** 2.4: write the size as a plain 32-bit number, as some writers do. */
  plainSize?: boolean;
  /** Declared size instead of the real one. */
  size?: number;
}

export function frame(version: Id3Version, o: FrameOptions, tagUnsync = false): Uint8Array {
  if (version === 2) {
    const size = o.size ?? o.body.length;
    return concat(
      latin1Bytes(o.id),
      [(size >> 16) & 0xff, (size >> 8) & 0xff, size & 0xff],
      o.body,
    );
  }
  let format = o.format ?? 0;
  const prefix: number[] = [];
  if (o.group !== undefined) {
    format |= version === 3 ? 0x20 : 0x40;
    prefix.push(o.group);
  }
  if (version === 4 && o.dataLength) {
    format |= 0x01;
    prefix.push(...synchsafeBytes(o.body.length));
  }
  let payload = concat(prefix, o.body);
  if (version === 4 && (o.unsync || tagUnsync)) {
    if (o.unsync) format |= 0x02;
    payload = unsynchronise(payload);
  }
  const size = o.size ?? payload.length;
  const sizeBytes = version === 3 || o.plainSize ? uint32Bytes(size) : synchsafeBytes(size);
  return concat(latin1Bytes(o.id), sizeBytes, [0, format], payload);
}

export interface TagOptions {
  version: Id3Version;
  frames: FrameOptions[];
  /** 2.2/2.3: unsynchronise the whole tag; 2.4: flag it and unsynchronise every frame. */
  unsync?: boolean;
  extendedHeader?: boolean;
  padding?: number;
  footer?: boolean;
  /** Declared tag size instead of the real one. */
  size?: number;
}

export function tag(o: TagOptions): Uint8Array {
  const { version } = o;
  let flags = 0;
  const parts: Uint8Array[] = [];
  if (o.extendedHeader && version > 2) {
    flags |= 0x40;
    // 2.3: size excludes itself, then flags and padding size; 2.4: size includes itself.
    parts.push(
      version === 3
        ? Uint8Array.from([...uint32Bytes(6), 0, 0, ...uint32Bytes(o.padding ?? 0)])
        : Uint8Array.from([...synchsafeBytes(6), 1, 0]),
    );
  }
  for (const f of o.frames) parts.push(frame(version, f, version === 4 && o.unsync));
  parts.push(new Uint8Array(o.padding ?? 0));
  let body = concat(...parts);
  if (o.unsync) {
    flags |= 0x80;
    if (version < 4) body = unsynchronise(body);
  }
  if (o.footer && version === 4) flags |= 0x10;
  const sizeBytes = synchsafeBytes(o.size ?? body.length);
  const header = concat(latin1Bytes('ID3'), [version, 0, flags], sizeBytes);
  const footer =
    o.footer && version === 4 ? concat(latin1Bytes('3DI'), [4, 0, flags], sizeBytes) : [];
  return concat(header, body, footer);
}

/** Deterministic PRNG (mulberry32) so fuzzed cases reproduce. */
export function prng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * JPEG-looking bytes rich in 0xFF, 0xFF 0x00 and 0xFF 0xEx, so unsynchronisation changes them;
 * `endWithFF` leaves a trailing 0xFF, which unsynchronisation must also guard.
 */
export function samplePicture(length: number, seed: number, endWithFF = false): Uint8Array {
  const next = prng(seed);
  const out = new Uint8Array(Math.max(length, 8));
  out.set([0xff, 0xd8, 0xff, 0xe0, 0xff, 0x00]);
  for (let i = 6; i < out.length - 2; i++) {
    const r = next();
    out[i] = r < 0.15 ? 0xff : r < 0.25 ? 0 : Math.floor(next() * 256);
  }
  out.set(endWithFF ? [0xd9, 0xff] : [0xff, 0xd9], out.length - 2);
  return out;
}
