import react from '@vitejs/plugin-react';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { rightToLeftCodes } from './src/app/locale/locale.ts';
import { CRASH_INGEST_PATH } from './e2e/support/crash-ingest-path.ts';
import { folders } from './src/generated/assets.ts';
import { appTitle } from './src/generated/texts.ts';
import { fontSubsetAliases } from './scripts/build/font-subsets.ts';

const deploymentModule = fileURLToPath(new URL('./src/generated/deployment.ts', import.meta.url));
const testDeployment = fileURLToPath(new URL('./e2e/support/deployment.e2e.ts', import.meta.url));

/** The test build talks to 127.0.0.1 only: swap in its deployment values. */
function testDeploymentValues(): Plugin {
  return {
    name: 'test-deployment-values',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (importer === testDeployment) return null;
      if (!source.endsWith('/deployment') && !source.endsWith('/deployment.ts')) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      return resolved?.id === deploymentModule ? testDeployment : null;
    },
  };
}

/**
 * The test build's server takes its pages' crash reports and drops them, so a page that no
 * test listens to still gets an answer; tests that read reports route them to an ingest.
 */
function crashIngestSink(): Plugin {
  return {
    name: 'test-crash-ingest-sink',
    configurePreviewServer(server) {
      server.middlewares.use(CRASH_INGEST_PATH, (req, res) => {
        req.resume();
        res.writeHead(200, { 'content-type': 'application/json' }).end('{}');
      });
    },
  };
}

const archiveTestPages = fileURLToPath(new URL('./e2e/archive-pages/', import.meta.url));

/** The test build's archive carries the pages of the web view's edge cases, under test-pages/. */
function archiveTestPagesPlugin(): Plugin {
  return {
    name: 'archive-test-pages',
    apply: 'build',
    generateBundle() {
      for (const name of readdirSync(archiveTestPages)) {
        this.emitFile({
          type: 'asset',
          fileName: `downloaded_assets/${folders.htmlArchive}/test-pages/${name}`,
          source: readFileSync(resolve(archiveTestPages, name)),
        });
      }
    },
  };
}

function appTitleInHtml(): Plugin {
  return {
    name: 'app-title',
    transformIndexHtml: (html) => html.replace('%APP_TITLE%', appTitle),
  };
}

/**
 * Before the first paint, a right-to-left device's document turns right to left, so the
 * prerendered page (laid out with start and end sides) is drawn mirrored from the start; the
 * app then sets the locale's own tag.
 */
function directionBeforeFirstPaint(): Plugin {
  const script =
    '<script>(function(){var n=navigator,t=(n.languages&&n.languages[0])||n.language||"",' +
    `c=t.split(/[-_]/)[0].toLowerCase();if(${JSON.stringify(rightToLeftCodes())}.indexOf(c)>=0)` +
    '{var e=document.documentElement;e.dir="rtl";e.lang=t}})()</script>';
  return {
    name: 'direction-before-first-paint',
    transformIndexHtml: (html) => html.replace('</title>', `</title>\n    ${script}`),
  };
}

const ROOT_ELEMENT = '<div id="root"></div>';

/** The inline script of the prerendered page (taps, the Search field, starting the code). */
const earlyInput = fileURLToPath(new URL('./src/platform/web/early-input.js', import.meta.url));

/**
 * The prerendered page needs no script and no font to paint, so the bundle, its preloads and
 * the font stylesheet are requested by the page's inline script once the largest picture is
 * painted or at the first tap, not with the page: the tile pictures get the bandwidth first,
 * and a tap never waits for the pictures below the fold.
 */
function loadCodeAfterFirstPaint(page: string): string {
  const entry = /<script type="module" crossorigin src="([^"]+)"><\/script>\s*/.exec(page);
  if (!entry) throw new Error('index.html has no module entry');
  const preloads = [...page.matchAll(/<link rel="modulepreload" crossorigin href="([^"]+)">\s*/g)];
  const styles = [...page.matchAll(/<link rel="stylesheet" crossorigin href="([^"]+)">\s*/g)];
  let out = page;
  for (const tag of [entry, ...preloads, ...styles]) out = out.replace(tag[0], '');
  const urls = (items: RegExpMatchArray[]) => items.map((m) => m[1]);
  const code = JSON.stringify({ styles: urls(styles), preloads: urls(preloads), entry: entry[1] });
  const script = readFileSync(earlyInput, 'utf8')
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '' && !line.startsWith('//') && !line.startsWith('/*'))
    .join('\n')
    .replace('= __APP_CODE__', `= ${code}`);
  // In the head: a tap while the rest of the page is still arriving is held too.
  return out.replace('</head>', `<script>${script}</script></head>`);
}

