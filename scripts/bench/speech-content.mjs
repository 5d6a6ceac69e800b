// Speech content in the built app: the interaction list with 2,000 entries (first render and a scroll),
// the quick-response list rebuilt with 1,000 snippets, and Enter in the chat to the say request at the
// robot with 1,000 said texts in the history.
import { chromium } from '@playwright/test';
import { chromiumPath, guardedLaunchArgs } from '../../e2e/harness/chromium.mjs';
import { writeKeyValues } from '../../e2e/harness/key-value-seed.mjs';
import { startStack } from '../../e2e/harness/stack.mjs';
import { median } from './figures.mjs';
import { scrollAndCountLongFrames } from './scroll-frames.mjs';
import { timeUntilShown } from './time-until-shown.mjs';

const RUNS = 9;
/** Each first render needs a fresh visit of the app. */
const RENDER_RUNS = 5;
const INTERACTIONS = 2000;
const SNIPPETS = 1000;
const HISTORY = 1000;
/** Page change → first rows painted. */
const FIRST_RENDER_MS = 400;
/** Share of the frames of a scroll through the whole list that take longer than one 60 Hz frame. */
const LONG_FRAME_SHARE = 5;
/** A deletion confirmed → the rebuilt list painted. */
const REBUILD_MS = 300;
/** Enter → the say request arrives at the robot. */
const SAY_MS = 100;

const snippets = () =>
  Array.from({ length: SNIPPETS }, (_, i) => ({
    id: `_bench${String(i).padStart(4, '0')}`,
    name: `Quick response ${i}`,
    value: `This is quick response number ${i}`,
    category: 'DEFAULT',
    speechVolume: 50,
    speed: 100,
    pitch: 100,
    speech_language: { translationKey: i % 2 ? 'ENGLISH' : 'DUTCH', value: i % 2 ? 'en_us' : 'nl_nl' },
    favorite: i % 7 === 0,
    lastUpdate: String(1_700_000_000_000 + i),
    robot: null,
  }));

const history = () =>
  Array.from({ length: HISTORY }, (_, i) => ({
    id: String(i),
    text: `Said text number ${i}`,
    pitch: 100,
    speed: 100,
    volume: 53,
    language: { translationKey: 'ENGLISH', value: 'en_us' },
    robot: null,
  }));

export async function benchSpeechContent() {
  const stack = await startStack();
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: await guardedLaunchArgs() });
  try {
    stack.robot.state.lists.dances = Array.from({ length: INTERACTIONS }, (_, i) => ({ id: `dance-${i}`, name: `Dance ${i}`, type: i % 3 ? 'fun' : 'classic' }));
    const page = await browser.newPage({ viewport: { width: 1366, height: 800 } });
    await page.goto(`${stack.app.url}/#/steering/movement`, { waitUntil: 'load' });
    await page.evaluate(writeKeyValues, { entries: [['textSnippetList', snippets()]] });
    await page.evaluate((list) => localStorage.setItem('historyList', JSON.stringify(list)), history());
    await page.reload({ waitUntil: 'load' });
    await page.waitForSelector('ion-app');
    await page.waitForTimeout(3000);

    // Interaction list: page change → rows painted, each time in a fresh visit (a page met before is only shown again).
    const renders = [];
    for (let run = 0; run < RENDER_RUNS; run++) {
      await page.goto(`${stack.app.url}/#/steering/movement`, { waitUntil: 'load' });
      await page.waitForSelector('ion-app');
      await page.waitForTimeout(1500);
      const start = await page.evaluate(() => {
        const t = performance.now();
        location.hash = '#/steering/quickstart';
        return t;
      });
      renders.push(await page.evaluate(timeUntilShown, { selector: 'page-quickstart interaction-list-item', start }));
    }
    await page.waitForTimeout(500);
    // About four seconds of scrolling at 60 Hz.
    const scroll = await page.evaluate(scrollAndCountLongFrames, { selector: 'page-quickstart interaction-list cdk-virtual-scroll-viewport', steps: 240 });

    // Quick responses: each confirmed deletion rebuilds every entry.
    await page.evaluate(() => (location.hash = '#/steering/speech'));
    await page.waitForSelector('page-speech text-snippet-list-item');
    const rebuilds = [];
    for (let run = 0; run < RUNS; run++) {
      const before = await page.locator('page-speech text-snippet-list-item').count();
      await page.locator('page-speech text-snippet-list-item .snippet-delete').first().click();
      const yes = page.locator('ion-alert button', { hasText: /yes/i });
      await yes.waitFor();
      await page.waitForTimeout(500); // the alert's entrance
      // Timed in the page from the press itself, so the driver's own waits stay out of the figure.
      rebuilds.push(
        await page.evaluate(
          ([fn, gone]) => {
            const button = [...document.querySelectorAll('ion-alert button')].find((b) => /yes/i.test(b.textContent ?? ''));
            const start = performance.now();
            button.click();
            return new Function(`return (${fn})`)()({ selector: 'page-speech text-snippet-list-item', gone, start });
          },
          [timeUntilShown.toString(), before - 1],
        ),
      );
      await page.waitForSelector('ion-alert', { state: 'detached' });
    }

    // Enter → say request at the robot, with the history of 1,000 entries shown.
    stack.robot.setSpeechProfile({ voice: 'full' });
    await page.waitForTimeout(1000);
    const says = [];
    const input = page.locator('page-speech chat .chat-input');
    // In the page: from the Enter key's event to the first frame the app's socket sends after it.
    await page.evaluate(() => {
      const send = WebSocket.prototype.send;
      window.__sayBench = { keyAt: 0, sentAt: 0 };
      document.addEventListener('keydown', (e) => {
        if (e.key === 'Enter') Object.assign(window.__sayBench, { keyAt: performance.now(), sentAt: 0 });
      }, true);
      WebSocket.prototype.send = function (data) {
        const bench = window.__sayBench;
        if (bench.keyAt && !bench.sentAt) bench.sentAt = performance.now();
        return send.call(this, data);
      };
    });
    for (let run = 0; run < RUNS; run++) {
      await input.fill(`Bench text ${run}`);
      const arrived = new Promise((resolve) => stack.robot.handle('qiro/dialog/set', () => resolve()));
      await input.press('Enter');
      await arrived;
      says.push(await page.evaluate(() => window.__sayBench.sentAt - window.__sayBench.keyAt));
      await page.waitForTimeout(200);
    }
    return [
      { label: `interaction list, ${INTERACTIONS} dances: page change → rows painted (median of ${RENDER_RUNS})`, value: median(renders), unit: 'ms', max: FIRST_RENDER_MS },
      { label: `interaction list, scroll through all: frames over 16.7 ms (${scroll.long} of ${scroll.frames})`, value: (100 * scroll.long) / scroll.frames, unit: '%', max: LONG_FRAME_SHARE },
      { label: `quick responses, ${SNIPPETS} snippets: deletion → rebuilt list painted (median of ${RUNS})`, value: median(rebuilds), unit: 'ms', max: REBUILD_MS },
      { label: `chat, ${HISTORY} said texts: Enter → say request sent to the robot (median of ${RUNS})`, value: median(says), unit: 'ms', max: SAY_MS },
    ];
  } finally {
    await browser.close();
    await stack.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { formatFigures } = await import('./figures.mjs');
  console.log(formatFigures(await benchSpeechContent()));
  process.exit(0);
}
