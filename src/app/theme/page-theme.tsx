import { ThemeProvider, type Theme } from '@mui/material/styles';
import { createContext, useContext, type ReactNode } from 'react';
import type { TextDirection } from '../../platform';
import type { ThemeConfig } from '../config';
import { useDirection } from '../locale/locale-context';
import { muiThemeOf } from './mui-theme';

const ThemeConfigContext = createContext<ThemeConfig | null>(null);

const cache: Record<TextDirection, WeakMap<ThemeConfig, Theme>> = {
  ltr: new WeakMap(),
  rtl: new WeakMap(),
};

/** Theme records are frozen and shared, so each one's MUI theme is built once per direction. */
export function cachedMuiTheme(theme: ThemeConfig, direction: TextDirection): Theme {
  const byTheme = cache[direction];
  let mui = byTheme.get(theme);
  if (!mui) byTheme.set(theme, (mui = muiThemeOf(theme, direction)));
  return mui;
}

/** Draws its children in a theme: the MUI theme, and the record for what MUI has no slot for. */
export function PageTheme({ theme, children }: { theme: ThemeConfig; children: ReactNode }) {
  const direction = useDirection();
  return (
    <ThemeConfigContext.Provider value={theme}>
      <ThemeProvider theme={cachedMuiTheme(theme, direction)}>{children}</ThemeProvider>
    </ThemeConfigContext.Provider>
  );
}

export function useThemeConfig(): ThemeConfig {
  const theme = useContext(ThemeConfigContext);
  if (!theme) throw new Error('useThemeConfig outside a PageTheme');
  return theme;
}
