import { useEffect, useState } from 'react';
import { ActivePlayerRegistry } from '../audio/active-player-registry';
import { handlerHolder } from '../audio/handler-holder';
import { LaunchDialogHost } from '../dialogs/launch-dialog-host';
import { LaunchDialogsController } from '../dialogs/launch-dialogs-controller';
import { RateAppService } from '../dialogs/rate-app-service';
import { appCloseHook, type AppCloseHook } from '../lib/app-close';
import { useHolder } from '../lib/use-holder';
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
import { ClosedScreen } from './shell/ClosedScreen';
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
  closeHook: AppCloseHook = appCloseHook(),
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
  const launchDialogs = new LaunchDialogsController(
    platform.preferences,
    config.launchNotice,
    config.licenseAgreement,
    platform.log,
  );
  // Once per process: a remounted root (hot reload, tests) finds the service initialised.
  if (!rate.isInitialised) {
    rate.init(config.ratePrompt, {
      preferences: platform.preferences,
      clock: platform.clock,
      urlLauncher: platform.urlLauncher,
      log: platform.log,
      storeWebHost: config.storeWebHost,
    });
  }
  // Two modal dialogs at once would hide the licence: the prompt waits for the launch dialogs.
  rate.holdWhile(() => !launchDialogs.isDone);
  closeHook.register(() => {
    const playback = handlerHolder().handler;
    playback?.stop().catch((error: unknown) => platform.log.print(`Stop failed: ${String(error)}`));
  });
  closeHook.register(() => navigator.dispose());
  navigator.start(config.homeRoute);
  return {
    ...app,
    navigator,
    routeObserver,
    playerRegistry,
    rateApp: rate,
    launchDialogs,
    closeHook,
    closeApp: () => {
      closeHook.close((error) => platform.log.print(`Closing: ${String(error)}`));
      platform.appWindow.close();
    },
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
  const closed = useHolder(scope.closeHook.closed, (c) => c);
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
          {closed ? (
            <ClosedScreen onStartAgain={() => scope.platform.appWindow.restart()} />
          ) : (
            <>
              <LaunchDialogHost
                launchNotice={scope.config.launchNotice}
                licenseAgreement={scope.config.licenseAgreement}
                controller={scope.launchDialogs}
                navigator={scope.navigator}
                closeApp={scope.closeApp}
                log={scope.platform.log}
              >
                <NavigatorView
                  navigator={scope.navigator}
                  onPageError={(error) => scope.crashReporting.handleUncaught(error)}
                />
              </LaunchDialogHost>
              <SnackbarHost snackbars={scope.snackbars} />
            </>
          )}
        </PageTheme>
      </LocaleContext.Provider>
    </RootContext.Provider>
  );
}
