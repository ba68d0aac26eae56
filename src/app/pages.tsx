import { lazy, Suspense } from 'react';
import { DashboardPage } from '../screens/dashboard/DashboardPage';
import type { PageBuilders } from './config';

// Only the dashboard is part of the first paint; other screens load when first opened, or
// when the app is idle after its first screen (preloadScreens).
const loadPlayerScreen = () => import('../audio/player/PlayerScreen');
const PlayerScreen = lazy(loadPlayerScreen);
const HtmlArchiveScreen = lazy(() => import('../screens/webview/HtmlArchiveScreen'));
const WebPageScreen = lazy(() => import('../screens/webview/WebPageScreen'));
const AboutScreen = lazy(() => import('../screens/about/AboutScreen'));

/** Fetches and runs the code of the screens a tile opens, so a tap only has to draw them. */
export function preloadScreens(): void {
  void loadPlayerScreen().catch(() => {
    // Opening the screen tries again and reports what fails.
  });
}

export const appPages: PageBuilders = {
  dashboard: (activity) => <DashboardPage activity={activity} />,
  audioPlayer: (activity) => (
    <Suspense fallback={null}>
      <PlayerScreen activity={activity} />
    </Suspense>
  ),
  webView: (activity) => (
    <Suspense fallback={null}>
      <HtmlArchiveScreen activity={activity} />
    </Suspense>
  ),
  about: (activity) => (
    <Suspense fallback={null}>
      <AboutScreen
        activity={activity}
        privacyPage={(url, about) => (
          <Suspense fallback={null}>
            <WebPageScreen url={url} activity={about} title="Terms & Conditions" />
          </Suspense>
        )}
      />
    </Suspense>
  ),
};
