/*
 * Checks which activities a query finds by their tags and in what order. The first block runs
 * queries over the generated activities; the second builds small activities with chosen routes and
 * tags to test grouping and ranking.
 */
import { describe, expect, it } from 'vitest';
import { activityEntry, type ActivityConfig } from '../app/config';
import { aboutActivity, audioPlayerActivity, webViewActivity } from '../generated/activities';
import { generatedAppConfig } from '../generated/app-config';
import { ActivityTagSearch } from './activity-tag-search';

const tagged = (base: ActivityConfig, route: string, tags: string[]): ActivityConfig =>
  ({ ...base, route, tags }) as ActivityConfig;

describe('ActivityTagSearch over the generated activities', () => {
  const search = new ActivityTagSearch(generatedAppConfig().activities);
  const routes = async (q: string) => (await search.search(q)).map((r) => r.activity.route);

  // "audio playr" has 11 characters and one error, a score of about 0.09, well within the 0.3
  // threshold. The empty query returns before any matching.
  it.each([
    ['audio', [audioPlayerActivity.route]],
    ['player', [audioPlayerActivity.route]],
    ['فضل الصبر', [audioPlayerActivity.route]], // the first title, near the start of the tag text
    ['خطب الجمعة', []], // the album first appears 33 characters in: 0.33 is over the threshold
    ['audio playr', [audioPlayerActivity.route]],
    ['zzqx', []],
    ['', []],
  ])('"%s" finds %j', async (query, expected) => {
    expect(await routes(query)).toEqual(expected);
  });
});

describe('ActivityTagSearch ranking and grouping', () => {
  // a and c share the text "sermons friday" and so one entry, which puts c ahead of b. That entry
  // starts with the query and scores 0.001; "sermon archive" needs one edit in seven characters,
  // about 0.14.
  const a = tagged(webViewActivity, '/a', ['sermons', 'friday']);
  const b = tagged(aboutActivity, '/b', ['sermon', 'archive']);
  const c = tagged(audioPlayerActivity, '/c', ['sermons', 'friday']);
  const untagged = tagged(aboutActivity, '/d', []);
  const search = new ActivityTagSearch([a, b, c, untagged].map((x) => activityEntry(x)));

  it('lists activities with the same tag text once each, best match first', async () => {
    const found = await search.search('sermons');
    expect(found.map((r) => r.activity.route)).toEqual(['/a', '/c', '/b']);
  });

  it('returns nothing when no activity has tags', async () => {
    // With no tagged activity the search returns before ranking.
    expect(await new ActivityTagSearch([activityEntry(untagged)]).search('x')).toEqual([]);
  });
});
