/*
 * Sets the language and text direction on the document's root element, writing only a value that
 * differs.
 */
import type { DocumentLocale, TextDirection } from '../document';

export class WebDocumentLocale implements DocumentLocale {
  apply(languageTag: string, direction: TextDirection): void {
    const root = document.documentElement;
    if (root.lang !== languageTag) root.lang = languageTag;
    if (root.dir !== direction) root.dir = direction;
  }
}
