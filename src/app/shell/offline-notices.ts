import type { Disposable } from '../../lib/disposable';
import type { Log, OfflineCache, PreferenceStore } from '../../platform';
import type { Snackbars } from './snackbars';

export const UPDATE_AVAILABLE_TEXT = 'A new version is available';
export const RELOAD_LABEL = 'Reload';
export const OFFLINE_UNAVAILABLE_TEXT =
  'Offline listening is not available: this browser did not allow the storage';
/** Set once the listener was told, so a device that keeps refusing is not told at every start. */
export const OFFLINE_UNAVAILABLE_SHOWN_KEY = 'offlineUnavailableShown';

/** What the service worker reports reaches the listener as snack bars. */
export function showOfflineNotices(
  offline: OfflineCache,
  snackbars: Snackbars,
  preferences: PreferenceStore,
  log: Log,
): Disposable {
  let toldThisRun = false;
  return offline.subscribe((event) => {
    switch (event.type) {
      case 'update-available':
        // Stays until taken: reloading under a listener who is playing is their choice only.
        snackbars.show(UPDATE_AVAILABLE_TEXT, {
          durationMs: null,
          action: { label: RELOAD_LABEL, run: () => offline.applyUpdate() },
        });
        break;
      case 'recordings-cached':
        log.debugPrint(`Offline: ${event.cached} of ${event.total} recordings kept`);
        void offline.persistIfInstalled();
        break;
      case 'recordings-incomplete':
        log.debugPrint(`Offline: not all kept yet: ${event.reason}`);
        break;
      case 'offline-unavailable':
        log.debugPrint(`Offline: not available: ${event.reason}`);
        if (toldThisRun) break;
        toldThisRun = true;
        void preferences.load().then((prefs) => {
          if (prefs.getBool(OFFLINE_UNAVAILABLE_SHOWN_KEY)) return;
          snackbars.show(OFFLINE_UNAVAILABLE_TEXT);
          return prefs.setBool(OFFLINE_UNAVAILABLE_SHOWN_KEY, true);
        });
        break;
    }
  });
}
