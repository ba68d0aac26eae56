import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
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

const pending = new Set<() => void>();
let posted = false;
let channel: MessageChannel | undefined;

function flushPending(): void {
  posted = false;
  const syncs = [...pending];
  pending.clear();
  for (const sync of syncs) sync();
}

/**
 * Runs `sync` in a task of its own after the present one. The task is posted from a microtask,
 * that is after the present handler has finished, so the events it started (a recording's
 * `playing`) are dispatched before it.
 */
function scheduleRedraw(sync: () => void): void {
  pending.add(sync);
  if (posted) return;
  posted = true;
  queueMicrotask(() => {
    if (typeof MessageChannel === 'undefined') return flushPending();
    if (!channel) {
      channel = new MessageChannel();
      channel.port1.onmessage = flushPending;
    }
    channel.port2.postMessage(null);
  });
}

/**
 * `useHolder` for parts that may redraw a moment late: the changes made in one task are drawn
 * once, in a task after it. A tap whose handler changes much of a screen (Play, say) then
 * lets the events it started through before the redraw.
 */
export function useDeferredHolder<S, T>(
  holder: StateHolder<S>,
  select: (state: S) => T,
  isEqual: (a: T, b: T) => boolean = Object.is,
): T {
  const [value, setValue] = useState(() => select(holder.get()));
  const selectRef = useRef(select);
  selectRef.current = select;
  const eqRef = useRef(isEqual);
  eqRef.current = isEqual;
  useEffect(() => {
    let live = true;
    const sync = () => {
      if (!live) return;
      const next = selectRef.current(holder.get());
      setValue((shown) => (eqRef.current(shown, next) ? shown : next));
    };
    // Whatever changed between the first draw and this subscription.
    sync();
    const sub = holder.subscribe(() => scheduleRedraw(sync));
    return () => {
      live = false;
      pending.delete(sync);
      sub.dispose();
    };
  }, [holder]);
  return value;
}
