import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    globalSetup: ['./e2e/harness/vitest-global-setup.mjs'],
    // A bound for a test that hangs, wide enough for the heavier ones while the production build runs beside them.
    testTimeout: 30000,
  },
});
