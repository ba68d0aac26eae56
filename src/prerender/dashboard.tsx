// Build time only: renders the home page's first frame to HTML, so
// index.html paints the dashboard before any script runs; the client then hydrates it.
// It renders what a left-to-right device's first render produces.

import { renderToString } from 'react-dom/server';
import { appPages } from '../app/pages';
import { NavigationHub } from '../app/navigation/navigation-hub';
import { AppRoot, createRootScope } from '../app/root';
import type { AppServices } from '../app/startup';
import { RateAppService } from '../dialogs/rate-app-service';
import { generatedAppConfig } from '../generated/app-config';
import { FakeDeviceInfo, createFakePlatform } from '../platform/fake';
import { LocalCrashReporting } from '../telemetry/crash-reporting';

/** The first frame needs no component library: its styles are all on its elements. */
export function renderHomePage(): string {
  const platform = createFakePlatform({ device: new FakeDeviceInfo(undefined, ['en-US']) });
  const config = generatedAppConfig();
  const logAnalyticsEvent = () => {};
  const hub = new NavigationHub({ logAnalyticsEvent, reportError: () => Promise.resolve() });
  const app: AppServices = {
    config,
    platform,
    hub,
    logAnalyticsEvent,
    crashReporting: new LocalCrashReporting(platform.errors, platform.log),
    ads: undefined,
  };
  const scope = createRootScope(app, appPages, new RateAppService());
  return renderToString(<AppRoot scope={scope} />);
}
