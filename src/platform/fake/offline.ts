/*
 * Stands in for the offline cache without a service worker. Calls from the app only raise
 * counters, while `report` passes an event synchronously to the current subscribers.
 */
import type { Disposable } from '../../lib/disposable';
import { toDisposable } from '../../lib/disposable';
import type { OfflineCache, OfflineEvent } from '../offline';

/** Tests say what the worker reports; the calls the app makes are counted. */
export class FakeOfflineCache implements OfflineCache {
  private readonly listeners = new Set<(event: OfflineEvent) => void>();
  starts = 0;
  updatesApplied = 0;
  persistRequests = 0;
  installed = false;

  start(): void {
    this.starts++;
  }

  subscribe(listener: (event: OfflineEvent) => void): Disposable {
    this.listeners.add(listener);
    return toDisposable(() => this.listeners.delete(listener));
  }

  applyUpdate(): void {
    this.updatesApplied++;
  }

  persistIfInstalled(): Promise<boolean> {
    this.persistRequests++;
    // The test sets `installed` beforehand; the request is counted whichever way it is answered.
    return Promise.resolve(this.installed);
  }

  report(event: OfflineEvent): void {
    // The copy keeps subscriptions changed by a listener from altering this round.
    for (const listener of [...this.listeners]) listener(event);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
