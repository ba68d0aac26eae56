export type TextDirection = 'ltr' | 'rtl';

/** The document's language and text direction, which assistive technology and CSS follow. */
export interface DocumentLocale {
  apply(languageTag: string, direction: TextDirection): void;
}
