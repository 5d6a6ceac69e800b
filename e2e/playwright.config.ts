import { defineConfig } from '@playwright/test';
// @ts-expect-error plain ESM harness without type declarations
import { guardedChromiumPath } from './harness/chromium.mjs';
// @ts-expect-error plain ESM harness without type declarations
import { e2eWorkers } from './harness/workers.mjs';

export default defineConfig({
  testDir: './tests',
  outputDir: '../test-results',
  globalSetup: './unguarded-browsers.ts',
  // A case's limit, not a wait: on a machine loaded on every core a case runs 3 to 6 times as long as on a quiet one.
  timeout: 120_000,
  expect: { timeout: 10_000 },
  // Every test has a stack of its own, so the tests of one file spread over the workers too.
  fullyParallel: true,
  workers: e2eWorkers(),
  reporter: [['list'], ['json', { outputFile: '../reports/e2e.json' }]],
  use: {
    headless: true,
    viewport: { width: 1280, height: 800 },
    launchOptions: {
      // Refuses to start a browser without the loopback guard.
      executablePath: guardedChromiumPath(),
    },
  },
});
