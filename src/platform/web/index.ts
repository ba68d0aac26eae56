import type { Platform } from '..';
import { SystemClock } from './clock';
import { WebDeviceInfo } from './device';
import { WebDocumentLocale } from './document';
import { WindowErrors } from './errors';
import { WebFrameScheduler } from './frames';
import { WebHistory } from './history';
import { WebAppLifecycle } from './lifecycle';
import { ConsoleLog } from './log';
import { WebScreenOrientation } from './orientation';
import { WebPreferenceStore } from './preferences';
import { WebShareSheet } from './share';
import { WebUrlLauncher } from './url-launcher';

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
    urlLauncher: new WebUrlLauncher(),
    share: new WebShareSheet(),
    documentLocale: new WebDocumentLocale(),
    frames: new WebFrameScheduler(),
  };
}
