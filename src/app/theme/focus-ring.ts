import type { ThemeConfig } from '../config';
import { css } from './colors';

/** WCAG relative luminance of an opaque colour. */
function luminance(rgb: readonly [number, number, number]): number {
  const [r, g, b] = rgb.map((c) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/**
 * White or black, whichever stands out more from the theme's background as it is seen: drawn
 * over the black under every page.
 */
export function focusRingColor(theme: ThemeConfig): string {
  const bg = theme.colorScheme.background;
  const a = ((bg >>> 24) & 0xff) / 255;
  const seen = [(bg >>> 16) & 0xff, (bg >>> 8) & 0xff, bg & 0xff].map((c) => c * a) as [
    number,
    number,
    number,
  ];
  const l = luminance(seen);
  // Contrast with white (1.05 / (l + 0.05)) against contrast with black ((l + 0.05) / 0.05).
  return 1.05 / (l + 0.05) >= (l + 0.05) / 0.05 ? css(0xffffffff) : css(0xff000000);
}

export const FOCUS_RING_WIDTH = 2;

/** The keyboard focus ring: 2 px, inside the control unless `offset` puts it outside. */
export function focusRing(theme: ThemeConfig, offset = -FOCUS_RING_WIDTH) {
  return {
    outline: `${FOCUS_RING_WIDTH}px solid ${focusRingColor(theme)}`,
    outlineOffset: offset,
  } as const;
}
