/*
 * Checks which of a page's actions become app bar buttons, which go into the overflow menu, and
 * which leading control a page gets. The cases start from the generated activities and override
 * only the fields the rule reads. Actions run through collectActions and then layoutActions, and
 * are compared by key, so order counts but icons and handlers don't.
 */
import { describe, expect, it } from 'vitest';
import {
  aboutActivity,
  audioPlayerActivity,
  dashboardActivity,
  webViewActivity,
} from '../../generated/activities';
import type { ActivityConfig, AppBarAction } from '../config';
import { collectActions, layoutActions, leadingControl } from './actions';
import { MaterialGlyphs } from './icons';

const handlers = { search: () => {}, share: () => {}, about: () => {} };

/**
 * The key doubles as the label; the shared icon is irrelevant to the layout.
 */
function own(key: string): AppBarAction {
  return { key, icon: MaterialGlyphs.alarm, label: key, onPressed: () => {} };
}

/**
 * Collecting search, a, b and about gives 4 actions, over the limit of 3, so search and a stay
 * buttons while b and about go to the menu. With exactly 3 there is no menu.
 */
function rule(activity: ActivityConfig) {
  const { buttons, menu } = layoutActions(collectActions(activity, handlers));
  return { buttons: buttons.map((a) => a.key), menu: menu.map((a) => a.key) };
}

describe('the action rule', () => {
  it.each<[string, ActivityConfig, { buttons: string[]; menu: string[] }]>([
    ['the dashboard', dashboardActivity, { buttons: ['search', 'share', 'about'], menu: [] }],
    ['the audio player', audioPlayerActivity, { buttons: ['about'], menu: [] }],
    [
      'a page with search and one own action',
      { ...webViewActivity, searchType: 'activityTags', actions: [own('a')] },
      { buttons: ['search', 'a', 'about'], menu: [] },
    ],
    [
      'a page with 4 actions',
      { ...webViewActivity, searchType: 'activityTags', actions: [own('a'), own('b')] },
      { buttons: ['search', 'a'], menu: ['b', 'about'] },
    ],
    [
      'the dashboard with own actions',
      { ...dashboardActivity, actions: [own('a'), own('b')] },
      { buttons: ['search', 'a'], menu: ['b', 'share', 'about'] },
    ],
    ['"/about" without search or own actions', aboutActivity, { buttons: [], menu: [] }],
    [
      '"/about" with 3 own actions',
      { ...aboutActivity, actions: [own('a'), own('b'), own('c')] },
      { buttons: ['a', 'b', 'c'], menu: [] },
    ],
  ])('%s', (_name, activity, expected) => {
    expect(rule(activity)).toEqual(expected);
  });

  it('names the shell actions for assistive technology', () => {
    const actions = collectActions(dashboardActivity, handlers);
    expect(actions.map((a) => a.tooltip ?? a.label)).toEqual(['Search', 'Share', 'About']);
    // About has no tooltip, so its visible label has to name it; the fallback to the label above
    // covers that.
    expect(actions.map((a) => a.tooltip)).toEqual(['Search', 'Share', undefined]);
  });
});

describe('the leading control', () => {
  // Whether a page lies below matters only when navigation is neither "drawer" nor "none". The
  // string "null" takes the same path as "backButton".
  it.each<[string, string, boolean, string]>([
    ['drawer', 'drawer', false, 'drawer'],
    ['drawer over a page', 'drawer', true, 'drawer'],
    ['none', 'none', true, 'none'],
    ['backButton over a page', 'backButton', true, 'back'],
    ['backButton at the bottom', 'backButton', false, 'none'],
    ['"null" over a page', 'null', true, 'back'],
  ])('%s', (_name, navigation, canPop, expected) => {
    expect(leadingControl({ ...webViewActivity, navigation }, canPop)).toBe(expected);
  });
});
