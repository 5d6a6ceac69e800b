// The quick start's point-of-interest list with 2,000 POIs from the simulated robot: page change → rows
// painted, a sort press → the re-sorted rows painted, and a robot POI event → the rebuilt rows painted.
import { chromium } from '@playwright/test';
import { chromiumPath, guardedLaunchArgs } from '../../e2e/harness/chromium.mjs';
import { startStack } from '../../e2e/harness/stack.mjs';
import { median } from './figures.mjs';
import { timeUntilShown } from './time-until-shown.mjs';

/**
 * Both the sort loop and the rebuild loop use this count, and it has to stay odd: nine presses end
 * on a descending list, which the text awaited in the rebuild loop relies on.
 */
const RUNS = 9;
const RENDER_RUNS = 5;
const POIS = 2000;
const FIRST_RENDER_MS = 400;
const SORT_MS = 50;
const REBUILD_MS = 300;
const NAMES = 'page-quickstart-slam slam-list-item .poi-name';

/**
 * Names are zero-padded to four digits so that sorting them as text gives the numeric order,
 * "0000" first and "1999" last. The uuids don't depend on `prefix`, so a second call renames the
 * same POIs instead of making new ones. POI 1999, for example, is a CHARGING_STATION (1999 % 3 =
 * 1) at x 399, y 799; every third one, from index 2, is INTERACTIVE and carries the two actions.
 */
const pois = (prefix) =>
  Array.from({ length: POIS }, (_, i) => ({
    uuid: `bench-${i}`,
    name: `${prefix} ${String(i).padStart(4, '0')}`,
    type: ['DEFAULT', 'CHARGING_STATION', 'INTERACTIVE'][i % 3],
    coordinate: { x: i % 1600, y: i % 1200, rotation: 0 },
    ...(i % 3 === 2 ? { inAction: { actionType: 'MQTT', target: '', data: '', radius: 1 }, outAction: { actionType: 'MQTT', target: '', data: '', radius: 1 } } : {}),
  }));

/**
 * The three measurements share one page and build on each other: the last render leaves the list
 * open for the sort presses, and these leave the order the rebuilds expect.
 */
export async function benchPoiList() {
  const stack = await startStack();
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: await guardedLaunchArgs() });
  try {
    stack.robot.setIdentity(stack.robot.slamIdentities().pois, true);
    stack.robot.slamReplacePois(pois('Point'));
    const page = await browser.newPage({ viewport: { width: 1366, height: 800 } });
    await page.goto(`${stack.app.url}/#/steering/movement`, { waitUntil: 'load' });
    await page.waitForSelector('ion-app');
    await page.waitForTimeout(3000);

    const renders = [];
    for (let run = 0; run < RENDER_RUNS; run++) {
      await page.goto(`${stack.app.url}/#/steering/movement`, { waitUntil: 'load' });
      await page.waitForSelector('ion-app');
      await page.waitForTimeout(1500);
      // The robot's answer, not the cache of the previous visit.
      const start = await page.evaluate(() => {
        // Object.keys gives a fixed array, so removing entries inside the loop skips none.
        for (const key of Object.keys(localStorage)) if (key.startsWith('currentMapPois')) localStorage.removeItem(key);
        const t = performance.now();
        location.hash = '#/steering/quickstart';
        return t;
      });
      // `start` is still valid in this second call because a hash change keeps the document, and
      // with it the origin of performance.now().
      renders.push(await page.evaluate(timeUntilShown, { selector: NAMES, text: 'Point 0000', start }));
    }

    // Sort: "name" flips the order; each press re-sorts all rows.
    const sorts = [];
    const nameButton = 'page-quickstart-slam sorting-buttons-slam ion-button';
    for (let run = 0; run < RUNS; run++) {
      // Run 0 expects "Point 1999", run 1 "Point 0000", and so on in turn, starting from an
      // ascending list.
      const name = run % 2 ? 'Point 0000' : `Point ${String(POIS - 1).padStart(4, '0')}`;
      sorts.push(
        await page.evaluate(
          ([fn, selector, button, expected]) => {
            const press = document.querySelector(button);
            const start = performance.now();
            press.click();
            // A function can't be passed as an argument to evaluate, so its source is rebuilt
            // here. Press and wait then share one call, with no round trip in the time.
            return new Function(`return (${fn})`)()({ selector, text: expected, start });
          },
          [timeUntilShown.toString(), NAMES, nameButton, name],
        ),
      );
    }

    // Rebuild: the robot renames its POIs and announces an edit; the list asks again and shows them.
    const rebuilds = [];
    for (let run = 0; run < RUNS; run++) {
      // A new prefix each run keeps rows of the previous run from matching the awaited text.
      const prefix = `Run${run}`;
      stack.robot.slamReplacePois(pois(prefix));
      // The odd number of sort presses above left the rows descending.
      const waiting = page.evaluate(timeUntilShown, { selector: NAMES, text: `${prefix} ${String(POIS - 1).padStart(4, '0')}` });
      // Timed on Node's clock, since the event starts here; the figure includes the page's reply.
      const t0 = Date.now();
      stack.robot.publish('qiro/slam/poi/edit/event', '');
      await waiting;
      rebuilds.push(Date.now() - t0);
    }
    return [
      { label: `POI list, ${POIS} POIs: page change → rows painted from the robot (median of ${RENDER_RUNS})`, value: median(renders), unit: 'ms', max: FIRST_RENDER_MS },
      { label: `POI list, ${POIS} POIs: sort press → re-sorted rows painted (median of ${RUNS})`, value: median(sorts), unit: 'ms', max: SORT_MS },
      { label: `POI list, ${POIS} POIs: robot POI event → rebuilt rows painted (median of ${RUNS})`, value: median(rebuilds), unit: 'ms', max: REBUILD_MS },
    ];
  } finally {
    await browser.close();
    await stack.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { formatFigures } = await import('./figures.mjs');
  console.log(formatFigures(await benchPoiList()));
  process.exit(0);
}
