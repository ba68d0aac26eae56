// Build time only: renders the home page's first frame to HTML with its critical styles, so
// index.html paints the dashboard before any script runs; the client then hydrates it.
// It renders what a left-to-right device's first render produces.

import createEmotionServer from '@emotion/server/create-instance';
import { renderToString } from 'react-dom/server';
import { appPages } from '../app/pages';
import { NavigationHub } from '../app/navigation/navigation-hub';
import { AppRoot, createRootScope } from '../app/root';
import type { AppServices } from '../app/startup';
import { ltrStyleCache } from '../app/theme/style-cache';
import { RateAppService } from '../dialogs/rate-app-service';
import { generatedAppConfig } from '../generated/app-config';
import { FakeDeviceInfo, createFakePlatform } from '../platform/fake';
import { LocalCrashReporting } from '../telemetry/crash-reporting';

export interface PrerenderedPage {
  readonly html: string;
  readonly styleTags: string;
}

export function renderHomePage(): PrerenderedPage {
  const cache = ltrStyleCache();
  const server = createEmotionServer(cache);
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
  const html = renderToString(<AppRoot scope={scope} styleCache={cache} />);
  const styleTags = server.constructStyleTagsFromChunks(server.extractCriticalToChunks(html));
  return { html, styleTags };
}
