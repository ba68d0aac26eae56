import { toDisposable, type Disposable } from './disposable';
import { StateHolder } from './state-holder';

/**
 * The one place that closing the app goes through. A browser may refuse to close the window,
 * so everything that would go on running after the user left (playback, timers, pings)
 * registers here and is stopped before the window is asked to close.
 */
export class AppCloseHook {
  private readonly listeners = new Set<() => void>();
  /** True once the app has been closed; the root then shows its closed state. */
  readonly closed = new StateHolder(false);

  /** `onClose` runs once, when the app closes; a service registered after that runs at once. */
  register(onClose: () => void): Disposable {
    if (this.closed.get()) {
      this.runSafely(onClose);
      return toDisposable(() => {});
    }
    this.listeners.add(onClose);
    return toDisposable(() => this.listeners.delete(onClose));
  }

  /** Stops every registered service, each on its own: one failing stops none of the others. */
  close(onError: (error: unknown) => void = () => {}): void {
    if (this.closed.get()) return;
    const listeners = [...this.listeners];
    this.listeners.clear();
    for (const listener of listeners) this.runSafely(listener, onError);
    this.closed.emit(true);
  }

  private runSafely(listener: () => void, onError: (error: unknown) => void = () => {}): void {
    try {
      listener();
    } catch (error) {
      onError(error);
    }
  }
}

let processHook: AppCloseHook | undefined;

/** The process-wide close hook, created on first use. */
export function appCloseHook(): AppCloseHook {
  return (processHook ??= new AppCloseHook());
}
