/*
 * Answers device questions from the browser's navigator; no Android API level is ever given.
 */
import type { DeviceInfo } from '../device';

export class WebDeviceInfo implements DeviceInfo {
  androidApiLevel(): Promise<number | undefined> {
    return Promise.resolve(undefined);
  }

  preferredLanguages(): readonly string[] {
    const nav = globalThis.navigator;
    // An empty list counts as missing, so the single `language` is tried next, then an empty
    // array.
    if (nav.languages?.length) return nav.languages;
    return nav.language ? [nav.language] : [];
  }
}
