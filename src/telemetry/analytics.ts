import type { AppConfig } from '../app/config';
import type { Log } from '../platform';

export type EventParameters = Readonly<Record<string, string>>;

export interface FlurrySettings {
  readonly apiKey: string;
  readonly logLocation: boolean;
  readonly includeBackgroundSessionsInMetrics: boolean;
  readonly dataSaleOptOut: boolean;
  readonly userId: string;
  readonly versionName: string;
}

/** The analytics agent the app reports named events to. */
export interface AnalyticsAgent {
  apply(settings: FlurrySettings): void;
  logEvent(eventId: string, parameters: EventParameters): void;
}

export interface LoggedEvent {
  readonly eventId: string;
  readonly parameters: EventParameters;
}

/** Keeps events on the device and writes them to the debug log: there is no agent in a browser. */
export class LocalAnalyticsAgent implements AnalyticsAgent {
  readonly events: LoggedEvent[] = [];
  settings: FlurrySettings | undefined;

  constructor(private readonly log: Log) {}

  apply(settings: FlurrySettings): void {
    this.settings = settings;
  }

  logEvent(eventId: string, parameters: EventParameters): void {
    this.events.push({ eventId, parameters });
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

export function configureFlurry(
  config: AppConfig,
  agent: AnalyticsAgent,
  logAnalyticsEvent: LogAnalyticsEvent,
): void {
  agent.apply({
    apiKey: config.flurryAndroidApiKey,
    logLocation: false,
    includeBackgroundSessionsInMetrics: false,
    dataSaleOptOut: true,
    userId: config.projectId,
    versionName: config.builderVersion,
  });
  logAnalyticsEvent('v3-app-launch', {
    builderVersion: config.builderVersion,
    packageName: config.applicationId,
    projectId: config.projectId,
  });
}
