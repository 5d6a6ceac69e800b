// A theme switch in the built app: from the choice until the page is repainted in the new colours.
import { chromium } from '@playwright/test';
import { chromiumPath, guardedLaunchArgs } from '../../e2e/harness/chromium.mjs';
import { startStack } from '../../e2e/harness/stack.mjs';
import { median } from './figures.mjs';

const RUNS = 9;
const THEMES = ['light', 'dark'];
/** From the choice to the frame painted in the new colours. */
const THEME_SWITCH_MS = 100;

export async function benchThemeSwitch() {
  const stack = await startStack();
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: await guardedLaunchArgs() });
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await page.goto(`${stack.app.url}/#/monitoring`, { waitUntil: 'load' });
    // The load event alone doesn't show that the app has put up this hook, and the runs below call
    // it straight away.
    await page.waitForFunction(() => typeof window.qiroAppEvents?.useTheme === 'function', null, { timeout: 20_000 });
    const times = [];
    for (let run = 0; run < RUNS; run++) {
      // Run 0 takes light, run 1 dark, run 2 light again, so each later run asks for another theme
      // than the one before; repeating a theme would leave the watched property as it was.
      const id = THEMES[run % THEMES.length];
      const ms = await page.evaluate(
        (theme) =>
          new Promise((resolve, reject) => {
            // Without this limit the frame loop would poll on when the property stays the same.
            // The rejection fails the evaluate, and the finally block still closes browser and
            // stack.
            const give = setTimeout(() => reject(new Error('the page kept its colours')), 10_000);
            const before = document.documentElement.style.getPropertyValue('--background-default');
            const start = performance.now();
            // The returned value is not awaited: the clock stops on the changed inline property of
            // the root element, whenever the call itself settles.
            void window.qiroAppEvents.useTheme(theme);
            const check = () => {
              if (document.documentElement.style.getPropertyValue('--background-default') !== before) {
                clearTimeout(give);
                // The frame after the change is the one painted in the new colours.
                requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
                return;
              }
              requestAnimationFrame(check);
            };
            // The first check runs at once, so a change made synchronously by the call is not held
            // up by a frame.
            check();
          }),
        id,
      );
      times.push(ms);
    }
    return [{ label: `theme switch to repainted page (median of ${RUNS})`, value: median(times), unit: 'ms', max: THEME_SWITCH_MS }];
  } finally {
    await browser.close();
    await stack.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { formatFigures } = await import('./figures.mjs');
  console.log(formatFigures(await benchThemeSwitch()));
  process.exit(0);
}
