import type { Platform } from '..';
import { FakeAssetBundle } from './assets';
import { ManualClock } from './clock';
import { FakeDeviceInfo } from './device';
import { FakeUncaughtErrors } from './errors';
import { FakeHistory } from './history';
import { FakeAppLifecycle } from './lifecycle';
import { RecordingLog } from './log';
import { FakeScreenOrientation } from './orientation';
import { FakePreferenceStore } from './preferences';
import { FakeTemporaryFiles } from './temp-files';

export { FakeAssetBundle } from './assets';
export { ManualClock } from './clock';
export { FakeDeviceInfo } from './device';
export { FakeUncaughtErrors } from './errors';
export { FakeHistory } from './history';
export { FakeAppLifecycle } from './lifecycle';
export { RecordingLog } from './log';
export { FakeScreenOrientation } from './orientation';
export { FakePreferenceStore } from './preferences';
export { FakeTemporaryFiles } from './temp-files';

export interface FakePlatform extends Platform {
  readonly preferences: FakePreferenceStore;
  readonly device: FakeDeviceInfo;
  readonly lifecycle: FakeAppLifecycle;
  readonly orientation: FakeScreenOrientation;
  readonly log: RecordingLog;
  readonly clock: ManualClock;
  readonly history: FakeHistory;
  readonly errors: FakeUncaughtErrors;
  readonly assets: FakeAssetBundle;
  readonly tempFiles: FakeTemporaryFiles;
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
    assets: new FakeAssetBundle(),
    tempFiles: new FakeTemporaryFiles(),
    ...overrides,
  };
}
