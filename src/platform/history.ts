import type { Disposable } from '../lib/disposable';

export interface HistoryState {
  /** Marks the entry the app keeps on top of its own, so that "back" reaches the app first. */
  readonly guard?: boolean;
}

/** The browser's session history; the navigator keeps one guard entry above its base entry. */
export interface BrowserHistory {
  /** The part of the address after "#", without it ("" when there is none). */
  readonly fragment: string;
  readonly state: HistoryState | undefined;
  push(state: HistoryState, fragment: string): void;
  replace(state: HistoryState, fragment: string): void;
  /** Leaves the app's base entry (the previous site, or nothing when there is none). */
  back(): void;
  /** Told when the user moves through history (back or forward button). */
  onPop(listener: (state: HistoryState | undefined) => void): Disposable;
}
