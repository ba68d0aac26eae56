/*
 * Reports uncaught errors and unhandled promise rejections to one listener, until disposal removes
 * both handlers.
 */
import { toDisposable, type Disposable } from '../../lib/disposable';
import type { UncaughtErrors } from '../errors';

export class WindowErrors implements UncaughtErrors {
  onError(listener: (error: unknown) => void): Disposable {
    // An error event may carry no error object; the listener then gets its message string instead.
    const onError = (event: ErrorEvent) => listener(event.error ?? event.message);
    const onRejection = (event: PromiseRejectionEvent) => listener(event.reason);
    window.addEventListener('error', onError);
    window.addEventListener('unhandledrejection', onRejection);
    return toDisposable(() => {
      window.removeEventListener('error', onError);
      window.removeEventListener('unhandledrejection', onRejection);
    });
  }
}
