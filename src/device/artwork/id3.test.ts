// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { blobSource, bytesSource, type ByteSource } from '../../lib/byte-source';
import { MAX_TAG_READ, parseId3v2Pictures, readFirstPicture, type AttachedPicture } from './id3';
import {
  concat,
  latin1Bytes,
  pictureBody,
  prng,
  samplePicture,
  synchsafeBytes,
  tag,
  textBody,
  type FrameOptions,
} from './id3-tag-builder';

/**
 * The bytes contain 0xFF 0x00 pairs, so a reader that drops zeros without an unsynchronisation
 * flag returns something shorter and fails the comparison. Each sample has its own seed, so
 * returning the wrong picture fails too.
 */
const cover = samplePicture(3000, 1);
/**
 * Ends in 0xD9 0xFF. unsynchronise adds a 0x00 after that last 0xFF, and the reader has to remove
 * it again or the picture comes back one byte too long.
 */
const coverEndingFF = samplePicture(700, 2, true);
const back = samplePicture(400, 3);
/**
 * The parser takes the MIME type from the frame's format field and does not look at this
 * signature; the bytes only have to come back unchanged.
 */
const png = concat([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], samplePicture(200, 4));

const title: FrameOptions = { id: 'TIT2', body: textBody('Bergpredigt') };
/**
 * Builds the 2.3/2.4 body layout, so the 2.2 cases assemble their PIC frames by hand. `extra` is
 * spread last and sets frame options such as flags, or a declared size that differs from the real
 * one.
 */
const apic = (o: Parameters<typeof pictureBody>[0], extra: Partial<FrameOptions> = {}) => ({
  id: 'APIC',
  body: pictureBody(o),
  ...extra,
});
/**
 * The defaults mirror those of pictureBody (image/jpeg, type 3, empty description), so a case
 * names only the fields it sets. A changed default there has to be changed here as well.
 */
const expected = (o: Partial<AttachedPicture> & { data: Uint8Array }): AttachedPicture => ({
  mimeType: 'image/jpeg',
  pictureType: 3,
  description: '',
  ...o,
});

/** Fake MPEG audio after the tag, so a reader that overreads would notice nothing but the count. */
const audio = concat(
  ...Array.from({ length: 50 }, () => concat([0xff, 0xfb, 0x90, 0x00], new Uint8Array(413))),
);

