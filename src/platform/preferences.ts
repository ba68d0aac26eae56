/** Values read after the store has loaded; absent or unreadable values read as undefined. */
export interface Preferences {
  getBool(key: string): boolean | undefined;
  getInt(key: string): number | undefined;
  getString(key: string): string | undefined;
  /** Writes never reject: a value that cannot be persisted still holds for this run. */
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface PreferenceStore {
  /** Starts loading on the first call; every later call returns the same load. */
  load(): Promise<Preferences>;
}
