// Named imports only, and the client bound by hand rather than through `init`, so that only
// the integrations listed below are bundled: no replay, tracing, feedback, nor the default
// set's timer wrapping and noise filters.
import { applySdkMetadata } from '@sentry/core';
import {
  addBreadcrumb,
  breadcrumbsIntegration,
  BrowserClient,
  browserSessionIntegration,
  captureException,
  consoleIntegration,
  dedupeIntegration,
  defaultStackParser,
  flush,
  functionToStringIntegration,
  globalHandlersIntegration,
  httpContextIntegration,
  linkedErrorsIntegration,
  makeFetchTransport,
  setCurrentClient,
  setTags,
  setUser,
  type BrowserOptions,
} from '@sentry/react';
import type { NavigatorObserver, Route } from '../app/navigation/navigator';
import type { Log, UncaughtErrors } from '../platform';
import {
  describeError,
  type CrashEvent,
  type CrashReportOptions,
  type CrashReporting,
  type CrashScope,
  type ReportHint,
} from './crash-reporting';

export interface SentryCrashReportingDeps {
  readonly log: Log;
  /** Uncaught errors are printed too, so the debug log shows them beside the reports. */
  readonly errors: UncaughtErrors;
  /** Replaces the SDK's fetch transport (tests). */
  readonly transport?: BrowserOptions['transport'];
}

const routeName = (route: Route | undefined) =>
  route === undefined ? undefined : (route.name ?? route.kind);

/** Crash reporting through the Sentry browser SDK. */
export class SentryCrashReporting implements CrashReporting {
  /** Navigation breadcrumbs come from here, not from the SDK's own history instrumentation. */
  readonly navigatorObserver: NavigatorObserver = {
    didPush: (route, previous) => this.breadcrumb('didPush', previous, route),
    didPop: (route, previous) => this.breadcrumb('didPop', route, previous),
  };

  constructor(private readonly deps: SentryCrashReportingDeps) {}

  async start(configure: (options: CrashReportOptions) => void, runner: () => void): Promise<void> {
    const options: CrashReportOptions = {};
    try {
      configure(options);
    } catch (error) {
      // The options set before the failure stay in force.
      this.deps.log.print(`Crash reporting options failed: ${describeError(error)}`);
    }
    const filter = options.beforeSend;
    try {
      const clientOptions: ConstructorParameters<typeof BrowserClient>[0] = {
        ...options,
        // The app's filter sees the SDK's event record as the plain map it is.
        beforeSend:
          filter &&
          ((event, hint) => filter(event as unknown as CrashEvent, hint) as typeof event | null),
        stackParser: defaultStackParser,
        transport: this.deps.transport ?? makeFetchTransport,
        integrations: [
          globalHandlersIntegration(),
          linkedErrorsIntegration(),
          dedupeIntegration(),
          functionToStringIntegration(),
          httpContextIntegration(),
          browserSessionIntegration(),
          consoleIntegration(),
          // Navigation breadcrumbs come from the navigator observer instead.
          breadcrumbsIntegration({ history: false }),
        ],
      };
      applySdkMetadata(clientOptions, 'react');
      const client = new BrowserClient(clientOptions);
      setCurrentClient(client);
      client.init();
    } catch (error) {
      this.deps.log.print(`Crash reporting did not start: ${describeError(error)}`);
    }
    // The SDK's own global handlers report what reaches the window; here it is only printed.
    this.deps.errors.onError((error) => this.printUncaught(error));
    try {
      runner();
    } catch (error) {
      this.handleUncaught(error);
    }
  }

  /**
   * An error nobody caught that never reached the window: thrown by the app runner, or caught
   * by a page's error boundary. Reported as unhandled, like those the SDK catches itself.
   */
  handleUncaught(error: unknown): void {
    this.printUncaught(error);
    try {
      captureException(error, { mechanism: { type: 'generic', handled: false } });
    } catch (failure) {
      this.deps.log.print(`Crash report failed: ${describeError(failure)}`);
    }
  }

  configureScope(scope: CrashScope): void {
    setUser({ id: scope.user.id });
    setTags(scope.tags);
  }

  /** Resolves once the SDK has taken the event, never waiting for the ingest. */
  report(error: unknown, hint?: ReportHint): Promise<void> {
    try {
      if (typeof hint === 'string') captureException(error, { data: hint });
      else if (hint !== undefined)
        captureException(error, { captureContext: { extra: { ...hint } } });
      else captureException(error);
    } catch (failure) {
      this.deps.log.print(`Crash report failed: ${describeError(failure)}`);
    }
    return Promise.resolve();
  }

  flush(timeoutMs?: number): Promise<boolean> {
    return flush(timeoutMs);
  }

  private printUncaught(error: unknown): void {
    this.deps.log.print(`Uncaught error: ${describeError(error)}`);
  }

  private breadcrumb(state: string, from: Route | undefined, to: Route | undefined): void {
    addBreadcrumb({
      type: 'navigation',
      category: 'navigation',
      data: { state, from: routeName(from), to: routeName(to) },
    });
  }
}
