// A page change in the built app: from the navigation until the new page's navigation bar is painted.
import { chromium } from '@playwright/test';
import { chromiumPath, guardedLaunchArgs } from '../../e2e/harness/chromium.mjs';
import { startStack } from '../../e2e/harness/stack.mjs';

const ROUTES = ['monitoring', 'surveillance', 'scheduler', 'multimedia'];
const RUNS = 12;

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

export async function benchPageChange() {
  const stack = await startStack();
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: await guardedLaunchArgs() });
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await page.goto(`${stack.app.url}/#/dashboard`, { waitUntil: 'load' });
    await page.waitForSelector('nav-bar .battery', { timeout: 20_000 });
    // Every page once, so the figure is the change itself and not the first load of a page's code.
    for (const route of ROUTES) {
      await page.evaluate((r) => (location.hash = `#/${r}`), route);
      await page.waitForFunction((r) => !!document.querySelector(`ion-router-outlet .ion-page:not(.ion-page-hidden) nav-bar`) && location.hash === `#/${r}`, route);
      await page.waitForTimeout(300);
    }
    const times = [];
    for (let run = 0; run < RUNS; run++) {
      const route = ROUTES[run % ROUTES.length];
      const title = await page.evaluate(
        (r) =>
          new Promise((resolve, reject) => {
            const give = setTimeout(() => reject(new Error('the page did not show its bar')), 10_000);
            const before = new Set(document.querySelectorAll('nav-bar'));
            const start = performance.now();
            location.hash = `#/${r}`;
            const check = () => {
              const bars = [...document.querySelectorAll('ion-router-outlet .ion-page:not(.ion-page-hidden) nav-bar')];
              const fresh = bars.find((b) => !before.has(b) && b.querySelector('.nav-title-text')?.textContent?.trim());
              if (fresh) {
                clearTimeout(give);
                requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
                return;
              }
              requestAnimationFrame(check);
            };
            check();
          }),
        route,
      );
      times.push(title);
      await page.waitForTimeout(350);
    }
    return [['page change to painted navigation bar (median)', `${median(times).toFixed(1)} ms`]];
  } finally {
    await browser.close();
    await stack.close();
  }
}
