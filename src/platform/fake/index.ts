import type { Platform } from '..';
import { ManualClock } from './clock';
import { FakeDeviceInfo } from './device';
import { FakeDocumentLocale } from './document';
import { FakeUncaughtErrors } from './errors';
import { ManualFrames } from './frames';
import { FakeHistory } from './history';
import { FakeAppLifecycle } from './lifecycle';
import { RecordingLog } from './log';
import { FakeScreenOrientation } from './orientation';
import { FakePreferenceStore } from './preferences';
import { FakeShareSheet } from './share';
import { FakeUrlLauncher } from './url-launcher';

export { ManualClock } from './clock';
export { FakeDeviceInfo } from './device';
export { FakeUncaughtErrors } from './errors';
export { FakeHistory } from './history';
export { FakeAppLifecycle } from './lifecycle';
export { RecordingLog } from './log';
export { FakeScreenOrientation } from './orientation';
export { FakePreferenceStore } from './preferences';
export { FakeDocumentLocale } from './document';
export { ManualFrames } from './frames';
export { FakeShareSheet } from './share';
export { FakeUrlLauncher } from './url-launcher';

export interface FakePlatform extends Platform {
  readonly preferences: FakePreferenceStore;
  readonly device: FakeDeviceInfo;
  readonly lifecycle: FakeAppLifecycle;
  readonly orientation: FakeScreenOrientation;
  readonly log: RecordingLog;
  readonly clock: ManualClock;
  readonly history: FakeHistory;
  readonly errors: FakeUncaughtErrors;
  readonly urlLauncher: FakeUrlLauncher;
  readonly share: FakeShareSheet;
  readonly documentLocale: FakeDocumentLocale;
  readonly frames: ManualFrames;
}

export function createFakePlatform(overrides: Partial<FakePlatform> = {}): FakePlatform {
  return {
    preferences: new FakePreferenceStore(),
    device: new FakeDeviceInfo(),
    lifecycle: new FakeAppLifecycle(),
    orientation: new FakeScreenOrientation(),
    log: new RecordingLog(),
    clock: new ManualClock(),
    history: new FakeHistory(),
    errors: new FakeUncaughtErrors(),
    urlLauncher: new FakeUrlLauncher(),
    share: new FakeShareSheet(),
    documentLocale: new FakeDocumentLocale(),
    frames: new ManualFrames(),
    ...overrides,
  };
}
