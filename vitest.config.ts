import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    globalSetup: ['./e2e/harness/vitest-global-setup.mjs'],
    testTimeout: 15000,
  },
});
