import type { Platform } from '..';
import { WebAssetBundle } from './assets';
import { SystemClock } from './clock';
import { WebDeviceInfo } from './device';
import { WindowErrors } from './errors';
import { WebHistory } from './history';
import { WebAppLifecycle } from './lifecycle';
import { ConsoleLog } from './log';
import { WebScreenOrientation } from './orientation';
import { WebPreferenceStore } from './preferences';
import { BlobTemporaryFiles } from './temp-files';

export function createWebPlatform(options: { log?: Platform['log'] } = {}): Platform {
  const log = options.log ?? new ConsoleLog();
  return {
    preferences: new WebPreferenceStore(() => globalThis.localStorage, log),
    device: new WebDeviceInfo(),
    lifecycle: new WebAppLifecycle(),
    orientation: new WebScreenOrientation(),
    log,
    clock: new SystemClock(),
    history: new WebHistory(),
    errors: new WindowErrors(),
    assets: new WebAssetBundle(document.baseURI),
    tempFiles: new BlobTemporaryFiles(),
  };
}
