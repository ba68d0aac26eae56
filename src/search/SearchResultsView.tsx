import { useHolder } from '../lib/use-holder';
import type { SearchResultsHolder } from './search-state';

/** What the page shows in place of its content while a query has an outcome. */
export default function SearchResultsView({ results }: { results: SearchResultsHolder }) {
  const state = useHolder(results, (s) => s);
  if (state.kind === 'error')
    return <p style={{ textAlign: 'center' }}>Error retrieving search data</p>;
  if (state.kind === 'results' && state.results.length === 0 && !state.loading) {
    return <p style={{ textAlign: 'center' }}>No matches found</p>;
  }
  return null;
}
