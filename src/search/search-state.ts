// The page's two search holders. The shell owns them and shares them between its app bar and
// its body; the search source and the results view plug in here.

import type { ActivityConfig, ActivityEntry } from '../app/config';
import { StateHolder } from '../lib/state-holder';
import { ActivityTagSearch } from './activity-tag-search';

export interface FocusTarget {
  focus(): void;
  blur(): void;
}

export interface SearchControllerState {
  readonly open: boolean;
}

/** Whether the page's search bar is open; the search field takes focus when it opens. */
export class SearchController {
  readonly state = new StateHolder<SearchControllerState>(
    { open: false },
    (a, b) => a.open === b.open,
  );
  private field: FocusTarget | undefined;

  open(): void {
    this.state.emit({ open: true });
    this.field?.focus();
  }

  close(): void {
    this.state.emit({ open: false });
    this.field?.blur();
  }

  /** Drops the keyboard focus (and with it the on-screen keyboard) without closing. */
  unfocus(): void {
    this.field?.blur();
  }

  get isOpen(): boolean {
    return this.state.get().open;
  }

  dispose(): void {
    this.state.close();
  }

  /** The search field registers how to focus and unfocus it. */
  setFocusTarget(field: FocusTarget | undefined): void {
    this.field = field;
  }
}

export interface SearchResult {
  readonly activity: ActivityConfig;
}

export type SearchResultsState =
  | { readonly kind: 'idle' }
  | {
      readonly kind: 'results';
      readonly results: readonly SearchResult[];
      readonly loading: boolean;
    }
  | { readonly kind: 'error' };

export interface SearchSource {
  search(query: string): Promise<readonly SearchResult[]>;
}

const IDLE: SearchResultsState = Object.freeze({ kind: 'idle' });

function sameState(a: SearchResultsState, b: SearchResultsState): boolean {
  if (a.kind !== b.kind) return false;
  if (a.kind === 'results' && b.kind === 'results') {
    return a.loading === b.loading && a.results === b.results;
  }
  return true;
}

/** The outcome of the page's last query: idle (content shows), results, or error. */
export class SearchResultsHolder extends StateHolder<SearchResultsState> {
  private lastResults: readonly SearchResult[] = [];

  constructor() {
    super(IDLE, sameState);
  }

  /** True while the results view, not the page content, is shown. */
  static showsResults(state: SearchResultsState): boolean {
    return state.kind !== 'idle';
  }

  async search(query: string, source: SearchSource): Promise<void> {
    if (query === '') {
      this.emit(IDLE);
      return;
    }
    if (query.length >= 2 && query.endsWith(' ')) return;
    this.emit({ kind: 'results', results: this.lastResults, loading: true });
    try {
      const results = await source.search(query);
      this.lastResults = results;
      this.emit({ kind: 'results', results, loading: false });
    } catch {
      this.emit({ kind: 'error' });
    }
  }
}

/** What a page does with the search bar's text; the activity-tag search plugs in here. */
export type QueryHandler = (query: string) => void;

/** The page's query handler: what its search type searches. */
export function queryHandlerFor(
  activity: ActivityConfig,
  holder: SearchResultsHolder,
  activities: readonly ActivityEntry[],
): QueryHandler {
  switch (activity.searchType) {
    case 'activityTags': {
      const source = new ActivityTagSearch(activities);
      return (query) => void holder.search(query, source);
    }
    case 'none':
    case 'ecommerce':
      // This app has no product search.
      return () => {};
  }
}

const TITLE_LIMIT = 70;

/** A result's title as its row shows it: one longer than 70 characters, its first 69 and "...". */
export function resultTitle(title: string): string {
  return title.length > TITLE_LIMIT ? `${title.slice(0, TITLE_LIMIT - 1)}...` : title;
}
