import { lazy, Suspense } from 'react';
import { DashboardPage } from '../screens/dashboard/DashboardPage';
import type { ActivityConfig, PageBuilders } from './config';
import { ActivityPage } from './shell/ActivityPage';
import { textCss } from './theme/text-style';

/** A page in the real frame with the activity's title as its body, until the kind has its screen. */
function PlaceholderPage({ activity }: { activity: ActivityConfig }) {
  return (
    <ActivityPage activity={activity}>
      <p style={{ ...textStyle(activity), margin: 0, padding: 16 }}>{activity.title}</p>
    </ActivityPage>
  );
}

function textStyle(activity: ActivityConfig) {
  const style = activity.theme?.textTheme.titleLarge;
  return style ? textCss(style) : {};
}

// Only the dashboard is part of the first paint; other screens load when first opened, or
// when the app is idle after its first screen (preloadScreens).
const loadPlayerScreen = () => import('../audio/player/PlayerScreen');
const PlayerScreen = lazy(loadPlayerScreen);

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
  webView: (activity) => <PlaceholderPage activity={activity} />,
  // The About page forces the back control.
  about: (activity) => <PlaceholderPage activity={{ ...activity, navigation: 'backButton' }} />,
};
