/*
 * Keeps the app's route in the URL fragment and a state object on the same history entry. State
 * read directly and state from a pop event pass through one shape check, so an entry without the
 * expected shape reads as undefined.
 */
import { toDisposable, type Disposable } from '../../lib/disposable';
import type { BrowserHistory, HistoryState } from '../history';

function asState(value: unknown): HistoryState | undefined {
  // `typeof null` is 'object', so null needs its own test before `in`, which would throw on it.
  if (typeof value === 'object' && value !== null && 'guard' in value) {
    return value as HistoryState;
  }
  return undefined;
}

export class WebHistory implements BrowserHistory {
  get fragment(): string {
    try {
      return decodeURI(location.hash.replace(/^#/, ''));
    } catch {
      // A malformed escape names no route: it reads as no address, so the home route opens.
      return '';
    }
  }

  get state(): HistoryState | undefined {
    return asState(history.state);
  }

  push(state: HistoryState, fragment: string): void {
    history.pushState(state, '', `#${encodeURI(fragment)}`);
  }

  replace(state: HistoryState, fragment: string): void {
    history.replaceState(state, '', `#${encodeURI(fragment)}`);
  }

  back(): void {
    history.back();
  }

  /**
   * The browser fires no popstate for pushState or replaceState, so this class's own `push` and
   * `replace` do not reach the listener.
   */
  onPop(listener: (state: HistoryState | undefined) => void): Disposable {
    const onPop = (event: PopStateEvent) => listener(asState(event.state));
    window.addEventListener('popstate', onPop);
    return toDisposable(() => window.removeEventListener('popstate', onPop));
  }
}
