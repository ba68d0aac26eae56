// Generated colour schemes, text styles and icon and card themes.

import type {
  CardThemeConfig,
  ColorSchemeConfig,
  IconThemeConfig,
  TextStyleConfig,
  TextThemeConfig,
} from '../app/config';
import {
  activityTheme as buildActivityTheme,
  appTheme as buildAppTheme,
} from '../app/theme/theme-config';

/**
 * Colours are 0xAARRGGBB. The background is translucent: its alpha 0x4f is 79/255, about 0.31, so
 * what lies beneath shows through. The web app manifest lays it over black, which gives #090a0a
 * for the theme and background colours, so a change here changes those too.
 */
export const appColorScheme: ColorSchemeConfig = {
  brightness: 'dark',
  primary: 0xffecf5f3,
  onPrimary: 0xff000000,
  primaryContainer: 0xa3ebf2f0,
  secondary: 0xfff0e8ef,
  onSecondary: 0xff000000,
  secondaryContainer: 0xffc272b2,
  error: 0xffcf6679,
  onError: 0xff000000,
  background: 0x4f1d1f1f,
  onBackground: 0xffffffff,
  surface: 0xff000000,
  onSurface: 0xffffffff,
};

/**
 * Not part of the inputs below, so neither theme built in this module takes its colours from here.
 */
export const drawerColorScheme: ColorSchemeConfig = {
  brightness: 'light',
  primary: 0xffedf4f3,
  onPrimary: 0xffffffff,
  primaryContainer: 0xff15473a,
  secondary: 0xff265795,
  onSecondary: 0xff000000,
  secondaryContainer: 0xff1e4478,
  error: 0xffb00020,
  onError: 0xffffffff,
  background: 0x57050505,
  onBackground: 0xff000000,
  surface: 0xffb5daea,
  onSurface: 0xff000000,
};

/**
 * Fixes family, weight and style for both text themes; only size and colour vary from style to
 * style.
 */
function roboto(fontSize: number, color: number): TextStyleConfig {
  return { fontFamily: 'Roboto', fontSize, fontWeight: 300, fontStyle: 'normal', color };
}

/**
 * The leading ff is the alpha. Written as 0xffffff, the colour would have alpha 0 and be
 * invisible.
 */
const white = 0xffffffff;
const black = 0xff000000;

export const appTextTheme: TextThemeConfig = {
  displayLarge: roboto(96, white),
  displayMedium: roboto(60, white),
  displaySmall: roboto(48, white),
  headlineMedium: roboto(34, white),
  headlineSmall: roboto(24, black),
  titleLarge: roboto(20, white),
  titleMedium: roboto(16, 0xff00ffff),
  titleSmall: roboto(14, white),
  bodyLarge: roboto(16, white),
  bodyMedium: roboto(14, white),
  bodySmall: roboto(12, white),
  labelLarge: roboto(14, white),
  labelSmall: roboto(10, white),
};

/**
 * Differs from the app's text theme in some sizes as well as in colour: headlineSmall is 30
 * instead of 24 and titleMedium 20 instead of 16.
 */
export const drawerTextTheme: TextThemeConfig = {
  displayLarge: roboto(96, black),
  displayMedium: roboto(60, black),
  displaySmall: roboto(48, black),
  headlineMedium: roboto(34, black),
  headlineSmall: roboto(30, 0xffe4ec0d),
  titleLarge: roboto(20, black),
  titleMedium: roboto(20, 0xfff7ef0b),
  titleSmall: roboto(14, 0xfff5ec09),
  bodyLarge: roboto(16, white),
  bodyMedium: roboto(14, 0xffebcc0f),
  bodySmall: roboto(12, black),
  labelLarge: roboto(14, black),
  labelSmall: roboto(10, black),
};

export const appIconTheme: IconThemeConfig = { size: 20, color: white, opacity: 1 };
export const drawerIconTheme: IconThemeConfig = { size: 34, color: white, opacity: 1 };

export const appCardTheme: CardThemeConfig = {
  color: 0xffb5daea,
  cornerRadius: 5,
  borderColor: 0xff15473a,
  borderWidth: 1,
};

/**
 * Both builders below get this same object, so the app theme and the activity theme start from the
 * same colours, texts, icons and cards.
 */
const inputs = {
  scheme: appColorScheme,
  textTheme: appTextTheme,
  iconTheme: appIconTheme,
  cardTheme: appCardTheme,
};

export const appTheme = buildAppTheme(inputs);
/** The one theme of the dashboard, the audio player and the web view. */
export const activityTheme = buildActivityTheme(inputs);
