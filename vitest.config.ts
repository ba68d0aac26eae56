import { defineConfig } from 'vitest/config';

// Playwright owns e2e/; unit tests live beside the code.
export default defineConfig({
  test: {
    include: ['src/**/*.test.{ts,tsx}'],
  },
});
