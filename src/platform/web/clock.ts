/*
 * Reads the time and starts timers through the platform's globals, handing each timer back as a
 * disposable that clears it, so callers hold no raw timer ids.
 */
import { toDisposable, type Disposable } from '../../lib/disposable';
import type { Clock } from '../clock';

export class SystemClock implements Clock {
  now(): number {
    return Date.now();
  }

  setTimeout(callback: () => void, ms: number): Disposable {
    const id = globalThis.setTimeout(callback, ms);
    return toDisposable(() => globalThis.clearTimeout(id));
  }

  setInterval(callback: () => void, ms: number): Disposable {
    const id = globalThis.setInterval(callback, ms);
    return toDisposable(() => globalThis.clearInterval(id));
  }
}
