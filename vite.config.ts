import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import { appTitle } from './src/generated/texts.ts';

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

function appTitleInHtml(): Plugin {
  return {
    name: 'app-title',
    transformIndexHtml: (html) => html.replace('%APP_TITLE%', appTitle),
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), appTitleInHtml(), ...(mode === 'e2e' ? [testDeploymentValues()] : [])],
  // The app's own error pages live under /assets, so bundles go elsewhere.
  build: { assetsDir: 'static', target: 'es2022', sourcemap: false },
  preview: { host: '127.0.0.1' },
  server: { host: '127.0.0.1' },
}));
