// Time from navigation to the first rendered page, and to the simulated robot identified, in headless
// Chromium against the local stack (median of several runs).
import { chromium } from '@playwright/test';
import { startStack } from '../../e2e/harness/stack.mjs';
import { chromiumPath, guardedLaunchArgs } from '../../e2e/harness/chromium.mjs';

const RUNS = 7;
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

export async function benchAppStart() {
  const stack = await startStack();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: await guardedLaunchArgs() });
  const firstPage = [];
  const identified = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext();
      const page = await context.newPage();
      const t0 = Date.now();
      await page.goto(`${stack.app.url}/#/dashboard`);
      await page.locator('ion-router-outlet .ion-page').first().waitFor({ state: 'visible' });
      firstPage.push(Date.now() - t0);
      // The apps entry of the menu appears once the connected robot has identified itself.
      await page.locator('ion-menu .menu-pages ion-item[data-path="apps-config"]').waitFor({ state: 'attached', timeout: 30_000 });
      identified.push(Date.now() - t0);
      await context.close();
    }
  } finally {
    await browser.close();
    await stack.close();
  }
  return [
    [`navigation → first rendered page (median of ${RUNS})`, `${median(firstPage)} ms`],
    [`navigation → robot identified (median of ${RUNS})`, `${median(identified)} ms`],
  ];
}
