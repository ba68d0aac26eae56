import { describe, expect, it } from 'vitest';
import { generatedAppConfig } from '../generated/app-config';
import type { AdNetwork } from '../platform';
import { createFakePlatform, FakeDeviceInfo, type FakePlatform } from '../platform/fake';
import type { AnalyticsAgent } from '../telemetry/analytics';
import type { CrashReporting } from '../telemetry/crash-reporting';
import type { FirebaseService } from '../telemetry/firebase';
import { AppCloseHook } from '../lib/app-close';
import { startApp, type StartupServices } from './startup';

/** Services that write every call into one ordered log. */
function recordingServices(
  order: string[],
  options: {
    firebaseFails?: boolean;
    report?: CrashReporting['report'];
    runRoot?: () => void;
  } = {},
): StartupServices {
  const crashReporting: CrashReporting = {
    navigatorObserver: {},
    async start(configure, runner) {
      const options: Record<string, unknown> = {};
      configure(options);
      order.push(`crash.start ${String(options.release)} ${String(options.sampleRate)}`);
      runner();
      order.push('crash.runner returned');
    },
    configureScope: (scope) => order.push(`crash.scope ${scope.user.id} ${scope.tags.versionCode}`),
    report:
      options.report ??
      (async (_error, hint) => {
        order.push(`crash.report ${JSON.stringify(hint)}`);
      }),
    flush: async () => true,
    handleUncaught: (error) => order.push(`crash.uncaught ${String(error)}`),
  };
  const analytics: AnalyticsAgent = {
    set: (setting, value) => {
      if (setting === 'apiKey') order.push(`flurry.apply ${String(value)}`);
    },
    logEvent: (id) => order.push(`event ${id}`),
  };
  const adNetwork: AdNetwork = {
    initialise: (gameId) => order.push(`ads.initialise ${gameId}`),
    load: (placementId) => order.push(`ads.load ${placementId}`),
    show: (placementId) => order.push(`ads.show ${placementId}`),
    showBanner: (placementId) => {
      order.push(`ads.banner ${placementId}`);
      return { dispose() {} };
    },
  };
  const firebase: FirebaseService = {
    initializeDefaultApp: () => {
      order.push('firebase.init');
      return options.firebaseFails
        ? Promise.reject(new Error('no project'))
        : Promise.resolve({ appName: '[DEFAULT]', analyticsActive: false, logScreenView() {} });
    },
  };
  return {
    crashReporting,
    analytics,
    adNetwork,
    firebase,
    runRoot: options.runRoot ?? (() => order.push('root')),
    closeHook: new AppCloseHook(),
  };
}

function platformRecording(order: string[], device = new FakeDeviceInfo(undefined)): FakePlatform {
  const platform = createFakePlatform({ device });
  const load = platform.preferences.load.bind(platform.preferences);
  // Start-up begins the load; later readers (the Firebase listener) share it.
  let loads = 0;
  platform.preferences.load = () => {
    if (loads++ === 0) order.push('preferences.load');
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
    const started = await startApp(platform, recordingServices(order), () => {
      order.push('config');
      return generatedAppConfig();
    });
    const app = await started.rootShown;
    // The scope is set once crash reporting's start has returned, whenever that is.
    expect(order.indexOf('crash.scope 58213 1010')).toBeGreaterThan(
      order.indexOf('crash.runner returned'),
    );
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
    expect(app.hub.listeners).toEqual([
      app.ads?.interstitials,
      app.ads?.banners,
      expect.anything(),
    ]);
  });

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
    expect(order.filter((line) => line.startsWith('ads.'))).toHaveLength(count === 0 ? 0 : 3);
  });

  it('reports a throwing device query and still shows the first screen', async () => {
    const order: string[] = [];
    const platform = platformRecording(order, new FakeDeviceInfo(new Error('no device')));
    const started = await startApp(platform, recordingServices(order));
    await started.rootShown;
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
    await Promise.resolve();
    expect(platform.log.debug).toEqual(
      expect.arrayContaining(['Firebase init(analytics) failed', 'Error: no project']),
    );
    expect(started.hub.listeners).toHaveLength(2);
  });

  it('does not wait for the report of a failed ad set-up', async () => {
    const order: string[] = [];
    const platform = platformRecording(order, new FakeDeviceInfo(new Error('no device')));
    // A report that never answers.
    const report = () => new Promise<void>(() => order.push('crash.report (never answers)'));
    const started = await startApp(platform, recordingServices(order, { report }));
    await started.rootShown;
    expect(order.filter((line) => !/^crash\.(scope|runner)/.test(line)).slice(-5)).toEqual([
      'crash.report (never answers)',
      'firebase.init',
      'root',
      'flurry.apply QX7M2K9P4TZ8WB3N6R5D',
      'event v3-app-launch',
    ]);
  });

  it('reports a throwing root, and still configures analytics and logs the launch', async () => {
    const order: string[] = [];
    const reported: unknown[] = [];
    const services = recordingServices(order, {
      runRoot: () => {
        throw new Error('root broke');
      },
      report: async (error) => void reported.push(error),
    });
    const started = await startApp(platformRecording(order), services);
    const app = await started.rootShown;
    expect(reported).toEqual([new Error('root broke')]);
    expect(order.slice(-2)).toEqual(['flurry.apply QX7M2K9P4TZ8WB3N6R5D', 'event v3-app-launch']);
    expect(app.config.projectId).toBe('4821736');
  });

  it('registers the endpoint client with the close hook, which stops its re-ping', async () => {
    const order: string[] = [];
    const platform = platformRecording(order);
    const services = recordingServices(order);
    const started = await startApp(platform, services);
    const app = await started.rootShown;
    for (let i = 0; i < 10; i++) await Promise.resolve();
    expect(app.ads?.eventEndpoint.hasPingTimer).toBe(true);
    services.closeHook?.close();
    expect(app.ads?.eventEndpoint.hasPingTimer).toBe(false);
    expect(platform.lifecycle.listenerCount).toBe(0);
  });
});
