import type { ByteSource } from '../../lib/byte-source';

export interface AttachedPicture {
  mimeType: string;
  /** 3 is the front cover; 0 "other" is what many taggers write. */
  pictureType: number;
  description: string;
  data: Uint8Array;
}

export const ID3_HEADER_SIZE = 10;
/**
 * The most of a tag read for its cover: 4 MiB holds any cover a notification can use (512 × 512
 * is what it asks for); a picture whose frame ends beyond it is not shown.
 */
export const MAX_TAG_READ = 4 * 1024 * 1024;

function sizeLimit(source: ByteSource): number {
  const known = source.size;
  return known !== undefined && Number.isFinite(known) ? Math.max(0, known) : Infinity;
}

export interface Id3TagHeader {
  major: 2 | 3 | 4;
  flags: number;
  /** Declared size of everything after the 10-byte header, footer excluded. */
  size: number;
}

const FLAG_UNSYNC = 0x80;
const FLAG_EXTENDED = 0x40;
/** In 2.2 bit 6 means a compression scheme that was never defined. */
const FLAG_V22_COMPRESSED = 0x40;

function at(bytes: Uint8Array, i: number): number {
  return bytes[i] ?? 0;
}

function uint32(bytes: Uint8Array, i: number): number {
  return (
    at(bytes, i) * 0x1000000 +
    ((at(bytes, i + 1) << 16) | (at(bytes, i + 2) << 8) | at(bytes, i + 3))
  );
}

/** -1 when a byte has its top bit set, i.e. the field is not synchsafe. */
function synchsafe(bytes: Uint8Array, i: number): number {
  let value = 0;
  for (let k = 0; k < 4; k++) {
    const b = at(bytes, i + k);
    if (b & 0x80) return -1;
    value = (value << 7) | b;
  }
  return value;
}

/** Parses the 10-byte tag header; undefined when it is not a readable ID3v2 header. */
export function readId3Header(bytes: Uint8Array): Id3TagHeader | undefined {
  if (bytes.length < ID3_HEADER_SIZE) return undefined;
  if (at(bytes, 0) !== 0x49 || at(bytes, 1) !== 0x44 || at(bytes, 2) !== 0x33) return undefined;
  const major = at(bytes, 3);
  if (major !== 2 && major !== 3 && major !== 4) return undefined;
  if (at(bytes, 4) === 0xff) return undefined;
  const size = synchsafe(bytes, 6);
  if (size < 0) return undefined;
  return { major, flags: at(bytes, 5), size };
}

/** Drops the 0x00 that unsynchronisation puts after every 0xFF; never grows the data. */
function resynchronise(data: Uint8Array): Uint8Array {
  let i = data.indexOf(0xff);
  while (i >= 0 && i + 1 < data.length && data[i + 1] !== 0x00) i = data.indexOf(0xff, i + 1);
  if (i < 0 || i + 1 >= data.length) return data;
  const out = new Uint8Array(data.length);
  out.set(data.subarray(0, i + 1));
  let n = i + 1;
  for (let j = i + 2; j < data.length; j++) {
    const b = at(data, j);
    out[n++] = b;
    if (b === 0xff && data[j + 1] === 0x00) j++;
  }
  return out.subarray(0, n);
}

function isFrameId(bytes: Uint8Array, pos: number, length: number): boolean {
  if (pos + length > bytes.length) return false;
  for (let k = 0; k < length; k++) {
    const c = at(bytes, pos + k);
    const upper = c >= 0x41 && c <= 0x5a;
    const digit = c >= 0x30 && c <= 0x39;
    if (!upper && !digit) return false;
  }
  return true;
}

/** True where a frame may legitimately end: end of tag, another frame header, or padding to the end. */
function isFrameBoundary(body: Uint8Array, pos: number): boolean {
  if (pos > body.length) return false;
  if (pos + 10 <= body.length && isFrameId(body, pos, 4)) return true;
  for (let i = pos; i < body.length; i++) if (body[i] !== 0) return false;
  return true;
}

