// Makes the sample app's content from code alone: pictures, recordings with their ID3 tags,
// the dialog texts, the error pages and a manifest describing the recordings.
// Run: node scripts/content/generate.mjs          (writes the files)
//      node scripts/content/generate.mjs --check  (fails when a committed file differs)
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Mp3Encoder } from '@breezystack/lamejs';
import encodeWebpWith, { init as initWebp } from '@jsquash/webp/encode.js';
import jpeg from 'jpeg-js';
import * as prettier from 'prettier';
import * as params from './params.mjs';
import { buildTag, ENCODING } from './lib/id3.mjs';
import { encodeIndexedPng } from './lib/png.mjs';
import * as designs from './lib/pictures.mjs';
import { deriveSeed } from './lib/prng.mjs';
import { renderTrack } from './lib/synth.mjs';
import { errorPage } from './lib/error-pages.mjs';
import { archivePages, STYLE as ARCHIVE_STYLE } from './lib/archive.mjs';
import * as archiveTexts from './texts/archive-sermons.mjs';

const here = dirname(fileURLToPath(import.meta.url));
/**
 * Two levels above scripts/content; paths read or written below start from here, so the working
 * directory doesn't matter.
 */
const root = join(here, '..', '..');

/** Reads folders, assets and recordings from the app's generated asset list. */
function readAssetList(source) {
  // Captures lazily up to the first closing bracket followed by "as const;", which serves both
  // object and array literals. A declaration spelled differently throws instead of yielding an
  // empty list.
  const block = (name) => {
    const m = source.match(new RegExp(`export const ${name} = [\\[{]([\\s\\S]*?)[\\]}] as const;`));
    if (!m) throw new Error(`assets.ts has no "${name}"`);
    return m[1];
  };
  // Folders are read first because expand() looks names up in this object while assets and
  // recordings are being parsed.
  const folders = {};
  for (const m of block('folders').matchAll(/(\w+):\s*'([^']*)'/g)) folders[m[1]] = m[2];
  // With folders.x set to 'a', the literal ${folders.x}/b.png becomes a/b.png. An unknown name
  // throws, so no path can carry "undefined".
  const expand = (literal) =>
    literal.replace(/\$\{folders\.(\w+)\}/g, (_, key) => {
      if (!(key in folders)) throw new Error(`unknown folder ${key}`);
      return folders[key];
    });
  const assets = {};
  for (const m of block('assets').matchAll(/(\w+):\s*['`]([^'`]*)['`]/g))
    assets[m[1]] = expand(m[2]);
  const recordings = [...block('recordings').matchAll(/['`]([^'`]*)['`]/g)].map((m) =>
    expand(m[1]),
  );
  return { folders, assets, recordings };
}

const sha256 = (bytes) => createHash('sha256').update(bytes).digest('hex');

/**
 * Turns three samples per pixel into four bytes. Samples are rounded and then clamped to 0..255,
 * since a Buffer would otherwise wrap them: 256 would be stored as 0. The second pixel reads
 * samples 3 to 5, fills bytes 4 to 6 and gets its opaque alpha in byte 7.
 */
function toRgba(canvas) {
  const out = Buffer.alloc(canvas.width * canvas.height * 4);
  for (let i = 0, j = 0; i < canvas.data.length; i += 3, j += 4) {
    for (let k = 0; k < 3; k++)
      out[j + k] = Math.max(0, Math.min(255, Math.round(canvas.data[i + k])));
    out[j + 3] = 255;
  }
  return { data: out, width: canvas.width, height: canvas.height };
}

/** One encoder build (the SIMD one, which every supported Node runs), so the bytes never move. */
const webpReady = initWebp(
  await WebAssembly.compile(
    readFileSync(fileURLToPath(import.meta.resolve('@jsquash/webp/codec/enc/webp_enc_simd.wasm'))),
  ),
);

