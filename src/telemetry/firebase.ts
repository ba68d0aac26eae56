import type { NavigationHub, NavigationListener } from '../app/navigation/navigation-hub';
import type { Log } from '../platform';

/** Initialises the default Firebase app and makes its navigation listener. */
export interface FirebaseService {
  initializeDefaultApp(): Promise<NavigationListener>;
}

/** This build has no Firebase project wired in: initialisation fails, and says so. */
export class UnavailableFirebase implements FirebaseService {
  initializeDefaultApp(): Promise<NavigationListener> {
    return Promise.reject(new Error('Firebase is not available in this build'));
  }
}

export async function initialiseFirebase(
  firebase: FirebaseService,
  hub: NavigationHub,
  log: Log,
): Promise<void> {
  try {
    hub.addListener(await firebase.initializeDefaultApp());
  } catch (error) {
    log.debugPrint('Firebase init(analytics) failed');
    log.debugPrint(String(error));
  }
}