/** 2.4 sizes are synchsafe, but some writers store plain ones; take whichever lands on a frame boundary. */
function v24FrameSize(body: Uint8Array, pos: number): number {
  const plain = uint32(body, pos + 4);
  const safe = synchsafe(body, pos + 4);
  if (safe < 0) return plain;
  if (safe === plain || isFrameBoundary(body, pos + 10 + safe)) return safe;
  if (isFrameBoundary(body, pos + 10 + plain)) return plain;
  return safe;
}

function latin1(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 4096) {
    s += String.fromCharCode(...bytes.subarray(i, i + 4096));
  }
  return s;
}

function utf16(bytes: Uint8Array, littleEndian: boolean): string {
  const units: number[] = [];
  for (let i = 0; i + 1 < bytes.length; i += 2) {
    const hi = at(bytes, littleEndian ? i + 1 : i);
    const lo = at(bytes, littleEndian ? i : i + 1);
    units.push((hi << 8) | lo);
  }
  let s = '';
  for (let i = 0; i < units.length; i += 4096) {
    s += String.fromCharCode(...units.slice(i, i + 4096));
  }
  return s;
}

function decodeText(bytes: Uint8Array, encoding: number): string {
  switch (encoding) {
    case 0:
      return latin1(bytes);
    case 1: {
      // Without a byte order mark, fall back to big-endian as Unicode prescribes.
      if (bytes[0] === 0xff && bytes[1] === 0xfe) return utf16(bytes.subarray(2), true);
      if (bytes[0] === 0xfe && bytes[1] === 0xff) return utf16(bytes.subarray(2), false);
      return utf16(bytes, false);
    }
    case 2:
      return utf16(bytes, false);
    default:
      return new TextDecoder('utf-8').decode(bytes);
  }
}

/** Index of the string terminator from `start`, or -1; UTF-16 terminators are two aligned zero bytes. */
function findTerminator(data: Uint8Array, start: number, wide: boolean): number {
  if (!wide) return data.indexOf(0, start);
  for (let i = start; i + 1 < data.length; i += 2) {
    if (data[i] === 0 && data[i + 1] === 0) return i;
  }
  return -1;
}

const V22_FORMATS: Record<string, string> = {
  JPG: 'image/jpeg',
  JPEG: 'image/jpeg',
  PNG: 'image/png',
  GIF: 'image/gif',
  BMP: 'image/bmp',
};

/** Writers also put bare formats ("jpg", "PNG") where a MIME type belongs. */
function normaliseMime(raw: string): string {
  const trimmed = raw.trim();
  if (trimmed.includes('/')) {
    const lower = trimmed.toLowerCase();
    return lower === 'image/jpg' ? 'image/jpeg' : lower;
  }
  const known = V22_FORMATS[trimmed.toUpperCase()];
  if (known) return known;
  return trimmed === '' ? 'image/' : `image/${trimmed.toLowerCase()}`;
}

function parsePictureFrame(data: Uint8Array, v22: boolean): AttachedPicture | undefined {
  if (data.length === 0) return undefined;
  const encoding = at(data, 0);
  if (encoding > 3) return undefined;
  let pos: number;
  let mimeType: string;
  if (v22) {
    if (data.length < 4) return undefined;
    mimeType = normaliseMime(latin1(data.subarray(1, 4)));
    pos = 4;
  } else {
    const end = data.indexOf(0, 1);
    if (end < 0) return undefined;
    const raw = latin1(data.subarray(1, end));
    // "-->" means the data is a URL to the picture, not the picture.
    if (raw === '-->') return undefined;
    mimeType = normaliseMime(raw);
    pos = end + 1;
  }
  if (pos >= data.length) return undefined;
  const pictureType = at(data, pos++);
  const wide = encoding === 1 || encoding === 2;
  const end = findTerminator(data, pos, wide);
  if (end < 0) return undefined;
  const description = decodeText(data.subarray(pos, end), encoding);
  const picture = data.subarray(end + (wide ? 2 : 1));
  if (picture.length === 0) return undefined;
  return { mimeType, pictureType, description, data: picture };
}

