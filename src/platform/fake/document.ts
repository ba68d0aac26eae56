/*
 * Keeps the last applied language tag and direction for tests to read back.
 */
import type { DocumentLocale, TextDirection } from '../document';

export class FakeDocumentLocale implements DocumentLocale {
  languageTag = '';
  direction: TextDirection = 'ltr';

  apply(languageTag: string, direction: TextDirection): void {
    this.languageTag = languageTag;
    this.direction = direction;
  }
}
