import { createContext, useContext, useEffect, useRef } from 'react';
import type { ActivePlayerRegistry } from '../audio/active-player-registry';
import type { RateAppService } from '../dialogs/rate-app-service';
import type { AppConfig } from './config';
import type { Locale } from './locale/locale';
import type { Navigator, Route } from './navigation/navigator';
import type { RouteObserver } from './navigation/observers';
import type { Snackbars } from './shell/snackbars';
import type { AppServices } from './startup';

export interface RootScope extends AppServices {
  readonly navigator: Navigator;
  readonly routeObserver: RouteObserver;
  readonly playerRegistry: ActivePlayerRegistry;
  readonly rateApp: RateAppService;
  readonly snackbars: Snackbars;
  /** The one locale the screen tree runs in. */
  readonly locale: Locale;
}

export const RootContext = createContext<RootScope | null>(null);

/** The route a part of the screen tree belongs to. */
export const RouteContext = createContext<Route | null>(null);

export function useRoot(): RootScope {
  const scope = useContext(RootContext);
  if (!scope) throw new Error('useRoot outside the app root');
  return scope;
}

export function useAppConfig(): AppConfig {
  return useRoot().config;
}

export function useNavigator(): Navigator {
  return useRoot().navigator;
}

export function useCurrentRoute(): Route | null {
  return useContext(RouteContext);
}

/**
 * While `active`, the user's back calls `close` instead of leaving, as long as the route this
 * part belongs to is on top (under a page opened over it, it stays as it is).
 */
export function useBackInterceptor(active: boolean, close: () => void): void {
  const navigator = useNavigator();
  const route = useCurrentRoute() ?? undefined;
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    if (!active) return;
    const interceptor = navigator.addBackInterceptor(() => {
      latest.current();
      return true;
    }, route);
    return () => interceptor.dispose();
  }, [active, navigator, route]);
}