/** The WebP written beside each picture: what the app shows where the browser takes it. */
async function encodeWebp(canvas) {
  // The calls share one initialisation promise, so the encoder is set up once and no picture is
  // encoded before it is ready.
  await webpReady;
  return Buffer.from(await encodeWebpWith(toRgba(canvas), { quality: 80, method: 6 }));
}

/**
 * A path with any other ending comes back unchanged, so in build() the WebP would take the
 * picture's own key in the outputs.
 */
export const webpPathOf = (path) => path.replace(/\.(png|jpg)$/, '.webp');

/**
 * Any format but 'jpg' is written as an indexed PNG. Quality matters to JPEG alone and dither to
 * PNG alone; ?? keeps an explicit dither of 0, and only a missing value becomes 5.
 */
function encodePicture(canvas, format, options) {
  if (format === 'jpg') return Buffer.from(jpeg.encode(toRgba(canvas), options.quality).data);
  return encodeIndexedPng(canvas, { dither: options.dither ?? 5, order: 4 });
}

/**
 * Encodes one channel in chunks of 1152 samples; the last chunk may be shorter. The flush must
 * come after the loop, because the encoder still holds samples back by then and the end of the
 * recording would be lost.
 */
function encodeMp3(pcm, kbps) {
  const encoder = new Mp3Encoder(1, params.sampleRate, kbps);
  const parts = [];
  for (let i = 0; i < pcm.length; i += 1152)
    parts.push(encoder.encodeBuffer(pcm.subarray(i, i + 1152)));
  parts.push(encoder.flush());
  return Buffer.concat(parts.map((p) => Buffer.from(p.buffer, p.byteOffset, p.byteLength)));
}

/** Walks the MPEG-2 layer III frames, so the stated duration is the stream's real one. */
function countFrames(mp3, kbps) {
  // The walk starts at byte 0, so it needs the bare stream with no tag in front.
  let offset = 0;
  let frames = 0;
  while (offset + 4 <= mp3.length) {
    const h = mp3.readUInt32BE(offset);
    // The top 11 bits of a frame header are all ones. A wrongly computed frame length lands the
    // next read elsewhere and normally fails here.
    if (h >>> 21 !== 0x7ff) throw new Error(`lost MPEG sync at byte ${offset}`);
    const version = (h >>> 19) & 3;
    const layer = (h >>> 17) & 3;
    // In these header fields version 2 means MPEG-2 and layer 1 means layer III. The length
    // formula below and the 576 samples per frame used for the duration hold for that pair only.
    if (version !== 2 || layer !== 1) throw new Error('expected MPEG-2 layer III frames');
    const padding = (h >>> 9) & 1;
    // A frame holds 576 samples, so its bytes are 576 / 8 * 1000 * kbps / rate. At 64 kbps and
    // 22050 Hz that is 208.98, cut to 208, plus one byte when the padding bit is set. The bitrate
    // is taken from the argument and not from the header, so the stream must be of constant
    // bitrate.
    offset += Math.floor((72000 * kbps) / params.sampleRate) + padding;
    frames++;
  }
  // Catches both a last frame cut short, where the offset overshoots, and one to three leftover
  // bytes too few for a header.
  if (offset !== mp3.length) throw new Error('trailing bytes after the last MPEG frame');
  return frames;
}

const textEncoding = (name) => ENCODING[name];

/**
 * Lists the frames in the order buildTag() will write them. ID3v2.2 has three-letter frame ids,
 * hence the two spellings of each text frame.
 */
