/** Something that releases what it holds; calling it twice is harmless. */
export interface Disposable {
  dispose(): void;
}

export function toDisposable(fn: () => void): Disposable {
  let done = false;
  return {
    dispose() {
      if (done) return;
      done = true;
      fn();
    },
  };
}

/** Owns a set of disposables and releases them together. */
export class DisposableStore implements Disposable {
  private readonly items = new Set<Disposable>();
  private disposed = false;

  add<T extends Disposable>(item: T): T {
    if (this.disposed) item.dispose();
    else this.items.add(item);
    return item;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const item of this.items) item.dispose();
    this.items.clear();
  }
}

/** A slot that holds at most one disposable; setting a new one releases the old. */
export class DisposableSlot implements Disposable {
  private current: Disposable | undefined;

  set(next: Disposable | undefined): void {
    const old = this.current;
    this.current = next;
    old?.dispose();
  }

  get isSet(): boolean {
    return this.current !== undefined;
  }

  dispose(): void {
    this.set(undefined);
  }
}
