import { useCallback, useSyncExternalStore } from 'react';
import { RouteContext } from '../app-context';
import { PageErrorBoundary } from '../shell/PageErrorBoundary';
import type { Navigator, Route } from './navigator';

/**
 * Draws the whole route stack: pages below the top stay mounted (their state and scroll
 * position survive) but are hidden and inert; dialogs draw over the page below them.
 */
export function NavigatorView({
  navigator,
  onPageError,
}: {
  navigator: Navigator;
  /** Start-up's handler of uncaught errors, told of every page that fails to draw. */
  onPageError: (error: unknown) => void;
}) {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const sub = navigator.subscribe(onChange);
      return () => sub.dispose();
    },
    [navigator],
  );
  const snapshot = useCallback(() => navigator.stack, [navigator]);
  const stack = useSyncExternalStore(subscribe, snapshot, snapshot);
  const lastPage = findLastPageIndex(stack);
  return (
    <>
      {stack.map((route, i) => {
        const hidden = i < lastPage;
        const inert = i < stack.length - 1;
        return (
          <div
            key={route.key}
            className={route.kind === 'page' ? 'route-page' : 'route-dialog'}
            data-route={route.name ?? ''}
            // Every route fills the window, stacked in order; covered pages keep their state.
            style={hidden ? { ...ROUTE_STYLE, visibility: 'hidden' } : ROUTE_STYLE}
            aria-hidden={inert || undefined}
            inert={inert}
          >
            <RouteContext.Provider value={route}>
              <PageErrorBoundary
                onError={onPageError}
                onBackToHome={i === 0 ? undefined : () => popToFirst(navigator)}
              >
                {route.build()}
              </PageErrorBoundary>
            </RouteContext.Provider>
          </div>
        );
      })}
    </>
  );
}

function popToFirst(navigator: Navigator): void {
  while (navigator.pop()) {
    // Each pop tells the observers, as a run of back presses would.
  }
}

const ROUTE_STYLE = { position: 'fixed', inset: 0 } as const;

function findLastPageIndex(stack: readonly Route[]): number {
  for (let i = stack.length - 1; i >= 0; i--) if (stack[i]?.kind === 'page') return i;
  return 0;
}