function tagFrames(track, index, layout, cover, backCover) {
  const enc = textEncoding(layout.text);
  const v2 = layout.version === 2;
  const frames = [
    { id: v2 ? 'TT2' : 'TIT2', encoding: enc, text: track.title },
    { id: v2 ? 'TP1' : 'TPE1', encoding: enc, text: params.artist },
    { id: v2 ? 'TAL' : 'TALB', encoding: enc, text: params.album },
  ];
  // Digits and a slash fit Latin-1 whatever encoding the other text frames use. Index 0 of 12
  // tracks gives "1/12".
  if (layout.trackNumber)
    frames.push({
      id: 'TRCK',
      encoding: ENCODING.latin1,
      text: `${index + 1}/${params.tracks.length}`,
    });
  const pictures = [];
  if (cover) {
    const description = layout.description ?? { encoding: 'latin1', text: '' };
    // Both mime and format are set because buildTag() writes the three-letter format for v2.2 and
    // the MIME type for later versions. meta is never written to the tag; makeRecording() reads
    // the picture's size from it.
    pictures.push({
      id: v2 ? 'PIC' : 'APIC',
      mime: cover.mime,
      format: cover.format === 'png' ? 'PNG' : 'JPG',
      pictureType: 3,
      description: description.text,
      descriptionEncoding: textEncoding(description.encoding),
      data: cover.bytes,
      meta: cover,
    });
  }
  if (backCover)
    pictures.push({
      id: 'APIC',
      mime: 'image/jpeg',
      pictureType: 4,
      description: '',
      descriptionEncoding: 0,
      data: backCover.bytes,
      meta: backCover,
    });
  // The cover goes between the text frames, so a reader must walk past it to find TALB.
  return [frames[0], frames[1], ...pictures, ...frames.slice(2)];
}

/**
 * Renders and encodes one track, builds its tag if it has a layout, and describes the result from
 * the bytes produced. The index goes into the seed labels, the cover design and the track number,
 * so moving a track within params.tracks changes its content.
 */
