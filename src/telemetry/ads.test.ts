/*
 * Runs the ads start-up and its two controllers, interstitials and banners, against a fake
 * platform, HTTP client and ad network. Each test builds its own world with setUp, marks
 * placements as loaded, navigates through a real NavigationHub, and then fires the ad network's
 * callbacks by hand to end or fail an ad. Results are read from recorded lists of network calls,
 * pushed routes, analytics events and error reports. Time moves only when a test advances the fake
 * clock, so the pacing limits can be checked to the millisecond.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ActivityConfig, AppConfig } from '../app/config';
import { NavigationHub } from '../app/navigation/navigation-hub';
import { generatedAppConfig } from '../generated/app-config';
import {
  aboutActivity,
  audioPlayerActivity,
  dashboardActivity,
  webViewActivity,
} from '../generated/activities';
import { AppCloseHook } from '../lib/app-close';
import {
  createFakePlatform,
  FakeAdNetwork,
  FakeDeviceInfo,
  FakeHttpClient,
  type FakeHttpReply,
} from '../platform/fake';
import { initialiseAds } from './ads';

const MINUTE = 60_000;

/**
 * Gives chained promise callbacks twenty microtask turns to run. It does not wait for timers or
 * other outside work, so a result that needs those has to be polled for.
 */
async function settle() {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/**
 * An Error as level makes the device query fail; the default placements are one interstitial and
 * one banner.
 */
async function setUp(
  options: {
    level?: number | Error;
    placements?: readonly string[];
    banners?: readonly string[];
    ping?: FakeHttpReply;
    report?: () => Promise<void>;
  } = {},
) {
  const platform = createFakePlatform({ device: new FakeDeviceInfo(options.level) });
  // The ping gets a JSON object, by default an empty one that overrides no setting; other requests
  // get an empty body.
  const http = new FakeHttpClient((url) =>
    url.includes('/v3/ping/') ? (options.ping ?? '{}') : '',
  );
  const network = new FakeAdNetwork();
  const events: [string, Readonly<Record<string, string>>][] = [];
  const reports: [unknown, unknown][] = [];
  const logAnalyticsEvent = (id: string, parameters: Readonly<Record<string, string>> = {}) =>
    void events.push([id, parameters]);
  // The hub always gets this recording reporter, while the ads code gets options.report when a
  // test supplies one; reports then stays empty for ads failures.
  const reportError = async (error: unknown, hint: unknown) => void reports.push([error, hint]);
  const hub = new NavigationHub({ logAnalyticsEvent, reportError });
  const base = generatedAppConfig();
  // The placement objects are built anew on each call, so loading and loaded flags set by one test
  // do not carry over to the next.
  const config: AppConfig = {
    ...base,
    interstitialPlacements: (options.placements ?? ['Interstitial_Android']).map((id) => ({
      gameId: '5123487',
      placementId: id,
      loading: false,
      loaded: false,
    })),
    bannerPlacements: (options.banners ?? ['Banner_Android']).map((id) => ({
      placementId: id,
      gameId: '5123487',
    })),
  };
  const ads = await initialiseAds(config, {
    platform: { ...platform, http },
    hub,
    network,
    logAnalyticsEvent,
    reportError: options.report ?? reportError,
    closeHook: new AppCloseHook(),
  });
  await settle();
  const pushed: string[] = [];
  // The hub's promise resolves even while an ad holds the navigation, so a test can continue and
  // end the ad itself. The route appears in pushed only once the push really runs.
  const navigate = async (to: ActivityConfig) => {
    await hub.navigate(to, { pushNamed: async (route) => void pushed.push(route) });
    await settle();
  };
  const loadAll = () => {
    for (const id of options.placements ?? ['Interstitial_Android']) network.completeLoad(id);
  };
  return { platform, http, network, events, reports, hub, ads, pushed, navigate, loadAll };
}

describe('interstitial pacing', () => {
  it('never shows one on the way to About', async () => {
    const { network, navigate, loadAll, pushed } = await setUp();
    loadAll();
    await navigate(aboutActivity);
    expect(network.shows).toEqual([]);
    expect(pushed).toEqual(['/about']);
  });

  it('holds the navigation while the ad shows, then shows none within two minutes', async () => {
    const { platform, network, navigate, loadAll, pushed, events } = await setUp();
    loadAll();
    await navigate(audioPlayerActivity);
    expect(network.calls.at(-1)).toBe('show Interstitial_Android');
    expect(pushed).toEqual([]);
    // The navigation event is held back together with the push, so neither has happened while the
    // ad is on screen.
    expect(events).toEqual([]);
    network.lastShow.callbacks.onSkipped('Interstitial_Android');
    await settle();
    expect(pushed).toEqual([audioPlayerActivity.route]);
    expect(events).toEqual([['v3-navigation', { to: 'AudioPlayerActivity' }]]);
    // The placement must be ready again here; otherwise the missing second ad could be due to the
    // reload instead of the interval. At 119,999 ms the navigation passes without an ad, and one
    // more millisecond makes 120,000 and allows it.
    network.completeLoad('Interstitial_Android');
    platform.clock.advance(2 * MINUTE - 1);
    await navigate(webViewActivity);
    expect(network.shows).toHaveLength(1);
    expect(pushed).toEqual([audioPlayerActivity.route, webViewActivity.route]);
    platform.clock.advance(1);
    await navigate(audioPlayerActivity);
    expect(network.shows).toHaveLength(2);
  });

  // The const assertion keeps the callback names as literal types, which the indexed call on
  // callbacks needs.
  it.each([
    ['skipped', 'onSkipped'],
    ['completed', 'onCompleted'],
  ] as const)('runs the held navigation once the ad is %s, then reloads', async (_n, reaction) => {
    const { network, navigate, loadAll, pushed } = await setUp();
    loadAll();
    await navigate(audioPlayerActivity);
    network.lastShow.callbacks[reaction]('Interstitial_Android');
    await settle();
    expect(pushed).toEqual([audioPlayerActivity.route]);
    expect(network.calls.slice(-2)).toEqual([
      'show Interstitial_Android',
      'load Interstitial_Android',
    ]);
  });

  it('runs the held navigation when the ad fails to show, logs it and reloads', async () => {
    const { platform, network, navigate, loadAll, pushed, ads } = await setUp();
    loadAll();
    await navigate(audioPlayerActivity);
    network.lastShow.callbacks.onFailed('Interstitial_Android', 'VIDEO_PLAYER_ERROR', 'broken');
    await settle();
    expect(pushed).toEqual([audioPlayerActivity.route]);
    expect(platform.log.debug).toContain(
      'Video Ad Interstitial_Android failed: VIDEO_PLAYER_ERROR broken',
    );
    // The failed placement is already loading again, so it cannot be shown until that load
    // completes.
    expect(ads?.interstitials.placements[0]).toMatchObject({ loading: true, loaded: false });
    expect(network.calls.at(-1)).toBe('load Interstitial_Android');
  });

  it('goes ahead at once while the only placement is loading, with no second load', async () => {
    const { network, navigate, pushed } = await setUp();
    await navigate(audioPlayerActivity);
    expect(pushed).toEqual([audioPlayerActivity.route]);
    // The single load is the one requested during start-up, which is still unanswered.
    expect(network.loads).toHaveLength(1);
  });

  it('loads an idle placement on a navigation and shows it on a later one', async () => {
    const { network, navigate, pushed } = await setUp();
    // Failing the start-up load leaves the placement neither loading nor loaded. The next
    // navigation requests a second load but does not wait for it, so its page is pushed at once.
    network.loads[0]?.callbacks.onFailed('Interstitial_Android', 'NO_FILL', 'none');
    await navigate(audioPlayerActivity);
    expect(pushed).toEqual([audioPlayerActivity.route]);
    expect(network.loads).toHaveLength(2);
    network.completeLoad('Interstitial_Android');
    await navigate(webViewActivity);
    expect(network.shows).toHaveLength(1);
  });

  it('waits five minutes after a ping with "interstitialDelay": 300000', async () => {
    const { platform, network, navigate, loadAll } = await setUp({
      ping: '{"interstitialDelay":300000}',
    });
    loadAll();
    await navigate(audioPlayerActivity);
    network.lastShow.callbacks.onCompleted('Interstitial_Android');
    network.completeLoad('Interstitial_Android');
    // The ping's value replaces the two-minute default: 299,999 ms is still too early, 300,000 ms
    // is enough.
    platform.clock.advance(5 * MINUTE - 1);
    await navigate(webViewActivity);
    expect(network.shows).toHaveLength(1);
    platform.clock.advance(1);
    await navigate(audioPlayerActivity);
    expect(network.shows).toHaveLength(2);
  });

  it('shows no interstitial after a ping with "isEnabled": false, but still banners', async () => {
    const { network, navigate, loadAll, pushed, ads } = await setUp({
      ping: '{"isEnabled":false}',
    });
    loadAll();
    await navigate(audioPlayerActivity);
    expect(network.shows).toEqual([]);
    expect(pushed).toEqual([audioPlayerActivity.route]);
    expect(ads?.banners.choosePlacement(audioPlayerActivity)?.placementId).toBe('Banner_Android');
  });

  it('takes turns between placements and falls back to the last one shown', async () => {
    const { platform, network, navigate, loadAll } = await setUp({ placements: ['A', 'B'] });
    // Each round ends by skipping the ad, which sends the shown placement back to loading until a
    // later round names it in ready. Advancing two minutes first keeps the interval from blocking
    // a round, so the choice depends only on which placements are ready and which was shown last.
    const showAfter = async (ready: string[]) => {
      for (const id of ready) network.completeLoad(id);
      platform.clock.advance(2 * MINUTE);
      await navigate(audioPlayerActivity);
      network.lastShow.callbacks.onSkipped(network.lastShow.placementId);
    };
    loadAll();
    await showAfter([]); // both ready: the first in the list
    await showAfter(['A']); // both ready, A shown last: B
    await showAfter(['B']); // both ready, B shown last: A
    await showAfter([]); // A reloading, B ready: B
    await showAfter(['B']); // A still reloading, only B (shown last) ready: the fallback
    expect(network.shows.map((s) => s.placementId)).toEqual(['A', 'B', 'A', 'B', 'B']);
  });

  it('logs a click on the interstitial and sends the signed impression report', async () => {
    const { network, navigate, loadAll, events, http } = await setUp();
    loadAll();
    await navigate(audioPlayerActivity);
    network.lastShow.callbacks.onStarted('Interstitial_Android');
    network.lastShow.callbacks.onClicked('Interstitial_Android');
    // The list holds no navigation event because the ad has started but not ended, so the
    // navigation is still held.
    expect(events).toEqual([['v3-imp-interstitial-ad', { name: 'unityInterstitial' }]]);
    // The report may take longer than settle covers, so the request list is polled. Until it
    // arrives, the last request is a different one and the pattern does not match.
    await vi.waitFor(() =>
      expect(http.requests.at(-1)).toMatch(/^https:\/\/[^/]+\/v3\/event\/\?_v=3&a=.+&_s=\w/),
    );
  });

  it('shows one when the user goes back from an activity page, then tells the listeners', async () => {
    const { hub, network, loadAll, events } = await setUp();
    loadAll();
    // The announcement made inside run triggers the ad, and run returns while it is still showing;
    // the navigation event follows the skip.
    await hub.run(audioPlayerActivity, async () => hub.announce(audioPlayerActivity));
    expect(network.shows).toHaveLength(1);
    network.lastShow.callbacks.onSkipped('Interstitial_Android');
    await settle();
    expect(events).toEqual([['v3-navigation', { to: 'AudioPlayerActivity' }]]);
  });
});

describe('initialiseAds', () => {
  it('initialises the network once per placement and logs both outcomes', async () => {
    const { network, platform, hub, ads } = await setUp();
    // The first two calls belong to the interstitial and the third to the banner. The load goes
    // out before any initialisation callback has fired, since the test fires those by hand further
    // down.
    expect(network.calls).toEqual([
      'initialise 5123487',
      'load Interstitial_Android',
      'initialise 5123487',
    ]);
    expect(hub.listeners).toEqual([ads?.interstitials, ads?.banners]);
    expect(ads?.interstitials.minIntervalMs).toBe(120000);
    network.initialisations[0]?.callbacks.onComplete();
    network.initialisations[1]?.callbacks.onFailed('INTERNAL_ERROR', 'no game');
    expect(platform.log.debug).toEqual(
      expect.arrayContaining([
        'Initialization Complete',
        'Initialization Failed: INTERNAL_ERROR no game',
      ]),
    );
  });

  it('on API level 19 makes no ad request and never holds a navigation', async () => {
    const { network, hub, navigate, pushed, http } = await setUp({ level: 19 });
    await navigate(audioPlayerActivity);
    expect(network.calls).toEqual([]);
    expect(hub.listeners).toEqual([]);
    expect(pushed).toEqual([audioPlayerActivity.route]);
    // The ping is still sent at this level; what is left out is the network calls and the hub
    // listeners.
    expect(http.requests[0]).toContain('/v3/ping/');
  });

  it('registers no controller for empty placement lists', async () => {
    const { hub, network } = await setUp({ placements: [], banners: [] });
    expect(hub.listeners).toEqual([]);
    expect(network.calls).toEqual([]);
  });

  // setUp awaits initialiseAds, so a start-up that waited for the first report would hang until
  // the test timed out. The other two cover a rejected promise and a synchronous throw, which need
  // separate handling because the throw happens before there is a promise to catch.
  it.each([
    ['a report that never answers', () => new Promise<void>(() => {})],
    ['a report that fails', () => Promise.reject(new Error('ingest down'))],
    [
      'a report that throws',
      () => {
        throw new Error('no client');
      },
    ],
  ])('reports a failing device query and finishes, with %s', async (_name, report) => {
    const { platform, ads } = await setUp({ level: new Error('no device'), report });
    expect(ads?.eventEndpoint).toBeDefined();
    expect(platform.log.debug).toContain('Error: no device');
  });

  it('hands the failure over with its hint', async () => {
    const { reports } = await setUp({ level: new Error('no device') });
    // One report is expected, carrying the original error and, under the hint's key, its string
    // form.
    expect(reports).toEqual([
      [new Error('no device'), { 'Exception in ads initialization: ': 'Error: no device' }],
    ]);
  });
});

describe('the banner slot', () => {
  // The altered pages are spread copies, so the shared generated activities keep their own banner
  // settings for other tests.
  it.each([
    ['a page with banners', audioPlayerActivity, 'Banner_Android'],
    ['About', aboutActivity, undefined],
    [
      'a page that allows banners but names no "unityBanner"',
      { ...dashboardActivity, bannerPlacementNames: ['otherBanner'] },
      undefined,
    ],
    [
      'a page with banners switched off',
      { ...audioPlayerActivity, bannerEnabled: false },
      undefined,
    ],
  ])('on %s shows %s', async (_name, activity, placementId) => {
    const { ads } = await setUp();
    expect(ads?.banners.choosePlacement(activity)?.placementId).toBe(placementId);
  });

  it('shows no banner on API level 19', async () => {
    const { ads } = await setUp({ level: 19 });
    expect(ads?.banners.choosePlacement(audioPlayerActivity)).toBeUndefined();
  });

  it('picks each placement uniformly', async () => {
    const { ads } = await setUp({ banners: ['A', 'B', 'C'] });
    const counts = new Map<string, number>();
    for (let i = 0; i < 3000; i++) {
      // A missing placement would be counted under an extra key and fail the check of the key
      // list.
      const id = ads?.banners.choosePlacement(audioPlayerActivity)?.placementId ?? '';
      counts.set(id, (counts.get(id) ?? 0) + 1);
    }
    expect([...counts.keys()].sort()).toEqual(['A', 'B', 'C']);
    // With 3000 independent draws over three placements, the expected count is 1000 with a
    // standard deviation of about 26. A margin of 150 is nearly six deviations, so chance alone
    // will hardly ever fail this.
    for (const n of counts.values()) expect(Math.abs(n - 1000)).toBeLessThan(150);
  });

  it('draws a 320 × 50 view and reacts to loaded, clicked and failed', async () => {
    const { ads, network, platform, events } = await setUp();
    const placement = ads?.banners.choosePlacement(audioPlayerActivity);
    if (!placement || !ads) throw new Error('no banner');
    const view = ads.banners.showBanner(placement, {} as HTMLElement);
    expect(network.calls.at(-1)).toBe('banner Banner_Android 320x50');
    const { callbacks } = network.banners[0] ?? { callbacks: undefined };
    callbacks?.onLoaded('Banner_Android');
    callbacks?.onClicked('Banner_Android');
    callbacks?.onFailed('Banner_Android', 'NO_FILL', 'none');
    expect(platform.log.debug).toEqual(
      expect.arrayContaining([
        'Banner Ad Banner_Android loaded',
        'Banner Ad Banner_Android failed: NO_FILL none',
      ]),
    );
    // Of the three callbacks, the click alone becomes an analytics event; loaded and failed go to
    // the debug log.
    expect(events).toEqual([['v3-imp-banner-ad', { name: 'unityBanner' }]]);
    // Disposing the returned view must reach the network's own banner.
    view.dispose();
    expect(network.banners[0]?.disposed).toBe(true);
  });
});
