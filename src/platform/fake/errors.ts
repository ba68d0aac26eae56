/*
 * Holds error listeners in a set and passes raised errors to them synchronously.
 */
import { toDisposable, type Disposable } from '../../lib/disposable';
import type { UncaughtErrors } from '../errors';

export class FakeUncaughtErrors implements UncaughtErrors {
  private readonly listeners = new Set<(error: unknown) => void>();

  onError(listener: (error: unknown) => void): Disposable {
    this.listeners.add(listener);
    return toDisposable(() => this.listeners.delete(listener));
  }

  raise(error: unknown): void {
    // Iterates over a copy, so listeners added meanwhile wait for the next error.
    for (const l of [...this.listeners]) l(error);
  }
}
