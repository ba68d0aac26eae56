/*
 * Keeps preferences in a map and notes successful changes in `writes`, in order. The store doubles
 * as the loaded preferences, so `load` resolves with the object itself. Typed getters and setters
 * go through one private read and one private write, where the configured failures are raised.
 */
import type { PreferenceStore, Preferences } from '../preferences';

type Stored = boolean | number | string;

/** In-memory preferences with an optional failing or slow load, and reads or writes that throw. */
export class FakePreferenceStore implements PreferenceStore, Preferences {
  readonly values: Map<string, Stored>;
  loadCalls = 0;
  /**
   * A removal is recorded with undefined as its value, which tells it apart from a set.
   */
  readonly writes: [string, Stored | undefined][] = [];
  private loading: Promise<Preferences> | undefined;
  private release: (() => void) | undefined;

  constructor(
    initial: Record<string, Stored> = {},
    private readonly options: {
      failLoad?: Error;
      holdLoad?: boolean;
      failReads?: Error;
      failWrites?: Error;
    } = {},
  ) {
    this.values = new Map(Object.entries(initial));
  }

  load(): Promise<Preferences> {
    this.loadCalls++;
    // Created once and shared: three calls to `load` give `loadCalls` 3 but a single promise, so a
    // failed load stays failed for later callers.
    this.loading ??= new Promise<Preferences>((resolve, reject) => {
      const finish = () => (this.options.failLoad ? reject(this.options.failLoad) : resolve(this));
      // A held load parks its completion in `release`, leaving the promise pending until
      // `finishLoad`. Calling that before `load` does nothing.
      if (this.options.holdLoad) this.release = finish;
      else finish();
    });
    return this.loading;
  }

  /** Completes a load that was held. */
  finishLoad(): void {
    this.release?.();
  }

  getBool(key: string): boolean | undefined {
    const v = this.read(key);
    // A value of another type reads as absent: a stored 'yes' gives undefined here, not true.
    return typeof v === 'boolean' ? v : undefined;
  }

  getInt(key: string): number | undefined {
    const v = this.read(key);
    return typeof v === 'number' ? v : undefined;
  }

  getString(key: string): string | undefined {
    const v = this.read(key);
    return typeof v === 'string' ? v : undefined;
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.set(key, value);
  }

  setInt(key: string, value: number): Promise<void> {
    return this.set(key, value);
  }

  setString(key: string, value: string): Promise<void> {
    return this.set(key, value);
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    this.writes.push([key, undefined]);
    return Promise.resolve();
  }

  private read(key: string): Stored | undefined {
    if (this.options.failReads) throw this.options.failReads;
    return this.values.get(key);
  }

  private set(key: string, value: Stored): Promise<void> {
    // Rejects before touching the map, so a failed write leaves both the old value and the record
    // unchanged.
    if (this.options.failWrites) return Promise.reject(this.options.failWrites);
    this.values.set(key, value);
    this.writes.push([key, value]);
    return Promise.resolve();
  }
}
