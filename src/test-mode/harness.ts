// Test-mode only: lets browser tests read what the app logged. Never part of the production build.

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
