import { createContext, useContext, type ReactNode } from 'react';
import type { ThemeConfig } from '../config';

const ThemeConfigContext = createContext<ThemeConfig | null>(null);

/** The theme record a part of the screen tree is drawn in (MUI parts map it in `MuiScope`). */
export function PageTheme({ theme, children }: { theme: ThemeConfig; children: ReactNode }) {
  return <ThemeConfigContext.Provider value={theme}>{children}</ThemeConfigContext.Provider>;
}

export function useThemeConfig(): ThemeConfig {
  const theme = useContext(ThemeConfigContext);
  if (!theme) throw new Error('useThemeConfig outside a PageTheme');
  return theme;
}
