// Everything the generator makes follows from these parameters (and the texts in texts/).

export const seed = 0x5e4d0a11;

/**
 * One value for all the recordings, since the entries built by t carry no artist of their own. The
 * Arabic letters lie outside Latin-1, so a text frame holding them needs one of the Unicode
 * encodings that the layouts in TAGS name in text.
 */
export const artist = 'خطب مؤثرة';
/**
 * Shared by the recordings in the same way, and bound to the same Unicode encodings.
 */
export const album = 'خطب الجمعة';

/**
 * In Hz. At this rate a 24 s recording is 529200 samples in renderTrack, and nothing above 11025
 * Hz can be represented. Changing it alters more than the file size: renderChimes drops partials
 * above 0.45 of the rate, so a higher value lets more of the bright chime partials through, while
 * reverb rescales its delays to keep the same room. The voice draws noise for every sample, so its
 * random stream falls differently as well. The highest formant, 2900 Hz, leaves plenty of room at
 * the present value.
 */
export const sampleRate = 22050;

/** App-wide pictures: key of `assets` in src/generated/assets.ts, size, format and design. */
export const pictures = [
  { key: 'appBarImage', design: 'appBar', width: 720, height: 160, format: 'jpg', quality: 86 },
  {
    key: 'dashboardBackground',
    design: 'dashboardBackground',
    width: 720,
    height: 1480,
    format: 'jpg',
    quality: 84,
  },
  {
    key: 'drawerHeader',
    design: 'drawerHeader',
    width: 608,
    height: 352,
    format: 'jpg',
    quality: 86,
  },
  {
    key: 'playerBackground',
    design: 'playerBackground',
    width: 720,
    height: 1480,
    format: 'png',
    dither: 5,
  },
  { key: 'audioTile', design: 'audioTile', width: 720, height: 720, format: 'png', dither: 5 },
  { key: 'archiveTile', design: 'archiveTile', width: 720, height: 720, format: 'png', dither: 5 },
  { key: 'rateCard', design: 'rateCard', width: 720, height: 360, format: 'png', dither: 5 },
  {
    key: 'moreAppsCard',
    design: 'moreAppsCard',
    width: 720,
    height: 360,
    format: 'png',
    dither: 5,
  },
  { key: 'defaultCover', design: 'musicIcon', width: 512, height: 512, format: 'png', dither: 5 },
];

/** Icons of the installed app (web app manifest), under public/. */
export const appIcons = [
  { path: 'app-icons/icon-192.png', size: 192, maskable: false },
  { path: 'app-icons/icon-512.png', size: 512, maskable: false },
  { path: 'app-icons/maskable-192.png', size: 192, maskable: true },
  { path: 'app-icons/maskable-512.png', size: 512, maskable: true },
];

/**
 * Side in pixels; one number, so covers are square, and equal to the 512 by 512 of defaultCover in
 * pictures. A canvas of this size from createCanvas holds 512 * 512 * 3 = 786432 floats, and
 * doubling the side makes four times as many.
 */
export const coverSize = 512;
/**
 * In pictures a quality stands beside the jpg entries only, while the png ones carry dither. Among
 * the layouts in TAGS, pngCover asks for a png and noPicture and none have no cover; the others
 * use jpg.
 */
export const coverQuality = 80;

// Scales as cents above the tonic, the octave last; quarter tones where the maqam has them.
const SCALES = {
  rast: [0, 200, 350, 500, 700, 900, 1050, 1200],
  bayati: [0, 150, 300, 500, 700, 800, 1000, 1200],
  hijaz: [0, 100, 400, 500, 700, 800, 1000, 1200],
  nahawand: [0, 200, 300, 500, 700, 800, 1100, 1200],
  ajam: [0, 200, 400, 500, 700, 900, 1100, 1200],
  kurd: [0, 100, 300, 500, 700, 800, 1000, 1200],
};

/**
 * Used wherever a track gives no value of its own. phraseLength is an inclusive range of syllables
 * and should start at 3 or more, because planTrack stops at the first phrase shorter than that.
 * pause and chimeGap are seconds; chimeEvery counts phrases, so 2 puts a strike after the second,
 * fourth and so on, if the closing is not too near. brightness is the cutoff in Hz of the low-pass
 * on the voice source. reverb 0.3 mixes 0.85 of the dry sound with 0.3 of the wet. scale, tonic,
 * tempo, reciting, vowels, motif, timbre and chimeOctave have no default, so each track must set
 * them.
 */
const VOICE_DEFAULTS = {
  phraseLength: [6, 11],
  pause: [0.45, 0.85],
  chimeGap: 0.5,
  chimeEvery: 2,
  chimeGain: 0.32,
  voiceGain: 1,
  droneGain: 0.07,
  brightness: 1400,
  reverb: 0.3,
};

/**
 * Tag layouts, one per recording. `text` is the text encoding of the text frames; `cover` the
 * cover's format; `description` an APIC description and its encoding.
 */
