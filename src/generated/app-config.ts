/*
 * Gathers the generated texts, theme, activities, drawer and deployment values into the one
 * configuration object that the app reads. Values that differ between deployments come from the
 * deployment module, while fixed settings are written in place. The two dialog texts are passed as
 * functions, so their module is imported only when one of them is called.
 */
import type { AppConfig } from '../app/config';
import { deepFreeze } from '../lib/equality';
import { activities, dashboardRoute, drawer } from './activities';
import { deployment } from './deployment';
import * as texts from './texts';
import { appTheme } from './theme';

// The dialog bodies load on demand (one module for both: the notice follows the licence).
const dialogTexts = () => import('./dialog-texts');
/**
 * Resolves to Base64, not to readable text: the caller has to decode it as UTF-8. A failed import
 * rejects the promise that the caller gets.
 */
const launchNoticeText = () => dialogTexts().then((m) => m.launchNoticeText);
const licenseAgreementText = () => dialogTexts().then((m) => m.licenseAgreementText);

/** Assembles the app-wide configuration from the generated records. */
export function generatedAppConfig(): AppConfig {
  // One deployment value can feed several fields: applicationId is also the store id of the rating
  // prompt and the notification channel id, and adGameId serves both ad placements. Names ending
  // in Ms hold milliseconds, so 120000 is two minutes and 10000 is ten seconds, while the rating
  // prompt counts in days.
  return deepFreeze({
    appTitle: texts.appTitle,
    versionName: '1.1',
    versionCode: 1010,
    applicationId: deployment.applicationId,
    builderVersion: '2.72.1',
    activities,
    theme: appTheme,
    drawer,
    interstitialPlacements: [
      {
        gameId: deployment.adGameId,
        placementId: 'Interstitial_Android',
        loading: false,
        loaded: false,
      },
    ],
    bannerPlacements: [{ placementId: 'Banner_Android', gameId: deployment.adGameId }],
    interstitialIntervalMs: 120000,
    launchNotice: {
      title: 'Launch notice',
      text: launchNoticeText,
      preferenceKey: 'launchNoticeShown',
    },
    licenseAgreement: {
      title: 'License agreement',
      text: licenseAgreementText,
      preferenceKey: 'licenseAgreementAccepted',
    },
    homeRoute: dashboardRoute,
    eventEndpoint: { ...deployment.eventEndpoint, enabled: true },
    flurryAndroidApiKey: deployment.flurryAndroidApiKey,
    flurryIosApiKey: deployment.flurryIosApiKey,
    ratePrompt: {
      enabled: true,
      minimumDays: 1,
      remindDays: 1,
      storeId: deployment.applicationId,
      message: texts.rateMessage,
    },
    crashReporting: deployment.crashReporting,
    projectId: deployment.projectId,
    storeWebHost: deployment.storeWebHost,
    mediaSession: {
      notificationChannelId: deployment.applicationId,
      notificationChannelName: 'Audio playback',
      androidNotificationIcon: 'mipmap/ic_launcher',
      androidResumeOnClick: true,
      androidShowNotificationBadge: false,
      androidNotificationClickStartsActivity: true,
      androidNotificationOngoing: true,
      androidStopForegroundOnPause: true,
      fastForwardIntervalMs: 10000,
      rewindIntervalMs: 10000,
      preloadArtwork: false,
    },
  });
}
