// The settings editor in the built app: a category of 300 and of 3,000 settings from the simulated
// robot, opened through the app event bus, timed from the event to the painted frame that shows its
// rows (a task queued from the frame's animation callback runs once that frame is painted). The first
// open of a visit is timed to its loading state, since it also loads the editor's code.
import { chromium } from '@playwright/test';
import { chromiumPath, guardedLaunchArgs } from '../../e2e/harness/chromium.mjs';
import { GENERATED_CATEGORY } from '../../e2e/harness/robot/settings.mjs';
import { startStack } from '../../e2e/harness/stack.mjs';
import { median } from './figures.mjs';

const SIZES = [300, 3000];
const RUNS = 11;
/** From the open to the painted rows, 300 settings. */
const EDITOR_MS = 250;
/** 3,000 settings against 300. */
const LARGE_RATIO = 1.3;
/** The first open shows that it is working within one editor budget. */
const FIRST_SIGN_MS = 250;
/** How the page exposes the app event bus to a script (name, then arguments). */
const EVENT_HOOK = 'qiroAppEvents';

/** In the page: opens the editor and resolves with the time to the painted frame that shows `until`. */
function openAndTime({ hook, record, until }) {
  return new Promise((resolve, reject) => {
    const give = setTimeout(() => reject(new Error(`the editor did not show ${until}`)), 30_000);
    const start = performance.now();
    const painted = () => {
      // Runs after the frame whose animation callbacks ran: that frame's style, layout and paint are done.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now() - start);
      channel.port2.postMessage(null);
    };
    const check = () => {
      const editor = document.querySelector('app-robot-settings-editor-modal');
      const shown = editor?.querySelector(until);
      if (shown && shown.getBoundingClientRect().height > 0) {
        clearTimeout(give);
        requestAnimationFrame(painted);
        return;
      }
      requestAnimationFrame(check);
    };
    window[hook].publish('robot:settings:edit', record);
    requestAnimationFrame(check);
  });
}

async function closeEditor(page) {
  await page.evaluate(() => document.querySelector('ion-modal')?.dismiss());
  await page.waitForSelector('app-robot-settings-editor-modal', { state: 'detached', timeout: 10_000 });
}

export async function benchSettingsRender() {
  const stack = await startStack();
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: await guardedLaunchArgs() });
  try {
    // Labels answered at once, so the figure is the editor's own work and not its wait for the robot.
    stack.robot.handle('qiro/translations/get', (payload) => {
      if (payload && typeof payload.key === 'string') stack.robot.reply('qiro/translations/get/response/', payload.key, { translations: {} });
    });
    const recordOf = (count) => {
      stack.robot.setGeneratedSettings(count);
      return { category_name: GENERATED_CATEGORY, category: stack.robot.state.settings.categories[GENERATED_CATEGORY] };
    };
    const page = await browser.newPage({ viewport: { width: 1366, height: 800 } });
    await page.goto(stack.app.url, { waitUntil: 'load' });
    await page.waitForSelector('ion-app', { timeout: 20_000 });
    await page.waitForFunction((hook) => typeof window[hook]?.publish === 'function', EVENT_HOOK, { timeout: 20_000 });

    const first = await page.evaluate(openAndTime, { hook: EVENT_HOOK, record: recordOf(SIZES[0]), until: 'ion-spinner, .setting-row' });
    await closeEditor(page);

    const times = Object.fromEntries(SIZES.map((n) => [n, []]));
    const records = Object.fromEntries(SIZES.map((n) => [n, recordOf(n)]));
    for (let run = 0; run < RUNS; run++) {
      for (const count of run % 2 ? [...SIZES].reverse() : SIZES) {
        times[count].push(await page.evaluate(openAndTime, { hook: EVENT_HOOK, record: records[count], until: '.setting-row' }));
        await closeEditor(page);
      }
    }
    const small = median(times[SIZES[0]]);
    const large = median(times[SIZES[1]]);
    return [
      { label: 'settings editor, first open of the visit → loading state painted', value: first, unit: 'ms', max: FIRST_SIGN_MS },
      { label: `settings editor, ${SIZES[0]} settings, open → rows painted (median of ${RUNS})`, value: small, unit: 'ms', max: EDITOR_MS },
      { label: `settings editor, ${SIZES[1]} settings, open → rows painted (median of ${RUNS})`, value: large, unit: 'ms' },
      { label: `settings editor: ${SIZES[1]} / ${SIZES[0]} settings`, value: large / small, unit: '×', max: LARGE_RATIO },
    ];
  } finally {
    await browser.close();
    await stack.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { formatFigures } = await import('./figures.mjs');
  console.log(formatFigures(await benchSettingsRender()));
  process.exit(0);
}
