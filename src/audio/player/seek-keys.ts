/** How far an arrow key moves the seek bar. */
export const SEEK_KEY_STEP_MS = 5000;
/** How far Page Up and Page Down move it, as a share of the duration. */
export const SEEK_PAGE_SHARE = 0.1;

/**
 * Where a key moves the seek bar from `value` on a track of `duration` ms; undefined for keys
 * the bar does not take. The bar runs left to right in every layout, so Right is always later.
 */
export function seekKeyTarget(key: string, value: number, duration: number): number | undefined {
  const step: Record<string, number> = {
    ArrowRight: SEEK_KEY_STEP_MS,
    ArrowUp: SEEK_KEY_STEP_MS,
    ArrowLeft: -SEEK_KEY_STEP_MS,
    ArrowDown: -SEEK_KEY_STEP_MS,
    PageUp: duration * SEEK_PAGE_SHARE,
    PageDown: -duration * SEEK_PAGE_SHARE,
    Home: -Infinity,
    End: Infinity,
  };
  const by = step[key];
  if (by === undefined) return undefined;
  return Math.round(Math.min(duration, Math.max(0, value + by)));
}
