// What the prerendered first frame sees of the platform: a US-English device at the home
// address. Nothing else is reachable at build time, and a use of it fails loudly.

import type { Disposable } from '../lib/disposable';
import type { BrowserHistory, HistoryState, Platform } from '../platform';

/**
 * Shared by each subscription here, since nothing is ever registered that would need removing.
 */
const none: Disposable = { dispose() {} };

/**
 * Keeps one entry and no stack: push and replace both overwrite the two fields, so back has
 * nothing to return to, and a listener given to onPop is dropped uncalled.
 */
class HomeAddress implements BrowserHistory {
  fragment = '';
  state: HistoryState | undefined = undefined;
  push(state: HistoryState, fragment: string): void {
    this.state = state;
    this.fragment = fragment;
  }
  replace(state: HistoryState, fragment: string): void {
    this.push(state, fragment);
  }
  back(): void {}
  onPop(): Disposable {
    return none;
  }
}

/**
 * Getting the service itself succeeds; the throw comes on the first property read from it, so code
 * may pass `clock` along during the render but not use it.
 */
function unavailable<T extends object>(name: string): T {
  return new Proxy({} as T, {
    get(_target, key) {
      // String() is needed because a symbol key would make the template literal itself throw a
      // TypeError.
      throw new Error(`${name}.${String(key)} is not available while prerendering`);
    },
  });
}

export function prerenderPlatform(): Platform {
  return {
    ...unavailableServices(),
    device: {
      androidApiLevel: () => Promise.resolve(undefined),
      preferredLanguages: () => ['en-US'],
    },
    history: new HomeAddress(),
    orientation: { setAllowed() {} },
    log: { print() {}, debugPrint() {}, silenceDebugPrint() {} },
    errors: { onError: () => none },
  };
}

function unavailableServices(): Platform {
  const names = [
    'preferences',
    'lifecycle',
    'clock',
    'urlLauncher',
    'share',
    'documentLocale',
    'frames',
    'assets',
    'tempFiles',
    'createAudioEngine',
    'prepareAudio',
    'mediaSession',
    'appWindow',
    'WebView',
    'files',
    'http',
    'hmac',
    'permissions',
    'ringtoneChannel',
    'offline',
  ] as const;
  // The cast hides gaps from the type checker: a member added to Platform must be listed here or
  // written out in prerenderPlatform by hand.
  return Object.fromEntries(names.map((n) => [n, unavailable(n)])) as unknown as Platform;
}
