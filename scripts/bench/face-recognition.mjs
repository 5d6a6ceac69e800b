// The face-recognition page with 500 people from the simulated robot: page change → the rows in view
// painted (the list draws those only), → the photos in view painted, and a jump to the list's end → the
// last person's row painted; and a 4,000 × 3,000 picture chosen on the device (file given → its
// compressed photo ready and shown in the add dialog).
import { chromium } from '@playwright/test';
import { chromiumPath, guardedLaunchArgs } from '../../e2e/harness/chromium.mjs';
import { shapePng } from '../../e2e/harness/robot/face-tracking.mjs';
import { startStack } from '../../e2e/harness/stack.mjs';
import { median } from './figures.mjs';
import { timeUntilShown } from './time-until-shown.mjs';

const RUNS = 7;
const PEOPLE = 500;
const LISTED_MS = 400;
const PHOTOS_MS = 2000;
const END_MS = 150;
const COMPRESS_MS = 300;
/** More rows than a window shows means the list draws every person again. */
const MOST_ROWS_DRAWN = 40;
const LIST = 'face-recognition-editor-media';

/** In the page: the time from `start` to the frame in which every row inside the list's box shows its painted photo. */
function photosInViewPainted({ list, start }) {
  return new Promise((resolve, reject) => {
    const give = setTimeout(() => reject(new Error('the photos in view did not come')), 30_000);
    const check = () => {
      const box = document.querySelector(`${list} .face-list`)?.getBoundingClientRect();
      const rows = [...document.querySelectorAll(`${list} .face-row`)].filter((row) => {
        const r = row.getBoundingClientRect();
        return box && r.bottom > box.top && r.top < box.bottom;
      });
      const painted = rows.length > 0 && rows.every((row) => {
        const img = row.querySelector('.face-thumbnail img');
        return img && img.complete && img.naturalWidth > 0;
      });
      if (!painted) return requestAnimationFrame(check);
      clearTimeout(give);
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now() - start);
        channel.port2.postMessage(null);
      });
    };
    check();
  });
}

export async function benchFaceRecognition() {
  const stack = await startStack();
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: await guardedLaunchArgs() });
  try {
    stack.robot.resetFaces(PEOPLE);
    const people = stack.robot.state.faces.people;
    const first = people[0].name;
    const last = people[PEOPLE - 1].name;
    const page = await browser.newPage({ viewport: { width: 1366, height: 800 } });
    await page.goto(`${stack.app.url}/#/dashboard`, { waitUntil: 'load' });
    await page.waitForSelector('ion-app');
    await page.waitForTimeout(3000);

    const listed = [];
    const photos = [];
    const ends = [];
    for (let run = 0; run < RUNS; run++) {
      await page.evaluate(() => (location.hash = '#/dashboard'));
      await page.waitForTimeout(1200);
      const start = await page.evaluate(() => {
        const t = performance.now();
        location.hash = '#/apps/face-recognition-editor';
        return t;
      });
      const photosPainted = page.evaluate(photosInViewPainted, { list: LIST, start });
      listed.push(await page.evaluate(timeUntilShown, { selector: `${LIST} .face-row .face-name`, text: first, start }));
      photos.push(await photosPainted);
      const drawn = await page.$$eval(`${LIST} .face-row`, (rows) => rows.length);
      if (drawn > MOST_ROWS_DRAWN) throw new Error(`${drawn} rows drawn for a window that shows a dozen`);
      // Every person can be reached: the jump to the end draws the last one.
      ends.push(
        await page.evaluate(
          ([fn, list, name]) => {
            const viewport = document.querySelector(`${list} .face-list`);
            const start = performance.now();
            viewport.scrollTop = viewport.scrollHeight;
            return new Function(`return (${fn})`)()({ selector: `${list} .face-row:last-child .face-name`, text: name, start });
          },
          [timeUntilShown.toString(), LIST, last],
        ),
      );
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
      { label: `${PEOPLE} faces listed: page change → the rows in view painted (median of ${RUNS})`, value: median(listed), unit: 'ms', min: 5, max: LISTED_MS },
      { label: `${PEOPLE} faces: page change → the photos in view painted (median of ${RUNS})`, value: median(photos), unit: 'ms', min: 5, max: PHOTOS_MS },
      { label: `${PEOPLE} faces: a jump to the list's end → the last person's row painted (median of ${RUNS})`, value: median(ends), unit: 'ms', min: 0.5, max: END_MS },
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
