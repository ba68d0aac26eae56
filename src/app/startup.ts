import { generatedAppConfig } from '../generated/app-config';
import { appCloseHook, type AppCloseHook } from '../lib/app-close';
import type { AdNetwork, Platform } from '../platform';
import { initialiseAds, type AdServices } from '../telemetry/ads';
import {
  configureFlurry,
  createEventLogger,
  type AnalyticsAgent,
  type LogAnalyticsEvent,
} from '../telemetry/analytics';
import {
  applyCrashReportOptions,
  crashScopeOf,
  type CrashReporting,
} from '../telemetry/crash-reporting';
import { initialiseFirebase, type FirebaseService } from '../telemetry/firebase';
import type { AppConfig } from './config';
import { NavigationHub } from './navigation/navigation-hub';

/** The services start-up brings up, each replaceable (tests, other builds). */
export interface StartupServices {
  readonly crashReporting: CrashReporting;
  readonly analytics: AnalyticsAgent;
  readonly adNetwork: AdNetwork;
  readonly firebase: FirebaseService;
  /** Hands the root to the UI toolkit; the first frame is drawn from here on. */
  readonly runRoot: (app: AppServices) => void;
  /** Where services register what stops when the app closes; the process-wide one by default. */
  readonly closeHook?: AppCloseHook;
}

/** What the root of the screen tree is given. */
export interface AppServices {
  readonly config: AppConfig;
  readonly platform: Platform;
  readonly hub: NavigationHub;
  readonly logAnalyticsEvent: LogAnalyticsEvent;
  readonly crashReporting: CrashReporting;
  readonly ads: AdServices | undefined;
}

export interface StartedApp {
  readonly config: AppConfig;
  readonly hub: NavigationHub;
  /** Settles once the root has been handed to the UI toolkit. */
  readonly rootShown: Promise<AppServices>;
}

/** The entry point's start-up sequence; the order of its steps is the order listeners register in. */
export async function startApp(
  platform: Platform,
  services: StartupServices,
  assemble: () => AppConfig = generatedAppConfig,
): Promise<StartedApp> {
  // Later readers await this same load.
  platform.preferences.load().catch((error: unknown) => {
    platform.log.print(`Preferences failed to load: ${String(error)}`);
  });
  const config = assemble();
  platform.log.silenceDebugPrint();

  const { crashReporting, analytics } = services;
  const logAnalyticsEvent = createEventLogger(analytics, platform.log);
  const hub = new NavigationHub({
    logAnalyticsEvent,
    reportError: (error, hint) => crashReporting.report(error, hint),
  });

  let showRoot: (app: AppServices) => void = () => {};
  const rootShown = new Promise<AppServices>((resolve) => (showRoot = resolve));

  const runApp = () => {
    void initialiseAds(config, {
      platform,
      hub,
      network: services.adNetwork,
      logAnalyticsEvent,
      reportError: (error, hint) => crashReporting.report(error, hint),
      closeHook: services.closeHook ?? appCloseHook(),
    }).then((ads) => {
      void initialiseFirebase(services.firebase, hub, platform);
      const app: AppServices = { config, platform, hub, logAnalyticsEvent, crashReporting, ads };
      try {
        services.runRoot(app);
      } catch (error) {
        // The rest of start-up still runs: the launch is counted and the failure reported.
        platform.log.print(`The root failed to start: ${String(error)}`);
        crashReporting.report(error).catch(() => {});
      }
      try {
        configureFlurry(config, analytics, logAnalyticsEvent, platform.log);
      } finally {
        showRoot(app);
      }
    });
  };

  await crashReporting.start((options) => applyCrashReportOptions(config, options), runApp);
  crashReporting.configureScope(crashScopeOf(config));
  return { config, hub, rootShown };
}
