// ID3v2.2 / 2.3 / 2.4 tag writer: just the frames the sample recordings use, laid out exactly as asked.
import { crc32 } from './png.mjs';

export const ENCODING = { latin1: 0, utf16: 1, utf16be: 2, utf8: 3 };

export function synchsafe(n) {
  if (n >= 1 << 28) throw new RangeError(`${n} does not fit a synchsafe integer`);
  return Buffer.from([(n >> 21) & 0x7f, (n >> 14) & 0x7f, (n >> 7) & 0x7f, n & 0x7f]);
}

function encodeText(text, encoding, terminated) {
  let body;
  if (encoding === ENCODING.latin1) body = Buffer.from(text, 'latin1');
  else if (encoding === ENCODING.utf8) body = Buffer.from(text, 'utf8');
  else if (encoding === ENCODING.utf16)
    body = Buffer.concat([Buffer.from([0xff, 0xfe]), Buffer.from(text, 'utf16le')]);
  else body = Buffer.from(text, 'utf16le').swap16();
  if (!terminated) return body;
  const wide = encoding === ENCODING.utf16 || encoding === ENCODING.utf16be;
  return Buffer.concat([body, Buffer.alloc(wide ? 2 : 1)]);
}

/** Inserts 0x00 after every 0xFF that is followed by 0x00 or 0b111xxxxx, and after a trailing 0xFF. */
export function unsynchronise(bytes) {
  const out = [];
  let inserted = 0;
  for (let i = 0; i < bytes.length; i++) {
    out.push(bytes[i]);
    if (
      bytes[i] === 0xff &&
      (i + 1 === bytes.length || bytes[i + 1] === 0x00 || bytes[i + 1] >= 0xe0)
    ) {
      out.push(0x00);
      inserted++;
    }
  }
  return { bytes: Buffer.from(out), inserted };
}

function frameBody(frame, version) {
  if (frame.id === 'APIC' || frame.id === 'PIC') {
    const encoding = frame.descriptionEncoding ?? ENCODING.latin1;
    const format =
      version === 2
        ? Buffer.from(frame.format, 'latin1')
        : encodeText(frame.mime, ENCODING.latin1, true);
    return Buffer.concat([
      Buffer.from([encoding]),
      format,
      Buffer.from([frame.pictureType]),
      encodeText(frame.description ?? '', encoding, true),
      frame.data,
    ]);
  }
  return Buffer.concat([
    Buffer.from([frame.encoding]),
    encodeText(frame.text, frame.encoding, false),
  ]);
}

/**
 * Builds a tag. layout: { version: 2 | 3 | 4, unsync: 'none' | 'tag' | 'frame', extendedHeader: boolean,
 * padding: bytes of zeros after the frames }. In 'frame' mode (v2.4 only) the frames listed in
 * `unsyncFrames` get the per-frame unsynchronisation flag and a data length indicator.
 * Returns the bytes and a description of what was written.
 */
export function buildTag(frames, layout) {
  const {
    version,
    unsync = 'none',
    extendedHeader = false,
    padding = 0,
    unsyncFrames = [],
  } = layout;
  if (unsync === 'frame' && version !== 4)
    throw new Error('per-frame unsynchronisation needs ID3v2.4');
  if (extendedHeader && version !== 3)
    throw new Error('only the ID3v2.3 extended header is written');
  let inserted = 0;
  const written = frames.map((frame) => {
    let body = frameBody(frame, version);
    if (version === 2) {
      const header = Buffer.alloc(6);
      header.write(frame.id, 0, 'latin1');
      header.writeUIntBE(body.length, 3, 3);
      return Buffer.concat([header, body]);
    }
    let flags = 0;
    if (unsync === 'frame' && unsyncFrames.includes(frame.id)) {
      const plainLength = body.length;
      const result = unsynchronise(body);
      inserted += result.inserted;
      body = Buffer.concat([synchsafe(plainLength), result.bytes]);
      flags = 0x02 | 0x01; // unsynchronisation, data length indicator
    }
    const header = Buffer.alloc(10);
    header.write(frame.id, 0, 'latin1');
    if (version === 4) synchsafe(body.length).copy(header, 4);
    else header.writeUInt32BE(body.length, 4);
    header[9] = flags;
    return Buffer.concat([header, body]);
  });
  const frameBytes = Buffer.concat(written);
  let extended = Buffer.alloc(0);
  let extendedInfo = null;
  if (extendedHeader) {
    // Size 10 (flags, padding size, CRC); the CRC covers the frames, not the padding.
    const crc = crc32(frameBytes);
    extended = Buffer.alloc(14);
    extended.writeUInt32BE(10, 0);
    extended.writeUInt16BE(0x8000, 4);
    extended.writeUInt32BE(padding, 6);
    extended.writeUInt32BE(crc, 10);
    extendedInfo = { size: 10, crc: crc.toString(16).padStart(8, '0'), paddingSize: padding };
  }
  let content = Buffer.concat([extended, frameBytes, Buffer.alloc(padding)]);
  if (unsync === 'tag') {
    const result = unsynchronise(content);
    inserted = result.inserted;
    content = result.bytes;
  }
  let flags = 0;
  if (unsync === 'tag') flags |= 0x80;
  if (extendedHeader) flags |= 0x40;
  const header = Buffer.concat([
    Buffer.from('ID3', 'latin1'),
    Buffer.from([version, 0, flags]),
    synchsafe(content.length),
  ]);
  return {
    bytes: Buffer.concat([header, content]),
    info: {
      flags,
      extendedHeader: extendedInfo,
      unsyncInsertedBytes: inserted,
      size: content.length,
    },
  };
}