const MANIFEST_FILE = 'manifest.webmanifest';

/**
 * After the client build, renders the home page's first frame into
 * index.html, so the dashboard paints before any script has run; the client hydrates it.
 * The web app manifest is drawn from the same configuration here.
 */
function prerenderHomePage(mode: string): Plugin {
  let outDir = '';
  let root = '';
  return {
    name: 'prerender-home-page',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      outDir = resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      const { createServer } = await import('vite');
      const server = await createServer({
        root,
        mode,
        logLevel: 'error',
        appType: 'custom',
        server: { middlewareMode: true, hmr: false, ws: false },
      });
      try {
        const module = (await server.ssrLoadModule('/src/prerender/dashboard.tsx')) as {
          renderHomePage(): string;
        };
        const html = module.renderHomePage();
        const webApp = (await server.ssrLoadModule('/src/generated/web-app.ts')) as {
          webAppManifest(): unknown;
        };
        writeFileSync(resolve(outDir, MANIFEST_FILE), JSON.stringify(webApp.webAppManifest()));
        const file = resolve(outDir, 'index.html');
        const page = readFileSync(file, 'utf8');
        if (!page.includes(ROOT_ELEMENT)) throw new Error('index.html has no empty root element');
        writeFileSync(
          file,
          loadCodeAfterFirstPaint(page)
            .replace('</title>', `</title>\n    <link rel="manifest" href="${MANIFEST_FILE}">`)
            .replace(ROOT_ELEMENT, `<div id="root" data-prerendered="home">${html}</div>`),
        );
      } finally {
        await server.close();
      }
    },
  };
}

/** The port `vite preview` (`npm start`) serves on: PORT, or 4173. A taken port fails, never moves. */
function previewPort(isPreview: boolean | undefined): number {
  const value = process.env.PORT;
  if (!isPreview || value === undefined || value === '') return 4173;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`PORT must be a port number from 1 to 65535, not "${value}"`);
  }
  return port;
}

/**
 * The web app manifest and the service worker that keeps the whole app on the device: the
 * worker's precache list is every file of the build, taken after the home page has been
 * prerendered into index.html.
 */
function offlineApp() {
  return VitePWA({
    strategies: 'injectManifest',
    srcDir: 'src/platform/web/service-worker',
    filename: 'sw.ts',
    // The app registers the worker itself, after its first screen (platform/web/offline.ts).
    injectRegister: false,
    // Written with the prerendered page, from the same configuration.
    manifest: false,
    injectManifest: {
      rollupFormat: 'iife',
      globPatterns: ['**/*'],
      globIgnores: ['sw.js', '**/*.map'],
      // Recordings and the largest pictures are above Workbox's 2 MB default warning.
      maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    },
    integration: { closeBundleOrder: 'post' },
  });
}

export default defineConfig(async ({ mode, isPreview }) => ({
  // The first screen's faces, cut down to the letters the app ships.
  resolve: { alias: await fontSubsetAliases(fileURLToPath(new URL('.', import.meta.url))) },
  // No fallback to index.html: a missing file under downloaded_assets/ or assets/ answers 404
  // (range requests still answer 206), so a web view never starts a second copy of the app.
  appType: 'mpa' as const,
  plugins: [
    react(),
    appTitleInHtml(),
    directionBeforeFirstPaint(),
    ...(mode === 'e2e'
      ? [testDeploymentValues(), crashIngestSink(), archiveTestPagesPlugin()]
      : []),
    prerenderHomePage(mode),
    offlineApp(),
  ],
  // The app's own error pages live under /assets, so bundles go elsewhere.
  build: {
    assetsDir: 'static',
    target: 'es2022',
    sourcemap: false,
    // Font faces load only for the scripts a page shows; inlined, every one would weigh on the CSS.
    assetsInlineLimit: (file: string) => (/\.(woff2?|ttf)$/.test(file) ? false : undefined),
  },
  // The crash SDK's debug logging and tracing code are left out of the bundle.
  define: { __SENTRY_DEBUG__: 'false', __SENTRY_TRACING__: 'false' },
  preview: { host: '127.0.0.1', port: previewPort(isPreview), strictPort: true },
  server: { host: '127.0.0.1' },
}));
