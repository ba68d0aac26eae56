/*
 * Turns the current search state into what the page shows: an error line, a spinner, a "no
 * matches" line or a list of results. The view subscribes to the results holder and picks one body
 * per draw; it starts no search itself. A tapped result goes to the hub together with the page's
 * navigator.
 */
import type { ReactNode } from 'react';
import { useNavigator, useRoot } from '../app-context';
import { InkButton } from './InkButton';
import { Ring } from './Ring';
import { css } from '../theme/colors';
import { focusRingColor } from '../theme/focus-ring';
import { useThemeConfig } from '../theme/page-theme';
import { useHolder } from '../../lib/use-holder';
import {
  resultTitle,
  type SearchController,
  type SearchResult,
  type SearchResultsHolder,
} from '../../search/search-state';
import { bodyTextCss } from './search-text';

function Centred({ children }: { children: ReactNode }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: 24, textAlign: 'center' }}>
      {children}
    </div>
  );
}

/** One result: a tap opens its activity through the navigation chain. */
export function SearchResultTile({ result }: { result: SearchResult }) {
  // The click also bubbles to the view's outer element, so opening a result puts the keyboard away
  // too. Nothing here waits for the navigation to end.
  const { hub } = useRoot();
  const navigator = useNavigator();
  const theme = useThemeConfig();
  return (
    <li>
      <InkButton
        className="search-result"
        onClick={() => void hub.navigate(result.activity, navigator)}
        style={{ padding: '8px 16px', outlineColor: focusRingColor(theme) }}
      >
        <span style={bodyTextCss(theme)}>{resultTitle(result.activity.title)}</span>
      </InkButton>
    </li>
  );
}

/** The thin bar over the results while a search runs. */
function SearchProgress() {
  const theme = useThemeConfig();
  return (
    <div
      role="progressbar"
      aria-label="Searching"
      className="search-progress"
      data-dark={theme.brightness === 'dark' ? '' : undefined}
      style={{ color: css(theme.primaryColor) }}
    />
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
  const theme = useThemeConfig();
  // Selects the whole state, because kind, results and loading flag are all needed below.
  const state = useHolder(results, (s) => s);
  // Stays null for any kind other than 'error' and 'results'; the view then draws only its empty,
  // tappable area.
  let body: ReactNode = null;
  if (state.kind === 'error') {
    body = <Centred>Error retrieving search data</Centred>;
  } else if (state.kind === 'results' && state.results.length === 0) {
    // An empty list means "no matches" only once loading has ended; until then it shows the ring.
    body = state.loading ? (
      <Centred>
        <Ring size={40} spinning label="Searching" color={css(theme.primaryColor)} />
      </Centred>
    ) : (
      <Centred>No matches found</Centred>
    );
  } else if (state.kind === 'results') {
    // Results already found stay visible while loading goes on, with the thin bar above them. When
    // loading ends, a 4 px spacer takes the bar's place. Tiles are keyed by route, so two results
    // in one list must not share a route.
    body = (
      <div style={{ paddingBlock: 8 }}>
        {state.loading ? <SearchProgress /> : <div style={{ height: 4 }} />}
        <ul aria-label="Search results" className="search-results">
          {state.results.map((result) => (
            <SearchResultTile key={result.activity.route} result={result} />
          ))}
        </ul>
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
