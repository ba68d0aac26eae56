// One way for component tests to draw the app: the real root over a fake platform.

import { render } from '@testing-library/react';
import type { AppConfig, PageBuilders } from '../app/config';
import { NavigationHub } from '../app/navigation/navigation-hub';
import { appPages } from '../app/pages';
import { AppRoot, createRootScope } from '../app/root';
import type { AppServices } from '../app/startup';
import { RateAppService, type RatePromptContext } from '../dialogs/rate-app-service';
import { generatedAppConfig } from '../generated/app-config';
import { AppCloseHook } from '../lib/app-close';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { LocalCrashReporting } from '../telemetry/crash-reporting';

/**
 * Does not call the base method, so no prompt logic runs during a component test. A call without a
 * context leaves no trace, so `calls` counts only those that carried one.
 */
export class RecordingRateAppService extends RateAppService {
  readonly calls: RatePromptContext[] = [];
  override maybeShow(context?: RatePromptContext): void {
    if (context) this.calls.push(context);
  }
}

/** The stored answers of a profile that has accepted the licence and seen the launch notice. */
export const ANSWERED_LAUNCH_DIALOGS = {
  licenseAgreementAccepted: true,
  launchNoticeShown: true,
} as const;

/**
 * `events` is the live array the app keeps pushing to, so events logged after `renderApp` returns
 * show up in it too.
 */
export interface RenderedApp {
  readonly platform: FakePlatform;
  readonly rate: RecordingRateAppService;
  readonly events: { eventId: string; parameters: Readonly<Record<string, string>> }[];
  readonly scope: ReturnType<typeof createRootScope>;
  readonly view: ReturnType<typeof render>;
  readonly closeHook: AppCloseHook;
}

/**
 * Stored answers and the launch route are put in place before the scope is created and drawn, so
 * the app's first render already sees them.
 */
export function renderApp(
  options: {
    config?: AppConfig;
    platform?: FakePlatform;
    pages?: PageBuilders;
    launchRoute?: string;
    /** 'fresh': a first start, with the licence dialog; by default both dialogs are answered. */
    launchDialogs?: 'answered' | 'fresh';
  } = {},
): RenderedApp {
  // Passing the platform of an earlier render keeps its preferences and history, which lets a test
  // imitate a second start.
  const platform = options.platform ?? createFakePlatform();
  if (options.launchDialogs !== 'fresh') {
    // Fills only missing keys, so a test's own answer wins: with `launchNoticeShown` stored as
    // false, that stays false and only `licenseAgreementAccepted` is added. With 'fresh' nothing
    // is written, but values already in a given platform remain.
    for (const [key, value] of Object.entries(ANSWERED_LAUNCH_DIALOGS))
      if (!platform.preferences.values.has(key)) platform.preferences.values.set(key, value);
  }
  // Replaces the current entry instead of pushing one, so the launch route has no extra page
  // behind it to go back to.
  if (options.launchRoute) platform.history.replace({}, options.launchRoute);
  const config = options.config ?? generatedAppConfig();
  const events: RenderedApp['events'] = [];
  // The hub and the app services both get this function, so `events` holds the events of both in
  // the order they were logged.
  const logAnalyticsEvent = (eventId: string, parameters: Readonly<Record<string, string>> = {}) =>
    void events.push({ eventId, parameters });
  // Errors the hub reports are dropped here; they reach neither `crashReporting` nor the returned
  // object.
  const hub = new NavigationHub({ logAnalyticsEvent, reportError: () => Promise.resolve() });
  const app: AppServices = {
    config,
    platform,
    hub,
    logAnalyticsEvent,
    crashReporting: new LocalCrashReporting(platform.errors, platform.log),
    ads: undefined,
  };
  const rate = new RecordingRateAppService();
  const closeHook = new AppCloseHook();
  const scope = createRootScope(app, options.pages ?? appPages, rate, closeHook);
  // Returns after the first render; parts that load on demand appear later and need an awaiting
  // query such as `findBy…`.
  const view = render(<AppRoot scope={scope} />);
  return { platform, rate, events, scope, view, closeHook };
}
