/*
 * Checks the theme records built from the generated schemes and text styles, from the helper that
 * reads a bare scheme up to the finished app, activity and drawer themes, and their mapping to
 * MUI. The expected colours are literals taken from the generated configuration, so a change there
 * has to be repeated here. Numbers are compared as unsigned 0xAARRGGBB values.
 */
import { describe, expect, it } from 'vitest';
import { drawer } from '../../generated/activities';
import { activityTheme, appTheme } from '../../generated/theme';
import { TEXT_SLOTS, type TextStyleConfig } from '../config';
import { fontStyle } from './fonts';
import { muiThemeOf } from './mui-theme';
import { drawerTheme, themeFromScheme } from './theme-config';

describe('the app theme', () => {
  it.each([
    ['app', appTheme],
    ['activity', activityTheme],
  ])('%s theme: every text is white, the generated black and cyan included', (_n, theme) => {
    // A sample of slots is enough, since recolor treats each slot it finds the same way.
    const slots = ['headlineSmall', 'titleMedium', 'displayLarge', 'bodySmall'] as const;
    for (const slot of slots) {
      expect(theme.textTheme[slot]?.color).toBe(0xffffffff);
      expect(theme.primaryTextTheme[slot]?.color).toBe(0xffffffff);
    }
    // Size and weight come from the generated style: recolouring may touch the colour only.
    expect(theme.textTheme.headlineSmall).toMatchObject({ fontSize: 24, fontWeight: 300 });
    expect(theme.textTheme.titleMedium).toMatchObject({ fontSize: 16, fontFamily: 'Roboto' });
  });

  it('keeps the colours of the scheme', () => {
    // The two builders take different routes to the same content, and this deep comparison holds
    // them together.
    expect(activityTheme).toEqual(appTheme);
    expect(appTheme).toMatchObject({
      primaryColor: 0xff000000,
      scaffoldBackgroundColor: 0x4f1d1f1f,
      canvasColor: 0x4f1d1f1f,
      cardColor: 0xff000000,
      dividerColor: 0x1fffffff,
      indicatorColor: 0xffffffff,
      applyElevationOverlayColor: true,
      iconTheme: { size: 20, color: 0xffffffff, opacity: 1 },
      cardTheme: { color: 0xffb5daea, cornerRadius: 5, borderColor: 0xff15473a, borderWidth: 1 },
    });
  });

  it('maps every text colour onto the MUI theme as white', () => {
    // No direction is passed, so this is the left-to-right theme.
    const mui = muiThemeOf(appTheme);
    expect(mui.typography.h5).toMatchObject({ color: 'rgb(255, 255, 255)', fontSize: '24px' });
    expect(mui.typography.subtitle1).toMatchObject({ color: 'rgb(255, 255, 255)' });
    // 0x4f1d1f1f splits into alpha 79 and channels 29, 31, 31; 79 / 255 is 0.3098, which css()
    // rounds to 0.31.
    expect(mui.palette.background.default).toBe('rgba(29, 31, 31, 0.31)');
  });
});

describe('the drawer theme', () => {
  // Built once for the group, which works because drawerTheme returns a new record and the tests
  // only read it.
  const theme = drawerTheme(drawer, appTheme);

  it('draws the header lines in #FFE4EC0D 30 and #FFF7EF0B 20', () => {
    expect(theme.primaryTextTheme.headlineSmall).toMatchObject({ fontSize: 30, color: 0xffe4ec0d });
    expect(theme.primaryTextTheme.titleMedium).toMatchObject({ fontSize: 20, color: 0xfff7ef0b });
    // The primary text theme holds just these two slots, even though the surrounding theme fills
    // more.
    expect(Object.keys(theme.primaryTextTheme).sort()).toEqual(['headlineSmall', 'titleMedium']);
  });

  it('keeps the drawer styles and colours, and the light scheme', () => {
    for (const slot of TEXT_SLOTS) {
      // Slots missing on both sides pass too, as undefined equals undefined. A slot borrowed from
      // the app theme would fail, so the generated drawer styles must cover what the app theme
      // has.
      expect(theme.textTheme[slot]).toEqual(drawer.textTheme[slot]);
    }
    // The divider's alpha is 0.24 of 255, rounded to 61, or 0x3d.
    expect(theme).toMatchObject({
      brightness: 'light',
      primaryColor: 0xffedf4f3,
      canvasColor: 0x57050505,
      iconTheme: { size: 34, color: 0xffffffff, opacity: 1 },
      dividerTheme: { color: 0x3d000000, thickness: 0.75, indent: 15 },
    });
  });

  it('takes the surrounding styles, recoloured, where the drawer has none', () => {
    // With only headlineSmall left, the other slots have to come from the app theme.
    const sparse = { ...drawer, textTheme: { headlineSmall: drawer.textTheme.headlineSmall } };
    const t = drawerTheme(sparse, appTheme);
    // Borrowed body text takes the drawer scheme's on-background colour, black here, instead of
    // the app's white.
    expect(t.textTheme.bodyLarge).toEqual({ ...appTheme.textTheme.bodyLarge, color: 0xff000000 });
    // The same fallback in the primary text theme uses the on-primary colour, which is white in
    // this light scheme.
    expect(t.primaryTextTheme.titleMedium).toEqual({
      ...appTheme.primaryTextTheme.titleMedium,
      color: 0xffffffff,
    });
  });
});

describe('themeFromScheme', () => {
  it('uses the primary colour as primary surface in a light scheme', () => {
    // In a dark scheme the surface colours would be used here and the overlay flag would be true.
    expect(themeFromScheme(drawer.colorScheme)).toMatchObject({
      primaryColor: 0xffedf4f3,
      indicatorColor: 0xffffffff,
      applyElevationOverlayColor: false,
    });
  });
});

describe('fontStyle', () => {
  const style: TextStyleConfig = {
    fontFamily: 'Lato',
    fontSize: 35,
    fontWeight: 700,
    fontStyle: 'italic',
    color: 0xffd717be,
  };

  it('applies the family and keeps size, weight, slant and colour', () => {
    expect(fontStyle('Roboto', style)).toMatchObject({
      fontFamily: 'Roboto',
      fontSize: 35,
      fontWeight: 700,
      fontStyle: 'italic',
      color: 0xffd717be,
    });
  });

  it('falls back to the Arabic face in every family', () => {
    expect(fontStyle('Roboto', style).fontStack).toContain('"Noto Sans Arabic"');
    expect(fontStyle('Lato', style).fontStack).toContain('"Noto Sans Arabic"');
  });

  it('fails on a family the catalogue lacks', () => {
    // Passing an Error to toThrow compares the message, so the wording is fixed along with the
    // failure.
    expect(() => fontStyle('Comic Sans', style)).toThrow(
      new Error("No font family by name 'Comic Sans' was found."),
    );
  });
});
