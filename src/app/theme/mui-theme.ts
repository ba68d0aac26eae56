import { createTheme, type Theme } from '@mui/material/styles';
import type { ThemeConfig } from '../config';
import { css } from './colors';

/** The MUI theme of a theme record. */
export function muiThemeOf(theme: ThemeConfig, direction: 'ltr' | 'rtl' = 'ltr'): Theme {
  const s = theme.colorScheme;
  return createTheme({
    direction,
    palette: {
      mode: theme.brightness,
      primary: { main: css(theme.primaryColor), contrastText: css(s.onPrimary) },
      secondary: { main: css(s.secondary), contrastText: css(s.onSecondary) },
      error: { main: css(s.error), contrastText: css(s.onError) },
      background: { default: css(theme.scaffoldBackgroundColor), paper: css(theme.cardColor) },
      text: { primary: css(s.onBackground) },
      divider: css(theme.dividerColor),
    },
  });
}
