// Lint rules, including the folder dependencies of the architecture written down as zones.

import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import zonesRule from './eslint-rules/zones.js';

/**
 * Pairs of a global's name and its replacement, turned into the name and message objects that
 * no-restricted-globals takes. The src block below also expands each entry into a property of
 * globalThis, window and self, so window.fetch is reported as well as a bare fetch. One new pair
 * here therefore adds four bans.
 */
const browserApis = [
  ['window', 'the Platform services'],
  ['document', 'the Platform services'],
  ['navigator', 'the Platform services (device, URL launcher, share, media session)'],
  ['localStorage', 'Platform.preferences'],
  ['sessionStorage', 'Platform.preferences'],
  ['fetch', 'the Platform HTTP client'],
  ['XMLHttpRequest', 'the Platform HTTP client'],
  ['Audio', 'the Platform audio engine'],
  ['HTMLAudioElement', 'the Platform audio engine'],
  ['history', 'Platform.history through the Navigator'],
  ['location', 'Platform.history through the Navigator'],
  ['screen', 'Platform.orientation'],
  ['open', 'the Platform URL launcher'],
  ['setTimeout', 'Platform.clock (tests drive a ManualClock)'],
  ['setInterval', 'Platform.clock (tests drive a ManualClock)'],
  ['clearTimeout', 'Platform.clock'],
  ['clearInterval', 'Platform.clock'],
].map(([name, instead]) => ({
  name,
  message: `Raw browser API: use ${instead}; only src/platform/web touches it.`,
}));

/**
 * Gives one entry each for describe.only, it.only and test.only. Two blocks below spread this
 * list, because a later block that sets no-restricted-properties replaces the earlier options
 * instead of adding to them; without the second spread, the src files it matches would lose this
 * ban.
 */
const noOnly = ['describe', 'it', 'test'].map((object) => ({
  object,
  property: 'only',
  message: 'Focused tests must not be committed.',
}));

/**
 * Patterns for a zone's except, tested against the path relative to the root, with forward
 * slashes. They match, in order, src/app/testing/render.ts, src/audio/queue.test.ts,
 * src/audio/test-clock.ts and src/audio/song-builder.ts. The third accepts no further slash, so a
 * folder called test-data does not exempt the files in it.
 */
const tests = ['/testing/', '\\.test\\.tsx?$', '/test-[^/]*$', '-builder\\.ts$'];
/**
 * Anchored at the start, so a main.tsx deeper in the tree is not exempt. The raw browser API block
 * names the same places as globs in its ignores, so a moved entry point has to be changed in both.
 */
const entry = ['^src/main\\.tsx$', '^src/test-mode/'];

/** Folder dependencies: `from` may not import anything in `disallow`. */
const zones = [
  {
    from: ['src'],
    except: entry,
    disallow: ['src/platform/web'],
    why: 'only the entry point assembles the web platform; depend on the interfaces in src/platform.',
  },
  {
    from: ['src'],
    except: tests,
    disallow: ['src/platform/fake'],
    why: 'fakes are for tests only.',
  },
  {
    from: ['src/lib'],
    disallow: [
      'src/app',
      'src/audio',
      'src/screens',
      'src/dialogs',
      'src/search',
      'src/telemetry',
      'src/device',
      'src/platform',
      'src/generated',
    ],
    why: 'lib is the bottom layer.',
  },
  {
    from: ['src/platform'],
    disallow: [
      'src/app',
      'src/audio',
      'src/screens',
      'src/dialogs',
      'src/search',
      'src/telemetry',
      'src/device',
      'src/generated',
    ],
    why: 'the platform layer builds on lib only.',
  },
  {
    from: ['src/audio', 'src/search', 'src/telemetry', 'src/device'],
    // The player screen is a screen that lives with the audio code it draws.
    except: [...tests, '^src/audio/player/'],
    disallow: [
      'src/screens',
      'src/dialogs',
      'src/app/shell',
      'src/app/root',
      'src/app/pages',
      'src/app/startup',
      'src/generated',
    ],
    why: 'services sit below the screens and the app shell.',
  },
  {
    from: ['src/screens', 'src/dialogs', 'src/audio/player'],
    except: tests,
    disallow: ['src/app/root', 'src/app/pages', 'src/app/startup', 'src/generated'],
    why: 'screens are given their configuration by the root.',
  },
  {
    from: ['src/screens'],
    disallow: ['<sibling>'],
    why: 'a screen does not import another screen.',
  },
  {
    from: ['src/app/config', 'src/app/theme/theme-config'],
    disallow: [
      'src/audio',
      'src/screens',
      'src/dialogs',
      'src/search',
      'src/telemetry',
      'src/device',
      'src/generated',
      'src/platform',
    ],
    why: 'configuration records are plain data.',
  },
  {
    from: ['src/generated'],
    except: tests,
    disallow: [
      'src/audio',
      'src/screens',
      'src/dialogs',
      'src/search',
      'src/telemetry',
      'src/device',
      'src/platform',
      'src/app/shell',
      'src/app/root',
      'src/app/startup',
    ],
    why: 'generated records build only on the record types.',
  },
];

/**
 * Blocks apply in order, and where two match a file, the later setting of a rule wins. The first
 * object holds nothing but ignores, which makes ESLint skip those folders altogether; with another
 * key beside it, the list would limit only that block. The zones have a block of their own,
 * without ignores, so they also cover the tests, the entry point and src/platform/web, which the
 * raw API block leaves out. Exceptions to the zones come from their except patterns instead.
 */
export default tseslint.config(
  {
    ignores: [
      'node_modules',
      'dist',
      'dist-e2e',
      'dist-e2e-*',
      'public',
      'test-results',
      'playwright-report',
      'bench-results',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  { files: ['**/*.{js,mjs}'], languageOptions: { globals: globals.node } },
  // Benchmarks and screenshots also run code inside the page.
  {
    files: ['scripts/bench/**', 'scripts/screenshots/**'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/consistent-type-imports': 'error',
      'no-restricted-properties': ['error', ...noOnly],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/web/**', 'src/main.tsx', 'src/test-mode/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-globals': ['error', ...browserApis],
      'no-restricted-properties': [
        'error',
        ...noOnly,
        ...browserApis.flatMap(({ name, message }) =>
          ['globalThis', 'window', 'self'].map((object) => ({ object, property: name, message })),
        ),
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { local: { rules: { zones: zonesRule } } },
    rules: { 'local/zones': ['error', zones] },
  },
);