describe('parseId3v2Pictures', () => {
  it.each<[string, Uint8Array, AttachedPicture[]]>([
    [
      '2.2 PIC, JPG',
      tag({
        version: 2,
        frames: [
          { id: 'TT2', body: textBody('Psalm 23') },
          {
            id: 'PIC',
            body: pictureBody({ format: 'JPG', description: 'Cover', data: cover }, true),
          },
        ],
        padding: 64,
      }),
      [expected({ description: 'Cover', data: cover })],
    ],
    [
      '2.2 PIC, PNG, UTF-16 description',
      tag({
        version: 2,
        frames: [
          {
            id: 'PIC',
            body: pictureBody(
              { format: 'PNG', encoding: 1, pictureType: 0, description: 'Hülle', data: png },
              true,
            ),
          },
        ],
      }),
      [expected({ mimeType: 'image/png', pictureType: 0, description: 'Hülle', data: png })],
    ],
    [
      '2.3 APIC, ISO-8859-1 description',
      tag({
        version: 3,
        frames: [title, apic({ description: 'Café ©', data: cover })],
        padding: 128,
      }),
      [expected({ description: 'Café ©', data: cover })],
    ],
    [
      '2.3 APIC, UTF-16 description with BOM',
      tag({
        version: 3,
        frames: [apic({ encoding: 1, description: 'Predigt – Ω ✝', data: cover })],
      }),
      [expected({ description: 'Predigt – Ω ✝', data: cover })],
    ],
    [
      '2.3 APIC, UTF-16 big-endian BOM',
      tag({
        version: 3,
        frames: [
          apic({
            encoding: 1,
            descriptionBytes: [0xfe, 0xff, 0x00, 0x41, 0x03, 0xa9, 0, 0],
            data: cover,
          }),
        ],
      }),
      [expected({ description: 'AΩ', data: cover })],
    ],
    [
      '2.3 UTF-16 description whose zero bytes straddle code units',
      tag({
        version: 3,
        frames: [
          apic({
            encoding: 1,
            descriptionBytes: [0xff, 0xfe, 0x41, 0x00, 0x00, 0x01, 0, 0],
            data: cover,
          }),
        ],
      }),
      [expected({ description: 'AĀ', data: cover })],
    ],
    [
      '2.3 with extended header',
      tag({
        version: 3,
        extendedHeader: true,
        frames: [title, apic({ data: cover })],
        padding: 32,
      }),
      [expected({ data: cover })],
    ],
    [
      '2.3 whole-tag unsynchronisation',
      tag({
        version: 3,
        unsync: true,
        extendedHeader: true,
        frames: [title, apic({ data: cover }), apic({ data: coverEndingFF })],
      }),
      [expected({ data: cover }), expected({ data: coverEndingFF })],
    ],
    [
      '2.3 grouped frame',
      tag({ version: 3, frames: [apic({ data: cover }, { group: 0x81 })] }),
      [expected({ data: cover })],
    ],
    [
      '2.3 bare format instead of a MIME type',
      tag({
        version: 3,
        frames: [apic({ format: 'PNG', data: png }), apic({ format: 'image/jpg', data: cover })],
      }),
      [expected({ mimeType: 'image/png', data: png }), expected({ data: cover })],
    ],
    [
      '2.4 per-frame unsynchronisation with data length indicator',
      tag({
        version: 4,
        frames: [title, apic({ data: coverEndingFF }, { unsync: true, dataLength: true })],
      }),
      [expected({ data: coverEndingFF })],
    ],
    [
      '2.4 unsynchronisation flagged on the tag only',
      tag({ version: 4, unsync: true, frames: [title, apic({ data: cover })] }),
      [expected({ data: cover })],
    ],
    [
      '2.4 group id, data length indicator and unsynchronisation together',
      tag({
        version: 4,
        frames: [apic({ data: cover }, { group: 0xff, dataLength: true, unsync: true })],
      }),
      [expected({ data: cover })],
    ],
    [
      '2.4 UTF-8 description',
      tag({
        version: 4,
        frames: [apic({ encoding: 3, pictureType: 4, description: 'Rückseite – 🙏', data: back })],
      }),
      [expected({ pictureType: 4, description: 'Rückseite – 🙏', data: back })],
    ],
    [
      '2.4 UTF-16BE description',
      tag({ version: 4, frames: [apic({ encoding: 2, description: 'Ñ', data: back })] }),
      [expected({ description: 'Ñ', data: back })],
    ],
    [
      '2.4 extended header and footer',
      tag({ version: 4, extendedHeader: true, footer: true, frames: [apic({ data: cover })] }),
      [expected({ data: cover })],
    ],
    [
      '2.4 with plain 32-bit frame sizes',
      tag({
        version: 4,
        frames: [
          { ...title, plainSize: true },
          apic({ data: cover }, { plainSize: true }),
          apic({ data: back }, { plainSize: true }),
        ],
        padding: 16,
      }),
      [expected({ data: cover }), expected({ data: back })],
    ],
    [
      '2.4 plain frame size whose bytes also read as synchsafe',
      // 0x150 bytes: read as synchsafe it is 208 and ends inside the picture.
      tag({
        version: 4,
        frames: [apic({ data: samplePicture(322, 5) }, { plainSize: true }), title],
      }),
      [expected({ data: samplePicture(322, 5) })],
    ],
    [
      'two pictures, in tag order',
      tag({
        version: 3,
        frames: [apic({ data: cover }), title, apic({ pictureType: 4, data: back })],
      }),
      [expected({ data: cover }), expected({ pictureType: 4, data: back })],
    ],
    [
      'compressed and encrypted pictures skipped',
      tag({
        version: 3,
        frames: [
          apic({ data: back }, { format: 0x80 }),
          apic({ data: back }, { format: 0x40 }),
          apic({ data: cover }),
        ],
      }),
      [expected({ data: cover })],
    ],
    [
      '2.4 compressed and encrypted pictures skipped',
      tag({
        version: 4,
        frames: [
          apic({ data: back }, { format: 0x08 }),
          apic({ data: back }, { format: 0x04 }),
          apic({ data: cover }),
        ],
      }),
      [expected({ data: cover })],
    ],
    [
      'linked picture skipped',
      tag({
        version: 3,
        frames: [
          apic({ format: '-->', data: latin1Bytes('http://x/y.jpg') }),
          apic({ data: cover }),
        ],
      }),
      [expected({ data: cover })],
    ],
    ['no tag', concat(audio), []],
    [
      'tag without picture',
      tag({ version: 3, frames: [title, { id: 'TPE1', body: textBody('Pfr. M.') }], padding: 100 }),
      [],
    ],
    [
      'picture frame id of another version',
      tag({ version: 3, frames: [{ id: 'PIC ', body: pictureBody({ data: cover }) }] }),
      [],
    ],
  ])('%s', (_, bytes, pictures) => {
    // The audio adds 50 × 417 = 20,850 bytes behind the tag, which the parser must cut off by the
    // declared tag size. The comparison covers order and count, so a skipped frame that slips
    // through fails as well.
    expect(parseId3v2Pictures(concat(bytes, audio))).toEqual(pictures);
  });
});

