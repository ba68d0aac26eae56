/**
 * Cover-art read of a 60-minute MP3-like recording: our tag-only reader versus music-metadata.
 * Run: npx tsx scripts/bench/id3.bench.ts  (ID3_BENCH_RUNS=N to change the number of runs)
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { performance } from 'node:perf_hooks';
import { parseBlob } from 'music-metadata';
import { blobSource } from '../../src/lib/byte-source';
import { readFirstPicture } from '../../src/device/artwork/id3';
import {
  pictureBody,
  samplePicture,
  tag,
  textBody,
} from '../../src/device/artwork/id3-tag-builder';

/**
 * 60 × 60 s at 44,100 samples per second is 158,760,000 samples, or 137,812.5 frames of 1152.
 * buildRecording rounds that up to 137,813 frames of 417 bytes, about 57.5 MB after the tag.
 */
const MINUTES = 60;
const PICTURE_BYTES = 100 * 1024;
/** MPEG-1 Layer III, 128 kbps, 44.1 kHz, no CRC, no padding: 144 * 128000 / 44100 bytes. */
const FRAME_HEADER = [0xff, 0xfb, 0x90, 0x00];
/**
 * The formula gives 417.96. A frame without padding drops the fraction, so consecutive headers
 * must sit exactly 417 bytes apart.
 */
const FRAME_BYTES = 417;
const SAMPLES_PER_FRAME = 1152;
/**
 * Allowance on top of the tag's own length: our reader may take up to tagBytes + 16,384 bytes and
 * still meet the byte target.
 */
const TAG_SLACK = 16 * 1024;
/**
 * Compared with the speed-up over parseBlob's default options only. Missing it shows in the table
 * and the JSON but leaves the exit code alone.
 */
const MIN_SPEEDUP = 20;

/**
 * One Counter object is shared by reference between a CountingBlob and every slice cut from it, so
 * reads at any depth add up in one place.
 */
interface Counter {
  reads: number;
  bytes: number;
}

/** A Blob that counts what is taken from it, through slices, buffers and streams alike. */
class CountingBlob extends Blob {
  constructor(
    parts: BlobPart[],
    readonly counter: Counter,
  ) {
    super(parts);
  }

  /**
   * Slicing itself counts nothing. The plain Blob from super.slice is wrapped again with the same
   * counter; otherwise a reader that slices first and then reads would look as if it had taken no
   * bytes.
   */
  override slice(start?: number, end?: number, type?: string): CountingBlob {
    return new CountingBlob([super.slice(start, end, type)], this.counter);
  }

  override async arrayBuffer(): Promise<ArrayBuffer> {
    this.counter.reads++;
    // For a slice, size is the slice's length, so a small range of the recording adds only that
    // range.
    this.counter.bytes += this.size;
    return super.arrayBuffer();
  }

  override async text(): Promise<string> {
    this.counter.reads++;
    this.counter.bytes += this.size;
    return super.text();
  }

  override stream(): ReadableStream<Uint8Array<ArrayBuffer>> {
    const counter = this.counter;
    // Opening a stream counts as one read however many chunks follow; the bytes are added chunk by
    // chunk in pull.
    counter.reads++;
    const reader = super.stream().getReader();
    // Counts only what the consumer pulls, not what the stream could deliver.
    return new ReadableStream<Uint8Array<ArrayBuffer>>({
      async pull(controller) {
        const { done, value } = await reader.read();
        if (done) return controller.close();
        counter.bytes += value.length;
        controller.enqueue(value);
      },
      // Passes an early stop on to the underlying stream; chunks that were never pulled stay
      // uncounted.
      cancel: (reason) => reader.cancel(reason),
    });
  }
}

