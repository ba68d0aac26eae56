/*
 * Tests how Firebase joins navigation: initialiseFirebase adds a listener to the hub only after
 * the SDK has started, and that listener passes screen names on while its stored flag allows it.
 * The SDK loader is replaced by a function given to LazyFirebase, so no Firebase code is fetched,
 * and the fake platform supplies the log and preferences.
 */
import { describe, expect, it } from 'vitest';
import { NavigationHub } from '../app/navigation/navigation-hub';
import { audioPlayerActivity } from '../generated/activities';
import { createFakePlatform } from '../platform/fake';
import {
  FirebaseAnalyticsListener,
  initialiseFirebase,
  LazyFirebase,
  type FirebaseAnalyticsSink,
} from './firebase';

const options = { apiKey: 'k', appId: '1:2:web:3', projectId: 'p', messagingSenderId: '2' };

function sink(screens: string[]): FirebaseAnalyticsSink {
  return { appName: '[DEFAULT]', analyticsActive: false, logScreenView: (s) => screens.push(s) };
}

describe('initialiseFirebase', () => {
  it('appends the listener after those already there once the SDK has started', async () => {
    const platform = createFakePlatform();
    const hub = new NavigationHub({ logAnalyticsEvent() {}, reportError: async () => {} });
    const first = { beforeNavigate: async () => false, onNavigate() {} };
    hub.addListener(first);
    const firebase = new LazyFirebase(options, async () => ({
      startDefaultApp: async (given) => {
        // Checks identity, not equality: LazyFirebase must hand over the options object it was
        // given.
        expect(given).toBe(options);
        return sink([]);
      },
    }));
    await initialiseFirebase(firebase, hub, platform);
    expect(hub.listeners).toEqual([first, expect.any(FirebaseAnalyticsListener)]);
  });

  it('says so and registers nothing when the SDK chunk fails to load', async () => {
    const platform = createFakePlatform();
    const hub = new NavigationHub({ logAnalyticsEvent() {}, reportError: async () => {} });
    const firebase = new LazyFirebase(options, () =>
      Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
    );
    await initialiseFirebase(firebase, hub, platform);
    // Compares the whole debug log, so an additional line would fail the test too. That the await
    // above returns at all shows the load failure was caught.
    expect(platform.log.debug).toEqual([
      'Firebase init(analytics) failed',
      'TypeError: Failed to fetch dynamically imported module',
    ]);
    expect(hub.listeners).toEqual([]);
  });
});

describe('FirebaseAnalyticsListener', () => {
  it.each([
    ['absent', undefined, true],
    ['true', true, true],
    ['false', false, false],
  ])('with "FIREBASE_ANALYTICS_ENABLED" %s is enabled: %s', async (_n, stored, enabled) => {
    const platform = createFakePlatform();
    // Stored before the listener is built, because its constructor starts reading the preferences.
    // The absent case writes nothing and so covers the default of true.
    if (stored !== undefined)
      await (await platform.preferences.load()).setBool('FIREBASE_ANALYTICS_ENABLED', stored);
    const screens: string[] = [];
    const listener = new FirebaseAnalyticsListener(
      sink(screens),
      platform.preferences,
      platform.log,
    );
    // Until the flag has been read, enabled is true, so without this wait the false case could see
    // the starting value.
    await listener.ready;
    expect(listener.enabled).toBe(enabled);
    await expect(listener.beforeNavigate()).resolves.toBe(false);
    listener.onNavigate(audioPlayerActivity);
    // The sink reports analyticsActive as false, yet the screen is still logged: the listener goes
    // by its own flag alone.
    expect(screens).toEqual(enabled ? ['AudioPlayerActivity'] : []);
  });
});