function makeRecording(track, index, path) {
  const trackSeed = deriveSeed(params.seed, `track:${index}`);
  const { pcm } = renderTrack(
    { ...track.music, duration: track.duration, seed: trackSeed },
    params.sampleRate,
  );
  const mp3 = encodeMp3(pcm, track.kbps);
  const frames = countFrames(mp3, track.kbps);
  const layout = track.tag;
  // These defaults stand for a recording without a tag: the file is then the MP3 stream alone,
  // audioOffset is 0 and the manifest's tag and picture are null.
  let tag = Buffer.alloc(0);
  let tagInfo = null;
  let firstPicture = null;
  let pictureCount = 0;
  const coverFiles = [];
  if (layout) {
    let cover = null;
    if (layout.cover) {
      const canvas = designs.cover(
        params.coverSize,
        params.coverSize,
        index,
        deriveSeed(params.seed, `cover:${index}`),
      );
      const bytes = encodePicture(canvas, layout.cover, {
        quality: params.coverQuality,
        dither: 5,
      });
      cover = {
        bytes,
        mime: layout.cover === 'png' ? 'image/png' : 'image/jpeg',
        format: layout.cover,
        width: canvas.width,
        height: canvas.height,
      };
    }
    let backCover = null;
    if (layout.backCover) {
      // Picks another track's design for the back, wrapping at the end: with 12 tracks, index 5
      // gives 15 % 12 = 3. It is the track's own design when the number of tracks divides 10.
      const other = (index + 10) % params.tracks.length;
      const canvas = designs.cover(256, 256, other, deriveSeed(params.seed, `back:${index}`));
      backCover = {
        bytes: encodePicture(canvas, 'jpg', { quality: params.coverQuality }),
        mime: 'image/jpeg',
        format: 'jpg',
        width: 256,
        height: 256,
      };
    }
    const frameList = tagFrames(track, index, layout, cover, backCover);
    // The defaults filled in here match those of buildTag(), and the manifest fields below repeat
    // them, so a change to one must reach the others.
    const built = buildTag(frameList, {
      version: layout.version,
      unsync: layout.unsync ?? 'none',
      extendedHeader: layout.extendedHeader ?? false,
      padding: layout.padding ?? 0,
      unsyncFrames: layout.unsyncFrames ?? [],
    });
    // A recording meant to show unsynchronisation must contain bytes that need it. The string
    // 'none' is truthy and would throw here too, so a layout that wants no unsynchronisation
    // leaves the field out.
    if (layout.unsync && built.info.unsyncInsertedBytes === 0)
      throw new Error(`${path}: unsynchronisation changed nothing`);
    tag = built.bytes;
    // tagFrames() puts the front cover before the back one, so the first picture is the front
    // cover whenever there is one.
    const pictureFrames = frameList.filter((f) => f.id === 'APIC' || f.id === 'PIC');
    pictureCount = pictureFrames.length;
    const first = pictureFrames[0];
    if (first) {
      // The encoding number is looked up backwards in ENCODING to give its name, so 1 is recorded
      // as 'utf16'. Size and hash are those of the picture itself, before any unsynchronisation
      // inside the tag.
      firstPicture = {
        frame: first.id,
        mime: first.mime,
        imageFormat: first.id === 'PIC' ? first.format : null,
        pictureType: first.pictureType,
        description: first.description,
        descriptionEncoding: Object.keys(ENCODING).find(
          (k) => ENCODING[k] === first.descriptionEncoding,
        ),
        width: first.meta.width,
        height: first.meta.height,
        byteLength: first.data.length,
        sha256: sha256(first.data),
      };
    }
    // Holds byte lengths, not files; their sum becomes pictureBytes.
    coverFiles.push(...pictureFrames.map((f) => f.data.length));
    // The flags are read back from the header byte that was written, 0x80 for unsynchronisation
    // and 0x40 for the extended header, and not from the layout. In 'frame' mode the first one
    // therefore stays false. size leaves out the 10-byte tag header, so totalBytes is size + 10.
    tagInfo = {
      version: `2.${layout.version}`,
      major: layout.version,
      revision: 0,
      flags: {
        unsynchronisation: (built.info.flags & 0x80) !== 0,
        extendedHeader: (built.info.flags & 0x40) !== 0,
        experimental: false,
        footer: false,
      },
      size: built.info.size,
      totalBytes: tag.length,
      extendedHeader: built.info.extendedHeader,
      unsync: layout.unsync ?? 'none',
      unsynchronisedFrames: layout.unsync === 'frame' ? layout.unsyncFrames : [],
      unsyncInsertedBytes: built.info.unsyncInsertedBytes,
      padding: layout.padding ?? 0,
      textEncoding: layout.text,
      frames: frameList.map((f) => f.id),
    };
  }
  const file = Buffer.concat([tag, mp3]);
  // The duration comes from the counted frames, not from track.duration, because the encoder fills
  // up whole frames. 100 frames at 22050 Hz are 57600 / 22050 = 2.612244 s, stored as 2.612.
  const entry = {
    path,
    title: track.title,
    artist: params.artist,
    album: params.album,
    layout: track.tagName,
    durationSec: Math.round(((frames * 576) / params.sampleRate) * 1000) / 1000,
    sampleRate: params.sampleRate,
    bitrateKbps: track.kbps,
    channels: 1,
    audioOffset: tag.length,
    fileBytes: file.length,
    pictureBytes: coverFiles.reduce((a, b) => a + b, 0),
    tag: tagInfo,
    pictureCount,
    picture: firstPicture,
  };
  return { file, entry };
}

function dialogTexts() {
  // Drops one final newline, so the one an editor leaves at the end of a text doesn't reach the
  // dialog.
  const read = (name) => readFileSync(join(here, 'texts', name), 'utf8').replace(/\n$/, '');
  // Base64 has no quotes, backslashes or line breaks, so the result fits a single-quoted literal
  // without escaping.
  const b64 = (text) => Buffer.from(text, 'utf8').toString('base64');
  return [
    '// Generated by scripts/content/generate.mjs from scripts/content/texts/; edit those, then run it.',
    '',
    '/** The licence agreement (a privacy policy): Base64 of its UTF-8 bytes. */',
    `export const licenseAgreementText = '${b64(read('licence-agreement.txt'))}';`,
    '',
    '/** The launch notice about ads and data: Base64 of its UTF-8 bytes. */',
    `export const launchNoticeText = '${b64(read('launch-notice.txt'))}';`,
    '',
  ].join('\n');
}

