import { createRoot, hydrateRoot } from 'react-dom/client';
import { createAppPages, type PlayerPreparation } from './app/pages';
import { FALLBACK_LOCALE, directionOf, languageTag } from './app/locale/locale';
import { AppRoot, createRootScope } from './app/root';
import { startApp, type StartupServices } from './app/startup';
import { createWebPlatform } from './platform/web';
import { generatedAppConfig } from './generated/app-config';
import { deployment } from './generated/deployment';
import { DeferredAdNetwork, UnavailableAdNetwork, type AdNetwork } from './platform';
import { handOverEarlyInput } from './platform/web/early-search';
import { DocumentInteractions } from './platform/web/interactions';
import { LocalAnalyticsAgent } from './telemetry/analytics';
import { LazyFirebase } from './telemetry/firebase';
import { SentryCrashReporting } from './telemetry/sentry-crash-reporting';

/** Set by the build on the root element when index.html holds the prerendered home page. */
const PRERENDERED = 'home';

declare global {
  interface Window {
    /** Set by index.html: hands over the controls tapped before the app started. */
    __takeEarlyTaps?: () => HTMLElement[];
  }
}

/** The last tap before the app started is carried out on its element, which hydration kept. */
function replayEarlyTap(root: HTMLElement): void {
  const taps = window.__takeEarlyTaps?.() ?? [];
  const last = taps.at(-1);
  const replayed = last?.isConnected ? last : undefined;
  replayed?.click();
  handOverEarlyInput(root, replayed);
}

/**
 * The deployment chooses the ad network; `VITE_AD_NETWORK=simulated npm run dev` switches the
 * simulated one on in development. Its code loads only when it is used.
 */
function adNetwork(settings: () => object | undefined): AdNetwork {
  const simulated =
    deployment.adNetwork === 'simulated' || import.meta.env.VITE_AD_NETWORK === 'simulated';
  if (!simulated) return new UnavailableAdNetwork();
  return new DeferredAdNetwork(async () => {
    const { SimulatedAdNetwork } = await import('./platform/web/simulated-ad-network');
    return new SimulatedAdNetwork(settings());
  });
}

/** How long the analytics SDK waits for the first screen before it loads anyway. */
const FIRST_SCREEN_WAIT_MS = 3000;

/** The page error boundaries report what they catch; the toolkit need not print it again. */
function reportedByBoundary(): void {}

/**
 * The screens a tile opens are made ready once the page has loaded and then been quiet for a
 * while, so they never take bandwidth from what the first taps fetch (the search bar).
 */
function preloadWhenSettled(preloadScreens: () => void): void {
  const idle = window.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 0));
  const later = () => setTimeout(() => idle(() => preloadScreens(), { timeout: 5000 }), 2000);
  if (document.readyState === 'complete') later();
  else addEventListener('load', later, { once: true });
}

async function main(): Promise<void> {
  const harness = import.meta.env.MODE === 'e2e' ? await import('./test-mode/harness') : undefined;
  const platform = createWebPlatform(harness ? { log: harness.log } : {});
  // The audio engine's code rides with the player screen's.
  const { pages: appPages, preloadScreens } = createAppPages(platform.loadAudio);
  let playerPreparation: PlayerPreparation | undefined;
  // The analytics SDK's download and start-up would compete with the first screen and with a
  // search bar tapped before it: it loads once that screen has been drawn.
  let firstScreenDrawn = () => {};
  const firstScreen = new Promise<void>((resolve) => {
    firstScreenDrawn = resolve;
    setTimeout(resolve, FIRST_SCREEN_WAIT_MS);
  });
  const onFirstCommit = () => platform.frames.afterNextFrame(firstScreenDrawn);
  const analytics = new LocalAnalyticsAgent(platform.log);
  const services: StartupServices = {
    crashReporting: new SentryCrashReporting({
      log: platform.log,
      errors: platform.errors,
      interactions: { source: new DocumentInteractions(), clock: platform.clock },
    }),
    analytics,
    adNetwork: adNetwork(() => harness?.simulatedAdSettings()),
    firebase: new LazyFirebase(deployment.firebase, () =>
      firstScreen.then(() => import('./telemetry/firebase-sdk')),
    ),
    runRoot: (app) => {
      const element = document.getElementById('root');
      if (!element) throw new Error('The page has no #root element');
      const pages = harness ? harness.withForcedRenderErrors(appPages) : appPages;
      const scope = createRootScope(app, pages);
      const direction = directionOf(scope.locale);
      playerPreparation = {
        themes: app.config.activities.flatMap(({ activity }) =>
          activity.kind === 'audio_player_activity' ? [activity.theme ?? app.config.theme] : [],
        ),
        direction,
      };
      platform.documentLocale.apply(languageTag(scope.locale), direction);
      // The prerendered page is the home page, drawn in US English; any other first screen
      // is drawn afresh over it.
      const hydratable =
        element.dataset.prerendered === PRERENDERED && scope.navigator.stack.length === 1;
      if (hydratable) {
        const root = (
          <AppRoot
            scope={scope}
            hydrationLocale={FALLBACK_LOCALE}
            onFirstCommit={() => {
              replayEarlyTap(element);
              onFirstCommit();
            }}
          />
        );
        hydrateRoot(element, root, {
          onRecoverableError: (error) => platform.log.print(`Hydration: ${String(error)}`),
          onCaughtError: reportedByBoundary,
        });
      } else {
        // Taps on the replaced page had no target any more.
        window.__takeEarlyTaps?.();
        handOverEarlyInput(element, undefined);
        createRoot(element, { onCaughtError: reportedByBoundary }).render(
          <AppRoot scope={scope} onFirstCommit={onFirstCommit} />,
        );
      }
    },
  };
  const started = await startApp(
    platform,
    services,
    harness ? () => harness.adjustConfig(generatedAppConfig()) : undefined,
  );
  preloadWhenSettled(() => preloadScreens(playerPreparation));
  harness?.attach(started, analytics);
}

void main();
