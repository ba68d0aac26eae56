/*
 * Creates the root's scope twice around one rate service and checks that the second creation skips
 * the service's init, while a direct second init throws. Each creation gets its own services over
 * a new fake platform, so the rate service is what links the two.
 */
import { cleanup } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { RateAppService } from '../dialogs/rate-app-service';
import { generatedAppConfig } from '../generated/app-config';
import { AppCloseHook } from '../lib/app-close';
import { createFakePlatform } from '../platform/fake';
import { LocalCrashReporting } from '../telemetry/crash-reporting';
import { NavigationHub } from './navigation/navigation-hub';
import { appPages } from './pages';
import { createRootScope } from './root';
import type { AppServices } from './startup';

afterEach(cleanup);

/**
 * The crash reporting must take its errors and log from the same fake platform that the scope
 * uses, so one platform is built per call and handed to both.
 */
function services(): AppServices {
  const platform = createFakePlatform();
  const logAnalyticsEvent = () => {};
  return {
    config: generatedAppConfig(),
    platform,
    hub: new NavigationHub({ logAnalyticsEvent, reportError: () => Promise.resolve() }),
    logAnalyticsEvent,
    crashReporting: new LocalCrashReporting(platform.errors, platform.log),
    ads: undefined,
  };
}

describe('the root', () => {
  it('initialises the process-wide rate service once, however often the root is created again', () => {
    // Passing the rate service and a new close hook explicitly keeps the process-wide defaults of
    // `createRootScope` out of the test.
    const rate = new RateAppService();
    const first = createRootScope(services(), appPages, rate, new AppCloseHook());
    expect(() => createRootScope(services(), appPages, rate, new AppCloseHook())).not.toThrow();
    expect(rate.isInitialised).toBe(true);
    // A second init stays an error.
    expect(() =>
      rate.init(first.config.ratePrompt, {
        preferences: first.platform.preferences,
        clock: first.platform.clock,
        urlLauncher: first.platform.urlLauncher,
        log: first.platform.log,
        storeWebHost: first.config.storeWebHost,
      }),
    ).toThrow('RateAppService is already initialised');
  });
});
