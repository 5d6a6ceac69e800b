// The settings editor's render time in the built app: a category of a few hundred settings from the
// simulated robot, opened through the app event bus, timed from the event until every row is painted.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { chromiumPath, guardedLaunchArgs } from '../../e2e/harness/chromium.mjs';
import { GENERATED_CATEGORY } from '../../e2e/harness/robot/settings.mjs';
import { startStack } from '../../e2e/harness/stack.mjs';

const SETTINGS = 300;
const RUNS = 5;
const LABEL = `settings editor render, ${SETTINGS} settings (median)`;
/** How the page exposes the app event bus to a script (name, then arguments). */
const EVENT_HOOK = 'qiroAppEvents';

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

export async function benchSettingsRender() {
  if (!existsSync('dist/qiro-control/index.html')) {
    const build = spawnSync('npx', ['ng', 'build'], { encoding: 'utf8' });
    if (build.status !== 0) throw new Error(build.stderr || build.stdout);
  }
  const stack = await startStack();
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: await guardedLaunchArgs() });
  try {
    stack.robot.setGeneratedSettings(SETTINGS);
    // Labels answered at once, so the figure is the editor's own work and not its wait for the robot.
    stack.robot.handle('qiro/translations/get', (payload) => {
      if (payload && typeof payload.key === 'string') stack.robot.reply('qiro/translations/get/response/', payload.key, { translations: {} });
    });
    const record = { category_name: GENERATED_CATEGORY, category: stack.robot.state.settings.categories[GENERATED_CATEGORY] };
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await page.goto(stack.app.url, { waitUntil: 'load' });
    await page.waitForSelector('ion-app', { timeout: 20_000 });
    const reachable = await page
      .waitForFunction((hook) => typeof window[hook]?.publish === 'function', EVENT_HOOK, { timeout: 5_000 })
      .then(() => true)
      .catch(() => false);
    if (!reachable) return [['settings editor render', 'n/a until the shell opens the editor']];

    const times = [];
    for (let run = 0; run < RUNS; run++) {
      const ms = await page.evaluate(
        ({ hook, record, count }) =>
          new Promise((resolve, reject) => {
            const give = setTimeout(() => reject(new Error('the editor did not show its lists')), 30_000);
            const check = () => {
              const editor = document.querySelector('app-robot-settings-editor-modal');
              if (editor && editor.querySelectorAll('ion-item.setting-row').length >= count) {
                clearTimeout(give);
                // One more frame, so the rows are painted, not only in the tree.
                requestAnimationFrame(() => resolve(performance.now() - start));
                return;
              }
              requestAnimationFrame(check);
            };
            const start = performance.now();
            window[hook].publish('robot:settings:edit', record);
            check();
          }),
        { hook: EVENT_HOOK, record, count: SETTINGS },
      );
      times.push(ms);
      await page.evaluate(() => document.querySelector('ion-modal')?.dismiss());
      await page.waitForSelector('app-robot-settings-editor-modal', { state: 'detached', timeout: 10_000 });
    }
    return [[LABEL, `${median(times).toFixed(1)} ms`]];
  } finally {
    await browser.close();
    await stack.close();
  }
}
