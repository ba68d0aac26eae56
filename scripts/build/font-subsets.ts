// Build time: the first screen's faces cut down to the letters the app can show (the
// configuration, the dialog texts, the recordings' titles, whatever HTML the archive holds)
// plus each script's basic letters, digits and punctuation for text from elsewhere (typed
// searches, tags). The package's files are swapped for the subsets through aliases, so the
// built names hash the subset's bytes. Hinting goes too: phones draw text unhinted.

import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

const require = createRequire(import.meta.url);
const subsetFont = require('subset-font') as (
  font: Buffer,
  text: string,
  options: { targetFormat: 'woff2' | 'woff'; noHinting?: boolean },
) => Promise<Buffer>;

const range = (from: number, to: number): string =>
  Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)).join('');

/** Printable ASCII and typographic punctuation, kept in the Latin faces whatever the texts hold. */
const BASIC_LATIN = range(0x20, 0x7e) + '‘’“”–—…•';
const FORMATS = ['woff2', 'woff'] as const;

/** Letters, marks, digits and punctuation of basic Arabic, kept whatever the texts hold. */
const BASIC_ARABIC = [
  [0x060c, 0x060c],
  [0x061b, 0x061b],
  [0x061f, 0x061f],
  [0x0621, 0x063a],
  [0x0640, 0x0655],
  [0x0660, 0x066d],
  [0x0670, 0x0670],
]
  .map(([from, to]) => range(from!, to!))
  .join('');

/** The faces the first screen draws with, each cut to the letters of its script. */
const FACES = [
  {
    dir: '@fontsource/noto-sans-arabic/files',
    face: 'noto-sans-arabic-arabic-300-normal',
    keep: BASIC_ARABIC,
    script: /[\u0600-\u06ff\u0750-\u077f\ufb50-\ufdff\ufe70-\ufeff]/u,
  },
  {
    dir: '@fontsource/noto-sans-arabic/files',
    face: 'noto-sans-arabic-arabic-700-normal',
    keep: BASIC_ARABIC,
    script: /[\u0600-\u06ff\u0750-\u077f\ufb50-\ufdff\ufe70-\ufeff]/u,
  },
  {
    dir: '@fontsource/roboto/files',
    face: 'roboto-latin-300-normal',
    keep: BASIC_LATIN,
    script: /[\u0020-\u024f\u2000-\u206f]/u,
  },
  {
    dir: '@fontsource/lato/files',
    face: 'lato-latin-700-normal',
    keep: BASIC_LATIN,
    script: /[\u0020-\u024f\u2000-\u206f]/u,
  },
  {
    dir: '@fontsource/lato/files',
    face: 'lato-latin-700-italic',
    keep: BASIC_LATIN,
    script: /[\u0020-\u024f\u2000-\u206f]/u,
  },
];

function filesUnder(dir: string, keep: (name: string) => boolean): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return filesUnder(path, keep);
    return keep(name) ? [path] : [];
  });
}

const decodeBase64Strings = (source: string): string =>
  [...source.matchAll(/'([A-Za-z0-9+/=]{16,})'/g)]
    .map((m) => Buffer.from(m[1]!, 'base64').toString('utf8'))
    .join('');

/** Every character of the texts the app ships. */
export function shippedText(root: string): string {
  const generated = filesUnder(
    join(root, 'src/generated'),
    (n) => /\.ts$/.test(n) && !n.includes('.test.'),
  );
  const parts = generated.map((file) => {
    const source = readFileSync(file, 'utf8');
    return source + decodeBase64Strings(source);
  });
  for (const file of [
    ...filesUnder(join(root, 'scripts/content/texts'), (n) => n.endsWith('.txt')),
    join(root, 'scripts/content/manifest.json'),
    ...filesUnder(join(root, 'public'), (n) => /\.html?$/.test(n)),
  ])
    if (existsSync(file)) parts.push(readFileSync(file, 'utf8'));
  return parts.join('');
}

/**
 * Writes the subset faces into node_modules/.cache and returns the aliases that put them in
 * place of the package's files.
 */
export async function fontSubsetAliases(
  root: string,
): Promise<{ find: RegExp; replacement: string }[]> {
  const shipped = [...new Set(shippedText(root))];
  const out = join(root, 'node_modules/.cache/font-subsets');
  mkdirSync(out, { recursive: true });
  const aliases = [];
  for (const { dir, face, keep, script } of FACES) {
    const letters = [...new Set([...shipped.filter((c) => script.test(c)), ...keep])]
      .filter((c) => c.codePointAt(0)! >= 0x20)
      .sort()
      .join('');
    for (const format of FORMATS) {
      const name = `${face}.${format}`;
      const source = readFileSync(join(root, 'node_modules', dir, name));
      const key = createHash('sha256')
        .update(source)
        .update(letters)
        .update('no-hinting')
        .digest('hex')
        .slice(0, 12);
      const target = join(out, `${face}-${key}.${format}`);
      if (!existsSync(target))
        writeFileSync(
          target,
          await subsetFont(source, letters, { targetFormat: format, noHinting: true }),
        );
      aliases.push({
        find: new RegExp(`^.*/files/${name.replace(/\./g, '\\.')}$`),
        replacement: target,
      });
    }
  }
  return aliases;
}
