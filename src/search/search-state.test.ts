/*
 * Drives the search state through whole query cycles. A scripted source holds each query's promise
 * open until the test settles it, so the loading state is visible before the outcome. The holder's
 * states are flattened to short strings and compared as one ordered log, which checks the sequence
 * of transitions and not just the last state.
 */
import { describe, expect, it } from 'vitest';
import { aboutActivity, audioPlayerActivity } from '../generated/activities';
import { generatedAppConfig } from '../generated/app-config';
import {
  queryHandlerFor,
  resultTitle,
  SearchController,
  SearchResultsHolder,
  type SearchResult,
  type SearchResultsState,
  type SearchSource,
} from './search-state';

const player: SearchResult = { activity: audioPlayerActivity };
const about: SearchResult = { activity: aboutActivity };

/** A source whose answers a test releases one by one. */
class ScriptedSource implements SearchSource {
  readonly queries: string[] = [];
  private pending: { resolve: (r: SearchResult[]) => void; reject: (e: Error) => void }[] = [];

  search(query: string): Promise<readonly SearchResult[]> {
    this.queries.push(query);
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }

  /**
   * Resolving queues the holder's continuation first, and the await below queues this method's own
   * after it. When a test's await on this returns, the holder has already emitted its new state.
   */
  async answer(results: SearchResult[]): Promise<void> {
    this.pending.shift()?.resolve(results);
    await Promise.resolve();
  }

  async fail(): Promise<void> {
    this.pending.shift()?.reject(new Error('offline'));
    await Promise.resolve();
  }
}

function describeState(s: SearchResultsState): string {
  if (s.kind !== 'results') return s.kind;
  return `${s.results.map((r) => r.activity.kind).join('+') || 'none'}${s.loading ? ' loading' : ''}`;
}

function record(holder: SearchResultsHolder): string[] {
  const log: string[] = [];
  holder.subscribe((s) => log.push(describeState(s)));
  return log;
}

describe('SearchResultsHolder', () => {
  it('keeps the previous results under the progress bar while a new query runs', async () => {
    const holder = new SearchResultsHolder();
    const log = record(holder);
    const source = new ScriptedSource();
    void holder.search('au', source);
    await source.answer([player]);
    void holder.search('aud', source);
    await source.answer([player, about]);
    // The first entry has no earlier results to carry over; the third still lists the player
    // because the second query is unanswered at that point.
    expect(log).toEqual([
      'none loading',
      'audio_player_activity',
      'audio_player_activity loading',
      'audio_player_activity+about_activity',
    ]);
  });

  // "ab " has length 3 and is skipped, while " " has length 1 and is searched. The holder calls
  // the source before its first await, so the count can be read at once.
  it.each([
    ['a query of two or more characters ending in a space', 'ab ', 0],
    ['a single space', ' ', 1],
  ])('searches %s: %i searches', async (_label, query, searches) => {
    const holder = new SearchResultsHolder();
    const source = new ScriptedSource();
    void holder.search(query, source);
    expect(source.queries).toHaveLength(searches);
  });

  it('goes idle on an empty query and to error on a failure, then starts from the last results', async () => {
    const holder = new SearchResultsHolder();
    const log = record(holder);
    const source = new ScriptedSource();
    void holder.search('a', source);
    await source.answer([player]);
    void holder.search('ab', source);
    await source.fail();
    // The failure left the stored results alone, so this query lists the player again while it
    // loads.
    void holder.search('abc', source);
    void holder.search('', source);
    expect(log).toEqual([
      'none loading',
      'audio_player_activity',
      'audio_player_activity loading',
      'error',
      'audio_player_activity loading',
      'idle',
    ]);
  });
});

describe('SearchController', () => {
  it('focuses the field when it opens and drops the focus when it closes', () => {
    const controller = new SearchController();
    const calls: string[] = [];
    controller.setFocusTarget({ focus: () => calls.push('focus'), blur: () => calls.push('blur') });
    controller.open();
    controller.unfocus();
    controller.close();
    // One blur comes from unfocus, which leaves the bar open, and one from close.
    expect([calls, controller.isOpen]).toEqual([['focus', 'blur', 'blur'], false]);
  });
});

describe('queryHandlerFor', () => {
  const activities = generatedAppConfig().activities;

  it('does nothing on a page without search', async () => {
    const holder = new SearchResultsHolder();
    const log = record(holder);
    queryHandlerFor(aboutActivity, holder, activities)('audio');
    await Promise.resolve();
    expect(log).toEqual([]);
  });
});

describe('resultTitle', () => {
  // The limit applies to the input: 70 characters pass unchanged, and 71 become 69 plus three
  // dots.
  it.each([
    ['a'.repeat(70), 'a'.repeat(70)],
    ['a'.repeat(71), `${'a'.repeat(69)}...`],
  ])('%s', (title, shown) => {
    expect(resultTitle(title)).toBe(shown);
  });
});
