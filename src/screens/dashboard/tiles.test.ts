/*
 * Checks tile resolution against the generated configuration, so a change to the generated
 * dashboard can require new expectations here.
 */
import { describe, expect, it } from 'vitest';
import type { DashboardActivity } from '../../app/config';
import { generatedAppConfig } from '../../generated/app-config';
import { dashboardActivity } from '../../generated/activities';
import { resolveTiles } from './tiles';

describe('resolveTiles', () => {
  const config = generatedAppConfig();

  it('resolves the four tiles in the order of the references, once', () => {
    const tiles = resolveTiles(dashboardActivity, config);
    // An empty title would turn its entry into `false`, so this one comparison covers both the
    // titles and the subtitles.
    expect(tiles.map((t) => t.title.length > 0 && t.subtitle)).toEqual([
      'Audio Sermons',
      'Written Archive',
      'Google Play',
      'Google Play',
    ]);
    // Entries that are not link cards map to `false`, which pins the kind as well as the order.
    expect(tiles.map((t) => t.kind === 'linkCard' && t.title)).toEqual([
      false,
      false,
      'Rate this app',
      'Download More Apps',
    ]);
    // `toBe` compares identity: the second call must return the very same array.
    expect(resolveTiles(dashboardActivity, config)).toBe(tiles);
  });

  it('skips a reference that matches no entry or no key', () => {
    // A new object, so the list cached for the generated dashboard cannot be returned. The first
    // reference has an unknown route, the last an unknown key.
    const dashboard: DashboardActivity = {
      ...dashboardActivity,
      tileRefs: [
        { ownerRoute: '/nowhere', key: dashboardActivity.route },
        ...dashboardActivity.tileRefs.slice(0, 1),
        { ownerRoute: dashboardActivity.route, key: 'linkcard_0000000000_0000000000' },
      ],
    };
    expect(resolveTiles(dashboard, config).map((t) => t.subtitle)).toEqual(['Audio Sermons']);
  });
});
