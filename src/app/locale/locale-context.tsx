/*
 * Passes the app's locale down the React tree; without a provider, both hooks work from US
 * English, left to right.
 */
import { createContext, useContext } from 'react';
import type { TextDirection } from '../../platform';
import { FALLBACK_LOCALE, directionOf, type Locale } from './locale';

export const LocaleContext = createContext<Locale>(FALLBACK_LOCALE);

export function useLocale(): Locale {
  return useContext(LocaleContext);
}

export function useDirection(): TextDirection {
  return directionOf(useContext(LocaleContext));
}
