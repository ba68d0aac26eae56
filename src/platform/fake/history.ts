/*
 * Models session history as a list of entries and an index to the current one. push and replace
 * change the list silently; back and forward move the index and tell pop listeners the state they
 * arrive at.
 */
import { toDisposable, type Disposable } from '../../lib/disposable';
import type { BrowserHistory, HistoryState } from '../history';

interface Entry {
  state: HistoryState | undefined;
  fragment: string;
}

/** Session history in memory; the user's back and forward buttons fire pop listeners at once. */
export class FakeHistory implements BrowserHistory {
  private entries: Entry[];
  private index: number;
  private readonly listeners = new Set<(state: HistoryState | undefined) => void>();
  /** Set when the app moved back past its first entry (it left the page). */
  left = false;

  constructor(fragment = '', previousSite = true) {
    // The marker entry stands for the page before the app, and back recognises it by its fragment.
    // The app starts on the last entry.
    this.entries = previousSite
      ? [
          { state: undefined, fragment: '<previous site>' },
          { state: undefined, fragment },
        ]
      : [{ state: undefined, fragment }];
    this.index = this.entries.length - 1;
  }

  get fragment(): string {
    return this.current.fragment;
  }

  get state(): HistoryState | undefined {
    return this.current.state;
  }

  get length(): number {
    return this.entries.length;
  }

  get position(): number {
    return this.index;
  }

  push(state: HistoryState, fragment: string): void {
    // Pushing drops the forward entries: at index 1 of 4, two are kept and one added, giving
    // length 3 and index 2.
    this.entries = this.entries.slice(0, this.index + 1);
    this.entries.push({ state, fragment });
    this.index++;
  }

  replace(state: HistoryState, fragment: string): void {
    this.entries[this.index] = { state, fragment };
  }

  back(): void {
    if (this.index === 0) return;
    this.index--;
    // Arriving at the marker means the app's page is gone, so no pop is fired.
    if (this.current.fragment === '<previous site>') this.left = true;
    else this.firePop();
  }

  /** The browser's own back button. */
  userBack(): void {
    this.back();
  }

  userForward(): void {
    // On the last entry there is nothing to go forward to, so listeners stay quiet.
    if (this.index >= this.entries.length - 1) return;
    this.index++;
    this.firePop();
  }

  onPop(listener: (state: HistoryState | undefined) => void): Disposable {
    this.listeners.add(listener);
    return toDisposable(() => this.listeners.delete(listener));
  }

  private get current(): Entry {
    return this.entries[this.index] as Entry;
  }

  private firePop(): void {
    // A copy, so listeners may unsubscribe or subscribe while being called.
    for (const l of [...this.listeners]) l(this.current.state);
  }
}
