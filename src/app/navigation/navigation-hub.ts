import { ACTIVITY_TYPE_NAMES, describeActivity, type ActivityConfig } from '../config';

/** A service that takes part in every user navigation to an activity (ads, analytics). */
export interface NavigationListener {
  /** True when the listener takes charge and will call `proceed` itself, exactly once, later. */
  beforeNavigate(destination: ActivityConfig, proceed: () => Promise<void>): Promise<boolean>;
  onNavigate(destination: ActivityConfig): void;
}

/** The part of the navigator the hub needs. */
export interface RoutePusher {
  pushNamed(name: string): Promise<unknown>;
}

export interface NavigationHubDeps {
  logAnalyticsEvent(eventId: string, parameters: Readonly<Record<string, string>>): void;
  /** Reports an error with a hint; resolves once the report has been handed over. */
  reportError(error: unknown, hint: Readonly<Record<string, string>>): Promise<void>;
}

/** The chain every user move to an activity passes through. */
export class NavigationHub {
  readonly listeners: NavigationListener[] = [];
  /** Routes of the moves between their tap and their push. */
  private readonly inFlight = new Set<string>();

  constructor(private readonly deps: NavigationHubDeps) {}

  addListener(listener: NavigationListener): void {
    this.listeners.push(listener);
  }

  /**
   * Runs the chain whose final step pushes the destination. A second move to a page whose move
   * is still in flight (several taps, or taps while a listener holds the move) is dropped.
   */
  navigate(destination: ActivityConfig, navigator: RoutePusher): Promise<void> {
    const route = destination.route;
    if (this.inFlight.has(route)) return Promise.resolve();
    this.inFlight.add(route);
    return this.run(destination, async () => {
      try {
        // Other taps of the same task (the page below has not been covered yet) come first.
        await Promise.resolve();
        this.announce(destination);
        this.guarded(destination, () => void navigator.pushNamed(route));
      } finally {
        this.inFlight.delete(route);
      }
    });
  }

  /**
   * Every listener is asked in turn; the final step runs, at most once, unless one of them took
   * charge. A failing ad or analytics listener is reported and never stops the user; nothing
   * here rejects.
   */
  async run(destination: ActivityConfig, finalStep: () => Promise<void>): Promise<void> {
    let started: Promise<void> | undefined;
    const step = () =>
      (started ??= finalStep().catch((error: unknown) => this.report(error, destination)));
    let taken = false;
    for (const listener of [...this.listeners]) {
      try {
        if (await listener.beforeNavigate(destination, step)) taken = true;
      } catch (error) {
        await this.report(error, destination);
      }
    }
    if (!taken) await step();
  }

  /**
   * Steps 1 and 2 of the final step: the analytics event and the listeners told. A step that
   * throws is reported and the others still run.
   */
  announce(destination: ActivityConfig): void {
    this.guarded(destination, () =>
      this.deps.logAnalyticsEvent('v3-navigation', { to: ACTIVITY_TYPE_NAMES[destination.kind] }),
    );
    for (const listener of [...this.listeners]) {
      this.guarded(destination, () => listener.onNavigate(destination));
    }
  }

  private guarded(destination: ActivityConfig, step: () => void): void {
    try {
      step();
    } catch (error) {
      void this.report(error, destination);
    }
  }

  /** Resolves once the report has been handed over; a failing report is dropped. */
  private async report(error: unknown, destination: ActivityConfig): Promise<void> {
    try {
      await this.deps.reportError(error, {
        exception: `Error when navigating to ${describeActivity(destination)}`,
      });
    } catch {
      // Crash reporting itself failed: there is nowhere left to tell.
    }
  }
}
