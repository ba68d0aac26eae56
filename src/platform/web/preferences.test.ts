/*
 * Checks the preference store against a fake Storage whose failures can be switched on. The cases
 * follow one value through its life: written and read back by a second store, kept only in memory
 * when storage is blocked or full, and read as absent when its text is corrupt or of another type.
 * A recording log shows that a refused write is reported and not thrown.
 */
import { describe, expect, it } from 'vitest';
import { RecordingLog } from '../fake';
import { WebPreferenceStore } from './preferences';

/** A Storage whose every method can be made to throw. */
class TestStorage implements Storage {
  readonly data = new Map<string, string>();
  failReads = false;
  /**
   * Counted in entries, not bytes: at 0 even the first setItem throws.
   */
  quota = Infinity;
  get length() {
    // The store reads the length before any key, so this throw ends its loading at once.
    if (this.failReads) throw new DOMException('denied', 'SecurityError');
    return this.data.size;
  }
  key(i: number) {
    return [...this.data.keys()][i] ?? null;
  }
  getItem(k: string) {
    return this.data.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    if (this.data.size >= this.quota) throw new DOMException('full', 'QuotaExceededError');
    this.data.set(k, v);
  }
  removeItem(k: string) {
    this.data.delete(k);
  }
  clear() {
    this.data.clear();
  }
}

describe('WebPreferenceStore', () => {
  it('reads what an earlier run wrote and loads once', async () => {
    const storage = new TestStorage();
    const first = await new WebPreferenceStore(() => storage, new RecordingLog()).load();
    await first.setBool('licenseAgreementAccepted', true);
    await first.setInt('rateApp_launches', 3);
    // A second store over the same data stands in for the next run: its values can only come from
    // what the first one serialized.
    const store = new WebPreferenceStore(() => storage, new RecordingLog());
    const prefs = await store.load();
    // Identity, not equality: two separate reads would give two objects with separate maps.
    expect(await store.load()).toBe(prefs);
    expect(prefs.getBool('licenseAgreementAccepted')).toBe(true);
    expect(prefs.getInt('rateApp_launches')).toBe(3);
  });

  // Each row holds a function that builds the storage getter, so the failing storage is created
  // inside its own test run.
  it.each([
    [
      'storage that throws on access',
      () => () => {
        throw new DOMException('blocked', 'SecurityError');
      },
    ],
    ['no storage at all', () => () => undefined],
    [
      'storage whose reads fail',
      () => {
        const s = new TestStorage();
        s.failReads = true;
        return () => s;
      },
    ],
  ])('starts with defaults and keeps values in memory with %s', async (_label, make) => {
    const log = new RecordingLog();
    const prefs = await new WebPreferenceStore(make(), log).load();
    expect(prefs.getBool('licenseAgreementAccepted')).toBeUndefined();
    // Must resolve although there is nowhere to save; the next line then reads the value from
    // memory.
    await prefs.setBool('licenseAgreementAccepted', true);
    expect(prefs.getBool('licenseAgreementAccepted')).toBe(true);
  });

  it('reads corrupt or mistyped values as absent', async () => {
    const storage = new TestStorage();
    storage.data.set('pref:a', '{not json');
    storage.data.set('pref:b', '"text"');
    // Valid JSON and a finite number, so it is loaded, but getInt refuses it because it is not
    // whole. In the same way 'b' is absent as a boolean yet present as a string.
    storage.data.set('pref:c', '1.5');
    const prefs = await new WebPreferenceStore(() => storage, new RecordingLog()).load();
    expect([
      prefs.getBool('a'),
      prefs.getBool('b'),
      prefs.getInt('c'),
      prefs.getString('b'),
    ]).toEqual([undefined, undefined, undefined, 'text']);
  });

  it('keeps a value for this run when storage is full, and says so in the debug log', async () => {
    const storage = new TestStorage();
    storage.quota = 0;
    const log = new RecordingLog();
    const prefs = await new WebPreferenceStore(() => storage, log).load();
    await expect(prefs.setBool('launchNoticeShown', true)).resolves.toBeUndefined();
    expect(prefs.getBool('launchNoticeShown')).toBe(true);
    expect(log.debug.join()).toMatch(/launchNoticeShown not saved/);
  });
});
