export interface DeviceInfo {
  /** The Android API level, or undefined where the device is not Android (a browser). */
  androidApiLevel(): Promise<number | undefined>;
  /** The device's preferred languages as BCP 47 tags, most preferred first. */
  preferredLanguages(): readonly string[];
}

/** Ads need a system newer than API level 19; a device without a level is never too old. */
export function isTooOldForAds(level: number | undefined): boolean {
  return level !== undefined && level <= 19;
}