/** The sample archive: pages, style, pictures and its Arabic font; within its byte budget. */
function makeArchive(list) {
  // The pages link to each other through folders.htmlArchive, while the files are stored beside
  // the start page. The two must name the same folder or the app links would miss the pages.
  const folder = dirname(list.assets.archiveStartPage);
  if (folder !== `downloaded_assets/${list.folders.htmlArchive}`)
    throw new Error(
      `the archive's start page is not in its folder: ${list.assets.archiveStartPage}`,
    );
  // Keys are paths below public/, and the values are Buffers, so the length summed for the budget
  // counts bytes and not characters.
  const files = new Map();
  const pages = archivePages({
    ...archiveTexts,
    folders: list.folders,
    links: params.archive.links,
  });
  for (const [path, text] of pages) files.set(`${folder}/${path}`, Buffer.from(text));
  files.set(`${folder}/style.css`, Buffer.from(ARCHIVE_STYLE));
  // Picture numbers start at 1 with two digits, as in archivePages(): sermon 0 gets
  // pictures/01.jpg, which sermons/01.html shows.
  archiveTexts.sermons.forEach((_, i) => {
    const { width, height } = params.archive.picture;
    const canvas = designs.cover(width, height, i, deriveSeed(params.seed, `archive:${i}`));
    const name = String(i + 1).padStart(2, '0');
    files.set(
      `${folder}/pictures/${name}.jpg`,
      encodePicture(canvas, 'jpg', params.archive.picture),
    );
  });
  const fonts = join(root, 'node_modules/@fontsource/noto-sans-arabic');
  // The target names must match the url() entries in the archive's style. The sources come from
  // node_modules, so the packages have to be installed first.
  for (const weight of [400, 700])
    files.set(
      `${folder}/fonts/noto-sans-arabic-${weight}.woff2`,
      readFileSync(join(fonts, `files/noto-sans-arabic-arabic-${weight}-normal.woff2`)),
    );
  files.set(`${folder}/fonts/OFL.txt`, readFileSync(join(fonts, 'LICENSE')));
  // The fonts and their licence text count towards the budget as well as the pages and pictures.
  const bytes = [...files.values()].reduce((a, b) => a + b.length, 0);
  if (bytes > params.archive.budgetBytes)
    throw new Error(`the archive takes ${bytes} bytes, over its ${params.archive.budgetBytes}`);
  return { folder, files, bytes };
}

/**
 * Uses the project's own Prettier settings, with the file path choosing the parser. A committed
 * file that was formatted again with the same settings still equals the generated one under
 * --check.
 */
async function formatted(text, filePath) {
  const config = (await prettier.resolveConfig(filePath)) ?? {};
  return prettier.format(text, { ...config, filepath: filePath });
}

/**
 * Produces everything in memory and writes nothing. Output keys are relative to the project root,
 * which lets the check and the write loop share one map.
 */
