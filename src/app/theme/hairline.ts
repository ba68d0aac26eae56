/**
 * The CSS thickness of a line thinner than a CSS pixel: whole device pixels, at least one.
 * Chromium rounds border widths up to a whole CSS pixel, so such lines are boxes of this
 * height instead. `--device-px` is one device pixel, set by the page's first stylesheet.
 */
export function hairline(width: number): string {
  const device = 'var(--device-px, 1px)';
  return `max(${device}, round(down, ${width}px, ${device}))`;
}
