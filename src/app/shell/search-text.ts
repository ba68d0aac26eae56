import type { CSSProperties } from 'react';
import type { ThemeConfig } from '../config';
import { fontStack } from '../theme/fonts';
import { textCss } from '../theme/text-style';

/** The theme's body text (its large body slot), as the drawer's and menus' rows draw theirs. */
export function bodyTextCss(theme: ThemeConfig): CSSProperties {
  const { bodyLarge, bodyMedium } = theme.textTheme;
  if (!bodyLarge) {
    return {
      fontFamily: fontStack(bodyMedium?.fontFamily ?? 'Roboto'),
      fontWeight: 400,
      fontSize: '1rem',
      lineHeight: 1.5,
      letterSpacing: '0.00938em',
    };
  }
  return { ...textCss(bodyLarge, 0.5), fontWeight: bodyLarge.fontWeight ?? 400 };
}

/** A text field's text: the body text with the taller line of an input. */
export function inputTextCss(theme: ThemeConfig): CSSProperties {
  return { ...bodyTextCss(theme), lineHeight: '1.4375em' };
}
