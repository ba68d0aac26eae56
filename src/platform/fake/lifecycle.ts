/*
 * Lets a test play lifecycle changes by hand: listeners join a set, and `emit` calls them
 * synchronously in the order they joined.
 */
import { toDisposable, type Disposable } from '../../lib/disposable';
import type { AppLifecycle, LifecycleState } from '../lifecycle';

export class FakeAppLifecycle implements AppLifecycle {
  private readonly listeners = new Set<(state: LifecycleState) => void>();

  onChange(listener: (state: LifecycleState) => void): Disposable {
    this.listeners.add(listener);
    return toDisposable(() => this.listeners.delete(listener));
  }

  emit(state: LifecycleState): void {
    // Loops over a copy, so a listener added meanwhile waits for the next state.
    for (const l of [...this.listeners]) l(state);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