const TAGS = {
  plain: { version: 3, text: 'utf16', cover: 'jpg' },
  padded: { version: 3, text: 'utf16', cover: 'jpg', padding: 1024 },
  v24utf8: {
    version: 4,
    text: 'utf8',
    cover: 'jpg',
    padding: 256,
    description: { encoding: 'utf8', text: 'غلاف الخطبة' },
  },
  extended: { version: 3, text: 'utf16', cover: 'jpg', extendedHeader: true, padding: 512 },
  tagUnsync: { version: 3, text: 'utf16', cover: 'jpg', unsync: 'tag' },
  v22: { version: 2, text: 'utf16', cover: 'jpg' },
  frameUnsync: { version: 4, text: 'utf16', cover: 'jpg', unsync: 'frame', unsyncFrames: ['APIC'] },
  pngCover: { version: 3, text: 'utf16', cover: 'png' },
  noPicture: { version: 3, text: 'utf16', cover: null },
  none: null,
  utf16Description: {
    version: 3,
    text: 'utf16',
    cover: 'jpg',
    description: { encoding: 'utf16', text: 'غلاف الخطبة' },
  },
  twoPictures: { version: 3, text: 'utf16', cover: 'jpg', backCover: true },
  withTrack: { version: 3, text: 'utf16', cover: 'jpg', trackNumber: true, padding: 128 },
  withTrackPadded: { version: 3, text: 'utf16', cover: 'jpg', trackNumber: true, padding: 2048 },
};

/**
 * The track's music comes last in the spread and wins, even with 0: droneGain: 0 replaces 0.07 and
 * makes renderDrone return at once. An array such as phraseLength is replaced whole. The tag
 * objects are shared, so changing the one of a 'plain' track would change it for all six. A
 * mistyped tag name gives undefined, whereas 'none' gives null on purpose. planTrack reads
 * duration, seed and the music fields from one flat object, while here music is nested and there
 * is no seed, so an entry has to be flattened and given a seed before renderTrack can take it.
 */
const t = (title, duration, kbps, tag, music) => ({
  title,
  duration,
  kbps,
  tag: TAGS[tag],
  tagName: tag,
  music: { ...VOICE_DEFAULTS, ...music },
});

