import { lazy, Suspense, useState, type ComponentType } from 'react';
import { DashboardPage } from '../screens/dashboard/DashboardPage';
import type { TextDirection } from '../platform';
import type { AudioPlayerActivity, PageBuilders, ThemeConfig } from './config';

export interface AppPages {
  readonly pages: PageBuilders;
  /**
   * Fetches and runs the code of the screens a tile opens, and builds the player's themes, so
   * a tap only has to draw them.
   */
  readonly preloadScreens: (player?: PlayerPreparation) => void;
}

type PlayerScreenType = ComponentType<{ activity: AudioPlayerActivity }>;

/** The themes the player screens draw with, and the page's direction. */
export interface PlayerPreparation {
  readonly themes: readonly ThemeConfig[];
  readonly direction: TextDirection;
}

/**
 * The app's pages. Only the dashboard is part of the first paint; other screens load when
 * first opened, or when the app is idle after its first screen (preloadScreens).
 * `playerNeeds` loads what the player screen needs beside its own code (the platform's audio
 * engine), in parallel with it: the screen shows once both are there.
 */
export function createAppPages(playerNeeds: () => Promise<unknown> = async () => {}): AppPages {
  let loadedPlayerScreen: PlayerScreenType | undefined;
  const loadPlayerScreen = async () => {
    const [module] = await Promise.all([import('../audio/player/PlayerScreen'), playerNeeds()]);
    loadedPlayerScreen = module.default;
    return module;
  };
  const LazyPlayerScreen = lazy(loadPlayerScreen);

  /**
   * A screen whose code has loaded is drawn at once: a lazy one suspends on its first draw even
   * then, and React holds back the content that follows a shown fallback for a while.
   */
  function PlayerScreen({ activity }: { activity: AudioPlayerActivity }) {
    const [Loaded] = useState(() => loadedPlayerScreen);
    if (Loaded) return <Loaded activity={activity} />;
    return (
      <Suspense fallback={null}>
        <LazyPlayerScreen activity={activity} />
      </Suspense>
    );
  }
  const HtmlArchiveScreen = lazy(() => import('../screens/webview/HtmlArchiveScreen'));
  const WebPageScreen = lazy(() => import('../screens/webview/WebPageScreen'));
  const AboutScreen = lazy(() => import('../screens/about/AboutScreen'));

  return {
    preloadScreens: (player) => {
      void loadPlayerScreen()
        .then((module) => player && module.prepareThemes(player.themes, player.direction))
        .catch(() => {
          // Opening the screen tries again and reports what fails.
        });
    },
    pages: {
      dashboard: (activity) => <DashboardPage activity={activity} />,
      audioPlayer: (activity) => <PlayerScreen activity={activity} />,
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
    },
  };
}

/** The pages over a platform whose player needs nothing more (tests, the prerender). */
export const appPages: PageBuilders = createAppPages().pages;
