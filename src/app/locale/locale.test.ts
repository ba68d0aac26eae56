/*
 * Checks that a list of preferred languages yields exactly one locale, with the expected name and
 * text direction.
 */
import { describe, expect, it } from 'vitest';
import { directionOf, localeName, supportedLocales } from './locale';

describe('supportedLocales', () => {
  // In the second row "ar" is ignored because only the first language counts. "ji" becomes "yi",
  // which is not in RTL_LANGUAGES, so it ends in US English.
  it.each([
    [['ar-EG', 'en'], 'ar_EG', 'rtl'],
    [['en-GB', 'ar'], 'en_US', 'ltr'],
    [['iw'], 'he', 'rtl'],
    [['iw-IL'], 'he_IL', 'rtl'],
    [['fr'], 'en_US', 'ltr'],
    [[], 'en_US', 'ltr'],
    [['fa-IR'], 'fa_IR', 'rtl'],
    [['ur_PK'], 'ur_PK', 'rtl'],
    [['ps'], 'ps', 'rtl'],
    [['AR-eg'], 'ar_EG', 'rtl'],
    [['ar-Arab-EG'], 'ar_EG', 'rtl'],
    [['ji'], 'en_US', 'ltr'],
    [['yi'], 'en_US', 'ltr'],
    [['in-ID'], 'en_US', 'ltr'],
    [[''], 'en_US', 'ltr'],
  ])('%j runs in %s (%s)', (languages, name, direction) => {
    const locales = supportedLocales(languages);
    expect(locales).toHaveLength(1);
    expect(localeName(locales[0])).toBe(name);
    expect(directionOf(locales[0])).toBe(direction);
  });
});
