/*
 * Tests the approximate text matcher in three ways: hand-computed scores, the ranking order, and
 * agreement with two independent references on generated samples. For queries of up to 32
 * characters, exhaustiveScore recomputes the score by plain edit distance and Fuse confirms
 * whether there is a match. Longer queries are not matched fuzzily, so Fuse alone is their
 * reference. The samples come from seeded generators, so each run compares the same pairs.
 */
import Fuse from 'fuse.js';
import { describe, expect, it } from 'vitest';
import { activityTagMatchOptions, matchScore, rankMatches, type MatchOptions } from './bitap';

const ALNUM = 'abcdefghijklmnopqrstuvwxyz0123456789';
/**
 * "#" does not occur in ALNUM, so this makes exactly one error and keeps the length, which matters
 * at the limit of 32 characters.
 */
const withSubstitution = (s: string, at: number) => s.slice(0, at) + '#' + s.slice(at + 1);
/**
 * At 35 characters this takes the path for long queries. Read as regular expressions, "a+b" would
 * match "aab" and "(c)" would match "c"; the row with "aab c d" expects no match and so proves
 * that the words are taken literally.
 */
const REGEX_CHARS_QUERY = 'a+b (c) [d] {e} * ? ^ $ | \\ / . end';

describe('matchScore', () => {
  // Columns: name, pattern, text, score (undefined for no match), options. A short query scores
  // its errors divided by its length plus its offset divided by the distance, 100 unless given,
  // and matches up to 0.3 inclusive. "patiense" has one error in 8 characters at offset 7: 0.125 +
  // 0.07 = 0.195. "sxrmxn" has two in 6, 0.33, and fails. A long query found by a literal hit
  // scores a flat 0.5.
  it.each<[string, string, string, number | undefined, MatchOptions?]>([
    ['equal text in another case', 'Sermon Notes', 'sERMON nOTES', 0],
    [
      'equal long text in another case',
      'FRIDAY SERMON ABOUT PATIENCE AND GRATITUDE',
      'friday sermon about patience and gratitude',
      0,
    ],
    ['prefix (perfect hit raised to 0.001)', 'Serm', 'sermon notes', 0.001],
    ['one substitution', 'sermxn', 'Sermon notes', 1 / 6],
    ['one deletion', 'sermn', 'Sermon notes', 1 / 5],
    ['one insertion', 'serrmon', 'Sermon notes', 1 / 7],
    ['one error away from the start', 'patiense', 'Friday patience', 1 / 8 + 7 / 100],
    ['two errors in six characters', 'sxrmxn', 'Sermon notes', undefined],
    ['exact 25 characters in', 'sermon', 'x'.repeat(25) + 'sermon', 0.25],
    ['exact 30 characters in (at the threshold)', 'sermon', 'x'.repeat(30) + 'sermon', 0.3],
    ['exact 31 characters in', 'sermon', 'x'.repeat(31) + 'sermon', undefined],
    ['exact 35 characters in', 'sermon', 'x'.repeat(35) + 'sermon', undefined],
    [
      'exact 35 characters in, longer distance',
      'sermon',
      'x'.repeat(35) + 'sermon',
      0.035,
      { ...activityTagMatchOptions, distance: 1000 },
    ],
    [
      '32 characters with a substitution use Bitap',
      withSubstitution(ALNUM.slice(0, 32), 5),
      ALNUM,
      1 / 32,
    ],
    [
      '32 characters with the first one substituted',
      withSubstitution(ALNUM.slice(0, 32), 0),
      ALNUM,
      1 / 32,
    ],
    [
      '33 characters with a substitution are no longer fuzzy',
      withSubstitution(ALNUM.slice(0, 33), 5),
      ALNUM,
      undefined,
    ],
    ['33 characters found literally', ALNUM.slice(0, 33), ALNUM.toUpperCase(), 0.5],
    [
      'long query found by one of its words',
      'friday sermon about patience and gratitude',
      'Patience',
      0.5,
    ],
    [
      'long query none of whose words occur',
      'friday sermon about patience and gratitude',
      'tafsir',
      undefined,
    ],
    ['long query with regex characters, literal hit', REGEX_CHARS_QUERY, 'notes (c) here', 0.5],
    ['long query with regex characters, no literal hit', REGEX_CHARS_QUERY, 'aab c d', undefined],
    ['Arabic, exact 4 characters in', 'الصبر', 'فضل الصبر', 0.04],
    ['Arabic, one substitution', 'خطب الجمعه', 'خطب الجمعة', 1 / 10],
    ['Arabic, unrelated', 'الوالدين', 'audio player', undefined],
    ['empty query', '', 'sermon', undefined],
  ])('%s', (_name, pattern, text, expected, options) => {
    const score = matchScore(pattern, text, options);
    if (expected === undefined) expect(score).toBeUndefined();
    else expect(score).toBeCloseTo(expected, 12);
  });
});

