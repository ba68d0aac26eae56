/*
 * Checks the generated configuration and the route table built from it. One configuration is built
 * when the module loads and is shared by both groups of tests, which read it but do not change it.
 * The first group pins the order of the activities, their routes and tags, and which records are
 * the same object in several places. The second feeds the configuration to buildRouteTable with
 * page builders that return plain strings, so a result shows which builder ran and with which
 * activity.
 */
import { describe, expect, it } from 'vitest';
import { activityEntry, configEquals, type PageBuilders } from '../app/config';
import { buildRouteTable } from '../app/navigation/route-table';
import { generatedAppConfig } from './app-config';

const config = generatedAppConfig();
/**
 * Taken by position, so these names hold only while the order checked in the first test holds. A
 * missing entry gives undefined, hence the optional chaining below.
 */
const [player, archive, dashboard, about] = config.activities.map((e) => e.activity);

describe('generated configuration', () => {
  it('lists the four activities in order with routes of the generated form', () => {
    expect(config.activities.map((e) => e.activity.kind)).toEqual([
      'audio_player_activity',
      'web_view_activity',
      'dashboard_activity',
      'about_activity',
    ]);
    expect(player?.route).toMatch(/^\/audioplayer_\d{10}_[0-9a-f]{10}$/);
    expect(archive?.route).toMatch(/^\/htmlarchive_\d{10}_[0-9a-f]{10}$/);
    expect(dashboard?.route).toMatch(/^\/dashboard_\d{10}_[0-9a-f]{10}$/);
    expect(about?.route).toBe('/about');
    expect(config.homeRoute).toBe(dashboard?.route);
  });

  it('gives the player 62 tags: "audio", "player", then each title twice and the album', () => {
    // 2 fixed tags plus 3 for each of the 20 tracks (title, title, album): 2 + 20 × 3 = 62.
    expect(player?.tags).toHaveLength(62);
    expect(player?.tags.slice(0, 5)).toEqual([
      'audio',
      'player',
      'فضل الصبر',
      'فضل الصبر',
      'خطب الجمعة',
    ]);
    // Narrows the type so that tracks can be read, and fails the test if the kind is another.
    if (player?.kind !== 'audio_player_activity') throw new Error('not a player');
    for (const d of player.tracks.descriptors) {
      expect(d.path).toMatch(
        new RegExp(`^downloaded_assets/${player.route.slice(1)}/file_\\d{13}\\.mp3$`),
      );
    }
  });

  it('shares one record per activity between the activity list, the drawer and the tiles', () => {
    const drawerActivities = config.drawer.entries.flatMap((e) =>
      e.kind === 'activity' ? [e.activity] : [],
    );
    // toBe compares identity, so an equal copy would fail here.
    expect(drawerActivities[0]).toBe(dashboard);
    expect(drawerActivities[1]).toBe(player);
    expect(drawerActivities[2]).toBe(archive);
    expect(config.drawer.entries[1]).toEqual({
      kind: 'divider',
      height: 10,
      thickness: 1,
      indent: 15,
    });
    const playerTile = config.activities[0]?.tiles.get(config.homeRoute);
    expect(playerTile?.kind === 'activityTile' && playerTile.activity).toBe(player);
  });

  it('compares records by value', () => {
    expect(configEquals(generatedAppConfig().drawer, config.drawer)).toBe(true);
    // The spread makes a new object, so a comparison by reference would return false.
    expect(configEquals({ ...about }, about)).toBe(true);
    expect(configEquals({ ...about, title: 'Info' }, about)).toBe(false);
  });
});

describe('route table', () => {
  const pages: PageBuilders = {
    dashboard: (a) => `dashboard ${a.title}`,
    audioPlayer: (a) => `player ${a.title}`,
    webView: (a) => `web ${a.title}`,
    about: (a) => `about ${a.title}`,
  };

  it('builds each route from the activity of the same route in the provided configuration', () => {
    const table = buildRouteTable(config, pages);
    expect([...table.keys()]).toEqual(config.activities.map((e) => e.activity.route));
    expect(table.get('/about')?.()).toBe('about About');
  });

  it('lets a later duplicate route replace an earlier one', () => {
    if (!about) throw new Error('no about');
    const withDuplicate = {
      ...config,
      activities: [
        ...config.activities,
        { ...activityEntry({ ...about }), buildPage: () => 'later entry' },
      ],
    };
    const table = buildRouteTable(withDuplicate, pages);
    // Five entries go in, but two share '/about', so four keys remain.
    expect(table.size).toBe(4);
    expect(table.get('/about')?.()).toBe('later entry');
  });
});
