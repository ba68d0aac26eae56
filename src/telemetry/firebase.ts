import { ACTIVITY_TYPE_NAMES, type ActivityConfig } from '../app/config';
import type { NavigationHub, NavigationListener } from '../app/navigation/navigation-hub';
import type { Log, PreferenceStore } from '../platform';

/** The deployment's options of the default Firebase app. */
export interface FirebaseOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly projectId: string;
  readonly messagingSenderId: string;
  /** Without it Firebase Analytics is never started (it talks to outside servers). */
  readonly measurementId?: string;
}

/** What the started default app offers the navigation listener. */
export interface FirebaseAnalyticsSink {
  readonly appName: string;
  /** True when Firebase Analytics runs (a measurement id, and a browser it supports). */
  readonly analyticsActive: boolean;
  logScreenView(screen: string): void;
}

/** Initialises the default Firebase app. */
export interface FirebaseService {
  initializeDefaultApp(): Promise<FirebaseAnalyticsSink>;
}

export interface FirebaseSdkModule {
  startDefaultApp(options: FirebaseOptions): Promise<FirebaseAnalyticsSink>;
}

/** The SDK is its own chunk, fetched only when Firebase starts: the dashboard's code stays lean. */
export class LazyFirebase implements FirebaseService {
  constructor(
    private readonly options: FirebaseOptions,
    private readonly loadSdk: () => Promise<FirebaseSdkModule> = () => import('./firebase-sdk'),
  ) {}

  async initializeDefaultApp(): Promise<FirebaseAnalyticsSink> {
    const sdk = await this.loadSdk();
    return sdk.startDefaultApp(this.options);
  }
}

export const FIREBASE_ANALYTICS_ENABLED = 'FIREBASE_ANALYTICS_ENABLED';

/** Tells Firebase Analytics of each navigation while its flag is on; never holds one. */
export class FirebaseAnalyticsListener implements NavigationListener {
  enabled = true;
  /** Settles once the flag has been read from the preference store. */
  readonly ready: Promise<void>;

  constructor(
    private readonly sink: FirebaseAnalyticsSink,
    preferences: PreferenceStore,
    private readonly log: Log,
  ) {
    this.ready = preferences.load().then(
      (prefs) => {
        this.enabled = prefs.getBool(FIREBASE_ANALYTICS_ENABLED) ?? true;
      },
      () => {},
    );
  }

  beforeNavigate(): Promise<boolean> {
    return Promise.resolve(false);
  }

  onNavigate(destination: ActivityConfig): void {
    if (!this.enabled) return;
    try {
      this.sink.logScreenView(ACTIVITY_TYPE_NAMES[destination.kind]);
    } catch (error) {
      this.log.debugPrint(`Firebase screen view failed: ${String(error)}`);
    }
  }
}

/** Started by start-up and never waited for; on success the listener joins the hub. */
export async function initialiseFirebase(
  firebase: FirebaseService,
  hub: NavigationHub,
  platform: { readonly log: Log; readonly preferences: PreferenceStore },
): Promise<void> {
  const { log } = platform;
  try {
    const sink = await firebase.initializeDefaultApp();
    hub.addListener(new FirebaseAnalyticsListener(sink, platform.preferences, log));
    log.debugPrint(
      `Firebase app ${sink.appName} initialised; analytics ${sink.analyticsActive ? 'on' : 'off'}`,
    );
  } catch (error) {
    log.debugPrint('Firebase init(analytics) failed');
    log.debugPrint(String(error));
  }
}