describe('rankMatches', () => {
  it('keeps matches only, best first, ties in input order', () => {
    const items = [
      { id: 'a', tag: 'Friday sermon' },
      { id: 'b', tag: 'Sermons' },
      { id: 'c', tag: 'tafsir' },
      { id: 'd', tag: 'sermon' },
      { id: 'e', tag: 'Sermon notes' },
    ];
    const ranked = rankMatches('sermon', items, (i) => i.tag);
    expect(ranked.map((r) => r.item.id)).toEqual(['d', 'b', 'e', 'a']);
    // "sermon" equals the query and scores 0; b and e start with it and tie at 0.001, so they keep
    // their input order; in a it starts at offset 7, giving 0.07. "tafsir" is dropped.
    expect(ranked.map((r) => r.score)).toEqual([0, 0.001, 0.001, 0.07]);
  });
});

// Deterministic pseudo-random numbers (mulberry32) so failures reproduce.
function seeded(seed: number): (n: number) => number {
  let s = seed;
  return (n) => {
    // The "| 0" wraps the sum to 32 bits, keeping the state an integer that the shifts and
    // Math.imul handle exactly.
    s = (s + 0x6d2b79f5) | 0;
    let t = Math.imul(s ^ (s >>> 15), 1 | s);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // ">>> 0" makes the value unsigned, so the quotient lies in [0, 1) and the result in 0 to n -
    // 1; for n = 0 it is 0, which an empty text below relies on.
    return Math.floor((((t ^ (t >>> 14)) >>> 0) / 4294967296) * n);
  };
}

const TAGS =
  'audio player فضل الصبر فضل الصبر خطب الجمعة بر الوالدين Friday Sermon patience ' +
  'Ramadan lectures tafsir al-baqarah quran recitation';

/**
 * Produces 150 pairs of pattern and text. Every random choice draws from one generator, so adding,
 * removing or reordering a draw changes all the samples after it.
 */
function samples(seed: number, alphabet: string, fromTags: boolean, longQueries: boolean) {
  const int = seeded(seed);
  const pick = () => alphabet[int(alphabet.length)] ?? '';
  const randomText = (n: number) => Array.from({ length: n }, pick).join('');
  const mutate = (s: string) => {
    let out = s;
    // Makes 0 to 3 edits: op 0 replaces a character, 1 deletes one, 2 inserts one. At the very end
    // of the text, op 0 appends and op 1 changes nothing.
    for (let k = int(4); k > 0; k--) {
      const at = int(out.length + 1);
      const op = int(3);
      out = out.slice(0, at) + (op === 1 ? '' : pick()) + out.slice(op === 2 ? at : at + 1);
    }
    return out;
  };
  const pairs: [string, string][] = [];
  while (pairs.length < 150) {
    let text: string;
    if (fromTags) {
      // Starts early enough to leave more than 10 characters, so a tag text is never shorter than
      // 10; the slice stops at the end of TAGS when fewer remain than asked for.
      const from = int(TAGS.length - 10);
      text = TAGS.slice(from, from + 10 + int(80));
    } else {
      text = randomText(int(60));
    }
    const size = longQueries ? 33 + int(40) : 1 + int(32);
    // Half near copies of a piece of the text (mostly matches), half anything.
    const from = int(text.length);
    let pattern = int(2) === 0 ? mutate(text.slice(from, from + size)) : randomText(size);
    // One pattern in eight is upper-cased to exercise the case-insensitive comparison.
    if (int(8) === 0) pattern = pattern.toUpperCase();
    // The comparison binds tighter than "!==", so this keeps lengths up to 32 for short samples
    // and above 32 for long ones. The check is needed because edits or a short text can empty the
    // pattern or carry it across the limit; such pairs are drawn again.
    if (pattern.length > 0 && pattern.length <= 32 !== longQueries) pairs.push([pattern, text]);
  }
  return pairs;
}

