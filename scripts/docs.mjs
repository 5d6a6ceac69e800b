// `npm run docs`: the README's screenshots, taken from the demo world (`npm start`'s stack) in the light
// theme at 1366x800 and written to docs/. `--no-build` takes the build that is there.
import { mkdir } from 'node:fs/promises';
import { buildApp } from './build-app.mjs';
import { installDemoData } from '../e2e/harness/demo-data.mjs';
import { startStack } from '../e2e/harness/stack.mjs';
import { launchGuarded } from '../e2e/harness/chromium.mjs';

/** The main pages, in the README's order: file name, route, and what to wait for before the picture. */
export const DOC_PAGES = [
  ['dashboard', 'dashboard', 'page-dashboard dashboard-chat'],
  ['steering', 'steering/quickstart', 'page-quickstart-composition'],
  ['composer-simple', 'composer-simple', 'page-composer-simple ion-content'],
  ['composer-advanced', 'composer-advanced', 'page-composer-advanced ion-content'],
  ['maps', 'slam', 'page-slam canvas'],
  ['multimedia', 'multimedia', 'page-multimedia'],
  ['scheduler', 'scheduler', 'page-scheduler'],
  ['monitoring', 'monitoring', 'page-monitoring'],
  ['apps', 'apps-config', 'page-apps-config'],
];

const OUT = new URL('../docs/', import.meta.url);

if (!process.argv.includes('--no-build')) {
  const build = buildApp([], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}
const stack = await startStack({ serviceWorker: false });
let browser;
try {
  installDemoData(stack);
  await mkdir(OUT, { recursive: true });
  browser = await launchGuarded();
  const context = await browser.newContext({ viewport: { width: 1366, height: 800 }, colorScheme: 'light' });
  await context.addInitScript(() => {
    localStorage.setItem('themingThemeActiveId', 'light');
    localStorage.setItem('controlLanguage', 'en');
  });
  const page = await context.newPage();
  for (const [name, route, ready] of DOC_PAGES) {
    await page.goto(`${stack.app.url}/#/${route}`);
    await page.locator(ready).first().waitFor({ state: 'visible', timeout: 30_000 });
    // The page's first answers have come and its transition has ended.
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(1500);
    await page.screenshot({ path: new URL(`${name}.png`, OUT).pathname });
    console.log(`docs/${name}.png`);
  }
} finally {
  await browser?.close();
  await stack.close();
}
