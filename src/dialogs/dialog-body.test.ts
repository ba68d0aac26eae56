/*
 * Feeds decodeDialogText with good and broken input: a text encoded here must come back unchanged
 * with no debug message, and input that fails at either decoding stage must give undefined with
 * exactly one message.
 */
import { describe, expect, it } from 'vitest';
import { decodeDialogText } from './dialog-body';

const base64Of = (text: string) => Buffer.from(text, 'utf8').toString('base64');

describe('decodeDialogText', () => {
  it.each([
    ['ASCII', 'Privacy Policy\nDrelmont made this app.'],
    ['Arabic', 'سياسة الخصوصية\nنحن نهتم بخصوصيتك.'],
    [
      'mixed scripts and markup',
      '<p>Read <a href="https://example.com/">this</a> — اقرأ هذا 👍</p>',
    ],
  ])('decodes %s exactly', (_label, text) => {
    const debug: string[] = [];
    expect(decodeDialogText(base64Of(text), (m) => debug.push(m))).toBe(text);
    expect(debug).toEqual([]);
  });

  // The second row is valid Base64, so atob passes; 0xc3 then needs a continuation byte, 0x28 is
  // not one, and the strict decoder throws.
  it.each([
    ['not valid Base64', 'not base64 at all!', 'Dialog text is not valid Base64'],
    [
      'not valid UTF-8',
      Buffer.from([0x48, 0xc3, 0x28, 0xff]).toString('base64'),
      'Dialog text is not valid UTF-8',
    ],
  ])('gives nothing for a text that is %s, with a debug line', (_label, text, line) => {
    const debug: string[] = [];
    expect(decodeDialogText(text, (m) => debug.push(m))).toBeUndefined();
    expect(debug).toEqual([line]);
  });
});
