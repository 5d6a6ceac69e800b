// The dance selector over the 2,000 of 10,000 robot dances the app keeps and the MQTT topic picker over
// 1,000 channels, in the built app with the simulated robot: opening each to its painted first row, and a search from the search bar's
// emission (the typed text plus its 500 ms quiet time) to the painted result.
import { chromium } from '@playwright/test';
import { chromiumPath, guardedLaunchArgs } from '../../e2e/harness/chromium.mjs';
import { startStack } from '../../e2e/harness/stack.mjs';
import { median } from './figures.mjs';

const RUNS = 7;
const DEBOUNCE_MS = 500;
const API_PATH = '/assets/QiroMqttApi-asyncapi.json';

/** In the page: runs `act`, then resolves with the time until `done()` holds in a painted frame. */
function timeUntil([act, done, minus]) {
  return new Promise((resolve, reject) => {
    const give = setTimeout(() => reject(new Error(`not seen: ${done}`)), 30_000);
    const holds = new Function(`return (${done})`);
    const start = performance.now();
    const check = () => {
      if (holds()) {
        clearTimeout(give);
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now() - start - minus);
        requestAnimationFrame(() => channel.port2.postMessage(null));
        return;
      }
      requestAnimationFrame(check);
    };
    new Function(act)();
    requestAnimationFrame(check);
  });
}

const type = (selector, text) =>
  `const input = document.querySelector('${selector}'); input.value = ${JSON.stringify(text)}; input.dispatchEvent(new Event('input', { bubbles: true }));`;

function apiWith(channels) {
  return JSON.stringify({
    asyncapi: '2.0.0',
    tags: [{ name: 'Bench' }],
    channels: Object.fromEntries(
      Array.from({ length: channels }, (_, i) => [`qiro/bench/${i}/set`, { publish: { summary: `Channel ${i}`, description: i === 777 ? 'the needle' : '', tags: [{ name: 'Bench' }] } }]),
    ),
  });
}

async function close(page) {
  await page.evaluate(() => document.querySelectorAll('ion-modal').forEach((m) => m.dismiss()));
  await page.waitForSelector('ion-modal', { state: 'detached', timeout: 10_000 });
}

export async function benchBlockSelectors() {
  const stack = await startStack();
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: await guardedLaunchArgs() });
  stack.robot.setList('dances', 'huge');
  stack.overrideFile(API_PATH, apiWith(1000));
  try {
    const page = await browser.newPage({ viewport: { width: 1366, height: 800 } });
    await page.goto(`${stack.app.url}/#/composer-simple`, { waitUntil: 'load' });
    await page.waitForSelector('nav-bar .connection-button[data-state="2"]', { timeout: 20_000 });
    await page.click('page-composer-simple .add-tool[data-type="dance"]');
    await page.waitForSelector('ion-modal .selector-row', { timeout: 20_000 });
    await close(page);
    await page.click('page-composer-simple .add-tool[data-type="mqtt"]');
    await page.waitForSelector('ion-modal .mqtt-publish-list', { timeout: 20_000 });
    await close(page);

    const opens = [], searches = [], pickerOpens = [], pickerSearches = [];
    const rows = "document.querySelectorAll('ion-modal .selector-row')";
    for (let run = 0; run < RUNS; run++) {
      opens.push(await page.evaluate(timeUntil, ["document.querySelectorAll('.block-edit')[0].click()", `${rows}.length > 0`, 0]));
      searches.push(await page.evaluate(timeUntil, [type('ion-modal .searchbar-input', 'Red ball'), `${rows}.length === 1`, DEBOUNCE_MS]));
      await close(page);
      await page.evaluate(() => document.querySelectorAll('.block-edit')[1].click());
      await page.waitForSelector('ion-modal .mqtt-publish-list', { timeout: 20_000 });
      const topicRows = "document.querySelectorAll('ion-modal .topic-row')";
      pickerOpens.push(await page.evaluate(timeUntil, ["document.querySelector('ion-modal .mqtt-publish-list').click()", `${topicRows}.length > 0`, 0]));
      pickerSearches.push(await page.evaluate(timeUntil, [type('ion-modal:last-of-type .searchbar-input', 'needle'), `${topicRows}.length === 1`, DEBOUNCE_MS]));
      await close(page);
    }
    return [
      { label: `dance selector, 10,000 dances sent (2,000 kept): tap → first rows painted (median of ${RUNS})`, value: median(opens), unit: 'ms', max: 400, min: 1 },
      { label: `dance selector, 10,000 dances sent (2,000 kept): search emitted → result painted (median of ${RUNS})`, value: median(searches), unit: 'ms', max: 50, min: 0 },
      { label: `topic picker, 1,000 channels: tap → first rows painted (median of ${RUNS})`, value: median(pickerOpens), unit: 'ms', max: 250, min: 1 },
      { label: `topic picker, 1,000 channels: search emitted → result painted (median of ${RUNS})`, value: median(pickerSearches), unit: 'ms', max: 50, min: 0 },
    ];
  } finally {
    stack.overrideFile(API_PATH, undefined);
    await browser.close();
    await stack.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { formatFigures } = await import('./figures.mjs');
  console.log(formatFigures(await benchBlockSelectors()));
  process.exit(0);
}
