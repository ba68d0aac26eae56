import type { CSSProperties } from 'react';
import type { TextStyleConfig, ThemeConfig } from '../config';
import { css } from './colors';
import { fontStack } from './fonts';
import { alphaOf } from './theme-config';

/** Text line boxes follow the font size only, so a late font swap does not move the layout. */
export const LINE_HEIGHT = 1.2;

/** The CSS of a configured text style (family from the font catalogue). */
export function textCss(style: TextStyleConfig, letterSpacing?: number): CSSProperties {
  return {
    fontFamily: fontStack(style.fontFamily),
    fontSize: `${style.fontSize}px`,
    fontWeight: style.fontWeight,
    fontStyle: style.fontStyle,
    lineHeight: LINE_HEIGHT,
    ...(letterSpacing === undefined ? {} : { letterSpacing: `${letterSpacing}px` }),
    ...(style.color === undefined ? {} : { color: css(style.color) }),
  };
}

/** The app-bar elevation rule: none under a primary colour that is not fully opaque. */
export function appBarElevation(theme: ThemeConfig): number {
  return alphaOf(theme.primaryColor) < 255 ? 0 : 4;
}
