import type { Disposable } from '../lib/disposable';

/** Errors that nobody caught: thrown from event handlers or rejected without a handler. */
export interface UncaughtErrors {
  onError(listener: (error: unknown) => void): Disposable;
}
