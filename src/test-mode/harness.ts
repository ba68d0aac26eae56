// Test-mode only: lets browser tests read what the app logged. Never part of the production build.

import type { AppConfig } from '../app/config';
import type { StartedApp } from '../app/startup';
import type { Log } from '../platform';
import type { LocalAnalyticsAgent } from '../telemetry/analytics';
import { installAudioLab } from './audio-lab';

export { withForcedRenderErrors } from './render-errors';

export interface AppLogRecord {
  readonly print: string[];
  readonly debug: string[];
  readonly events: { eventId: string; parameters: Readonly<Record<string, string>> }[];
  debugSilenced: boolean;
}

const record: AppLogRecord = { print: [], debug: [], events: [], debugSilenced: false };

declare global {
  interface Window {
    __appLog?: AppLogRecord;
    __app?: StartedApp;
    /** Tells two test builds apart (the update tests serve a second build over the first). */
    __buildLabel?: string;
  }
}

window.__appLog = record;
window.__buildLabel = (import.meta.env.VITE_TEST_BUILD_LABEL as string | undefined) ?? 'first';

/** Captures both sinks; a silenced debug sink still reaches the test's record. */
export const log: Log = {
  print(message) {
    record.print.push(message);
    console.log(message);
  },
  debugPrint(message) {
    record.debug.push(message);
  },
  silenceDebugPrint() {
    record.debugSilenced = true;
  },
};

installAudioLab(log);

export function attach(started: StartedApp, analytics: LocalAnalyticsAgent): void {
  window.__app = started;
  // Share the agent's own list, so events logged before this point are there too.
  (record as { events: AppLogRecord['events'] }).events =
    analytics.events as AppLogRecord['events'];
}

declare global {
  interface Window {
    /** Set by a browser test before the page loads (e2e/support/ads.ts). */
    __simulatedAds?: object;
  }
}

/**
 * How the simulated ad network behaves in this run: as a test set it, else no fill at all,
 * so that tests about other things see the app without ads.
 */
export function simulatedAdSettings(): object {
  return window.__simulatedAds ?? { latencyMs: 0, fail: { load: true, banner: true } };
}

declare global {
  interface Window {
    /**
     * Headless pages stay visible: a test sends the app to the background and back with
     * this, which the app sees as the browser's own `visibilitychange`.
     */
    __setPageHidden?: (hidden: boolean) => void;
  }
}

window.__setPageHidden = (hidden) => {
  const state = hidden ? 'hidden' : 'visible';
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
  document.dispatchEvent(new Event('visibilitychange'));
};

declare global {
  interface Window {
    /** Set by a browser test that answers the builder's endpoint (e2e/support/ads.ts). */
    __eventEndpointAnswered?: boolean;
  }
}

/**
 * The builder's endpoint is reached only in tests that answer it: elsewhere its requests
 * would fail against nothing and fill the console of tests about other things.
 */
export function adjustConfig(config: AppConfig): AppConfig {
  if (window.__eventEndpointAnswered) return config;
  return { ...config, eventEndpoint: { ...config.eventEndpoint, enabled: false } };
}
