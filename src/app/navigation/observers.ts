import type { ActivityConfig, AppConfig } from '../config';
import type { NavigationHub } from './navigation-hub';
import type { NavigatorObserver, Route } from './navigator';

export function routeToActivityMap(config: AppConfig): ReadonlyMap<string, ActivityConfig> {
  const map = new Map<string, ActivityConfig>();
  for (const entry of config.activities) map.set(entry.activity.route, entry.activity);
  return map;
}

/**
 * Going back from an activity page runs the navigation chain for the page left, without a
 * push, so ad and analytics listeners see it as they see a forward move.
 */
export class NavigationEventObserver implements NavigatorObserver {
  private lastRouteName: string | undefined;

  constructor(
    private readonly hub: NavigationHub,
    private readonly activities: ReadonlyMap<string, ActivityConfig>,
  ) {}

  didPush(route: Route): void {
    if (route.name) this.lastRouteName = route.name;
  }

  didPop(route: Route, previous: Route | undefined): void {
    if (route.name) this.lastRouteName = route.name;
    const activity = this.lastRouteName ? this.activities.get(this.lastRouteName) : undefined;
    if (previous && activity && route.kind === 'page') {
      void this.hub.run(activity, async () => this.hub.announce(activity));
    }
  }
}

/** Tells the player registry which route is visible now. */
export class RouteChangeObserver implements NavigatorObserver {
  constructor(private readonly registry: { onRouteChanged(name: string | undefined): void }) {}

  didPush(route: Route): void {
    this.registry.onRouteChanged(route.name);
  }

  didPop(_route: Route, previous: Route | undefined): void {
    this.registry.onRouteChanged(previous?.name);
  }
}

type RouteAware = { didPushNext?(): void; didPopNext?(): void };

/** Pages subscribe here to be told when a route covers or uncovers theirs. */
export class RouteObserver implements NavigatorObserver {
  private readonly subscribers = new Map<number, Set<RouteAware>>();

  subscribe(route: Route, page: RouteAware): () => void {
    let set = this.subscribers.get(route.key);
    if (!set) this.subscribers.set(route.key, (set = new Set()));
    set.add(page);
    return () => {
      set.delete(page);
      if (set.size === 0) this.subscribers.delete(route.key);
    };
  }

  didPush(_route: Route, previous: Route | undefined): void {
    if (previous) for (const p of this.subscribers.get(previous.key) ?? []) p.didPushNext?.();
  }

  didPop(_route: Route, previous: Route | undefined): void {
    if (previous) for (const p of this.subscribers.get(previous.key) ?? []) p.didPopNext?.();
  }
}