/** The twenty recordings in playing order; paths come from `recordings` in assets.ts. */
export const tracks = [
  t('فضل الصبر', 24, 32, 'plain', {
    scale: SCALES.rast,
    tonic: 130.8,
    tempo: 3.4,
    reciting: 4,
    vowels: ['a', 'o', 'a', 'e'],
    motif: [4, 2, 7, 4],
    timbre: 'chime',
    chimeOctave: 4,
  }),
  t('بر الوالدين', 18, 32, 'padded', {
    scale: SCALES.bayati,
    tonic: 146.8,
    tempo: 3.0,
    reciting: 3,
    vowels: ['a', 'u', 'o'],
    motif: [0, 3, 4],
    timbre: 'bowl',
    chimeOctave: 2,
    reverb: 0.4,
  }),
  t('أهمية الصلاة', 30, 48, 'v24utf8', {
    scale: SCALES.hijaz,
    tonic: 123.5,
    tempo: 3.8,
    reciting: 4,
    vowels: ['a', 'a', 'i', 'o'],
    motif: [7, 5, 4, 2, 4],
    timbre: 'bell',
    chimeOctave: 4,
  }),
  t('حسن الخلق', 15, 32, 'extended', {
    scale: SCALES.nahawand,
    tonic: 138.6,
    tempo: 3.6,
    reciting: 2,
    vowels: ['u', 'a', 'e'],
    motif: [2, 4, 7],
    timbre: 'chime',
    chimeOctave: 8,
    chimeGain: 0.25,
  }),
  t('التوبة والاستغفار', 27, 32, 'tagUnsync', {
    scale: SCALES.kurd,
    tonic: 110,
    tempo: 2.8,
    reciting: 4,
    vowels: ['o', 'a', 'u'],
    motif: [4, 3, 1, 0],
    timbre: 'bowl',
    chimeOctave: 4,
    droneGain: 0.1,
  }),
  t('الرحمة بالضعفاء', 21, 32, 'v22', {
    scale: SCALES.ajam,
    tonic: 155.6,
    tempo: 4.0,
    reciting: 2,
    vowels: ['a', 'e', 'i', 'a'],
    motif: [0, 2, 4, 7],
    timbre: 'chime',
    chimeOctave: 4,
    chimeGap: 0.4,
  }),
  t('صلة الرحم', 33, 32, 'frameUnsync', {
    scale: SCALES.rast,
    tonic: 116.5,
    tempo: 3.2,
    reciting: 4,
    vowels: ['a', 'o', 'e'],
    motif: [7, 4, 5, 2],
    timbre: 'bell',
    chimeOctave: 4,
    phraseLength: [8, 13],
  }),
  t('شكر النعم', 19, 40, 'pngCover', {
    scale: SCALES.bayati,
    tonic: 164.8,
    tempo: 4.2,
    reciting: 2,
    vowels: ['u', 'o', 'a'],
    motif: [2, 1, 0],
    timbre: 'chime',
    chimeOctave: 8,
    chimeGain: 0.24,
    droneGain: 0,
  }),
  t('الصدق في القول والعمل', 12.5, 64, 'noPicture', {
    scale: SCALES.hijaz,
    tonic: 138.6,
    tempo: 3.4,
    reciting: 3,
    vowels: ['a', 'i'],
    motif: [0, 1, 3],
    timbre: 'bowl',
    chimeOctave: 4,
    chimeGap: 0.45,
  }),
  t('فضل العلم', 26, 32, 'none', {
    scale: SCALES.nahawand,
    tonic: 123.5,
    tempo: 3.9,
    reciting: 4,
    vowels: ['e', 'a', 'o'],
    motif: [4, 7, 6, 4],
    timbre: 'bell',
    chimeOctave: 4,
    reverb: 0.22,
  }),
  t('الأمانة', 16, 32, 'utf16Description', {
    scale: SCALES.ajam,
    tonic: 130.8,
    tempo: 3.1,
    reciting: 3,
    vowels: ['a', 'u'],
    motif: [4, 2, 0],
    timbre: 'bowl',
    chimeOctave: 2,
    reverb: 0.42,
  }),
  t('التواضع', 29, 32, 'twoPictures', {
    scale: SCALES.kurd,
    tonic: 146.8,
    tempo: 3.7,
    reciting: 2,
    vowels: ['o', 'e', 'a'],
    motif: [1, 2, 4, 2],
    timbre: 'chime',
    chimeOctave: 4,
    droneGain: 0.05,
  }),
  t('حفظ اللسان', 22, 32, 'withTrack', {
    scale: SCALES.rast,
    tonic: 155.6,
    tempo: 4.3,
    reciting: 2,
    vowels: ['i', 'a', 'e'],
    motif: [0, 4, 2],
    timbre: 'bowl',
    chimeOctave: 4,
    chimeGap: 0.55,
  }),
  t('الإحسان إلى الجار', 35, 48, 'plain', {
    scale: SCALES.hijaz,
    tonic: 110,
    tempo: 3.0,
    reciting: 4,
    vowels: ['a', 'o', 'u', 'a'],
    motif: [4, 5, 4, 2, 1],
    timbre: 'chime',
    chimeOctave: 8,
    chimeGain: 0.24,
    phraseLength: [7, 12],
  }),
  t('قيمة الوقت', 14, 32, 'plain', {
    scale: SCALES.ajam,
    tonic: 116.5,
    tempo: 4.4,
    reciting: 4,
    vowels: ['e', 'a'],
    motif: [7, 4, 2],
    timbre: 'bell',
    chimeOctave: 4,
    chimeGap: 0.42,
    droneGain: 0,
  }),
  t('التوكل على الله', 25, 32, 'withTrackPadded', {
    scale: SCALES.bayati,
    tonic: 123.5,
    tempo: 3.3,
    reciting: 3,
    vowels: ['a', 'u', 'a', 'o'],
    motif: [3, 4, 3, 0],
    timbre: 'chime',
    chimeOctave: 4,
  }),
  t('العفو والتسامح', 20, 32, 'plain', {
    scale: SCALES.nahawand,
    tonic: 164.8,
    tempo: 3.5,
    reciting: 2,
    vowels: ['o', 'a'],
    motif: [0, 2, 3, 4],
    timbre: 'bowl',
    chimeOctave: 2,
    reverb: 0.38,
  }),
  t('الإنفاق في سبيل الخير', 31, 32, 'withTrack', {
    scale: SCALES.kurd,
    tonic: 130.8,
    tempo: 3.9,
    reciting: 4,
    vowels: ['a', 'e', 'o'],
    motif: [4, 7, 4],
    timbre: 'bell',
    chimeOctave: 4,
  }),
  t('محاسبة النفس', 17, 40, 'plain', {
    scale: SCALES.rast,
    tonic: 110,
    tempo: 2.9,
    reciting: 3,
    vowels: ['u', 'o', 'a'],
    motif: [2, 3, 2, 0],
    timbre: 'bowl',
    chimeOctave: 4,
    droneGain: 0.1,
  }),
  t('الأمل وعدم اليأس', 45, 32, 'plain', {
    scale: SCALES.ajam,
    tonic: 146.8,
    tempo: 3.6,
    reciting: 4,
    vowels: ['a', 'e', 'a', 'o'],
    motif: [0, 2, 4, 7, 9],
    timbre: 'chime',
    chimeOctave: 4,
    phraseLength: [7, 12],
  }),
];

/** The sample HTML archive (texts in texts/archive-sermons.mjs). */
export const archive = {
  picture: { width: 320, height: 160, quality: 72 },
  links: {
    /** The sermon the start page opens in a new archive screen by an app link. */
    featured: 3,
    web: 'https://ar.wikipedia.org/wiki/%D8%AE%D8%B7%D8%A8%D8%A9_%D8%A7%D9%84%D8%AC%D9%85%D8%B9%D8%A9',
    mail: 'mailto:contact@drelmont.com',
  },
  budgetBytes: 400 * 1024,
};
