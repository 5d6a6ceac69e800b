// A page change in the built app: from the navigation until the new page is fully opaque (Ionic
// holds it at opacity 0 during its transition) with its navigation bar painted.
import { chromium } from '@playwright/test';
import { chromiumPath, guardedLaunchArgs } from '../../e2e/harness/chromium.mjs';
import { startStack } from '../../e2e/harness/stack.mjs';
import { median } from './figures.mjs';

const ROUTES = ['monitoring', 'surveillance', 'scheduler', 'multimedia'];
const RUNS = 12;
/** From the navigation to the new page shown, its transition included. */
const PAGE_CHANGE_MS = 500;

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
            const give = setTimeout(() => reject(new Error('the page did not show')), 10_000);
            const before = new Set(document.querySelectorAll('nav-bar'));
            const start = performance.now();
            location.hash = `#/${r}`;
            const check = () => {
              const pages = [...document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden):not(.ion-page-invisible)')];
              const shown = pages.find((p) => {
                const bar = p.querySelector('nav-bar');
                return bar && !before.has(bar) && bar.querySelector('.nav-title-text')?.textContent?.trim() && getComputedStyle(p).opacity === '1';
              });
              if (shown) {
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
    return [{ label: `page change to the new page shown (median of ${RUNS})`, value: median(times), unit: 'ms', max: PAGE_CHANGE_MS }];
  } finally {
    await browser.close();
    await stack.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { formatFigures } = await import('./figures.mjs');
  console.log(formatFigures(await benchPageChange()));
  process.exit(0);
}
