import type { TextStyleConfig } from '../config';

/** The Arabic face every stack falls back to: Roboto and Lato have no Arabic letters. */
export const ARABIC_FALLBACK = '"Noto Sans Arabic"';

/** Families packaged with the app (font faces in font-faces.ts), as CSS font stacks. */
const CATALOGUE: ReadonlyMap<string, string> = new Map([
  ['Roboto', `Roboto, ${ARABIC_FALLBACK}, sans-serif`],
  ['Lato', `Lato, ${ARABIC_FALLBACK}, sans-serif`],
]);

export function hasFontFamily(name: string): boolean {
  return CATALOGUE.has(name);
}

/** The CSS stack of a catalogue family. */
export function fontStack(name: string): string {
  const stack = CATALOGUE.get(name);
  if (stack === undefined) throw new Error(`No font family by name '${name}' was found.`);
  return stack;
}

/** A text style with the family's font applied; size, weight, slant and colour are kept. */
export interface FontAppliedStyle extends TextStyleConfig {
  readonly fontStack: string;
}

export function fontStyle(name: string, style: TextStyleConfig): FontAppliedStyle {
  return { ...style, fontFamily: name, fontStack: fontStack(name) };
}