function fuseScore(pattern: string, text: string): number | undefined {
  // Threshold, distance and maximum length must equal the matcher's own limits, or the match
  // decisions could not be compared.
  const fuse = new Fuse([{ text }], {
    shouldSort: true,
    includeScore: true,
    threshold: 0.3,
    location: 0,
    distance: 100,
    maxPatternLength: 32,
    tokenize: false,
    caseSensitive: false,
    keys: ['text'],
  });
  return fuse.search(pattern)[0]?.score;
}

/** Fewest edits turning the pattern into some piece of the text that starts at `from`. */
function editsFrom(pattern: string, text: string, from: number): number {
  // row[i] is the cost of turning the first i pattern characters into the piece read so far. For
  // an empty piece that means deleting all i of them.
  let row = Array.from({ length: pattern.length + 1 }, (_, i) => i);
  let best = row[pattern.length] ?? 0;
  for (let k = from; k < text.length; k++) {
    // The piece must start at `from`, so text characters read before any pattern character each
    // cost one edit.
    const next = [(row[0] ?? 0) + 1];
    for (let i = 1; i <= pattern.length; i++) {
      const same = pattern[i - 1] === text[k] ? 0 : 1;
      next[i] = Math.min((row[i] ?? 0) + 1, (next[i - 1] ?? 0) + 1, (row[i - 1] ?? 0) + same);
    }
    row = next;
    // The piece may end anywhere, so the smallest final cell of all rows counts. For "ab" against
    // "xb" those cells are 2, 2 and 1, giving 1.
    best = Math.min(best, row[pattern.length] ?? 0);
  }
  return best;
}

/** The best Bitap candidate found by exhaustive search instead of bit arrays. */
function exhaustiveScore(pattern: string, text: string): number | undefined {
  const p = pattern.toLowerCase();
  const t = text.toLowerCase();
  if (p === t) return 0;
  let best: number | undefined;
  // Tries every start, adding a hundredth for each character of offset. The division needs a
  // non-empty pattern, which samples guarantees.
  for (let x = 0; x < t.length; x++) {
    const score = editsFrom(p, t, x) / p.length + x / 100;
    if (score <= 0.3 && (best === undefined || score < best)) best = score;
  }
  // A perfect hit inside a longer text becomes 0.001, which keeps 0 for equal texts and ranks
  // those first.
  return best === 0 ? 0.001 : best;
}

describe('agrees with Fuse 3.6.1 and with exhaustive search', () => {
  it.each([
    ['a small alphabet', samples(1, 'abc', false, false)],
    ['two letters', samples(2, 'ab', false, false)],
    ['tag texts', samples(3, TAGS, true, false)],
  ])('short queries over %s', (_name, pairs) => {
    const outcomes = new Set<boolean>();
    for (const [pattern, text] of pairs) {
      const label = JSON.stringify([pattern, text]);
      const ours = matchScore(pattern, text);
      outcomes.add(ours !== undefined);

      // This check stands before the skip below, so patterns of 32 characters are still compared
      // with the exhaustive result.
      const exhaustive = exhaustiveScore(pattern, text);
      if (exhaustive === undefined) expect(ours, label).toBeUndefined();
      else expect(ours, label).toBeCloseTo(exhaustive, 9);

      // Fuse 3.6.1 tests bit 30 instead of bit 31 for 32-character patterns, so
      // its match decision there is off by one character; skip those.
      if (pattern.length === 32) continue;
      const fuse = fuseScore(pattern, text);
      expect(ours === undefined, label).toBe(fuse === undefined);
      // Fuse reports an equal text as Number.EPSILON rather than 0, and reports the
      // last candidate it scored rather than the best one, so it is only an upper bound.
      if (ours !== undefined && fuse !== undefined)
        expect(ours, label).toBeLessThanOrEqual(fuse + 1e-9);
    }
    // Both outcomes must have occurred; samples that all matched, or all failed, would prove
    // little.
    expect([...outcomes].sort()).toEqual([false, true]);
  });

  it.each([
    ['a small alphabet', samples(4, 'ab c', false, true)],
    ['tag texts', samples(5, TAGS, true, true)],
  ])('long queries over %s', (_name, pairs) => {
    for (const [pattern, text] of pairs) {
      const label = JSON.stringify([pattern, text]);
      const ours = matchScore(pattern, text);
      const fuse = fuseScore(pattern, text);
      // Exhaustive search does not apply here, since it would accept fuzzy matches that long
      // queries do not get.
      if (fuse === undefined) expect(ours, label).toBeUndefined();
      // Close, not equal: Fuse reports an equal text as Number.EPSILON.
      else expect(ours, label).toBeCloseTo(fuse, 9);
    }
  });
});
