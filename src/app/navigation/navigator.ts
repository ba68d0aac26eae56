import type { ReactNode } from 'react';
import { toDisposable, type Disposable } from '../../lib/disposable';
import type { BrowserHistory, Log } from '../../platform';

export type RouteKind = 'page' | 'dialog';

export interface RouteSpec {
  /** The route name; unnamed routes (dialogs, pushed sub-pages) keep the address of the page below. */
  readonly name?: string;
  readonly kind: RouteKind;
  readonly build: () => ReactNode;
  /** Asked before the user's back leaves this route; false keeps it (the page handled back itself). */
  readonly onWillPop?: () => boolean | Promise<boolean>;
}

export interface Route extends RouteSpec {
  readonly key: number;
}

export interface NavigatorObserver {
  didPush?(route: Route, previous: Route | undefined): void;
  didPop?(route: Route, previous: Route | undefined): void;
}

/** Looks a route name up in the route table. */
export type RouteResolver = (name: string) => RouteSpec | undefined;

/** Closes something open over the page (drawer, menu, search bar); true when it did. */
export type BackInterceptor = () => boolean;

/**
 * The app's route stack of pages and dialogs. The browser history holds a base entry and
 * one guard entry above it, so every press of back reaches the app first: it closes what is
 * open, lets the page veto, pops a route, or on the last route leaves the app.
 */
export class Navigator {
  private routes: Route[] = [];
  private nextKey = 1;
  private readonly listeners = new Set<() => void>();
  private readonly interceptors: { readonly intercept: BackInterceptor; readonly owner?: Route }[] =
    [];
  private readonly results = new Map<number, (value: unknown) => void>();
  private readonly willPop = new Map<number, () => boolean | Promise<boolean>>();
  private started = false;
  /** While the user's back is handled the history sits on the base entry; the guard comes after. */
  private handlingPop = false;
  private popSubscription: Disposable | undefined;

  constructor(
    private readonly history: BrowserHistory,
    private readonly resolve: RouteResolver,
    private readonly observers: readonly NavigatorObserver[],
    private readonly log: Log,
  ) {}

  /** Opens the launch address's route when it is known, with the home route below it. */
  start(homeRoute: string): void {
    if (this.started) return;
    this.started = true;
    const launch = this.history.fragment;
    const onGuard = this.history.state?.guard === true;
    if (!onGuard) {
      this.history.replace({}, launch);
      this.history.push({ guard: true }, launch);
    }
    this.popSubscription = this.history.onPop((state) => this.onHistoryPop(state?.guard === true));
    this.pushNamed(homeRoute);
    if (launch && launch !== homeRoute && this.resolve(launch)) this.pushNamed(launch);
  }

  dispose(): void {
    this.popSubscription?.dispose();
    this.listeners.clear();
  }

  get stack(): readonly Route[] {
    return this.routes;
  }

  get top(): Route | undefined {
    return this.routes.at(-1);
  }

  canPop(): boolean {
    return this.routes.length > 1;
  }

  subscribe(listener: () => void): Disposable {
    this.listeners.add(listener);
    return toDisposable(() => this.listeners.delete(listener));
  }

  /** Pushes a named route of the route table; unknown names are a programming error. */
  pushNamed(name: string): Promise<unknown> {
    const spec = this.resolve(name);
    if (!spec) {
      this.log.print(`Could not find a route named "${name}"`);
      return Promise.resolve(undefined);
    }
    return this.push({ ...spec, name });
  }

  /** Pushes a route; the promise settles with the value it is popped with. */
  push<T = unknown>(spec: RouteSpec): Promise<T | undefined> {
    const previous = this.top;
    const route: Route = { ...spec, key: this.nextKey++ };
    this.routes = [...this.routes, route];
    const result = new Promise<T | undefined>((resolve) => {
      this.results.set(route.key, resolve as (value: unknown) => void);
    });
    this.syncAddress();
    this.changed();
    for (const o of this.observers) o.didPush?.(route, previous);
    return result;
  }

  /** Pops the top route (never the last one) with an optional result. */
  pop(result?: unknown): boolean {
    const route = this.top;
    if (!route || this.routes.length <= 1) return false;
    this.routes = this.routes.slice(0, -1);
    this.syncAddress();
    this.changed();
    this.results.get(route.key)?.(result);
    this.results.delete(route.key);
    for (const o of this.observers) o.didPop?.(route, this.top);
    return true;
  }

  /** Pops the given route when it is on top (a dialog closing itself). */
  popRoute(route: Route, result?: unknown): boolean {
    return this.top?.key === route.key ? this.pop(result) : false;
  }

  /**
   * Registers something that closes on back (drawer, menu, search bar). The latest
   * registered is asked first. One that belongs to a route acts only while that route is on
   * top: a page's search bar stays as it is under the page opened from its results.
   */
  addBackInterceptor(interceptor: BackInterceptor, owner?: Route): Disposable {
    const entry = { intercept: interceptor, owner };
    this.interceptors.push(entry);
    return toDisposable(() => {
      const i = this.interceptors.lastIndexOf(entry);
      if (i >= 0) this.interceptors.splice(i, 1);
    });
  }

  /**
   * Lets the page drawn in `route` answer the user's back in place of the route's own
   * `onWillPop` (false keeps the route), for as long as the handle is not disposed.
   */
  addWillPop(route: Route, handler: () => boolean | Promise<boolean>): Disposable {
    this.willPop.set(route.key, handler);
    return toDisposable(() => {
      if (this.willPop.get(route.key) === handler) this.willPop.delete(route.key);
    });
  }

  /** What the system back does: close what is open, then ask the page, then pop. */
  async maybePop(): Promise<'closed' | 'vetoed' | 'popped' | 'none'> {
    const route = this.top;
    for (let i = this.interceptors.length - 1; i >= 0; i--) {
      const entry = this.interceptors[i];
      if (!entry || (entry.owner && entry.owner.key !== route?.key)) continue;
      if (entry.intercept()) return 'closed';
    }
    if (!route) return 'none';
    const onWillPop = this.willPop.get(route.key) ?? route.onWillPop;
    if (onWillPop) {
      let allow = true;
      try {
        allow = await onWillPop();
      } catch (error) {
        this.log.print(`Back handler failed: ${String(error)}`);
      }
      if (!allow) return 'vetoed';
    }
    return this.pop() ? 'popped' : 'none';
  }

  private async onHistoryPop(toGuard: boolean): Promise<void> {
    if (toGuard) return; // The forward button came back to the guard: nothing to do.
    this.handlingPop = true;
    let outcome: Awaited<ReturnType<Navigator['maybePop']>>;
    try {
      outcome = await this.maybePop();
    } finally {
      this.handlingPop = false;
    }
    if (outcome === 'none') {
      // Back on the last route leaves the app.
      this.history.back();
      return;
    }
    this.history.push({ guard: true }, this.address());
  }

  private address(): string {
    for (let i = this.routes.length - 1; i >= 0; i--) {
      const name = this.routes[i]?.name;
      if (name) return name;
    }
    return '';
  }

  private syncAddress(): void {
    if (!this.started || this.handlingPop) return;
    const address = this.address();
    if (this.history.state?.guard === true) {
      if (this.history.fragment !== address) this.history.replace({ guard: true }, address);
    } else {
      // The guard was used up by leaving the app's last route; restore it.
      this.history.push({ guard: true }, address);
    }
  }

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }
}
