import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { StateHolder } from './state-holder';

/**
 * Reads a slice of a holder's state; the component redraws only when the selected value
 * changes under `isEqual`, so each part of a screen follows just the fields it shows.
 */
export function useHolder<S, T>(
  holder: StateHolder<S>,
  select: (state: S) => T,
  isEqual: (a: T, b: T) => boolean = Object.is,
): T {
  const cache = useRef<{ state: S; value: T } | undefined>(undefined);
  const selectRef = useRef(select);
  selectRef.current = select;
  const eqRef = useRef(isEqual);
  eqRef.current = isEqual;

  const subscribe = useCallback(
    (onChange: () => void) => {
      const sub = holder.subscribe(onChange);
      return () => sub.dispose();
    },
    [holder],
  );

  const getSnapshot = useCallback((): T => {
    const state = holder.get();
    const cached = cache.current;
    if (cached && cached.state === state) return cached.value;
    const value = selectRef.current(state);
    if (cached && eqRef.current(cached.value, value)) {
      cache.current = { state, value: cached.value };
      return cached.value;
    }
    cache.current = { state, value };
    return value;
  }, [holder]);

  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}
