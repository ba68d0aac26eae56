import { CssBaseline, ThemeProvider } from '@mui/material';
import { useEffect, useMemo, useState } from 'react';
import { ActivePlayerRegistry } from '../audio/active-player-registry';
import { LaunchDialogHost } from '../dialogs/launch-dialog-host';
import { RateAppService } from '../dialogs/rate-app-service';
import { RootContext, type RootScope } from './app-context';
import type { PageBuilders } from './config';
import { Navigator } from './navigation/navigator';
import { NavigatorView } from './navigation/navigator-view';
import {
  NavigationEventObserver,
  RouteChangeObserver,
  RouteObserver,
  routeToActivityMap,
} from './navigation/observers';
import { buildRouteTable } from './navigation/route-table';
import type { AppServices } from './startup';
import { muiThemeOf } from './theme/mui-theme';

let rateAppService: RateAppService | undefined;

/** The process-wide rate-app service, created on first use. */
export function rateApp(): RateAppService {
  return (rateAppService ??= new RateAppService());
}

export function createRootScope(app: AppServices, pages: PageBuilders): RootScope {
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
  return { ...app, navigator, routeObserver, playerRegistry };
}

export function AppRoot({ app, pages }: { app: AppServices; pages: PageBuilders }) {
  const [scope] = useState(() => {
    const created = createRootScope(app, pages);
    rateApp().init(app.config.ratePrompt);
    return created;
  });
  useEffect(() => {
    scope.navigator.start(scope.config.homeRoute);
  }, [scope]);
  const theme = useMemo(() => muiThemeOf(scope.config.theme), [scope]);
  return (
    <RootContext.Provider value={scope}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <LaunchDialogHost
          launchNotice={scope.config.launchNotice}
          licenseAgreement={scope.config.licenseAgreement}
        >
          <NavigatorView navigator={scope.navigator} />
        </LaunchDialogHost>
      </ThemeProvider>
    </RootContext.Provider>
  );
}
