/*
 * Checks which files shippedText reads when it collects the characters the subset fonts must keep.
 * Each case writes a one-file project into a temporary folder, then looks for a letter that only
 * that file could supply; the folder is removed after each test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { shippedText } from './font-subsets';

let root = '';
afterEach(() => rmSync(root, { recursive: true, force: true }));

function project(files: Record<string, string>): string {
  root = mkdtempSync(join(tmpdir(), 'font-subsets-'));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

describe('the letters the faces keep', () => {
  // The repeated letters bring the Base64 string past the 16 characters that shippedText requires
  // before it decodes one.
  it.each([
    ['the configuration', 'src/generated/texts.ts', "export const t = 'ڤ';", 'ڤ'],
    [
      'a Base64 dialog text',
      'src/generated/dialog-texts.ts',
      `export const x = '${Buffer.from('نص ۆۆۆۆۆۆۆۆۆۆ').toString('base64')}';`,
      'ۆ',
    ],
    ['an archive page', 'public/downloaded_assets/archive/page.html', '<p>ۋ</p>', 'ۋ'],
    ['a recording title', 'scripts/content/manifest.json', '{"title":"ڭ"}', 'ڭ'],
  ])('come from %s', (_what, path, text, letter) => {
    expect(shippedText(project({ [path]: text }))).toContain(letter);
  });

  it('leave out the tests of the configuration', () => {
    expect(shippedText(project({ 'src/generated/a.test.ts': "'ڤ'" }))).not.toContain('ڤ');
  });
});
