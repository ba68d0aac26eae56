import type { AppConfig } from '../app/config';
import type { NavigatorObserver } from '../app/navigation/navigator';
import type { Log, UncaughtErrors } from '../platform';

/** What a report hint carries: a map of extra entries, or a text (the activity). */
export type ReportHint = Readonly<Record<string, string>> | string;

export interface CrashEvent {
  tags?: Record<string, unknown>;
  [key: string]: unknown;
}

/** What the SDK hands the filter beside the event: a text hint of a report travels in `data`. */
export interface CrashEventHint {
  readonly data?: unknown;
}

export interface CrashReportOptions {
  dsn?: string;
  release?: string;
  sampleRate?: number;
  beforeSend?: (event: CrashEvent, hint: CrashEventHint) => CrashEvent | null;
}

export interface CrashScope {
  readonly user: { readonly id: string };
  readonly tags: Readonly<Record<string, string>>;
}

/** The crash-reporting service as the app uses it. */
export interface CrashReporting {
  /** Applies the options, starts, then runs `runner` inside the guard that reports uncaught errors. */
  start(configure: (options: CrashReportOptions) => void, runner: () => void): Promise<void>;
  configureScope(scope: CrashScope): void;
  report(error: unknown, hint?: ReportHint): Promise<void>;
  /** Sends what is queued; true when it all went out within the time. */
  flush(timeoutMs?: number): Promise<boolean>;
  /** The guard's handler of an error nobody caught; also given what a page's error boundary caught. */
  handleUncaught(error: unknown): void;
  readonly navigatorObserver: NavigatorObserver;
}

export function releaseOf(config: AppConfig): string {
  return `${config.applicationId}+${config.versionName}+${config.versionCode}@${config.builderVersion}`;
}

/** Tags an event with the activity when the report's hint is a text; never drops an event. */
export function tagActivity(event: CrashEvent, hint: CrashEventHint): CrashEvent {
  if (typeof hint.data === 'string') event.tags = { ...(event.tags ?? {}), activity: hint.data };
  return event;
}

export function applyCrashReportOptions(config: AppConfig, options: CrashReportOptions): void {
  options.dsn = config.crashReporting.dsn;
  options.release = releaseOf(config);
  options.sampleRate = 0.1;
  options.beforeSend = tagActivity;
}

export function crashScopeOf(config: AppConfig): CrashScope {
  return {
    user: { id: config.crashReporting.userId },
    tags: {
      builderVersion: config.builderVersion,
      appId: config.applicationId,
      appVersion: config.versionName,
      versionCode: String(config.versionCode),
    },
  };
}

/**
 * Crash reporting that keeps reports on the device (where no SDK runs, such as the build-time
 * prerender): uncaught errors are caught and printed, nothing is sent anywhere.
 */
export class LocalCrashReporting implements CrashReporting {
  readonly navigatorObserver: NavigatorObserver = {};
  options: CrashReportOptions = {};
  scope: CrashScope | undefined;

  constructor(
    private readonly errors: UncaughtErrors,
    private readonly log: Log,
  ) {}

  async start(configure: (options: CrashReportOptions) => void, runner: () => void): Promise<void> {
    try {
      configure(this.options);
    } catch (error) {
      this.log.print(`Crash reporting options failed: ${String(error)}`);
    }
    this.errors.onError((error) => this.handleUncaught(error));
    try {
      runner();
    } catch (error) {
      this.handleUncaught(error);
    }
  }

  handleUncaught(error: unknown): void {
    this.log.print(`Uncaught error: ${describeError(error)}`);
  }

  configureScope(scope: CrashScope): void {
    this.scope = scope;
  }

  report(error: unknown, hint?: ReportHint): Promise<void> {
    const extra =
      hint === undefined ? '' : ` ${typeof hint === 'string' ? hint : JSON.stringify(hint)}`;
    this.log.print(`Error report (kept on device): ${describeError(error)}${extra}`);
    return Promise.resolve();
  }

  flush(): Promise<boolean> {
    return Promise.resolve(true);
  }
}

export function describeError(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}