/**
 * The body is 3,014 bytes: 1 for the encoding, 11 for the MIME type with its terminator, 1 for the
 * picture type, 1 for the empty description's terminator, then the 3,000 of the cover. With its
 * header the frame takes 3,024.
 */
const good = apic({ data: cover });
const v3 = (frames: FrameOptions[], extra = {}) => tag({ version: 3, frames, ...extra });

describe('malformed tags give nothing or the intact picture, never an error', () => {
  // 10 header bytes + 22 for the title frame + 3,024 for the picture frame = 3,056. Cutting 100
  // leaves the picture frame ending beyond the body, so it is dropped rather than returned short.
  // The row that swaps the header keeps these frames intact, so only the bad size field can
  // explain its empty result.
  const full = v3([title, good]);
  // Declared sizes must survive their encoding. A synchsafe field holds 28 bits, so 1 << 27 fits a
  // tag or 2.4 frame, while 1 << 30 would be written there as zero and is used only for the plain
  // 32-bit size of a 2.3 frame.
  it.each<[string, Uint8Array, Uint8Array[]]>([
    ['shorter than a header', latin1Bytes('ID3\x03\x00'), []],
    ['header only', tag({ version: 3, frames: [] }), []],
    ['unknown major version', concat(latin1Bytes('ID3'), [5, 0, 0], synchsafeBytes(0)), []],
    [
      'size not synchsafe',
      concat(latin1Bytes('ID3'), [3, 0, 0, 0, 0, 0x80, 0], full.subarray(10)),
      [],
    ],
    [
      '2.2 compression flag',
      concat(latin1Bytes('ID3'), [2, 0, 0x40], synchsafeBytes(100), new Uint8Array(100)),
      [],
    ],
    ['tag size beyond the data, picture cut', full.subarray(0, full.length - 100), []],
    ['tag size beyond the data, picture whole', v3([good], { size: 1 << 27 }), [cover]],
    [
      'zero-size frame before the picture',
      v3([{ id: 'TIT2', body: new Uint8Array(0) }, good]),
      [cover],
    ],
    ['frame size beyond the tag', v3([title, { ...good, size: 1 << 30 }]), []],
    [
      '2.4 frame size beyond the tag',
      tag({ version: 4, frames: [{ ...good, size: 1 << 27 }] }),
      [],
    ],
    ['garbage after a picture', v3([good, { id: 'ab!?', body: new Uint8Array(5) }]), [cover]],
    [
      'extended header size beyond the tag',
      concat(
        latin1Bytes('ID3'),
        [3, 0, 0x40],
        synchsafeBytes(20),
        [0x7f, 0, 0, 0],
        new Uint8Array(16),
      ),
      [],
    ],
    [
      '2.4 extended header smaller than itself',
      concat(
        latin1Bytes('ID3'),
        [4, 0, 0x40],
        synchsafeBytes(20),
        synchsafeBytes(2),
        new Uint8Array(16),
      ),
      [],
    ],
    [
      'MIME type without terminator',
      v3([{ id: 'APIC', body: concat([0], latin1Bytes('image/jpeg')) }]),
      [],
    ],
    [
      'description without terminator',
      v3([
        { id: 'APIC', body: concat([0], latin1Bytes('image/jpeg'), [0, 3], latin1Bytes('abc')) },
      ]),
      [],
    ],
    [
      'odd-length UTF-16 without terminator',
      v3([apic({ encoding: 1, descriptionBytes: [0xff, 0xfe, 0x41, 0x00, 0x42], data: [] })]),
      [],
    ],
    ['unknown text encoding', v3([apic({ encoding: 7, description: 'x', data: cover })]), []],
    ['no picture data', v3([apic({ description: 'x', data: [] })]), []],
    ['APIC frame of one byte', v3([{ id: 'APIC', body: Uint8Array.of(0) }]), []],
    [
      '2.2 PIC shorter than its format',
      tag({ version: 2, frames: [{ id: 'PIC', body: Uint8Array.of(0, 0x4a, 0x50) }] }),
      [],
    ],
  ])('%s', (_, bytes, data) => {
    // Only the picture bytes are compared, which is why these rows list data instead of whole
    // pictures. An exception from the parser fails the row too.
    expect(parseId3v2Pictures(bytes).map((p) => p.data)).toEqual(data);
  });

  // One valid tag for each main path through the parser: 2.2 with UTF-16 text, 2.3 unsynchronised
  // as a whole with an extended header, 2.4 with every frame prefix, and 2.4 mixing a plain and a
  // synchsafe frame size. The small `back` picture keeps them short, so random writes often hit
  // structure.
  const seeds: Uint8Array[] = [
    tag({
      version: 2,
      frames: [
        { id: 'PIC', body: pictureBody({ encoding: 1, description: 'ab', data: back }, true) },
      ],
    }),
    v3([title, apic({ encoding: 1, description: 'Ωmega', data: back })], {
      unsync: true,
      extendedHeader: true,
    }),
    tag({
      version: 4,
      frames: [
        title,
        apic(
          { encoding: 3, description: 'é', data: back },
          { unsync: true, dataLength: true, group: 1 },
        ),
      ],
    }),
    tag({
      version: 4,
      frames: [apic({ data: back }, { plainSize: true }), apic({ data: back })],
      padding: 20,
    }),
  ];

  it('survives 2,000 seeded mutations of valid tags', async () => {
    // Every choice below draws from this one sequence, so adding, removing or reordering a draw
    // changes all the cases after it.
    const random = prng(20240601);
    // prng stays below 1, so this gives 0 to n - 1 and is a valid index for a length of n.
    const int = (n: number) => Math.floor(random() * n);
    for (let i = 0; i < 2000; i++) {
      // Uint8Array.from copies, so the mutations do not pile up in the shared seed tags.
      const bytes = Uint8Array.from(seeds[i % seeds.length] ?? []);
      // Makes one to eight writes. About half are aimed at the first 40 bytes, where the tag
      // header and first frame header sit; the others land anywhere.
      for (let k = 1 + int(8); k > 0; k--)
        bytes[int(random() < 0.5 ? 40 : bytes.length)] = int(256);
      // About three in ten inputs are also cut to a random length, which may be 0 or less than a
      // header.
      const input = random() < 0.3 ? bytes.subarray(0, int(bytes.length)) : bytes;
      const pictures = parseId3v2Pictures(input);
      // Pictures are slices of the body, and undoing unsynchronisation only removes bytes, so none
      // can be longer than the input.
      for (const p of pictures) expect(p.data.length).toBeLessThanOrEqual(input.length);
      // Both entry points must agree on the first picture, or on there being none. These tags are
      // far below MAX_TAG_READ, so the read cap cannot make them differ.
      await expect(readFirstPicture(bytesSource(input))).resolves.toEqual(pictures[0]?.data);
    }
  });

  it('survives random bytes behind a valid header', () => {
    const random = prng(7);
    for (let i = 0; i < 500; i++) {
      const body = Uint8Array.from({ length: 1 + Math.floor(random() * 600) }, () =>
        Math.floor(random() * 256),
      );
      // The major version cycles through 2, 3 and 4, the flag byte is random and the size matches
      // the body, so readId3Header accepts each header and the frame walk decides the outcome.
      // Four random bytes form a frame id with a chance of (36/256)^4, about 1 in 2,560, so this
      // mainly tests flags, extended header sizes and the early stop.
      const header = concat(
        latin1Bytes('ID3'),
        [2 + (i % 3), 0, Math.floor(random() * 256)],
        synchsafeBytes(body.length),
      );
      // Random bytes have no expected pictures; the check is that the call returns a list instead
      // of throwing.
      expect(Array.isArray(parseId3v2Pictures(concat(header, body)))).toBe(true);
    }
  });
});

