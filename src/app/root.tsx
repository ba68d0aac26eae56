import { useEffect, useState } from 'react';
import { ActivePlayerRegistry } from '../audio/active-player-registry';
import { LaunchDialogHost } from '../dialogs/launch-dialog-host';
import { RateAppService } from '../dialogs/rate-app-service';
import { RootContext, type RootScope } from './app-context';
import type { PageBuilders } from './config';
import { supportedLocales, type Locale } from './locale/locale';
import { LocaleContext } from './locale/locale-context';
import { Navigator } from './navigation/navigator';
import { NavigatorView } from './navigation/navigator-view';
import {
  NavigationEventObserver,
  RouteChangeObserver,
  RouteObserver,
  routeToActivityMap,
} from './navigation/observers';
import { buildRouteTable } from './navigation/route-table';
import { showOfflineNotices } from './shell/offline-notices';
import { SnackbarHost } from './shell/SnackbarHost';
import { Snackbars } from './shell/snackbars';
import type { AppServices } from './startup';
import { PageTheme } from './theme/page-theme';
import './shell/shell.css';
import './theme/font-faces';

let rateAppService: RateAppService | undefined;

/** The process-wide rate-app service, created on first use. */
export function rateApp(): RateAppService {
  return (rateAppService ??= new RateAppService());
}

/**
 * The root's state, created once: the navigator is started here, before the first render, so
 * that the first render shows the home page (and matches the prerendered one).
 */
export function createRootScope(
  app: AppServices,
  pages: PageBuilders,
  rate: RateAppService = rateApp(),
): RootScope {
  const { config, platform, hub, crashReporting } = app;
  const table = buildRouteTable(config, pages);
  const playerRegistry = new ActivePlayerRegistry(platform.orientation);
  const routeObserver = new RouteObserver();
  const navigator = new Navigator(
    platform.history,
    (name) => {
      const build = table.get(name);
      return build ? { name, kind: 'page', build } : undefined;
    },
    [
      new RouteChangeObserver(playerRegistry),
      crashReporting.navigatorObserver,
      new NavigationEventObserver(hub, routeToActivityMap(config)),
      routeObserver,
    ],
    platform.log,
  );
  const [locale] = supportedLocales(platform.device.preferredLanguages());
  rate.init(config.ratePrompt);
  navigator.start(config.homeRoute);
  return {
    ...app,
    navigator,
    routeObserver,
    playerRegistry,
    rateApp: rate,
    snackbars: new Snackbars(),
    locale,
  };
}

export function AppRoot({
  scope,
  hydrationLocale,
  onFirstCommit,
}: {
  scope: RootScope;
  /**
   * The locale the prerendered page was drawn in. Hydration starts from it, then the app's own
   * locale takes over; only the toolkit's texts change, since the document's direction is set
   * before the first paint.
   */
  hydrationLocale?: Locale;
  /** Runs once the first render has been committed (hydration done). */
  onFirstCommit?: () => void;
}) {
  const [locale, setLocale] = useState(hydrationLocale ?? scope.locale);
  useEffect(() => setLocale(scope.locale), [scope]);
  const [firstCommit] = useState(() => onFirstCommit);
  useEffect(() => firstCommit?.(), [firstCommit]);
  // The worker starts once the first screen is committed; the first paint never waits for it.
  useEffect(() => {
    const { offline, preferences, log } = scope.platform;
    const notices = showOfflineNotices(offline, scope.snackbars, preferences, log);
    offline.start();
    return () => notices.dispose();
  }, [scope]);
  return (
    <RootContext.Provider value={scope}>
      <LocaleContext.Provider value={locale}>
        <PageTheme theme={scope.config.theme}>
          <LaunchDialogHost
            launchNotice={scope.config.launchNotice}
            licenseAgreement={scope.config.licenseAgreement}
          >
            <NavigatorView
              navigator={scope.navigator}
              onPageError={(error) => scope.crashReporting.handleUncaught(error)}
            />
          </LaunchDialogHost>
          <SnackbarHost snackbars={scope.snackbars} />
        </PageTheme>
      </LocaleContext.Provider>
    </RootContext.Provider>
  );
}
