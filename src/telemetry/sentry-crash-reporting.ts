// Named imports only, and the client bound by hand rather than through `init`, so that only
// the integrations listed below are bundled: no replay, tracing, feedback, nor the default
// set's timer wrapping and noise filters.
import { htmlTreeAsString } from '@sentry/browser-utils';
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
import type { Clock, Log, UncaughtErrors, UserInteraction, UserInteractions } from '../platform';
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
  /** Clicks and typing, for the reports' "ui" breadcrumbs. */
  readonly interactions?: {
    readonly source: UserInteractions;
    readonly clock: Pick<Clock, 'now' | 'setTimeout'>;
  };
}

/** Repeats on the same element closer together than this make one breadcrumb. */
const REPEAT_MS = 1000;
/** Past the tap's own work: its handlers, the events and the frame they start. */
const TELL_AFTER_MS = 250;

interface TakenInteraction extends UserInteraction {
  readonly at: number;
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

  /** Interactions whose breadcrumbs are not written yet. */
  private readonly untold: TakenInteraction[] = [];
  private last: TakenInteraction | undefined;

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
          // Navigation breadcrumbs come from the navigator observer, clicks from `interactions`.
          breadcrumbsIntegration({ history: false, dom: false }),
        ],
      };
      applySdkMetadata(clientOptions, 'react');
      const client = new BrowserClient(clientOptions);
      setCurrentClient(client);
      client.init();
      this.followInteractions(client);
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

  /**
   * Describing the element and storing the breadcrumb wait until after the tap's own work,
   * which would otherwise pay for them before its handlers run (Play before its sound starts).
   * Any breadcrumb or report made meanwhile writes the waiting ones first, so none is lost
   * and the order stays that of the events.
   */
  private followInteractions(client: BrowserClient): void {
    const interactions = this.deps.interactions;
    if (!interactions) return;
    const { source, clock } = interactions;
    client.on('beforeAddBreadcrumb', () => this.tellInteractions());
    client.on('preprocessEvent', () => this.tellInteractions());
    source.subscribe((interaction) => {
      const at = clock.now();
      const last = this.last;
      const repeat =
        last?.kind === interaction.kind &&
        last.target === interaction.target &&
        at - last.at < REPEAT_MS;
      this.last = { ...interaction, at };
      if (repeat) return;
      this.untold.push(this.last);
      if (this.untold.length === 1) clock.setTimeout(() => this.tellInteractions(), TELL_AFTER_MS);
    });
  }

  private tellInteractions(): void {
    // Taken out first: writing one emits the hook that calls this again.
    for (const { kind, target, at } of this.untold.splice(0)) {
      let message: string;
      try {
        message = htmlTreeAsString(target);
      } catch {
        message = '<unknown>';
      }
      if (message.length > 0) {
        addBreadcrumb({ category: `ui.${kind}`, message, timestamp: at / 1000 });
      }
    }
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
