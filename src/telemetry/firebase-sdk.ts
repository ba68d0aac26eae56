// The Firebase SDK, in a chunk of its own that only Firebase's start fetches.

import { getApps, initializeApp } from 'firebase/app';
import { getAnalytics, isSupported, logEvent, type Analytics } from 'firebase/analytics';
import type { FirebaseAnalyticsSink, FirebaseOptions } from './firebase';

const DEFAULT_APP = '[DEFAULT]';

export async function startDefaultApp(options: FirebaseOptions): Promise<FirebaseAnalyticsSink> {
  // An app that already runs is reused, because initializeApp throws when the default app exists
  // with different options.
  const app = getApps().find((a) => a.name === DEFAULT_APP) ?? initializeApp({ ...options });
  let analytics: Analytics | undefined;
  // Without a measurement id the browser is not even asked. A rejected support check counts as
  // unsupported, so the app still starts and logScreenView does nothing.
  if (options.measurementId && (await isSupported().catch(() => false))) {
    analytics = getAnalytics(app);
  }
  return {
    appName: app.name,
    analyticsActive: analytics !== undefined,
    logScreenView(screen) {
      if (analytics)
        logEvent(analytics, 'screen_view', {
          firebase_screen: screen,
          firebase_screen_class: screen,
        });
    },
  };
}
