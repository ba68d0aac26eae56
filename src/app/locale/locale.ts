import type { TextDirection } from '../../platform';

export interface Locale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

export const FALLBACK_LOCALE: Locale = Object.freeze({ languageCode: 'en', countryCode: 'US' });

export const RTL_LANGUAGES: ReadonlySet<string> = new Set(['ar', 'fa', 'he', 'ps', 'ur']);

/** Deprecated language subtags of the IANA registry and their preferred values. */
const DEPRECATED_LANGUAGES: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
  aam: 'aas',
  adp: 'dz',
  aue: 'ktz',
  ayx: 'nun',
  bgm: 'bcg',
  bjd: 'drl',
  ccq: 'rki',
  cjr: 'mom',
  cka: 'cmr',
  cmk: 'xch',
  coy: 'pij',
  cqu: 'quh',
  drh: 'khk',
  drw: 'prs',
  gav: 'dev',
  gfx: 'vaj',
  ggn: 'gvr',
  gti: 'nyc',
  guv: 'duz',
  hrr: 'jal',
  ibi: 'opa',
  ilw: 'gal',
  jeg: 'oyb',
  kgc: 'tdf',
  kgh: 'kml',
  koj: 'kwv',
  krm: 'bmf',
  ktr: 'dtp',
  kvs: 'gdj',
  kwq: 'yam',
  kxe: 'tvd',
  kzj: 'dtp',
  kzt: 'dtp',
  lii: 'raq',
  lmm: 'rmx',
  meg: 'cir',
  mst: 'mry',
  mwj: 'vaj',
  myt: 'mry',
  nad: 'xny',
  ncp: 'kdz',
  nnx: 'ngv',
  nts: 'pij',
  oun: 'vaj',
  pcr: 'adx',
  pmc: 'huw',
  pmu: 'phr',
  ppa: 'bfy',
  ppr: 'lcq',
  pry: 'prt',
  puz: 'pub',
  sca: 'hle',
  skk: 'oyb',
  tdu: 'dtp',
  thc: 'tpo',
  thx: 'oyb',
  tie: 'ras',
  tkk: 'twm',
  tlw: 'weo',
  tmp: 'tyj',
  tne: 'kak',
  tnf: 'prs',
  tsf: 'taj',
  uok: 'ema',
  xba: 'cax',
  xia: 'acn',
  xkh: 'waw',
  xsj: 'suj',
  ybd: 'rki',
  yma: 'lrr',
  ymt: 'mtm',
  yos: 'zom',
  yuu: 'yug',
};

/** Every language code, deprecated ones included, that runs right to left. */
export function rightToLeftCodes(): string[] {
  const codes = [...RTL_LANGUAGES];
  for (const [old, current] of Object.entries(DEPRECATED_LANGUAGES)) {
    if (RTL_LANGUAGES.has(current)) codes.push(old);
  }
  return codes;
}

export function canonicalLanguage(code: string): string {
  const lower = code.toLowerCase();
  return DEPRECATED_LANGUAGES[lower] ?? lower;
}

/** Reads a BCP 47 tag ("ar-EG", "zh-Hant-TW") or a POSIX-style one ("ar_EG"). */
export function parseLocale(tag: string): Locale | undefined {
  const parts = tag.trim().split(/[-_]/);
  const language = parts[0];
  if (!language || !/^[a-z]{2,8}$/i.test(language)) return undefined;
  const region = parts.slice(1).find((p) => /^([a-z]{2}|\d{3})$/i.test(p));
  const languageCode = canonicalLanguage(language);
  return region ? { languageCode, countryCode: region.toUpperCase() } : { languageCode };
}

/**
 * The one locale the app runs in: the device's first language when it is written right to
 * left (with its country), otherwise US English. Only the first language counts.
 */
export function supportedLocales(preferredLanguages: readonly string[]): readonly [Locale] {
  const first = preferredLanguages[0];
  const locale = first === undefined ? undefined : parseLocale(first);
  if (locale && RTL_LANGUAGES.has(locale.languageCode)) return [locale];
  return [FALLBACK_LOCALE];
}

export function directionOf(locale: Locale): TextDirection {
  return RTL_LANGUAGES.has(locale.languageCode) ? 'rtl' : 'ltr';
}

/** "ar_EG", as the locale is written in logs and tests. */
export function localeName(locale: Locale): string {
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
}

/** "ar-EG", for the document's lang attribute. */
export function languageTag(locale: Locale): string {
  return locale.countryCode ? `${locale.languageCode}-${locale.countryCode}` : locale.languageCode;
}
