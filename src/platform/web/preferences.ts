/*
 * Loads the prefixed entries of a Storage into a map once, then answers every read from that map.
 * Writes change the map first and storage second, so a value holds for the current run even when
 * saving fails. Storage errors are logged and never reach the caller, and each getter checks the
 * type, so a mistyped entry looks the same as a missing one.
 */
import type { Log } from '../log';
import type { PreferenceStore, Preferences } from '../preferences';

/**
 * Keeps these entries apart from other keys of the same origin: the preference 'a' is stored as
 * 'pref:a', and loading skips names without the prefix.
 */
const PREFIX = 'pref:';

type Stored = boolean | number | string;

/** Preferences over localStorage, falling back to memory when storage is unavailable. */
export class WebPreferenceStore implements PreferenceStore {
  private loading: Promise<Preferences> | undefined;

  constructor(
    private readonly storage: () => Storage | undefined,
    private readonly log: Log,
  ) {}

  load(): Promise<Preferences> {
    // The promise itself is kept, so callers that overlap share one read and get the same object.
    // Separate objects would each hold their own map and miss each other's writes.
    this.loading ??= Promise.resolve().then(() => this.read());
    return this.loading;
  }

  private read(): Preferences {
    const values = new Map<string, Stored>();
    let storage: Storage | undefined;
    try {
      // Called inside the try because merely reaching for localStorage can throw where it is
      // blocked.
      storage = this.storage();
      if (storage) {
        for (let i = 0; i < storage.length; i++) {
          const name = storage.key(i);
          if (!name?.startsWith(PREFIX)) continue;
          const value = parse(storage.getItem(name));
          if (value !== undefined) values.set(name.slice(PREFIX.length), value);
        }
      }
    } catch (error) {
      // Storage blocked (privacy settings, sandboxed frame): run on defaults in memory.
      storage = undefined;
      this.log.debugPrint(`Preferences unavailable, using defaults: ${String(error)}`);
    }
    // Without a storage, later writes and removals touch only the map.
    return new StoredPreferences(values, storage, this.log);
  }
}

function parse(raw: string | null): Stored | undefined {
  if (raw === null) return undefined;
  try {
    const value: unknown = JSON.parse(raw);
    if (typeof value === 'boolean' || typeof value === 'string') return value;
    // JSON.parse turns a number too large to represent, such as 1e999, into Infinity, which is
    // refused here.
    if (typeof value === 'number' && Number.isFinite(value)) return value;
  } catch {
    // A corrupt entry reads as absent.
  }
  return undefined;
}

class StoredPreferences implements Preferences {
  constructor(
    private readonly values: Map<string, Stored>,
    private readonly storage: Storage | undefined,
    private readonly log: Log,
  ) {}

  getBool(key: string): boolean | undefined {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : undefined;
  }

  getInt(key: string): number | undefined {
    const v = this.values.get(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
  }

  getString(key: string): string | undefined {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : undefined;
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value);
  }

  setInt(key: string, value: number): Promise<void> {
    // Drops the fraction toward zero, so 3.7 is kept as 3 and -3.7 as -3; getInt would refuse a
    // fraction.
    return this.write(key, Math.trunc(value));
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }

  remove(key: string): Promise<void> {
    // Removed from memory first, so the key reads as absent for this run even if storage refuses.
    this.values.delete(key);
    try {
      this.storage?.removeItem(PREFIX + key);
    } catch (error) {
      this.log.debugPrint(`Preference ${key} not removed: ${String(error)}`);
    }
    return Promise.resolve();
  }

  private write(key: string, value: Stored): Promise<void> {
    this.values.set(key, value);
    try {
      // JSON keeps the type: the number 3 is saved as 3 and the string as "3" with its quotes, so
      // parse can tell them apart.
      this.storage?.setItem(PREFIX + key, JSON.stringify(value));
    } catch (error) {
      // Full or blocked storage: the value still holds for this run.
      this.log.debugPrint(`Preference ${key} not saved: ${String(error)}`);
    }
    return Promise.resolve();
  }
}
