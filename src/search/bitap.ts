/**
 * Approximate string matching for the search box: Bitap fuzzy search for
 * short patterns, a word-alternation regular expression for long ones.
 * Scores lie in [0, 1]; lower is better.
 */

export interface MatchOptions {
  /** Where in the text the match is expected (character index). */
  location: number;
  /** How far from `location` a match may drift before its score reaches 1. */
  distance: number;
  /** Highest score that still counts as a match. */
  threshold: number;
  /** Longer patterns do not fit the Bitap bit masks and use the regex path. */
  maxPatternLength: number;
}

export const activityTagMatchOptions: MatchOptions = {
  location: 0,
  distance: 100,
  threshold: 0.3,
  maxPatternLength: 32,
};

/** Score given to a long pattern found by the regular-expression path. */
const LONG_PATTERN_SCORE = 0.5;
/** A perfect Bitap hit is reported just above 0 so only equal texts score 0. */
const PERFECT_BITAP_SCORE = 0.001;

const REGEX_SPECIAL = /[-[\]/{}()*+?.\\^$|]/g;

/** Score in [0, 1] (lower is better) when the pattern matches the text, undefined otherwise. */
export function matchScore(
  pattern: string,
  text: string,
  options: MatchOptions = activityTagMatchOptions,
): number | undefined {
  const p = pattern.toLowerCase();
  const t = text.toLowerCase();
  if (p === t) return 0;
  // An empty pattern has no errors-per-character ratio; treat it as matching nothing.
  if (p.length === 0) return undefined;
  if (p.length > options.maxPatternLength) return longPatternScore(p, t);
  return bitapScore(p, t, options);
}

/** Items that match, best first (stable for equal scores: input order). */
export function rankMatches<T>(
  pattern: string,
  items: readonly T[],
  textOf: (item: T) => string,
  options: MatchOptions = activityTagMatchOptions,
): { item: T; score: number }[] {
  const matches: { item: T; score: number }[] = [];
  for (const item of items) {
    const score = matchScore(pattern, textOf(item), options);
    if (score !== undefined) matches.push({ item, score });
  }
  // Array.prototype.sort is stable, which keeps input order for ties.
  return matches.sort((a, b) => a.score - b.score);
}

function longPatternScore(pattern: string, text: string): number | undefined {
  const source = pattern.replace(REGEX_SPECIAL, '\\$&').replace(/ +/g, '|');
  return new RegExp(source).test(text) ? LONG_PATTERN_SCORE : undefined;
}

function candidateScore(
  errors: number,
  position: number,
  patternLength: number,
  options: MatchOptions,
): number {
  const accuracy = errors / patternLength;
  const proximity = Math.abs(options.location - position);
  // Without a distance, only a hit exactly at the location is acceptable.
  if (!options.distance) return proximity ? 1 : accuracy;
  return accuracy + proximity / options.distance;
}

/** For each UTF-16 code unit of the pattern, the bits of the positions where it occurs. */
function alphabetOf(pattern: string): Map<number, number> {
  const alphabet = new Map<number, number>();
  const last = pattern.length - 1;
  for (let i = 0; i <= last; i++) {
    const code = pattern.charCodeAt(i);
    alphabet.set(code, (alphabet.get(code) ?? 0) | (1 << (last - i)));
  }
  return alphabet;
}

function bitapScore(pattern: string, text: string, options: MatchOptions): number | undefined {
  const loc = options.location;
  const len = pattern.length;
  const score = (errors: number, position: number) =>
    candidateScore(errors, position, len, options);

  // Exact occurrences around the location give a cheap upper bound on the score.
  let threshold = options.threshold;
  const exactAfter = text.indexOf(pattern, loc);
  if (exactAfter !== -1) {
    threshold = Math.min(score(0, exactAfter), threshold);
    const exactBefore = text.lastIndexOf(pattern, loc + len);
    if (exactBefore !== -1) threshold = Math.min(score(0, exactBefore), threshold);
  }

  const alphabet = alphabetOf(pattern);
  const charMask = (j: number) =>
    j - 1 < text.length ? (alphabet.get(text.charCodeAt(j - 1)) ?? 0) : 0;
  const matchBit = 1 << (len - 1);

  let best: number | undefined;
  let binMax = len + text.length;
  let lastRow: number[] = [];
  for (let d = 0; d < len; d++) {
    // Widest distance from the location at which d errors can still beat the threshold.
    let binMin = 0;
    let binMid = binMax;
    while (binMin < binMid) {
      if (score(d, loc + binMid) <= threshold) binMin = binMid;
      else binMax = binMid;
      binMid = Math.floor((binMax - binMin) / 2 + binMin);
    }
    binMax = binMid;

    let start = Math.max(1, loc - binMid + 1);
    const finish = Math.min(loc + binMid, text.length) + len;
    const row: number[] = new Array<number>(finish + 2).fill(0);
    row[finish + 1] = (1 << d) - 1;
    for (let j = finish; j >= start; j--) {
      const exact = (((row[j + 1] ?? 0) << 1) | 1) & charMask(j);
      if (d === 0) {
        row[j] = exact;
      } else {
        const prevNext = lastRow[j + 1] ?? 0;
        const prevHere = lastRow[j] ?? 0;
        // Substitution / insertion shift the previous row; deletion keeps its bit.
        row[j] = exact | (((prevNext | prevHere) << 1) | 1) | prevNext;
      }
      if ((row[j] ?? 0) & matchBit) {
        const s = score(d, j - 1);
        if (s <= threshold) {
          threshold = s;
          best = s;
          const position = j - 1;
          // Moving further left only gets worse once the location is passed.
          if (position <= loc) break;
          start = Math.max(1, 2 * loc - position);
        }
      }
    }
    // One more error at the very location already loses: no better match exists.
    if (score(d + 1, loc) > threshold) break;
    lastRow = row;
  }

  if (best === undefined) return undefined;
  return best === 0 ? PERFECT_BITAP_SCORE : best;
}
