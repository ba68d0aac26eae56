/*
 * Shows a bundled HTML page in the platform's web view and decides what happens to each address
 * the page asks for. Requests go to the shared decision function, which gets its means of acting
 * from here: reading assets, pushing another archive screen, navigating in the app or opening a
 * link outside.
 */
import { useCallback, useEffect, useMemo } from 'react';
import { useCurrentRoute, useRoot } from '../../app/app-context';
import type { WebViewActivity } from '../../app/config';
import { ActivityPage } from '../../app/shell/ActivityPage';
import { useLinks } from '../../app/shell/use-links';
import { archiveBackLeaves } from './back-rule';
import {
  ARCHIVE_ERROR_PAGE,
  ERROR_PAGE_MARKER,
  decideNavigation,
  type DecisionDeps,
} from './navigation-decision';
import { ARCHIVE_VIEW_SETTINGS, useWebPage } from './use-web-page';
import { useMountedRef } from '../../lib/use-mounted';

/**
 * Ignores the failed address. Defined outside the component, it keeps one identity across renders.
 */
const archiveErrorPage = () => ARCHIVE_ERROR_PAGE;

/** The screen of an HTML-archive activity: one page of its assets in the web view. */
export default function HtmlArchiveScreen({ activity }: { activity: WebViewActivity }) {
  const { config, platform, hub, navigator } = useRoot();
  const links = useLinks();
  const route = useCurrentRoute();
  const { controller, callbacks } = useWebPage(archiveErrorPage, ERROR_PAGE_MARKER);

  const mounted = useMountedRef();

  // Asks the back rule before this route is popped. The view handle is read at that moment, not at
  // registration, so the rule sees the current view; the cleanup removes the handler when the
  // route changes or the screen goes away.
  useEffect(() => {
    if (!route) return;
    const handle = navigator.addWillPop(route, () => archiveBackLeaves(controller.viewHandle));
    return () => handle.dispose();
  }, [navigator, route, controller]);

  // `pushArchive` opens this same component on a new route, so the current page stays beneath it.
  // `mounted` reads the ref when called, letting a decision that finishes late learn that the
  // screen is gone.
  const deps: DecisionDeps = useMemo(
    () => ({
      config,
      readText: (path) => platform.assets.readText(path),
      pushArchive: (copy) =>
        void navigator.push({ kind: 'page', build: () => <HtmlArchiveScreen activity={copy} /> }),
      navigate: (target) => void hub.navigate(target, navigator),
      mounted: () => mounted.current,
      openExternal: (url) => links.openExternalUrl(url),
      debugPrint: (message) => platform.log.debugPrint(message),
    }),
    [config, platform, navigator, hub, links, mounted],
  );
  const onNavigationRequest = useCallback((url: string) => decideNavigation(url, deps), [deps]);

  // In the element below, `onNavigationRequest` follows the spread so that it wins over a callback
  // of the same name.
  const { WebView } = platform;
  return (
    <ActivityPage activity={activity}>
      <div style={{ position: 'absolute', inset: 0 }}>
        <WebView
          start={{ kind: 'asset', path: activity.filePath }}
          settings={ARCHIVE_VIEW_SETTINGS}
          title={activity.title}
          {...callbacks}
          onNavigationRequest={onNavigationRequest}
        />
      </div>
    </ActivityPage>
  );
}