/** Walks the frames of a tag body (bytes after the header) and collects up to `limit` pictures. */
export function picturesInTagBody(
  header: Id3TagHeader,
  tagBody: Uint8Array,
  limit = Infinity,
): AttachedPicture[] {
  const { major, flags } = header;
  if (major === 2 && flags & FLAG_V22_COMPRESSED) return [];
  // Before 2.4 unsynchronisation covers the whole body, extended header included.
  const body = major < 4 && flags & FLAG_UNSYNC ? resynchronise(tagBody) : tagBody;

  let pos = 0;
  if (major > 2 && flags & FLAG_EXTENDED) {
    const extended = major === 3 ? 4 + uint32(body, 0) : synchsafe(body, 0);
    if (extended < 6 || extended > body.length) return [];
    pos = extended;
  }

  const idLength = major === 2 ? 3 : 4;
  const headerLength = major === 2 ? 6 : 10;
  const pictures: AttachedPicture[] = [];
  while (pos + headerLength <= body.length && pictures.length < limit) {
    if (body[pos] === 0) break;
    if (!isFrameId(body, pos, idLength)) break;
    let size: number;
    if (major === 2)
      size = (at(body, pos + 3) << 16) | (at(body, pos + 4) << 8) | at(body, pos + 5);
    else if (major === 3) size = uint32(body, pos + 4);
    else size = v24FrameSize(body, pos);
    const start = pos + headerLength;
    const end = start + size;
    if (end > body.length) break;
    pos = end;

    const id = latin1(body.subarray(start - headerLength, start - headerLength + idLength));
    if (id !== (major === 2 ? 'PIC' : 'APIC')) continue;

    let data = body.subarray(start, end);
    if (major === 3) {
      const format = at(body, start - 1);
      if (format & 0xc0) continue; // compressed or encrypted
      if (format & 0x20) data = data.subarray(1); // group id
    } else if (major === 4) {
      const format = at(body, start - 1);
      if (format & 0x0c) continue; // compressed or encrypted
      if (flags & FLAG_UNSYNC || format & 0x02) data = resynchronise(data);
      let skip = 0;
      if (format & 0x40) skip += 1; // group id
      if (format & 0x01) skip += 4; // data length indicator
      data = data.subarray(skip);
    }
    const picture = parsePictureFrame(data, major === 2);
    if (picture) pictures.push(picture);
  }
  return pictures;
}

/** All pictures of the ID3v2 tag at the start of `bytes`; [] when there is none or it is unreadable. */
export function parseId3v2Pictures(bytes: Uint8Array): AttachedPicture[] {
  const header = readId3Header(bytes);
  if (!header) return [];
  return picturesInTagBody(header, bytes.subarray(ID3_HEADER_SIZE, ID3_HEADER_SIZE + header.size));
}

/**
 * Data of the first attached picture, reading only the tag: the header, then the rest of the tag
 * in one read. Resolves undefined when there is no readable picture; rejects only if the source does.
 */
export async function readFirstPicture(source: ByteSource): Promise<Uint8Array | undefined> {
  if (sizeLimit(source) < ID3_HEADER_SIZE) return undefined;
  const head = await source.read(0, ID3_HEADER_SIZE);
  const header = readId3Header(head.subarray(0, ID3_HEADER_SIZE));
  if (!header) return undefined;
  // The first answer may have told the size; a corrupt size field never fetches the recording.
  const limit = Math.min(sizeLimit(source), ID3_HEADER_SIZE + MAX_TAG_READ);
  const length = Math.min(header.size, limit - ID3_HEADER_SIZE);
  if (length <= 0) return undefined;
  const body = (await source.read(ID3_HEADER_SIZE, length)).subarray(0, length);
  const [first] = picturesInTagBody(header, body, 1);
  // A copy, so the tag's buffer can be freed while the picture is kept.
  return first?.data.slice();
}
