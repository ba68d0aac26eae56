/*
 * Turns one theme record into a MUI theme. Packed 0xAARRGGBB colours go through css() into the
 * palette and the component overrides, and the record's text slots become MUI typography variants.
 * muiThemeOf collects these options, taking the text part from typographyOf, and hands them to
 * createTheme. Nothing is remembered between calls, so repeated use goes through cachedMuiTheme,
 * which keeps one result per record and direction.
 */
import { createTheme, type Theme, type ThemeOptions } from '@mui/material/styles';
import type { TypographyVariantsOptions } from '@mui/material/styles';
import type { TextDirection } from '../../platform';
import type { TextSlot, TextThemeConfig, ThemeConfig } from '../config';
import { css } from './colors';
import { focusRing } from './focus-ring';
import { fontStack } from './fonts';
import { appBarElevation, textCss } from './text-style';
import { onPrimarySurface, withOpacity } from './theme-config';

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

/**
 * Slots the record lacks get no key, so MUI's own variant stands for them. A family outside the
 * font catalogue makes fontStack throw, and then no theme is built at all.
 */
function typographyOf(textTheme: TextThemeConfig): TypographyVariantsOptions {
  // The base family serves the variants that no slot fills. It comes from bodyMedium, then
  // bodyLarge, then Roboto, so a record with an empty textTheme still gets a valid font stack.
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
    // For example, a 24 px headlineSmall becomes h5 with fontSize '24px' and letterSpacing '0px'.
    if (style) out[variant] = textCss(style, spacing);
  }
  return out as TypographyVariantsOptions;
}

/** The MUI theme of a theme record. */
export function muiThemeOf(theme: ThemeConfig, direction: TextDirection = 'ltr'): Theme {
  const s = theme.colorScheme;
  // Secondary and disabled text are derived from this colour. withOpacity replaces its alpha:
  // opaque white at 0.38 gets alpha 97 and comes out as rgba(255, 255, 255, 0.38).
  const onBackground = theme.textTheme.bodyMedium?.color ?? s.onBackground;
  // A divider theme's colour wins over the plain dividerColor. The palette and the MuiDivider
  // override both use this value, so they cannot disagree.
  const divider = theme.dividerTheme?.color ?? theme.dividerColor;
  // Optional: without a card theme, cards take only cardColor and keep MUI's radius and border.
  const card = theme.cardTheme;
  const options: ThemeOptions = {
    direction,
    palette: {
      mode: theme.brightness,
      primary: { main: css(theme.primaryColor), contrastText: css(onPrimarySurface(s)) },
      secondary: { main: css(s.secondary), contrastText: css(s.onSecondary) },
      error: { main: css(theme.errorColor), contrastText: css(s.onError) },
      // Popups that name no colour of their own (menus) draw on the card colour, as the toolkit does.
      background: { default: css(theme.scaffoldBackgroundColor), paper: css(theme.cardColor) },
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
      MuiPopover: {
        // Exactly the card colour: no elevation overlay lightens a popup menu.
        styleOverrides: { paper: { backgroundImage: 'none' } },
      },
      MuiDialog: {
        styleOverrides: { paper: { backgroundColor: css(theme.dialogBackgroundColor) } },
      },
      MuiSnackbarContent: {
        // The dark theme's snack bar: opaque on-surface, text in the surface colour.
        styleOverrides: {
          root: {
            backgroundColor: css(s.onSurface),
            backgroundImage: 'none',
            color: css(s.surface),
          },
        },
      },
      MuiButtonBase: {
        styleOverrides: { root: { '&.Mui-focusVisible': focusRing(theme) } },
      },
      MuiAppBar: {
        defaultProps: { elevation: appBarElevation(theme), color: 'primary' },
      },
    },
  };
  // createTheme parses the main colours to work out their lighter and darker shades, so they must
  // be in a CSS form it can read, such as the rgb() and rgba() strings css() returns.
  return createTheme(options);
}
