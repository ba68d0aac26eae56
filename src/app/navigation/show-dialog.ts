import type { ReactNode } from 'react';
import type { Navigator } from './navigator';

/**
 * Shows a dialog as a route above every page, so back closes it first (with no result). The
 * promise settles with what the dialog was closed with.
 */
export function showDialog<T>(
  navigator: Navigator,
  render: (close: (result?: T) => void) => ReactNode,
  options: { aboveEveryPage?: boolean } = {},
): Promise<T | undefined> {
  const close = (result?: T) => {
    if (route) navigator.popRoute(route, result);
  };
  const closed = navigator.push<T>({ kind: 'dialog', build: () => render(close), ...options });
  // The route just pushed; `close` runs only after this line.
  const route = navigator.top;
  return closed;
}
