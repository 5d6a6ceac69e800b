// The face-recognition page with 300 people from the simulated robot (page change → the last row's
// photo painted), and a 4,000 × 3,000 picture chosen on the device (file given → its compressed
// photo ready and shown in the add dialog).
import { chromium } from '@playwright/test';
import { chromiumPath, guardedLaunchArgs } from '../../e2e/harness/chromium.mjs';
import { shapePng } from '../../e2e/harness/robot/face-tracking.mjs';
import { startStack } from '../../e2e/harness/stack.mjs';
import { median } from './figures.mjs';
import { timeUntilShown } from './time-until-shown.mjs';

const RUNS = 7;
const PEOPLE = 300;
const OPEN_MS = 2000;
const COMPRESS_MS = 300;
const LAST_PHOTO = `face-recognition-editor-media .face-row:nth-child(${PEOPLE}) .face-thumbnail img`;

export async function benchFaceRecognition() {
  const stack = await startStack();
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: await guardedLaunchArgs() });
  try {
    stack.robot.resetFaces(PEOPLE);
    const page = await browser.newPage({ viewport: { width: 1366, height: 800 } });
    await page.goto(`${stack.app.url}/#/dashboard`, { waitUntil: 'load' });
    await page.waitForSelector('ion-app');
    await page.waitForTimeout(3000);

    const opens = [];
    for (let run = 0; run < RUNS; run++) {
      await page.evaluate(() => (location.hash = '#/dashboard'));
      await page.waitForTimeout(1200);
      const start = await page.evaluate(() => {
        const t = performance.now();
        location.hash = '#/apps/face-recognition-editor';
        return t;
      });
      opens.push(await page.evaluate(timeUntilShown, { selector: LAST_PHOTO, start }));
      const painted = await page.$$eval('face-recognition-editor-media .face-thumbnail img', (imgs) => imgs.filter((img) => img.complete && img.naturalWidth > 0).length);
      if (painted !== PEOPLE) throw new Error(`${painted} of ${PEOPLE} photos painted`);
    }

    // The file input's change starts the clock; the chosen photo's name shows once it is compressed.
    const picture = { name: 'large.png', mimeType: 'image/png', buffer: shapePng(5, 4000, 3000) };
    await page.locator('face-recognition-editor-media .face-add').click();
    await page.waitForSelector('ion-modal .face-device-photo');
    await page.waitForTimeout(600);
    await page.evaluate(() => document.addEventListener('change', () => (window.__chosenAt = performance.now()), true));
    const compressions = [];
    for (let run = 0; run < RUNS; run++) {
      const chooser = page.waitForEvent('filechooser');
      await page.locator('ion-modal .face-device-photo').click();
      const shown = page.evaluate(() => new Promise((resolve) => {
        const wait = () => (window.__chosenAt ? resolve() : requestAnimationFrame(wait));
        wait();
      }));
      await (await chooser).setFiles(picture);
      await shown;
      const start = await page.evaluate(() => window.__chosenAt);
      compressions.push(await page.evaluate(timeUntilShown, { selector: 'ion-modal .face-chosen-name', start }));
      await page.evaluate(() => (window.__chosenAt = 0));
      await page.locator('ion-modal .face-clear-photo').click();
      await page.waitForSelector('ion-modal .face-device-photo');
    }
    return [
      { label: `Face recognition, ${PEOPLE} people: page change → every row with its photo painted (median of ${RUNS})`, value: median(opens), unit: 'ms', min: 5, max: OPEN_MS },
      { label: `Face photo from a 4,000 × 3,000 picture: file chosen → compressed and shown (median of ${RUNS})`, value: median(compressions), unit: 'ms', min: 1, max: COMPRESS_MS },
    ];
  } finally {
    await browser.close();
    await stack.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { formatFigures } = await import('./figures.mjs');
  console.log(formatFigures(await benchFaceRecognition()));
  process.exit(0);
}