function buildRecording(): {
  bytes: Uint8Array<ArrayBuffer>;
  picture: Uint8Array;
  tagBytes: number;
} {
  const picture = samplePicture(PICTURE_BYTES, 42);
  const id3 = tag({
    version: 3,
    frames: [
      { id: 'TIT2', body: textBody('Benchmark sermon') },
      { id: 'TPE1', body: textBody('Bench Preacher') },
      { id: 'APIC', body: pictureBody({ description: 'Cover', data: picture }) },
    ],
    padding: 2048,
  });
  // Rounded up so that the audio lasts at least the full 60 minutes.
  const frames = Math.ceil((MINUTES * 60 * 44100) / SAMPLES_PER_FRAME);
  const bytes = new Uint8Array(id3.length + frames * FRAME_BYTES);
  bytes.set(id3);
  // Only the four header bytes of each frame are written; the other 413 stay zero. The audio part
  // is a whole number of frames, so the last header always fits inside the array.
  for (let pos = id3.length; pos < bytes.length; pos += FRAME_BYTES) bytes.set(FRAME_HEADER, pos);
  return { bytes, picture, tagBytes: id3.length };
}

/**
 * Sorts a copy, with a numeric comparator because the default sort compares as strings. [3, 1, 2]
 * gives 2, [4, 1, 3, 2] gives (2 + 3) / 2 = 2.5, and an empty list gives 0.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

function sameBytes(a: Uint8Array | undefined, b: Uint8Array): boolean {
  // The length check is needed because every() walks only a: a truncated picture with the right
  // beginning would otherwise pass.
  return a !== undefined && a.length === b.length && a.every((v, i) => v === b[i]);
}

interface ReaderResult {
  reads: number;
  bytesRead: number;
  medianMs: number;
  correct: boolean;
}

type CoverReader = (blob: Blob) => Promise<Uint8Array | undefined>;

/** One read through a CountingBlob: what a reader takes, and whether it finds the cover. */
async function countRead(bytes: Uint8Array<ArrayBuffer>, expected: Uint8Array, read: CoverReader) {
  const counter: Counter = { reads: 0, bytes: 0 };
  const correct = sameBytes(await read(new CountingBlob([bytes], counter)), expected);
  return { reads: counter.reads, bytesRead: counter.bytes, correct };
}

/** Times reads of a plain Blob, so counting costs nothing; alternating keeps machine load fair to both. */
async function timeReads(blob: Blob, runs: number, readers: CoverReader[]): Promise<number[]> {
  for (let i = 0; i < 20; i++) for (const read of readers) await read(blob); // warm-up for the JIT
  // A separate array per reader, in the order of readers; the returned medians keep that order.
  const times = readers.map((): number[] => []);
  for (let i = 0; i < runs; i++) {
    for (const [k, read] of readers.entries()) {
      const start = performance.now();
      await read(blob);
      times[k]?.push(performance.now() - start);
    }
  }
  return times.map(median);
}

const ourReader: CoverReader = (blob) => readFirstPicture(blobSource(blob));
/** parseBlob as a caller who wants the cover uses it: its default options. */
const musicMetadataReader: CoverReader = async (blob) => {
  const meta = await parseBlob(blob);
  return meta.common.picture?.[0]?.data;
};
/** parseBlob told to skip everything after the leading tag: its fastest way to the cover. */
const musicMetadataTunedReader: CoverReader = async (blob) => {
  const meta = await parseBlob(blob, { duration: false, skipCovers: false, skipPostHeaders: true });
  return meta.common.picture?.[0]?.data;
};

export interface Id3BenchResult {
  recordingBytes: number;
  tagBytes: number;
  pictureBytes: number;
  runs: number;
  ours: ReaderResult;
  musicMetadata: ReaderResult;
  musicMetadataTuned: ReaderResult;
  speedup: number;
  speedupTuned: number;
  targets: { bytesWithinTagPlus16KiB: boolean; atLeast20xFaster: boolean; met: boolean };
}

/**
 * An unset, non-numeric or zero ID3_BENCH_RUNS falls back to 200, since NaN and 0 are both falsy.
 */
