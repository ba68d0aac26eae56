// Pure construction of the theme records from the generated colour schemes and text styles.

import {
  TEXT_SLOTS,
  type Argb,
  type CardThemeConfig,
  type ColorSchemeConfig,
  type DrawerConfig,
  type IconThemeConfig,
  type TextThemeConfig,
  type ThemeConfig,
} from '../config';

/**
 * The unsigned shift keeps colours with a high alpha from turning negative: 0x4f1d1f1f gives 79.
 */
export function alphaOf(color: Argb): number {
  return (color >>> 24) & 0xff;
}

/**
 * The colour's own alpha is replaced, not multiplied, and opacity is clamped to 0 through 1. White
 * at 0.12 gives 30.6, rounded to 31, hence 0x1fffffff.
 */
export function withOpacity(color: Argb, opacity: number): Argb {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  // Shifting an alpha of 128 or more into the top byte yields a negative 32-bit number. The final
  // >>> 0 makes it unsigned again, so it equals literals such as 0xffffffff.
  return ((alpha << 24) | (color & 0xffffff)) >>> 0;
}

/** Surface in a dark scheme, primary in a light one. */
export function primarySurface(scheme: ColorSchemeConfig): Argb {
  return scheme.brightness === 'dark' ? scheme.surface : scheme.primary;
}

/**
 * The text colour that belongs on primarySurface. Both must branch on brightness alike, or text
 * and surface would come from different pairs.
 */
export function onPrimarySurface(scheme: ColorSchemeConfig): Argb {
  return scheme.brightness === 'dark' ? scheme.onSurface : scheme.onPrimary;
}

/**
 * Copies each style, leaving the input untouched. Absent slots stay absent, which the fallbacks in
 * drawerTheme and muiThemeOf rely on.
 */
export function recolor(theme: TextThemeConfig, color: Argb): TextThemeConfig {
  const out: Record<string, unknown> = {};
  for (const slot of TEXT_SLOTS) {
    const style = theme[slot];
    if (style) out[slot] = { ...style, color };
  }
  return out as TextThemeConfig;
}

function recolorIcon(theme: IconThemeConfig, color: Argb): IconThemeConfig {
  return { ...theme, color };
}

/**
 * The text themes start empty and the icons at 24 px; callers spread this record first and put
 * their own styles over it.
 */
export function themeFromScheme(scheme: ColorSchemeConfig): ThemeConfig {
  return {
    colorScheme: scheme,
    brightness: scheme.brightness,
    primaryColor: primarySurface(scheme),
    canvasColor: scheme.background,
    scaffoldBackgroundColor: scheme.background,
    backgroundColor: scheme.background,
    dialogBackgroundColor: scheme.background,
    cardColor: scheme.surface,
    bottomAppBarColor: scheme.surface,
    dividerColor: withOpacity(scheme.onSurface, 0.12),
    errorColor: scheme.error,
    indicatorColor: onPrimarySurface(scheme),
    applyElevationOverlayColor: scheme.brightness === 'dark',
    textTheme: {},
    primaryTextTheme: {},
    iconTheme: { size: 24, color: scheme.onSurface, opacity: 1 },
    primaryIconTheme: { size: 24, color: onPrimarySurface(scheme), opacity: 1 },
    typography: 'material2018',
  };
}

export interface AppThemeInputs {
  readonly scheme: ColorSchemeConfig;
  readonly textTheme: TextThemeConfig;
  readonly iconTheme: IconThemeConfig;
  readonly cardTheme: CardThemeConfig;
}

/**
 * Both text themes start from the same input styles and differ only in colour. The scheme is read
 * from base, so base must already carry the right one.
 */
function recolored(base: ThemeConfig, inputs: AppThemeInputs): ThemeConfig {
  const scheme = base.colorScheme;
  return {
    ...base,
    // The generated colours of the text styles are replaced: every text is on-background.
    textTheme: recolor(inputs.textTheme, scheme.onBackground),
    primaryTextTheme: recolor(inputs.textTheme, onPrimarySurface(scheme)),
    iconTheme: recolorIcon(inputs.iconTheme, scheme.onBackground),
    primaryIconTheme: recolorIcon(inputs.iconTheme, onPrimarySurface(scheme)),
  };
}

export function appTheme(inputs: AppThemeInputs): ThemeConfig {
  return {
    ...recolored(themeFromScheme(inputs.scheme), inputs),
    cardTheme: inputs.cardTheme,
    typography: 'material2018',
  };
}

export function activityTheme(inputs: AppThemeInputs): ThemeConfig {
  const app = appTheme(inputs);
  const base = themeFromScheme(inputs.scheme);
  // Spreading base over app resets text and icons to the bare scheme values, and recolored then
  // fills them from the inputs again.
  return recolored({ ...app, ...base, cardTheme: app.cardTheme }, inputs);
}

/**
 * For each slot the drawer's own style wins unchanged. Otherwise the surrounding style is borrowed
 * in the drawer scheme's colour, and a slot neither side has stays absent.
 */
export function drawerTheme(drawer: DrawerConfig, surrounding: ThemeConfig): ThemeConfig {
  const scheme = drawer.colorScheme;
  const textTheme: Record<string, unknown> = {};
  for (const slot of TEXT_SLOTS) {
    const own = drawer.textTheme[slot];
    const outer = surrounding.textTheme[slot];
    if (own) textTheme[slot] = own;
    else if (outer) textTheme[slot] = { ...outer, color: scheme.onBackground };
  }
  const primaryTextTheme: Record<string, unknown> = {};
  // Only these two slots are filled, so code reading another primary slot of a drawer theme finds
  // undefined.
  for (const slot of ['headlineSmall', 'titleMedium'] as const) {
    const own = drawer.textTheme[slot];
    const outer = surrounding.primaryTextTheme[slot];
    if (own) primaryTextTheme[slot] = own;
    else if (outer) primaryTextTheme[slot] = { ...outer, color: onPrimarySurface(scheme) };
  }
  // Order matters: themeFromScheme brings empty text themes and a default icon theme, which the
  // later keys must override.
  return {
    ...themeFromScheme(scheme),
    typography: 'material2018',
    iconTheme: drawer.iconTheme,
    textTheme: textTheme as TextThemeConfig,
    primaryTextTheme: primaryTextTheme as TextThemeConfig,
    dividerTheme: { color: withOpacity(scheme.onBackground, 0.24), thickness: 0.75, indent: 15 },
  };
}