interface Request {
  offset: number;
  length: number;
}

/** How the size is known: from the start, from the first answer (a range reply), or never. */
type SizeKnown = boolean | 'after first read';

/**
 * Wraps bytesSource and logs the reads asked of it. The size getter and `read` share `requests`,
 * so the log also decides when the size becomes known.
 */
function countingSource(
  bytes: Uint8Array,
  knownSize: SizeKnown,
): { source: ByteSource; requests: Request[] } {
  const inner = bytesSource(bytes);
  const requests: Request[] = [];
  const source: ByteSource = {
    // A getter, because readFirstPicture asks for the size before the header read and again after
    // it, and the two answers may have to differ.
    get size() {
      if (knownSize === 'after first read') return requests.length > 0 ? bytes.length : undefined;
      return knownSize ? bytes.length : undefined;
    },
    read(offset, length) {
      // Logs the length asked for, not the length delivered, and does so before the read. That is
      // how a 4 MiB request against a 3 KB file shows up in the log.
      requests.push({ offset, length });
      return inner.read(offset, length);
    },
  };
  return { source, requests };
}

describe('readFirstPicture', () => {
  const twoPictures = v3([title, apic({ data: cover }), apic({ data: back })], { padding: 500 });
  // Without the 10-byte header: 22 title + 3,024 cover + 424 back + 500 padding = 3,970. The
  // reader asks for all of it, although the first picture already ends at 3,046.
  const tagSize = twoPictures.length - 10;
  // Declares 64 MiB over a real body of 3,024 bytes. With the file size known, the request shrinks
  // to those 3,024.
  const huge = v3([good], { size: 1 << 26 });

  // A corrupt size field of 16 MB in front of a small recording.
  const corrupt16 = v3([good], { size: 16 << 20 });
  // 2^28 - 1 is the largest value four 7-bit groups can hold; one more would be written as zero.
  // With no size to clamp to, only MAX_TAG_READ bounds the read.
  const corrupt256 = v3([good], { size: (256 << 20) - 1 });

  it.each<[string, Uint8Array, SizeKnown, Request[], Uint8Array | undefined]>([
    [
      'a declared 16 MB, with the size told by the first answer',
      corrupt16,
      'after first read',
      [
        { offset: 0, length: 10 },
        { offset: 10, length: corrupt16.length - 10 },
      ],
      cover,
    ],
    [
      'a declared 256 MB and no size at all',
      corrupt256,
      false,
      [
        { offset: 0, length: 10 },
        { offset: 10, length: MAX_TAG_READ },
      ],
      cover,
    ],
    [
      'size known',
      concat(twoPictures, audio),
      true,
      [
        { offset: 0, length: 10 },
        { offset: 10, length: tagSize },
      ],
      cover,
    ],
    [
      'size unknown',
      concat(twoPictures, audio),
      false,
      [
        { offset: 0, length: 10 },
        { offset: 10, length: tagSize },
      ],
      cover,
    ],
    [
      'declared size beyond a known file size',
      huge,
      true,
      [
        { offset: 0, length: 10 },
        { offset: 10, length: huge.length - 10 },
      ],
      cover,
    ],
    ['no tag', audio, true, [{ offset: 0, length: 10 }], undefined],
    ['file shorter than a header', Uint8Array.of(0x49, 0x44), true, [], undefined],
    [
      'tag without picture',
      concat(v3([title]), audio),
      true,
      [
        { offset: 0, length: 10 },
        { offset: 10, length: v3([title]).length - 10 },
      ],
      undefined,
    ],
  ])('%s: reads the header, then exactly the tag', async (_, bytes, knownSize, reads, picture) => {
    const { source, requests } = countingSource(bytes, knownSize);
    const result = await readFirstPicture(source);
    expect(result).toEqual(picture);
    // Exact order and count matter: an extra read, a split one or one reaching into the audio
    // fails. A file without a tag costs one read, and one known to be shorter than a header costs
    // none.
    expect(requests).toEqual(reads);
  });

  it('returns a copy that does not keep the tag buffer alive', async () => {
    const bytes = concat(twoPictures, audio);
    const result = await readFirstPicture(bytesSource(bytes));
    expect(result?.buffer).not.toBe(bytes.buffer);
    // The check above would also pass for a view into some other large buffer. A buffer of exactly
    // 3,000 bytes shows that just the picture is kept.
    expect(result?.buffer.byteLength).toBe(cover.length);
  });

  it.each<[string, (b: Uint8Array) => ByteSource]>([
    ['bytesSource', bytesSource],
    ['blobSource', (b) => blobSource(new Blob([b.slice()]))],
  ])('works over %s, which clamps reads to the data', async (_, make) => {
    const bytes = concat(
      tag({ version: 4, frames: [apic({ data: cover }, { unsync: true })] }),
      audio,
    );
    const source = make(bytes);
    await expect(readFirstPicture(source)).resolves.toEqual(cover);
    // Only 4 bytes remain of the 100 asked for, so the answer is short, not padded or rejected.
    await expect(source.read(bytes.length - 4, 100)).resolves.toEqual(bytes.subarray(-4));
    // A start beyond the end resolves to an empty array, so a caller sees missing data as a short
    // answer and not as an error.
    await expect(source.read(bytes.length + 5, 10)).resolves.toEqual(new Uint8Array(0));
  });
});
