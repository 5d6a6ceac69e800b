// The settings editor in the built app: a category of 300 and of 3,000 settings from the simulated
// robot, opened through the app event bus, timed from the event to the painted frame that shows the
// end of the list: the editor is scrolled to its bottom every frame until no more rows come, so every
// row it promises is built or reachable (a task queued from the frame's animation callback runs once
// that frame is painted). The first open of a visit is timed to its loading state, since it also
// loads the editor's code.
import { chromium } from '@playwright/test';
import { chromiumPath, guardedLaunchArgs } from '../../e2e/harness/chromium.mjs';
import { GENERATED_CATEGORY } from '../../e2e/harness/robot/settings.mjs';
import { startStack } from '../../e2e/harness/stack.mjs';
import { median } from './figures.mjs';

const SIZES = [300, 3000];
const RUNS = 11;
/** From the open to the painted end of the list, 300 settings. */
const EDITOR_MS = 250;
/** 3,000 settings against 300. */
const LARGE_RATIO = 1.3;
/** The first open shows that it is working within one editor budget. */
const FIRST_SIGN_MS = 250;
/** How the page exposes the app event bus to a script (name, then arguments). */
const EVENT_HOOK = 'qiroAppEvents';
/** Frames at the bottom with no new row before the end counts as reached. */
const STILL_FRAMES = 5;

/**
 * In the page: opens the editor and resolves with the time to the painted frame that shows `until`;
 * with `toEnd`, to the painted frame after which scrolling to the bottom brings no more rows.
 */
function openAndTime({ hook, record, until, toEnd, stillFrames }) {
  return new Promise((resolve, reject) => {
    const give = setTimeout(() => reject(new Error(`the editor did not show ${toEnd ? 'the end of its list' : until}`)), 60_000);
    const start = performance.now();
    let lastChange = 0;
    let rows = -1;
    let still = 0;
    const paintedAt = (then) => {
      // Runs after the frame whose animation callbacks ran: that frame's style, layout and paint are done.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => then(performance.now() - start);
      channel.port2.postMessage(null);
    };
    const atEnd = (editor) => {
      const scroller = editor.querySelector('ion-content')?.shadowRoot?.querySelector('.inner-scroll');
      if (!scroller) return false;
      scroller.scrollTop = scroller.scrollHeight;
      const count = editor.querySelectorAll('.setting-row').length;
      if (count !== rows) {
        rows = count;
        still = 0;
        paintedAt((t) => (lastChange = t));
        return false;
      }
      return ++still >= stillFrames && scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
    };
    const check = () => {
      const editor = document.querySelector('app-robot-settings-editor-modal');
      const shown = editor?.querySelector(until);
      if (shown && shown.getBoundingClientRect().height > 0) {
        if (!toEnd) {
          clearTimeout(give);
          requestAnimationFrame(() => paintedAt(resolve));
          return;
        }
        if (atEnd(editor)) {
          clearTimeout(give);
          resolve({ ms: lastChange, rows });
          return;
        }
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
    const reached = Object.fromEntries(SIZES.map((n) => [n, 0]));
    const records = Object.fromEntries(SIZES.map((n) => [n, recordOf(n)]));
    for (let run = 0; run < RUNS; run++) {
      for (const count of run % 2 ? [...SIZES].reverse() : SIZES) {
        const { ms, rows } = await page.evaluate(openAndTime, { hook: EVENT_HOOK, record: records[count], until: '.setting-row', toEnd: true, stillFrames: STILL_FRAMES });
        times[count].push(ms);
        reached[count] = rows;
        await closeEditor(page);
      }
    }
    const small = median(times[SIZES[0]]);
    const large = median(times[SIZES[1]]);
    return [
      { label: 'settings editor, first open of the visit → loading state painted', value: first, unit: 'ms', max: FIRST_SIGN_MS },
      { label: `settings editor, ${SIZES[0]} settings, open → end of the list painted, ${reached[SIZES[0]]} rows built (median of ${RUNS})`, value: small, unit: 'ms', max: EDITOR_MS },
      { label: `settings editor, ${SIZES[1]} settings, open → end of the list painted, ${reached[SIZES[1]]} rows built (median of ${RUNS})`, value: large, unit: 'ms' },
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
