/*
 * Runs startApp against fake services and a fake platform that write their calls into one shared
 * array, so the order across services can be compared as a list of lines. Further cases change the
 * device's API level or make the device query or Firebase fail, and check that the root still
 * appears. Tests wait for rootShown before reading the log, because the ads, Firebase and the root
 * come up after startApp's own steps.
 */
import { describe, expect, it } from 'vitest';
import { generatedAppConfig } from '../generated/app-config';
import { createFakePlatform, FakeDeviceInfo, type FakePlatform } from '../platform/fake';
import type { AdNetwork } from '../telemetry/ad-network';
import type { AnalyticsAgent } from '../telemetry/analytics';
import type { CrashReporting } from '../telemetry/crash-reporting';
import type { FirebaseService } from '../telemetry/firebase';
import { startApp, type StartupServices } from './startup';

/** Services that write every call into one ordered log. */
function recordingServices(
  order: string[],
  options: { firebaseFails?: boolean } = {},
): StartupServices {
  const crashReporting: CrashReporting = {
    navigatorObserver: {},
    // Configures first and then calls the runner without waiting for what it begins. The runner
    // only kicks off the ads, so "runner returned" can be logged while they are still starting.
    async start(configure, runner) {
      const options: Record<string, unknown> = {};
      configure(options);
      order.push(`crash.start ${String(options.release)} ${String(options.sampleRate)}`);
      runner();
      order.push('crash.runner returned');
    },
    configureScope: (scope) => order.push(`crash.scope ${scope.user.id} ${scope.tags.versionCode}`),
    report: async (error, hint) => {
      order.push(`crash.report ${JSON.stringify(hint)}`);
    },
    flush: async () => true,
    handleUncaught: (error) => order.push(`crash.uncaught ${String(error)}`),
  };
  const analytics: AnalyticsAgent = {
    apply: (s) => order.push(`flurry.apply ${s.apiKey}`),
    logEvent: (id) => order.push(`event ${id}`),
  };
  const adNetwork: AdNetwork = {
    initialise: (gameId) => order.push(`ads.initialise ${gameId}`),
    load: (placementId) => order.push(`ads.load ${placementId}`),
  };
  const firebase: FirebaseService = {
    // Logs the attempt before the outcome is known, so a failing start leaves the same line as a
    // working one.
    initializeDefaultApp: () => {
      order.push('firebase.init');
      return options.firebaseFails
        ? Promise.reject(new Error('no project'))
        : Promise.resolve({ beforeNavigate: async () => false, onNavigate: () => {} });
    },
  };
  // Only notes that the root was handed over; nothing is rendered.
  return { crashReporting, analytics, adNetwork, firebase, runRoot: () => order.push('root') };
}

/**
 * Wraps three platform methods so they log before doing their usual work. The originals are bound
 * before being replaced; otherwise the wrapper would call itself, or the original would lose its
 * this.
 */
function platformRecording(order: string[], device = new FakeDeviceInfo(undefined)): FakePlatform {
  const platform = createFakePlatform({ device });
  const load = platform.preferences.load.bind(platform.preferences);
  platform.preferences.load = () => {
    order.push('preferences.load');
    return load();
  };
  const silence = platform.log.silenceDebugPrint.bind(platform.log);
  platform.log.silenceDebugPrint = () => {
    order.push('debugPrint silenced');
    silence();
  };
  const level = device.androidApiLevel.bind(device);
  device.androidApiLevel = () => {
    order.push('device.apiLevel');
    return level();
  };
  return platform;
}

describe('startApp', () => {
  it('brings the services up in order, with the root shown only after the ads', async () => {
    const order: string[] = [];
    const platform = platformRecording(order);
    // A custom assemble function marks the moment the configuration is built, which must come
    // after the preferences load has begun.
    const started = await startApp(platform, recordingServices(order), () => {
      order.push('config');
      return generatedAppConfig();
    });
    const app = await started.rootShown;
    // The scope is set once crash reporting's start has returned, whenever that is.
    expect(order.indexOf('crash.scope 58213 1010')).toBeGreaterThan(
      order.indexOf('crash.runner returned'),
    );
    // The scope and runner lines are dropped because their place among the asynchronous ad steps
    // isn't fixed; the check above covers their order to each other. The crash.start line stays
    // in.
    expect(order.filter((line) => !/^crash\.(scope|runner)/.test(line))).toEqual([
      'preferences.load',
      'config',
      'debugPrint silenced',
      'crash.start com.quillet.acc58213.app4821736+1.1+1010@2.72.1 0.1',
      'device.apiLevel',
      'ads.initialise 5123487',
      'ads.load Interstitial_Android',
      'ads.initialise 5123487',
      'firebase.init',
      'root',
      'flurry.apply QX7M2K9P4TZ8WB3N6R5D',
      'event v3-app-launch',
    ]);
    // Listeners are compared in registration order: interstitials, banners, then the one Firebase
    // adds once it is up.
    expect(app.hub.listeners).toEqual([
      app.ads?.interstitials,
      app.ads?.banners,
      expect.anything(),
    ]);
  });

  // Level 19 is below the limit for ads and registers nothing; 20 is the first that gets both ad
  // listeners. Firebase fails here on purpose, so its listener doesn't add to the count.
  it.each([
    [19, 0],
    [20, 2],
  ])('on Android level %i registers %i ad listeners', async (level, count) => {
    const order: string[] = [];
    const started = await startApp(
      platformRecording(order, new FakeDeviceInfo(level)),
      recordingServices(order, { firebaseFails: true }),
    );
    await started.rootShown;
    expect(started.hub.listeners).toHaveLength(count);
    // Three ad lines when ads run: two initialise calls and one load.
    expect(order.filter((line) => line.startsWith('ads.'))).toHaveLength(count === 0 ? 0 : 3);
  });

  it('reports a throwing device query and still shows the first screen', async () => {
    const order: string[] = [];
    // Given an Error, the fake device fails its query, which happens while the ads are being set
    // up.
    const platform = platformRecording(order, new FakeDeviceInfo(new Error('no device')));
    const started = await startApp(platform, recordingServices(order));
    await started.rootShown;
    // The hint's key is matched exactly, trailing colon and space included.
    expect(order).toContain(
      `crash.report ${JSON.stringify({ 'Exception in ads initialization: ': 'Error: no device' })}`,
    );
    expect(order).toContain('root');
    expect(platform.log.debug).toContain('Error: no device');
  });

  it('runs without the Firebase listener when Firebase fails, saying so', async () => {
    const order: string[] = [];
    const platform = platformRecording(order);
    const started = await startApp(platform, recordingServices(order, { firebaseFails: true }));
    await started.rootShown;
    // startApp doesn't wait for Firebase, so its failure may be logged just after the root is
    // shown; this gives that callback one more turn.
    await Promise.resolve();
    expect(platform.log.debug).toEqual(
      expect.arrayContaining(['Firebase init(analytics) failed', 'Error: no project']),
    );
    // The two left are the ad listeners; a failed Firebase adds none.
    expect(started.hub.listeners).toHaveLength(2);
  });
});
