// The SLAM page's map canvas: the first map drawn on a 4096 × 4096 map with 1,000 POIs and 2,000 walls;
// five seconds of scripted pan, zoom and turn (long frames, and against the same gestures on an empty
// map); the heap after 300 live images against the heap after the first. The viewer's two drawers (WebGL
// and 2D canvas) go through the same gestures side by side in one run; headless Chromium renders WebGL in
// software here, so their ratio is that renderer's. The four bounded figures are the default drawer's.
import { chromium } from '@playwright/test';
import { chromiumPath, guardedLaunchArgs } from '../../e2e/harness/chromium.mjs';
import { startStack } from '../../e2e/harness/stack.mjs';
import { median } from './figures.mjs';
import { FRAME_MS } from './scroll-frames.mjs';

/** The viewer's drawers; the app's default (slam-constants.ts) first. */
const DRAWERS = ['webgl', 'canvas'];
const DEFAULT_DRAWER = 'canvas';
const DRAWER_KEY = 'slamMapDrawer';

const RUNS = 5;
const POIS = 1000;
const WALLS = 2000;
const FIRST_DRAW_MS = 1500;
const LONG_FRAMES = 0.05;
const EMPTY_RATIO = 1.5;
const HEAP_RATIO = 1.2;
const IMAGES = 300;

const pois = () =>
  Array.from({ length: POIS }, (_, i) => ({
    uuid: `bench-${i}`,
    name: `POI ${i}`,
    type: ['DEFAULT', 'CHARGING_STATION', 'INTERACTIVE'][i % 3],
    coordinate: { x: (i * 37) % 4096, y: (i * 91) % 4096, rotation: (i % 7) / 2 },
  }));
const walls = () =>
  Array.from({ length: WALLS }, (_, i) => {
    const x = (i * 53) % 4000;
    const y = (i * 29) % 4000;
    return { segmentId: i, startPoint: { x, y }, endPoint: { x: x + 40 + (i % 60), y: y + (i % 2 ? 50 : 0) } };
  });

/** In the page: resolves once the map image and the overlay's objects are painted, with the time from `start`. */
function untilDrawn({ start, objects }) {
  return new Promise((resolve) => {
    const probe = document.createElement('canvas');
    const painted = (canvas) => {
      if (!canvas || !canvas.width || !canvas.height) return false;
      // A copy reads any drawer's canvas, 2D or WebGL, the same way.
      probe.width = canvas.width;
      probe.height = canvas.height;
      const ctx = probe.getContext('2d', { willReadFrequently: true });
      ctx.clearRect(0, 0, probe.width, probe.height);
      ctx.drawImage(canvas, 0, 0);
      const { data } = ctx.getImageData(0, 0, probe.width, probe.height);
      for (let i = 3; i < data.length; i += 4 * 7) if (data[i]) return true;
      return false;
    };
    const look = () => {
      const drawer = document.querySelector('page-slam .map-viewer-drawer');
      const image = drawer?.querySelector('.openseadragon-canvas canvas:not([id])');
      const overlay = drawer?.querySelector('canvas[id^="slam-map-overlay-"]');
      if (painted(image) && (!objects || painted(overlay))) return resolve(performance.now() - start);
      requestAnimationFrame(look);
    };
    look();
  });
}

