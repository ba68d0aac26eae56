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

  constructor(private readonly deps: NavigationHubDeps) {}

  addListener(listener: NavigationListener): void {
    this.listeners.push(listener);
  }

  navigate(destination: ActivityConfig, navigator: RoutePusher): Promise<void> {
    return this.run(destination, async () => {
      this.announce(destination);
      void navigator.pushNamed(destination.route);
    });
  }

  /** Every listener is asked in turn; the final step runs unless one of them took charge. */
  async run(destination: ActivityConfig, finalStep: () => Promise<void>): Promise<void> {
    try {
      let taken = false;
      for (const listener of [...this.listeners]) {
        if (await listener.beforeNavigate(destination, finalStep)) taken = true;
      }
      if (!taken) await finalStep();
    } catch (error) {
      // A failing ad or analytics listener must never stop the user.
      await this.deps
        .reportError(error, {
          exception: `Error when navigating to ${describeActivity(destination)}`,
        })
        .catch(() => {});
      await finalStep();
    }
  }

  /** Steps 1 and 2 of the final step: the analytics event and the listeners told. */
  announce(destination: ActivityConfig): void {
    this.deps.logAnalyticsEvent('v3-navigation', { to: ACTIVITY_TYPE_NAMES[destination.kind] });
    for (const listener of [...this.listeners]) listener.onNavigate(destination);
  }
}
