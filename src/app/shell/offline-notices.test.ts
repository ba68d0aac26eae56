/*
 * Feeds offline events to showOfflineNotices through fakes and checks what the listener gets to
 * see, what is stored and what is asked of the cache. A shared set-up wires a fresh cache and
 * fresh snack bars, and records the texts shown.
 */
import { describe, expect, it } from 'vitest';
import { FakeOfflineCache, FakePreferenceStore, RecordingLog } from '../../platform/fake';
import {
  OFFLINE_UNAVAILABLE_SHOWN_KEY,
  OFFLINE_UNAVAILABLE_TEXT,
  UPDATE_AVAILABLE_TEXT,
  showOfflineNotices,
} from './offline-notices';
import { Snackbars } from './snackbars';

/**
 * Passing in the preferences of an earlier set-up plays a second start of the app: stored values
 * survive, while everything held in memory is new.
 */
function setUp(preferences = new FakePreferenceStore()) {
  const offline = new FakeOfflineCache();
  const snackbars = new Snackbars();
  const shown: (string | undefined)[] = [];
  // The holder also emits undefined when a bar is dismissed; those are left out.
  snackbars.current.subscribe((m) => m && shown.push(m.text));
  const notices = showOfflineNotices(offline, snackbars, preferences, new RecordingLog());
  return { offline, snackbars, shown, preferences, notices };
}

/**
 * A zero timeout runs after the pending promise callbacks, so the preference load, the notice and
 * the write that follow a report have finished.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('offline notices', () => {
  it('offers a waiting version with a Reload that stays until taken', () => {
    const { offline, snackbars } = setUp();
    offline.report({ type: 'update-available' });
    const message = snackbars.current.get();
    expect(message).toMatchObject({ text: UPDATE_AVAILABLE_TEXT, durationMs: null });
    expect(message?.action?.label).toBe('Reload');
    // Showing the notice must not apply the update by itself; only running the action does.
    expect(offline.updatesApplied).toBe(0);
    message?.action?.run();
    expect(offline.updatesApplied).toBe(1);
  });

  it('says once that offline listening is not available, also across starts', async () => {
    const first = setUp();
    first.offline.report({ type: 'offline-unavailable', reason: 'QuotaExceededError' });
    // Sent before the preferences have loaded, so the stored flag can't stop it yet; the in-memory
    // flag, set before the load begins, does.
    first.offline.report({ type: 'offline-unavailable', reason: 'QuotaExceededError' });
    await settle();
    expect(first.shown).toEqual([OFFLINE_UNAVAILABLE_TEXT]);
    expect(first.preferences.getBool(OFFLINE_UNAVAILABLE_SHOWN_KEY)).toBe(true);

    // The in-memory flag starts false again here, so only the stored one keeps this run silent.
    const next = setUp(first.preferences);
    next.offline.report({ type: 'offline-unavailable', reason: 'QuotaExceededError' });
    await settle();
    expect(next.shown).toEqual([]);
  });

  it('says nothing of a download that failed; asks to keep the storage once all is kept', () => {
    const { offline, shown } = setUp();
    offline.report({ type: 'recordings-incomplete', reason: 'TypeError: Failed to fetch' });
    // Storage is asked for only after the event that reports the recordings cached, not after a
    // partial download.
    expect(offline.persistRequests).toBe(0);
    offline.report({ type: 'recordings-cached', cached: 20, total: 20 });
    expect(offline.persistRequests).toBe(1);
    expect(shown).toEqual([]);
  });

  it('stops listening when disposed', () => {
    const { offline, notices } = setUp();
    notices.dispose();
    expect(offline.listenerCount).toBe(0);
  });
});
