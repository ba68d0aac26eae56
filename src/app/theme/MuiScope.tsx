// The component library's styling scope. Only the parts that load on demand (drawer, menus,
// snack bars, dialogs, later screens) use MUI, so neither MUI nor emotion is part
// of the first paint.

import createCache, { type EmotionCache } from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import rtlPlugin from '@mui/stylis-plugin-rtl';
import type { ReactNode } from 'react';
// The same stylis that emotion compiles with: a prefixer from another version corrupts its tree.
import { prefixer } from 'stylis';
import type { TextDirection } from '../../platform';
import type { ThemeConfig } from '../config';
import { useDirection } from '../locale/locale-context';
import { muiThemeOf } from './mui-theme';

let caches: Partial<Record<TextDirection, EmotionCache>> = {};

/** Right-to-left styles have their physical sides flipped. */
function styleCache(direction: TextDirection): EmotionCache {
  return (caches[direction] ??=
    direction === 'rtl'
      ? createCache({ key: 'muirtl', stylisPlugins: [prefixer, rtlPlugin] })
      : createCache({ key: 'mui' }));
}

/** For tests that start over. */
export function resetStyleCaches(): void {
  caches = {};
}

const themes: Record<TextDirection, WeakMap<ThemeConfig, Theme>> = {
  ltr: new WeakMap(),
  rtl: new WeakMap(),
};

/** Theme records are frozen and shared, so each one's MUI theme is built once per direction. */
export function cachedMuiTheme(theme: ThemeConfig, direction: TextDirection): Theme {
  let mui = themes[direction].get(theme);
  if (!mui) themes[direction].set(theme, (mui = muiThemeOf(theme, direction)));
  return mui;
}

export function MuiScope({
  theme,
  direction: forced,
  children,
}: {
  theme: ThemeConfig;
  /** A part that keeps one direction in every layout (the seek bar); the locale's otherwise. */
  direction?: TextDirection;
  children: ReactNode;
}) {
  const localeDirection = useDirection();
  const direction = forced ?? localeDirection;
  return (
    <CacheProvider value={styleCache(direction)}>
      <ThemeProvider theme={cachedMuiTheme(theme, direction)}>{children}</ThemeProvider>
    </CacheProvider>
  );
}
