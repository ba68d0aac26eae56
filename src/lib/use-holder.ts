import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { flushSync } from 'react-dom';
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
let afterTask = false;
let channel: MessageChannel | undefined;

function flushPending(): void {
  posted = false;
  afterTask = false;
  const syncs = [...pending];
  pending.clear();
  // One redraw for all, at once, as a store's change would be drawn.
  flushSync(() => {
    for (const sync of syncs) sync();
  });
}

/**
 * The redraws of the changes made from now until the present task ends wait for a task after
 * it: a tap that starts playback lets the events it started (`playing`) through first.
 */
export function deferRedrawsOfThisTask(): void {
  afterTask = true;
}

/**
 * Runs `sync` once the present task has made its changes: in a microtask, or with
 * `deferRedrawsOfThisTask` in a task of its own, posted after the present handler has finished.
 */
function scheduleRedraw(sync: () => void): void {
  pending.add(sync);
  if (posted) return;
  posted = true;
  queueMicrotask(() => {
    if (!afterTask || typeof MessageChannel === 'undefined') return flushPending();
    if (!channel) {
      channel = new MessageChannel();
      channel.port1.onmessage = flushPending;
    }
    channel.port2.postMessage(null);
  });
}

/**
 * `useHolder` whose changes are drawn once per task, after the task has made them all: an
 * activation makes several. See `deferRedrawsOfThisTask` for a tap that must not wait for its
 * redraw.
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
