import { createTheme, type Theme, type ThemeOptions } from '@mui/material/styles';
import type { TypographyVariantsOptions } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import type { TextDirection } from '../../platform';
import type { TextSlot, TextStyleConfig, TextThemeConfig, ThemeConfig } from '../config';
import { css } from './colors';
import { fontStack } from './fonts';
import { alphaOf, onPrimarySurface, withOpacity } from './theme-config';

/** The 2018 type scale: the MUI variant and letter spacing of each slot. */
const SLOT_VARIANTS: readonly [TextSlot, string, number][] = [
  ['displayLarge', 'h1', -1.5],
  ['displayMedium', 'h2', -0.5],
  ['displaySmall', 'h3', 0],
  ['headlineMedium', 'h4', 0.25],
  ['headlineSmall', 'h5', 0],
  ['titleLarge', 'h6', 0.15],
  ['titleMedium', 'subtitle1', 0.15],
  ['titleSmall', 'subtitle2', 0.1],
  ['bodyLarge', 'body1', 0.5],
  ['bodyMedium', 'body2', 0.25],
  ['labelLarge', 'button', 1.25],
  ['bodySmall', 'caption', 0.4],
  ['labelSmall', 'overline', 1.5],
];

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

function typographyOf(textTheme: TextThemeConfig): TypographyVariantsOptions {
  const base = textTheme.bodyMedium ?? textTheme.bodyLarge;
  const out: Record<string, unknown> = {
    fontFamily: fontStack(base?.fontFamily ?? 'Roboto'),
    fontWeightLight: 300,
    fontWeightRegular: 400,
    fontWeightMedium: 500,
    fontWeightBold: 700,
  };
  for (const [slot, variant, spacing] of SLOT_VARIANTS) {
    const style = textTheme[slot];
    if (style) out[variant] = textCss(style, spacing);
  }
  return out as TypographyVariantsOptions;
}

/** The app-bar elevation rule: none under a primary colour that is not fully opaque. */
export function appBarElevation(theme: ThemeConfig): number {
  return alphaOf(theme.primaryColor) < 255 ? 0 : 4;
}

/** The MUI theme of a theme record. */
export function muiThemeOf(theme: ThemeConfig, direction: TextDirection = 'ltr'): Theme {
  const s = theme.colorScheme;
  const onBackground = theme.textTheme.bodyMedium?.color ?? s.onBackground;
  const divider = theme.dividerTheme?.color ?? theme.dividerColor;
  const card = theme.cardTheme;
  const options: ThemeOptions = {
    direction,
    palette: {
      mode: theme.brightness,
      primary: { main: css(theme.primaryColor), contrastText: css(onPrimarySurface(s)) },
      secondary: { main: css(s.secondary), contrastText: css(s.onSecondary) },
      error: { main: css(theme.errorColor), contrastText: css(s.onError) },
      background: { default: css(theme.scaffoldBackgroundColor), paper: css(theme.canvasColor) },
      text: {
        primary: css(onBackground),
        secondary: css(withOpacity(onBackground, 0.7)),
        disabled: css(withOpacity(onBackground, 0.38)),
      },
      divider: css(divider),
    },
    typography: typographyOf(theme.textTheme),
    components: {
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: {
          root: card
            ? {
                backgroundColor: css(card.color),
                borderRadius: card.cornerRadius,
                border: `${card.borderWidth}px solid ${css(card.borderColor)}`,
              }
            : { backgroundColor: css(theme.cardColor) },
        },
      },
      MuiDivider: {
        styleOverrides: {
          root: {
            borderColor: css(divider),
            ...(theme.dividerTheme
              ? {
                  borderBottomWidth: theme.dividerTheme.thickness,
                  marginInlineStart: theme.dividerTheme.indent,
                }
              : {}),
          },
        },
      },
      MuiSvgIcon: {
        styleOverrides: { root: { fontSize: theme.iconTheme.size } },
      },
      MuiAppBar: {
        defaultProps: { elevation: appBarElevation(theme), color: 'primary' },
      },
    },
  };
  return createTheme(options);
}
