import { toDisposable, type Disposable } from './disposable';

export type Equality<S> = (a: S, b: S) => boolean;
export type Listener<S> = (state: S) => void;

/**
 * Holds an immutable state record and tells listeners of every real change. A value equal
 * to the present one under the state's own equality is not published.
 */
export class StateHolder<S> {
  private state: S;
  private readonly listeners = new Set<Listener<S>>();
  private closed = false;

  constructor(
    initial: S,
    private readonly equals: Equality<S> = Object.is,
  ) {
    this.state = initial;
  }

  get(): S {
    return this.state;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Publishes `next` unless it equals the present state; returns whether it was published. */
  emit(next: S): boolean {
    if (this.closed || this.equals(this.state, next)) return false;
    this.state = next;
    for (const listener of [...this.listeners]) listener(next);
    return true;
  }

  /** Publishes a copy of the present state with `patch` applied. */
  update(patch: Partial<S>): boolean {
    return this.emit({ ...this.state, ...patch });
  }

  subscribe(listener: Listener<S>): Disposable {
    if (this.closed) return toDisposable(() => {});
    this.listeners.add(listener);
    return toDisposable(() => this.listeners.delete(listener));
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** Stops publishing and drops every listener; later emits are ignored. */
  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
