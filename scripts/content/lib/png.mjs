// A small PNG writer: 8-bit palette, median-cut colours, ordered (Bayer) dithering.
// Palette images of soft gradients stay a fraction of the size of true-colour ones.
import { deflateSync } from 'node:zlib';

/**
 * Holds the result of the eight bit steps for each byte value, so crc32 needs just one lookup per
 * byte.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/**
 * Passing an earlier result as crc continues it, as if both inputs were one. The inversions at the
 * start and end cancel out between the calls.
 */
export function crc32(bytes, crc = 0) {
  let c = ~crc >>> 0;
  for (let i = 0; i < bytes.length; i++) c = CRC_TABLE[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return ~c >>> 0;
}

function chunk(type, data) {
  // The 12 extra bytes are length, type and checksum, 4 each. The checksum covers type and data
  // but not the length.
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'latin1');
  // Wraps the bytes through their offset, since a view may begin in the middle of a larger buffer.
  Buffer.from(data.buffer, data.byteOffset, data.byteLength).copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

/**
 * Doubles the matrix until it reaches order, which must be a power of two. The first step gives 0,
 * 2 over 3, 1, placing consecutive thresholds far apart.
 */
function bayer(order) {
  let size = 1;
  let cur = [[0]];
  while (size < order) {
    const next = [];
    for (let y = 0; y < size * 2; y++) next.push(new Array(size * 2));
    for (let y = 0; y < size; y++)
      for (let x = 0; x < size; x++) {
        const v = cur[y][x] * 4;
        next[y][x] = v;
        next[y][x + size] = v + 2;
        next[y + size][x] = v + 3;
        next[y + size][x + size] = v + 1;
      }
    cur = next;
    size *= 2;
  }
  // Centres the thresholds on zero, so dithering doesn't change the mean brightness; order 4 runs
  // from -0.46875 to 0.46875.
  return Float32Array.from(cur.flat(), (v) => (v + 0.5) / (order * order) - 0.5);
}
/**
 * Only these two orders can be passed to encodeIndexedPng.
 */
const BAYER = { 4: bayer(4), 8: bayer(8) };

/** Median cut over a 5-bit-per-channel histogram, refined by a few k-means rounds. */
function buildPalette(data, maxColors) {
  const bins = new Map();
  for (let i = 0; i < data.length; i += 3) {
    const r = clampByte(data[i]);
    const g = clampByte(data[i + 1]);
    const b = clampByte(data[i + 2]);
    // Joins the top 5 bits of each channel: 255, 128, 0 gives 31, 16, 0 and the key 32256. The bin
    // sums full values, so its average loses no precision.
    const key = ((r >> 3) << 10) | ((g >> 3) << 5) | (b >> 3);
    let bin = bins.get(key);
    if (!bin) bins.set(key, (bin = [0, 0, 0, 0]));
    bin[0] += r;
    bin[1] += g;
    bin[2] += b;
    bin[3] += 1;
  }
  // Sorting makes the result independent of the order in which colours appear in the image.
  const keys = [...bins.keys()].sort((a, b) => a - b);
  const points = keys.map((k) => {
    const [r, g, b, n] = bins.get(k);
    return { c: [r / n, g / n, b / n], n };
  });
  let boxes = [points];
  while (boxes.length < maxColors) {
    let best = -1;
    let bestScore = 0;
    let bestAxis = 0;
    boxes.forEach((box, idx) => {
      if (box.length < 2) return;
      for (let axis = 0; axis < 3; axis++) {
        let lo = Infinity;
        let hi = -Infinity;
        let count = 0;
        for (const p of box) {
          lo = Math.min(lo, p.c[axis]);
          hi = Math.max(hi, p.c[axis]);
          count += p.n;
        }
        // Favours boxes with a wide colour range; the square root keeps large plain areas from
        // taking most of the palette.
        const score = (hi - lo) * Math.sqrt(count);
        if (score > bestScore) {
          bestScore = score;
          best = idx;
          bestAxis = axis;
        }
      }
    });
    // No box can be split any further, so an image with few colours gets a shorter palette.
    if (best < 0) break;
    const box = boxes[best].slice().sort((a, b) => a.c[bestAxis] - b.c[bestAxis]);
    const total = box.reduce((s, p) => s + p.n, 0);
    let acc = 0;
    // cut stays between 1 and length - 1, so neither half is empty. Counts 5, 1, 1, 1 split after
    // the first, which already holds half of the 8 pixels.
    let cut = 1;
    for (; cut < box.length - 1; cut++) {
      acc += box[cut - 1].n;
      if (acc >= total / 2) break;
    }
    boxes.splice(best, 1, box.slice(0, cut), box.slice(cut));
  }
  let palette = boxes.map((box) => {
    const s = [0, 0, 0];
    let n = 0;
    for (const p of box) {
      for (let a = 0; a < 3; a++) s[a] += p.c[a] * p.n;
      n += p.n;
    }
    return s.map((v) => v / n);
  });
  for (let round = 0; round < 4; round++) {
    const sums = palette.map(() => [0, 0, 0, 0]);
    for (const p of points) {
      const i = nearest(palette, p.c[0], p.c[1], p.c[2]);
      for (let a = 0; a < 3; a++) sums[i][a] += p.c[a] * p.n;
      sums[i][3] += p.n;
    }
    // An entry that attracted no colour keeps its old value, which avoids dividing by zero.
    palette = palette.map((old, i) =>
      sums[i][3] ? sums[i].slice(0, 3).map((v) => v / sums[i][3]) : old,
    );
  }
  // Sorted by brightness, similar shades get nearby indices, which keeps the differences in
  // filterRows small.
  return palette
    .map((c) => c.map((v) => clampByte(v)))
    .sort((a, b) => luma(a) - luma(b) || a[0] - b[0] || a[1] - b[1] || a[2] - b[2]);
}

const luma = (c) => 0.299 * c[0] + 0.587 * c[1] + 0.114 * c[2];
const clampByte = (v) => (v <= 0 ? 0 : v >= 255 ? 255 : Math.round(v));

function nearest(palette, r, g, b) {
  let best = 0;
  let bestD = Infinity;
  for (let i = 0; i < palette.length; i++) {
    const p = palette[i];
    const dr = p[0] - r;
    const dg = p[1] - g;
    const db = p[2] - b;
    // Weighted like the eye: green differences show most.
    const d = 2 * dr * dr + 4 * dg * dg + 3 * db * db;
    if (d < bestD) {
      bestD = d;
      best = i;
    }
  }
  return best;
}

/**
 * Writes one byte with the filter type before each row, then the row itself.
 */
function filterRows(indices, width, height) {
  const stride = width + 1;
  const out = Buffer.alloc(stride * height);
  const candidate = Buffer.alloc(width);
  for (let y = 0; y < height; y++) {
    const row = indices.subarray(y * width, (y + 1) * width);
    const prev = y > 0 ? indices.subarray((y - 1) * width, y * width) : null;
    let bestType = 0;
    let bestCost = Infinity;
    for (let type = 0; type < 5; type++) {
      let cost = 0;
      for (let x = 0; x < width; x++) {
        const a = x > 0 ? row[x - 1] : 0;
        const b = prev ? prev[x] : 0;
        const c = prev && x > 0 ? prev[x - 1] : 0;
        const v = (row[x] - predict(type, a, b, c)) & 0xff;
        // Reads the byte as a signed difference, so 250 costs 6. The filter with the lowest sum
        // wins, and a tie keeps the lower type.
        cost += v < 128 ? v : 256 - v;
      }
      if (cost < bestCost) {
        bestCost = cost;
        bestType = type;
      }
    }
    out[y * stride] = bestType;
    for (let x = 0; x < width; x++) {
      const a = x > 0 ? row[x - 1] : 0;
      const b = prev ? prev[x] : 0;
      const c = prev && x > 0 ? prev[x - 1] : 0;
      candidate[x] = (row[x] - predict(bestType, a, b, c)) & 0xff;
    }
    candidate.copy(out, y * stride + 1);
  }
  return out;
}

function predict(type, a, b, c) {
  switch (type) {
    case 1:
      return a;
    case 2:
      return b;
    case 3:
      return (a + b) >> 1;
    case 4: {
      const p = a + b - c;
      const pa = Math.abs(p - a);
      const pb = Math.abs(p - b);
      const pc = Math.abs(p - c);
      // The order of a, b, c on ties must match the decoder's. With a 10, b 20 and c 10, p is 20
      // and b is chosen.
      return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
    }
    default:
      return 0;
  }
}

/**
 * Encodes an RGB canvas (floats 0..255) as an 8-bit palette PNG.
 * `dither` is the spread of the ordered dither in 0..255 units: enough to hide banding in dark gradients.
 */
export function encodeIndexedPng(canvas, { colors = 256, dither = 6, order = 8 } = {}) {
  const { width, height, data } = canvas;
  const palette = buildPalette(data, colors);
  // One slot for each 6-bit-per-channel colour, with -1 for not yet looked up. The first colour to
  // reach a slot decides the index for all that share it.
  const cache = new Int16Array(1 << 18).fill(-1);
  // One byte per pixel, so colors must not exceed 256.
  const indices = Buffer.alloc(width * height);
  const matrix = BAYER[order];
  const mask = order - 1;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // All channels get the same shift, so the dither changes brightness more than hue. With the
      // defaults it stays within about 2.95 either way.
      const t = matrix[(y & mask) * order + (x & mask)] * dither;
      const o = (y * width + x) * 3;
      const r = clampByte(data[o] + t);
      const g = clampByte(data[o + 1] + t);
      const b = clampByte(data[o + 2] + t);
      const key = ((r >> 2) << 12) | ((g >> 2) << 6) | (b >> 2);
      let idx = cache[key];
      if (idx < 0) cache[key] = idx = nearest(palette, r, g, b);
      indices[y * width + x] = idx;
    }
  }
  // The last three bytes stay 0: standard compression, standard filtering and no interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 3; // palette colour
  const plte = Buffer.from(palette.flat());
  const idat = deflateSync(filterRows(indices, width, height), { level: 9, memLevel: 9 });
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('PLTE', plte),
    chunk('IDAT', idat),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