export async function runId3Bench(
  runs = Number(process.env.ID3_BENCH_RUNS) || 200,
): Promise<Id3BenchResult> {
  const { bytes, picture, tagBytes } = buildRecording();
  // The names must follow the order of the reader array below. Timing uses a plain Blob, and the
  // counted reads come afterwards in a pass of their own.
  const [oursMs = NaN, musicMetadataMs = NaN, tunedMs = NaN] = await timeReads(
    new Blob([bytes]),
    runs,
    [ourReader, musicMetadataReader, musicMetadataTunedReader],
  );
  const ours = { ...(await countRead(bytes, picture, ourReader)), medianMs: oursMs };
  const musicMetadata = {
    ...(await countRead(bytes, picture, musicMetadataReader)),
    medianMs: musicMetadataMs,
  };
  const musicMetadataTuned = {
    ...(await countRead(bytes, picture, musicMetadataTunedReader)),
    medianMs: tunedMs,
  };
  // Above 1 means ours is faster: 10 ms against 0.25 ms gives 40.
  const speedup = musicMetadata.medianMs / ours.medianMs;
  const speedupTuned = musicMetadataTuned.medianMs / ours.medianMs;
  const bytesWithinTagPlus16KiB = ours.bytesRead <= tagBytes + TAG_SLACK;
  const atLeast20xFaster = speedup >= MIN_SPEEDUP;
  return {
    recordingBytes: bytes.length,
    tagBytes,
    pictureBytes: picture.length,
    runs,
    ours,
    musicMetadata,
    musicMetadataTuned,
    speedup,
    speedupTuned,
    targets: {
      bytesWithinTagPlus16KiB,
      atLeast20xFaster,
      met:
        bytesWithinTagPlus16KiB &&
        atLeast20xFaster &&
        ours.correct &&
        musicMetadata.correct &&
        musicMetadataTuned.correct,
    },
  };
}

function printTable(r: Id3BenchResult): void {
  // The column widths 16, 7, 14 and 12 are repeated in the header line below; change them
  // together.
  const row = (name: string, x: ReaderResult) =>
    `${name.padEnd(16)}${String(x.reads).padStart(7)}${x.bytesRead.toLocaleString('en').padStart(14)}` +
    `${x.medianMs.toFixed(3).padStart(12)}  ${x.correct ? 'yes' : 'NO'}`;
  console.log(
    `recording ${(r.recordingBytes / 1e6).toFixed(1)} MB, tag ${r.tagBytes.toLocaleString('en')} B, ` +
      `picture ${r.pictureBytes.toLocaleString('en')} B, ${r.runs} runs`,
  );
  console.log(
    `${'reader'.padEnd(16)}${'reads'.padStart(7)}${'bytes read'.padStart(14)}${'median ms'.padStart(12)}  cover ok`,
  );
  console.log(row('ours', r.ours));
  console.log(row('music-metadata', r.musicMetadata));
  console.log(row('  tuned', r.musicMetadataTuned));
  console.log(
    `speed-up ${r.speedup.toFixed(1)}x over parseBlob's defaults (target >= ${MIN_SPEEDUP}x: ` +
      `${r.targets.atLeast20xFaster ? 'met' : 'MISSED'}), ${r.speedupTuned.toFixed(1)}x over the tuned call; ` +
      `ours within tag + 16 KiB: ${r.targets.bytesWithinTagPlus16KiB ? 'met' : 'MISSED'}`,
  );
}

/**
 * argv[1] is a file path while import.meta.url is a URL, so the path is converted before
 * comparing. Importing runId3Bench from another module therefore starts no run.
 */
const invokedDirectly =
  process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href;
if (invokedDirectly) {
  const result = await runId3Bench();
  printTable(result);
  // Resolved from this module's location, so the result lands in the same folder whatever the
  // working directory.
  const out = resolve(dirname(fileURLToPath(import.meta.url)), '../../bench-results/id3.json');
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, `${JSON.stringify(result, null, 2)}\n`);
  console.log(`written ${out}`);
  // Speed targets depend on the machine; only a wrong cover is a failure.
  if (!result.ours.correct || !result.musicMetadata.correct || !result.musicMetadataTuned.correct) {
    // Setting exitCode instead of calling exit() lets pending output finish; the table and the
    // JSON are already written by now.
    process.exitCode = 1;
  }
}
