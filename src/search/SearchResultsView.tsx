/*
 * Turns the state of a search into what the page shows: an error, a spinner, a "no matches" line
 * or a list of result tiles. SearchResultsView subscribes to the holder and picks one of these on
 * every change, and a tap on a tile opens its activity through the hub.
 */
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import type { ReactNode } from 'react';
import { useNavigator, useRoot } from '../app/app-context';
import { useHolder } from '../lib/use-holder';
import type { SearchController, SearchResult, SearchResultsHolder } from './search-state';

const TITLE_LIMIT = 70;

/** A title longer than 70 characters shows its first 69 and "...". */
export function resultTitle(title: string): string {
  // A title of 70 characters stays whole; one of 71 is cut to 69 and becomes 72 long with the
  // dots. Length counts UTF-16 units.
  return title.length > TITLE_LIMIT ? `${title.slice(0, TITLE_LIMIT - 1)}...` : title;
}

function Centred({ children }: { children: ReactNode }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: 24, textAlign: 'center' }}>
      {children}
    </div>
  );
}

/** One result: a tap opens its activity through the navigation chain. */
export function SearchResultTile({ result }: { result: SearchResult }) {
  const { hub } = useRoot();
  const navigator = useNavigator();
  return (
    <ListItemButton onClick={() => void hub.navigate(result.activity, navigator)}>
      <ListItemText primary={resultTitle(result.activity.title)} />
    </ListItemButton>
  );
}

/** What the page shows in place of its content while a query has an outcome. */
export default function SearchResultsView({
  results,
  controller,
}: {
  results: SearchResultsHolder;
  controller: SearchController;
}) {
  const state = useHolder(results, (s) => s);
  // A state that is neither an error nor results leaves this null, so just the empty wrapper is
  // rendered.
  let body: ReactNode = null;
  if (state.kind === 'error') {
    body = <Centred>Error retrieving search data</Centred>;
  } else if (state.kind === 'results' && state.results.length === 0) {
    // An empty list means "no matches" only once loading has ended; before that, more may come.
    body = state.loading ? (
      <Centred>
        <CircularProgress aria-label="Searching" />
      </Centred>
    ) : (
      <Centred>No matches found</Centred>
    );
  } else if (state.kind === 'results') {
    // Results already found stay visible while loading goes on. The empty 4-pixel block takes the
    // place of the progress bar, so the list does not jump when the bar disappears. Tiles are
    // keyed by route, so routes must be unique among the results.
    body = (
      <div style={{ paddingBlock: 8 }}>
        {state.loading ? (
          <LinearProgress aria-label="Searching" style={{ height: 4 }} />
        ) : (
          <div style={{ height: 4 }} />
        )}
        <List disablePadding aria-label="Search results">
          {state.results.map((result) => (
            <SearchResultTile key={result.activity.route} result={result} />
          ))}
        </List>
      </div>
    );
  }
  // A tap anywhere on the results puts the keyboard away.
  return (
    <div data-search-results="" onClick={() => controller.unfocus()} style={{ minHeight: '100%' }}>
      {body}
    </div>
  );
}
