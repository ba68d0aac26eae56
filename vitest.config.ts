import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [react()],
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.{ts,mjs}'],
    environment: 'happy-dom',
    restoreMocks: true,
    // Screens load their parts on demand; a busy machine must not turn that into a failure.
    testTimeout: 15_000,
    setupFiles: ['src/testing/vitest-setup.ts'],
  },
});