async function build() {
  const list = readAssetList(readFileSync(join(root, 'src/generated/assets.ts'), 'utf8'));
  // Tracks and paths are paired by position alone, so a differing count would leave a track
  // without a path or a path without a file.
  if (list.recordings.length !== params.tracks.length)
    throw new Error(
      `assets.ts lists ${list.recordings.length} recordings, params ${params.tracks.length}`,
    );
  const outputs = new Map();
  const manifest = { pictures: [], recordings: [] };

  for (const picture of params.pictures) {
    const path = list.assets[picture.key];
    if (!path) throw new Error(`assets.ts has no asset "${picture.key}"`);
    // The format picks the encoder and the path names the file; this keeps a JPEG from being
    // stored under a .png name.
    if (!path.endsWith(`.${picture.format}`)) throw new Error(`${path} is not a ${picture.format}`);
    const canvas = designs[picture.design](
      picture.width,
      picture.height,
      deriveSeed(params.seed, picture.key),
    );
    // The whole picture entry serves as the options, so its quality or dither field, if set, takes
    // effect here.
    const bytes = encodePicture(canvas, picture.format, picture);
    outputs.set(join('public', path), bytes);
    // Encoded from the canvas and not from the bytes above, so the WebP doesn't inherit JPEG or
    // palette losses.
    const webp = await encodeWebp(canvas);
    outputs.set(join('public', webpPathOf(path)), webp);
    manifest.pictures.push({
      key: picture.key,
      path,
      format: picture.format,
      width: picture.width,
      height: picture.height,
      bytes: bytes.length,
      sha256: sha256(bytes),
      webp: { path: webpPathOf(path), bytes: webp.length, sha256: sha256(webp) },
    });
  }

  // Icons are PNG only: they get no WebP copy, and the empty options leave the dither at its
  // default of 5.
  for (const icon of params.appIcons) {
    const canvas = designs.appIcon(icon.size, icon.size, { maskable: icon.maskable });
    const bytes = encodePicture(canvas, 'png', {});
    outputs.set(join('public', icon.path), bytes);
    manifest.pictures.push({
      key: icon.path,
      path: icon.path,
      format: 'png',
      width: icon.size,
      height: icon.size,
      bytes: bytes.length,
      sha256: sha256(bytes),
    });
  }

  params.tracks.forEach((track, index) => {
    const path = list.recordings[index];
    const { file, entry } = makeRecording(track, index, path);
    outputs.set(join('public', path), file);
    manifest.recordings.push(entry);
  });

  const archive = makeArchive(list);
  // Archive files join the same map as the rest, so --check compares them too; the manifest
  // records only their folder, count and total size.
  for (const [path, bytes] of archive.files) outputs.set(join('public', path), bytes);
  manifest.archive = { folder: archive.folder, bytes: archive.bytes, files: archive.files.size };

  outputs.set(join('public', list.assets.webErrorPage), Buffer.from(errorPage('web')));
  outputs.set(join('public', list.assets.archiveErrorPage), Buffer.from(errorPage('archive')));

  // Prettier needs the absolute path to find its settings, while the map key must be relative to
  // the root like the others.
  const textsPath = join(root, 'src/generated/dialog-texts.ts');
  outputs.set(relative(root, textsPath), Buffer.from(await formatted(dialogTexts(), textsPath)));
  const manifestPath = join(here, 'manifest.json');
  outputs.set(
    relative(root, manifestPath),
    Buffer.from(await formatted(JSON.stringify(manifest), manifestPath)),
  );
  return { outputs, manifest };
}

/**
 * The build finishes before anything is compared or written, so an error thrown in it leaves the
 * files on disk as they were.
 */
const { outputs, manifest } = await build();
if (process.argv.includes('--check')) {
  // A missing file counts as differing. Only generated paths are looked at, so a leftover file
  // that is no longer generated goes unnoticed.
  const stale = [...outputs].filter(([file, bytes]) => {
    const path = join(root, file);
    return !existsSync(path) || !readFileSync(path).equals(bytes);
  });
  for (const [file] of stale) console.error(`differs: ${file}`);
  console.log(
    stale.length
      ? `${stale.length} of ${outputs.size} files differ`
      : `all ${outputs.size} files match`,
  );
  // Exiting here keeps a check from reaching the write loop below.
  process.exit(stale.length ? 1 : 0);
}
// Each file is overwritten whether or not it changed, and nothing is deleted, so a renamed output
// leaves its old file behind.
for (const [file, bytes] of outputs) {
  const path = join(root, file);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, bytes);
}
/**
 * Counts the PNG and JPEG pictures and the icons; WebP copies and archive pictures are not in this
 * sum.
 */
const pictureBytes = manifest.pictures.reduce((a, p) => a + p.bytes, 0);
const recordingBytes = manifest.recordings.reduce((a, r) => a + r.fileBytes, 0);
console.log(
  `wrote ${outputs.size} files: pictures ${pictureBytes} bytes, recordings ${recordingBytes} bytes`,
);
