import { useCallback } from 'react';
import { useCurrentRoute } from '../app-context';
import type { Route } from '../navigation/navigator';

/** Values a page keeps across rebuilds and remounts while its route lives, such as scroll offsets. */
const storage = new WeakMap<Route, Map<string, unknown>>();
const detached = new Map<string, unknown>();

export function usePageStorage<T>(key: string): { read(): T | undefined; write(value: T): void } {
  const route = useCurrentRoute();
  const bucket = useCallback(() => {
    if (!route) return detached;
    let map = storage.get(route);
    if (!map) storage.set(route, (map = new Map()));
    return map;
  }, [route]);
  return {
    read: () => bucket().get(key) as T | undefined,
    write: (value: T) => void bucket().set(key, value),
  };
}
