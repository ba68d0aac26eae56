/*
 * Answers device queries from public fields that a test can change between calls, and counts API
 * level requests.
 */
import type { DeviceInfo } from '../device';

export class FakeDeviceInfo implements DeviceInfo {
  apiLevelCalls = 0;

  constructor(
    public apiLevel: number | undefined | Error = undefined,
    public languages: readonly string[] = ['en-US'],
  ) {}

  androidApiLevel(): Promise<number | undefined> {
    this.apiLevelCalls++;
    const level = this.apiLevel;
    // An Error stored as the level makes the query reject with it.
    return level instanceof Error ? Promise.reject(level) : Promise.resolve(level);
  }

  preferredLanguages(): readonly string[] {
    return this.languages;
  }
}
