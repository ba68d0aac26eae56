// The search bar and results view draw with MUI; they load the first time search opens.
import SearchBar, { type SearchBarProps } from '../../search/SearchBar';
import SearchResultsView from '../../search/SearchResultsView';
import type { SearchController, SearchResultsHolder } from '../../search/search-state';
import type { ThemeConfig } from '../config';
import { MuiScope } from '../theme/MuiScope';

/**
 * Takes `theme` out for the MUI scope and hands every other prop to the bar unchanged, so a new
 * bar prop needs no change here.
 */
export function SearchBarIsland({ theme, ...props }: SearchBarProps & { theme: ThemeConfig }) {
  return (
    <MuiScope theme={theme}>
      <SearchBar {...props} />
    </MuiScope>
  );
}

/**
 * Passes the holder itself, not its current value: the view inside subscribes to it, so this
 * wrapper need not redraw when results change.
 */
export function SearchResultsIsland({
  theme,
  results,
  controller,
}: {
  theme: ThemeConfig;
  results: SearchResultsHolder;
  controller: SearchController;
}) {
  return (
    <MuiScope theme={theme}>
      <SearchResultsView results={results} controller={controller} />
    </MuiScope>
  );
}
