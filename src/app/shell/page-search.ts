/*
 * Gives a page its search controller, results holder and query handler, and ties them to the
 * page's life. The page's back handling follows the controller's open state.
 */
import { useEffect, useState } from 'react';
import { useHolder } from '../../lib/use-holder';
import {
  SearchController,
  SearchResultsHolder,
  queryHandlerFor,
  type QueryHandler,
} from '../../search/search-state';
import { useBackInterceptor, useRoot } from '../app-context';
import type { ActivityConfig } from '../config';

export interface PageSearch {
  readonly controller: SearchController;
  readonly results: SearchResultsHolder;
  readonly onQuery: QueryHandler;
}

/** The page's search holders, created with the page and closed with it. */
export function usePageSearch(activity: ActivityConfig): PageSearch {
  const { config } = useRoot();
  // The initialiser runs once per mount, so the holders keep their identity across renders. A
  // different activity passed later doesn't rebuild the query handler.
  const [search] = useState<PageSearch>(() => {
    const controller = new SearchController();
    const results = new SearchResultsHolder();
    return { controller, results, onQuery: queryHandlerFor(activity, results, config.activities) };
  });
  useEffect(
    () => () => {
      // Runs on unmount, since the search object doesn't change in between.
      search.controller.dispose();
      search.results.close();
    },
    [search],
  );
  // Subscribing here re-renders the page when the bar opens or closes, which switches the
  // interceptor on or off.
  const open = useHolder(search.controller.state, (s) => s.open);
  // Back closes the search bar before it leaves the page.
  useBackInterceptor(open, () => search.controller.close());
  return search;
}
