import type { AppConfig } from '../app/config';
import type { Log } from '../platform';

export type EventParameters = Readonly<Record<string, string>>;

/** The agent's settings, in the order `configureFlurry` applies them. */
export interface FlurrySettings {
  readonly apiKey: string;
  readonly logLocation: boolean;
  readonly includeBackgroundSessionsInMetrics: boolean;
  readonly dataSaleOptOut: boolean;
  readonly userId: string;
  readonly versionName: string;
}

export type FlurrySetting = keyof FlurrySettings;

/** The analytics agent the app reports named events to; no call is waited for. */
export interface AnalyticsAgent {
  set<K extends FlurrySetting>(setting: K, value: FlurrySettings[K]): void;
  logEvent(eventId: string, parameters: EventParameters): void;
}

export interface LoggedEvent {
  readonly eventId: string;
  readonly parameters: EventParameters;
}

/** How many events the device keeps; older ones are dropped first. */
export const KEPT_EVENTS = 500;

/** Keeps events on the device (the latest few hundred) and writes them to the debug log. */
export class LocalAnalyticsAgent implements AnalyticsAgent {
  readonly events: LoggedEvent[] = [];
  readonly settings: Partial<Record<FlurrySetting, unknown>> = {};

  constructor(
    private readonly log: Log,
    private readonly limit = KEPT_EVENTS,
  ) {}

  set<K extends FlurrySetting>(setting: K, value: FlurrySettings[K]): void {
    this.settings[setting] = value;
  }

  logEvent(eventId: string, parameters: EventParameters): void {
    this.events.push({ eventId, parameters });
    // The list is shared by reference (the test build reads it), so it is trimmed in place.
    if (this.events.length > this.limit) this.events.splice(0, this.events.length - this.limit);
    this.log.debugPrint(`Analytics event ${eventId} ${JSON.stringify(parameters)}`);
  }
}

/** The one way to log a named analytics event; never throws and is never waited for. */
export function createEventLogger(agent: AnalyticsAgent, log: Log) {
  return function logAnalyticsEvent(eventId: string, parameters: EventParameters = {}): void {
    try {
      agent.logEvent(eventId, parameters);
    } catch (error) {
      log.debugPrint(`Analytics event ${eventId} failed: ${String(error)}`);
    }
  };
}

export type LogAnalyticsEvent = ReturnType<typeof createEventLogger>;

/** Applies the agent's settings in their order (each fire-and-forget), then logs the launch. */
export function configureFlurry(
  config: AppConfig,
  agent: AnalyticsAgent,
  logAnalyticsEvent: LogAnalyticsEvent,
  log?: Log,
): void {
  const settings: FlurrySettings = {
    apiKey: config.flurryAndroidApiKey,
    logLocation: false,
    includeBackgroundSessionsInMetrics: false,
    dataSaleOptOut: true,
    userId: config.projectId,
    versionName: config.builderVersion,
  };
  for (const setting of Object.keys(settings) as FlurrySetting[]) {
    try {
      agent.set(setting, settings[setting]);
    } catch (error) {
      log?.debugPrint(`Analytics setting ${setting} failed: ${String(error)}`);
    }
  }
  logAnalyticsEvent('v3-app-launch', {
    builderVersion: config.builderVersion,
    packageName: config.applicationId,
    projectId: config.projectId,
  });
}
