import type { WebViewController } from '../../platform';
import { ERROR_PAGE_MARKER } from './navigation-decision';

/**
 * The archive's back key: walk back through the view's pages, skipping the system error
 * page together with the page that failed; true when the screen should be left.
 */
export function archiveBackLeaves(view: WebViewController | undefined): boolean {
  if (!view) return true;
  const text = view.currentUrl() ?? 'null';
  const steps = text.includes(ERROR_PAGE_MARKER) ? -2 : -1;
  if (!view.canGoBy(steps)) return true;
  view.goBy(steps);
  return false;
}