/** In the page: 300 frames of gestures on the map (drag, wheel, two-finger turn), one step per frame; long frames counted. */
function gestures({ late }) {
  return new Promise((resolve) => {
    // The viewer's own input element takes the gestures, as under a real pointer.
    const drawer = document.querySelector('page-slam .map-viewer-drawer .openseadragon-canvas');
    const r = drawer.getBoundingClientRect();
    const c = { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    let pointerType = 'mouse';
    const fire = (type, id, x, y) => drawer.dispatchEvent(new PointerEvent(type, { pointerId: id, pointerType, clientX: x, clientY: y, bubbles: true, cancelable: true, isPrimary: id === 1, buttons: type === 'pointerup' ? 0 : 1 }));
    // A small copy of the drawn map, to tell whether a phase of gestures moved the view at all.
    const probe = document.createElement('canvas');
    probe.width = 48;
    probe.height = 32;
    const look = () => {
      const shown = drawer.querySelector('canvas');
      const ctx = probe.getContext('2d', { willReadFrequently: true });
      ctx.clearRect(0, 0, probe.width, probe.height);
      if (shown) ctx.drawImage(shown, 0, 0, probe.width, probe.height);
      return ctx.getImageData(0, 0, probe.width, probe.height).data.join(',');
    };
    let seen = look();
    let moved = 0;
    const phaseEnd = () => {
      const now = look();
      if (now !== seen) moved++;
      seen = now;
    };
    let frame = 0;
    let last = 0;
    let long = 0;
    let total = 0;
    const step = (now) => {
      if (last) {
        const took = now - last;
        total += took;
        if (took > late) long++;
      }
      last = now;
      const f = frame++;
      if (f === 100 || f === 200 || f === 300) phaseEnd();
      if (f < 100) {
        if (f === 0) fire('pointerdown', 1, c.x, c.y);
        fire('pointermove', 1, c.x + Math.sin(f / 10) * 200, c.y + Math.cos(f / 10) * 120);
        if (f === 99) fire('pointerup', 1, c.x, c.y);
      } else if (f < 200) {
        drawer.dispatchEvent(new WheelEvent('wheel', { deltaY: f < 150 ? -100 : 100, clientX: c.x, clientY: c.y, bubbles: true, cancelable: true }));
      } else if (f < 300) {
        const a = ((f - 200) / 100) * Math.PI;
        if (f === 200) {
          pointerType = 'touch';
          fire('pointerdown', 1, c.x - 100, c.y);
          fire('pointerdown', 2, c.x + 100, c.y);
        }
        fire('pointermove', 2, c.x + 100 * Math.cos(a), c.y + 100 * Math.sin(a));
        if (f === 299) {
          fire('pointerup', 2, c.x, c.y);
          fire('pointerup', 1, c.x, c.y);
        }
      } else {
        return resolve({ long, frames: f - 1, mean: total / (f - 1), moved });
      }
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
}

async function openSlam(page, stack) {
  await page.goto(`${stack.app.url}/#/dashboard`, { waitUntil: 'load' });
  await page.waitForSelector('nav-bar');
  await page.waitForTimeout(2500);
}

export async function benchSlamMap() {
  const stack = await startStack();
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: await guardedLaunchArgs() });
  try {
    const robot = stack.robot;
    robot.slamReset();
    robot.setIdentity(robot.slamIdentities().imageMap, true);
    const page = await browser.newPage({ viewport: { width: 1366, height: 800 } });
    const cdp = await page.context().newCDPSession(page);
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };

    // Each drawer in turn: the same gestures on the empty map, then the first drawings and the gestures on the big map.
    const runs = new Map();
    for (const drawer of DRAWERS) {
      robot.slamReset();
      robot.slamReplacePois([]);
      robot.slamReplaceWalls([]);
      await openSlam(page, stack);
      await page.evaluate(([key, value]) => localStorage.setItem(key, value), [DRAWER_KEY, drawer]);
      await page.evaluate(() => (location.hash = '#/slam'));
      await page.evaluate(untilDrawn, { start: 0, objects: false });
      await page.waitForTimeout(1500);
      const empty = await page.evaluate(gestures, { late: FRAME_MS + 0.5 });

      robot.slamBigMap(false);
      robot.slamReplacePois(pois());
      robot.slamReplaceWalls(walls());
      const draws = [];
      for (let run = 0; run < RUNS; run++) {
        await page.evaluate(() => (location.hash = '#/dashboard'));
        await page.waitForTimeout(1200);
        const start = await page.evaluate(() => {
          const t = performance.now();
          location.hash = '#/slam';
          return t;
        });
        draws.push(await page.evaluate(untilDrawn, { start, objects: true }));
      }
      await page.waitForTimeout(1500);
      const big = await page.evaluate(gestures, { late: FRAME_MS + 0.5 });
      runs.set(drawer, { empty, big, draws });
    }
    const { big, empty, draws } = runs.get(DEFAULT_DRAWER);
    const webgl = runs.get('webgl');
    const canvas = runs.get('canvas');

    // Live images: the heap after the first, then after 300.
    await robot.slamImageBurst(10, 0.1);
    await page.waitForTimeout(1500);
    const heapFirst = await heap();
    await robot.slamImageBurst(20, IMAGES / 20);
    await page.waitForTimeout(3000);
    const heapAfter = await heap();

    await page.evaluate((key) => localStorage.removeItem(key), DRAWER_KEY);
    const side = (name, r) => [
      { label: `SLAM map, ${name} drawer: first drawing on the big map (median of ${RUNS})`, value: median(r.draws), unit: 'ms' },
      { label: `SLAM map, ${name} drawer: mean frame of the gestures on the big map`, value: r.big.mean, unit: 'ms' },
      { label: `SLAM map, ${name} drawer: frames over 16.7 ms on the big map`, value: (100 * r.big.long) / Math.max(1, r.big.frames), unit: '%' },
    ];
    return [
      ...side('WebGL', webgl),
      ...side('2D canvas', canvas),
      { label: `SLAM map: mean frame of the same gestures on the big map, WebGL drawer ÷ 2D-canvas drawer (headless Chromium's software renderer; the default, ${DEFAULT_DRAWER}, is the faster)`, value: webgl.big.mean / Math.max(0.001, canvas.big.mean), unit: '×', ...(DEFAULT_DRAWER === 'webgl' ? { max: 1 } : { min: 1 }) },
      { label: 'SLAM map: phases of the scripted gestures (drag, wheel, two-finger turn) that moved the view, both drawers, big and empty map', value: [webgl, canvas].reduce((n, r) => n + r.big.moved + r.empty.moved, 0), unit: 'of 12', min: 12, max: 12 },
      { label: `SLAM map, 4096 × 4096 with ${POIS} POIs and ${WALLS} walls: page change → map and objects painted (median of ${RUNS})`, value: median(draws), unit: 'ms', max: FIRST_DRAW_MS, min: 5 },
      { label: 'SLAM map: 5 s of scripted pan, zoom and turn on the big map, frames over 16.7 ms', value: (100 * big.long) / Math.max(1, big.frames), unit: '%', max: 100 * LONG_FRAMES },
      { label: `SLAM map: mean frame of the same gestures, big map ÷ empty map (${DEFAULT_DRAWER} drawer)`, value: big.mean / Math.max(0.001, empty.mean), unit: '×', max: EMPTY_RATIO, min: 0.5 },
      { label: `SLAM map: heap after ${IMAGES} live images ÷ heap after the first`, value: heapAfter / heapFirst, unit: '×', max: HEAP_RATIO, min: 0.5 },
    ];
  } finally {
    await browser.close();
    await stack.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { formatFigures } = await import('./figures.mjs');
  console.log(formatFigures(await benchSlamMap()));
  process.exit(0);
}
