import { readFile } from 'node:fs/promises';
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { test, expect, watchPage, type PageWatch, type Stack } from '../fixtures';
// @ts-expect-error plain ESM harness without type declarations
import { defaultFeatures } from '../harness/robot/identification.mjs';
// @ts-expect-error plain ESM harness without type declarations
import { dashboardDocument } from '../harness/cloud/dashboards.mjs';
import { robotIdentified } from '../support/page-settled';
import { settled } from '../support/screens';

type Command = { topic: string; payload: string };
type Point = { x: number; y: number };
const robot = (stack: Stack) => stack.robot as unknown as Record<string, any>;
const commands = (stack: Stack, topic: string): string[] => (robot(stack).state.slam.commands as Command[]).filter((c) => c.topic === topic).map((c) => c.payload);
const json = (stack: Stack, topic: string): any[] => commands(stack, topic).map((p) => JSON.parse(p));
const IMAGE = { width: 1600, height: 1200 };
const IPAD = 'Mozilla/5.0 (iPad; CPU OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1';

/**
 * The map's view as the operator leaves it, worked out here on its own from what the view promises:
 * the whole image fits at the start, the wheel zooms 1.05 a step about the pointer, a drag moves the
 * image with the pointer, a turn keeps the view's centre.
 */
class ViewModel {
  zoom: number;
  centre: Point;
  rotation = 0;
  constructor(readonly w: number, readonly h: number) {
    this.zoom = Math.min(1, (h / w) * (IMAGE.width / IMAGE.height));
    this.centre = { x: IMAGE.width / 2, y: IMAGE.height / 2 };
  }
  get k() {
    return (this.w * this.zoom) / IMAGE.width;
  }
  private turn(p: Point, deg: number): Point {
    const t = (deg * Math.PI) / 180;
    return { x: p.x * Math.cos(t) - p.y * Math.sin(t), y: p.x * Math.sin(t) + p.y * Math.cos(t) };
  }
  toScreen(p: Point): Point {
    const t = this.turn({ x: (p.x - this.centre.x) * this.k, y: (p.y - this.centre.y) * this.k }, this.rotation);
    return { x: this.w / 2 + t.x, y: this.h / 2 + t.y };
  }
  toImage(e: Point): Point {
    const t = this.turn({ x: e.x - this.w / 2, y: e.y - this.h / 2 }, -this.rotation);
    return { x: this.centre.x + t.x / this.k, y: this.centre.y + t.y / this.k };
  }
  wheel(at: Point, steps: number) {
    const fixed = this.toImage(at);
    this.zoom *= 1.05 ** steps;
    const moved = this.toImage(at);
    this.centre = { x: this.centre.x + fixed.x - moved.x, y: this.centre.y + fixed.y - moved.y };
  }
  pan(d: Point) {
    const t = this.turn({ x: d.x / this.k, y: d.y / this.k }, -this.rotation);
    this.centre = { x: this.centre.x - t.x, y: this.centre.y - t.y };
  }
}

/** Where the robot marker's blue is drawn on a map's overlay, in window pixels. */
function robotMarker(page: Page, host: string): Promise<Point | null> {
  return page.evaluate((scope) => {
    const canvas = document.querySelector(`${scope} canvas[id^="slam-map-overlay-"]`) as HTMLCanvasElement | null;
    if (!canvas) return null;
    const { data, width, height } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
    let sx = 0;
    let sy = 0;
    let n = 0;
    for (let y = 0; y < height; y++)
      for (let x = 0; x < width; x++) {
        const i = (y * width + x) * 4;
        if (data[i + 3] > 120 && data[i + 2] - data[i] > 80 && data[i + 2] - data[i + 1] > 60) {
          sx += x;
          sy += y;
          n++;
        }
      }
    const r = canvas.getBoundingClientRect();
    const scale = canvas.width / r.width;
    return n ? { x: r.left + sx / n / scale, y: r.top + sy / n / scale } : null;
  }, host);
}

/**
 * Waits until a map's view has come to rest. A drag or a wheel step starts a 0.8 s glide of the view,
 * and the overlay is drawn again on every frame of it: once two looks a few frames apart find the
 * same picture, pan and zoom are where the gesture left them.
 */
async function viewAtRest(page: Page, host = 'page-slam') {
  await expect
    .poll(
      () =>
        page.evaluate(async (scope) => {
          const canvas = document.querySelector(`${scope} canvas[id^="slam-map-overlay-"]`) as HTMLCanvasElement | null;
          if (!canvas) return false;
          const look = () => {
            const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
            let h = 0;
            for (let i = 0; i < data.length; i += 4) h = (Math.imul(h, 31) + data[i] + 7 * data[i + 1] + 13 * data[i + 2] + 17 * data[i + 3]) | 0;
            return h;
          };
          const frames = () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));
          const first = look();
          await frames();
          await new Promise((resolve) => setTimeout(resolve, 120));
          await frames();
          return look() === first;
        }, host),
      { timeout: 5_000, intervals: [50] },
    )
    .toBe(true);
}

/**
 * Topics of the MQTT messages the page has taken from its broker, in order: a wait on something the robot
 * sent is a wait until the page has it. Listens from the page's first connection on.
 */
function topicsSeen(page: Page): string[] {
  const seen: string[] = [];
  const wanted = /qiro\/slam\/(walls\/current|mapview\/current)(?![\/\w])/;
  page.on('websocket', (ws) =>
    ws.on('framereceived', ({ payload }) => {
      if (typeof payload === 'string') return;
      // Only the start of a frame: a topic comes first, and a map image is megabytes of text.
      const found = wanted.exec(payload.subarray(0, 256).toString('latin1'));
      if (found) seen.push(found[0]);
    }),
  );
  return seen;
}
const seenTopics = new WeakMap<Page, string[]>();
const seen = (page: Page, topic: string) => (seenTopics.get(page) ?? []).filter((t) => t === topic).length;

/** The page opens once the robot is known: before that its menu entry is off and the page goes to the dashboard. */
async function openSlam(page: Page, stack: Stack, ready = 'page-slam slam-map .map-container') {
  seenTopics.set(page, topicsSeen(page));
  // The first image goes to its home view 750 ms after it is shown, and clicks count 250 ms after that zoom:
  // the page's clock is run past both instead of waited out.
  await page.clock.install();
  await page.goto(`${stack.app.url}/#/dashboard`);
  await expect(page.locator('nav-bar')).toBeVisible();
  // Until the robot's identity is in and the page rules have read its features, the page goes back to the dashboard.
  await robotIdentified(page);
  await expect(page.locator('ion-menu .menu-pages ion-item[data-path="slam"]')).toBeAttached();
  await page.goto(`${stack.app.url}/#/slam`);
  await expect(page).toHaveURL(/#\/slam$/);
  await expect(page.locator(ready).first()).toBeVisible();
  if (!ready.includes('slam-map')) return;
  await expect(page.locator('page-slam .map-loader')).toBeHidden();
  // The overlay comes with the first image, and the home view's timer with it: until then there is nothing to run past.
  await expect(page.locator('page-slam canvas[id^="slam-map-overlay-"]')).toBeAttached();
  await page.clock.runFor(1000);
  await viewAtRest(page);
}

async function mapBox(page: Page) {
  const box = (await page.locator('page-slam slam-map .map-container').boundingBox())!;
  return box;
}

async function shot(page: Page, name: string) {
  await settled(page);
  await test.info().attach(name, { body: await page.screenshot(), contentType: 'image/png' });
}

const entry = (page: Page, scope: string, label: string) => page.locator(`${scope} button`).filter({ hasText: new RegExp(`^\\s*${label}\\s*$`) });

async function expectInside(page: Page, locator: Locator) {
  await expect(locator).toBeVisible();
  await expect(locator).toBeInViewport();
  const box = (await locator.boundingBox())!;
  const vp = page.viewportSize()!;
  expect(box.x).toBeGreaterThanOrEqual(-1);
  expect(box.x + box.width).toBeLessThanOrEqual(vp.width + 1);
}

/** Each row of a SLAM list reads its name first and has its radio button at the end of that line (mirrored right to left). */
async function expectRadiosAtLineEnd(rows: Locator) {
  await expect(rows.first()).toBeVisible();
  for (const row of await rows.all()) {
    const at = await row.evaluate((item) => {
      const radio = item.querySelector('ion-radio')!;
      const rtl = getComputedStyle(radio).direction === 'rtl';
      // Measured from the line's start: left in a left-to-right page, right in a right-to-left one.
      const line = radio.getBoundingClientRect();
      const from = (r: DOMRect) => (rtl ? [line.right - r.right, line.right - r.left] : [r.left - line.left, r.right - line.left]);
      return {
        width: line.width,
        name: from(radio.querySelector('span')!.getBoundingClientRect()),
        mark: from(radio.shadowRoot!.querySelector('.radio-icon')!.getBoundingClientRect()),
      };
    });
    const seen = JSON.stringify(at);
    expect(at.name[0], seen).toBeLessThanOrEqual(1);
    expect(at.mark[0], seen).toBeGreaterThanOrEqual(at.name[1]);
    expect(at.width - at.mark[1], seen).toBeLessThanOrEqual(1);
  }
}

test.beforeEach(({ stack }) => {
  robot(stack).slamReset();
  robot(stack).setIdentity(robot(stack).slamIdentities().imageMap, true);
});
test.afterEach(({ stack }) => {
  robot(stack).slamStopImages();
  robot(stack).setIdentity({ features: defaultFeatures() }, true);
  robot(stack).slamReset();
});

test.describe('the SLAM page with a mouse at 1366x800', () => {
  test.use({ viewport: { width: 1366, height: 800 } });

  test('walls drawn, selected, dragged, turned and stretched; a POI added by click; clicks at zoom, pan and 90° reach their pixel', async ({ stack, page, watch }) => {
    await openSlam(page, stack);
    const box = await mapBox(page);
    const view = new ViewModel(box.width, box.height);
    const click = (p: Point) => page.mouse.click(box.x + p.x, box.y + p.y);
    const screen = (p: Point) => view.toScreen(p);
    await expectInside(page, page.locator('slam-menu .main-panel'));
    await expect(page.locator('slam-map .name-bar')).toHaveText('Office');
    await expect(page.locator('slam-map .mode-select')).toBeVisible();
    await shot(page, 'SLAM page 1366x800');

    // A wall of two clicks.
    await entry(page, 'slam-menu', 'Walls').click();
    await entry(page, 'slam-menu', 'Draw wall').click();
    await expect(page.locator('slam-menu .hint-text')).toHaveText('Click the start point of the wall');
    await click(screen({ x: 300, y: 220 }));
    await click(screen({ x: 500, y: 220 }));
    await expect.poll(() => json(stack, 'qiro/slam/walls/add').length).toBe(1);
    const added = json(stack, 'qiro/slam/walls/add')[0];
    for (const [got, want] of [[added.startPoint, { x: 300, y: 220 }], [added.endPoint, { x: 500, y: 220 }]]) {
      expect(Math.abs(got.x - want.x)).toBeLessThanOrEqual(1);
      expect(Math.abs(got.y - want.y)).toBeLessThanOrEqual(1);
    }

    // Selected and dragged by 60 screen pixels to the right.
    await entry(page, 'slam-menu', 'Select').click();
    const mid = screen({ x: 400, y: 220 });
    await page.mouse.move(box.x + mid.x, box.y + mid.y);
    await page.mouse.down();
    await page.mouse.move(box.x + mid.x + 30, box.y + mid.y, { steps: 3 });
    await page.mouse.move(box.x + mid.x + 60, box.y + mid.y, { steps: 3 });
    const wallsBefore = seen(page, 'qiro/slam/walls/current');
    await page.mouse.up();
    await expect.poll(() => json(stack, 'qiro/slam/walls/update').length).toBe(1);
    const dragged = json(stack, 'qiro/slam/walls/update')[0];
    const dx = 60 / view.k;
    expect(dragged.segmentId).toBe(added.segmentId ?? dragged.segmentId);
    expect(Math.abs(dragged.startPoint.x - (300 + dx))).toBeLessThanOrEqual(1.5);
    expect(Math.abs(dragged.endPoint.x - (500 + dx))).toBeLessThanOrEqual(1.5);
    await expect(entry(page, 'slam-menu', 'Delete')).toBeVisible();
    await shot(page, 'wall selected 1366x800');

    // Turned a quarter clockwise by its handle, 75 px above its middle.
    const m = { x: (dragged.startPoint.x + dragged.endPoint.x) / 2, y: 220 };
    const c = screen(m);
    // The robot answers the drag with its wall list: its redraw lands before the handle is pressed.
    await expect.poll(() => seen(page, 'qiro/slam/walls/current')).toBeGreaterThan(wallsBefore);
    await viewAtRest(page);
    await page.mouse.move(box.x + c.x, box.y + c.y - 75);
    await page.mouse.down();
    for (let a = 10; a <= 90; a += 10) {
      const t = ((a - 90) * Math.PI) / 180;
      await page.mouse.move(box.x + c.x + 75 * Math.cos(t), box.y + c.y + 75 * Math.sin(t));
    }
    const wallsTurned = seen(page, 'qiro/slam/walls/current');
    await page.mouse.up();
    await expect.poll(() => json(stack, 'qiro/slam/walls/update').length).toBe(2);
    const turned = json(stack, 'qiro/slam/walls/update')[1];
    expect(Math.abs(turned.startPoint.x - m.x)).toBeLessThanOrEqual(3);
    expect(Math.abs(turned.startPoint.y - (220 - 100))).toBeLessThanOrEqual(3);
    expect(Math.abs(turned.endPoint.y - (220 + 100))).toBeLessThanOrEqual(3);

    // Upright now: stretched downwards by its bottom handle, once the robot's answer to the turn is drawn.
    await expect.poll(() => seen(page, 'qiro/slam/walls/current')).toBeGreaterThan(wallsTurned);
    await viewAtRest(page);
    const bottom = screen({ x: m.x, y: Math.max(turned.startPoint.y, turned.endPoint.y) });
    await page.mouse.move(box.x + bottom.x, box.y + bottom.y);
    await page.mouse.down();
    await page.mouse.move(box.x + bottom.x, box.y + bottom.y + 40, { steps: 4 });
    await page.mouse.up();
    await expect.poll(() => json(stack, 'qiro/slam/walls/update').length).toBe(3);
    const stretched = json(stack, 'qiro/slam/walls/update')[2];
    expect(Math.abs(Math.max(stretched.startPoint.y, stretched.endPoint.y) - (320 + 40 / view.k))).toBeLessThanOrEqual(3);
    expect(Math.min(stretched.startPoint.y, stretched.endPoint.y)).toBeCloseTo(Math.min(turned.startPoint.y, turned.endPoint.y), 0);

    // A POI added where the map was clicked.
    await entry(page, 'slam-menu', 'POIs').click();
    await entry(page, 'slam-menu', 'Add').click();
    await click(screen({ x: 900, y: 700 }));
    const editor = page.locator('poi-edit-modal');
    await expect(editor.locator('ion-input.poi-name')).toBeVisible();
    await editor.locator('ion-input.poi-name input').fill('Ρεσεψιόν 2');
    await editor.locator('.poi-add').click();
    await expect.poll(() => json(stack, 'qiro/slam/poi/add').length).toBe(1);
    const poi = json(stack, 'qiro/slam/poi/add')[0];
    expect(Math.abs(poi.poi.coordinate.x - 900)).toBeLessThanOrEqual(1);
    expect(Math.abs(poi.poi.coordinate.y - 700)).toBeLessThanOrEqual(1);
    expect(poi).toMatchObject({ mapName: 'Office', save: true });

    // Move-to after zooming in, panning and turning the map by 90°.
    await entry(page, 'slam-menu', 'POIs').click();
    await entry(page, 'slam-menu', 'Navigate').click();
    await entry(page, 'slam-menu', 'Go to point').click();
    const wheelAt = { x: box.width * 0.6, y: box.height * 0.4 };
    await page.mouse.move(box.x + wheelAt.x, box.y + wheelAt.y);
    // The viewer takes one wheel step per 50 ms and drops the ones in between: the steps come slower.
    for (let i = 0; i < 8; i++) {
      await page.mouse.wheel(0, -100);
      await page.waitForTimeout(80);
    }
    view.wheel(wheelAt, 8);
    // A drag during the zoom's glide would pan by the zoom of the moment.
    await viewAtRest(page);
    await page.mouse.move(box.x + 500, box.y + 300);
    await page.mouse.down();
    await page.mouse.move(box.x + 440, box.y + 260, { steps: 5 });
    await page.mouse.up();
    view.pan({ x: -60, y: -40 });
    // The view glides after the release; the turn keeps the centre it comes to.
    await viewAtRest(page);
    const knob = page.locator('slam-map ion-range.rotation-slider .range-knob-handle');
    await knob.focus();
    for (let i = 0; i < 90; i++) await page.keyboard.press('ArrowRight');
    view.rotation = 90;
    await expect(page.locator('slam-map ion-badge')).toHaveText('90°');
    await viewAtRest(page);
    const target = { x: box.width * 0.45, y: box.height * 0.55 };
    await page.mouse.click(box.x + target.x, box.y + target.y);
    await expect.poll(() => json(stack, 'qiro/slam/interaction/moveto').length).toBe(1);
    const sent = json(stack, 'qiro/slam/interaction/moveto')[0];
    const expected = view.toImage(target);
    expect(Object.keys(sent.coordinate)).toEqual(['x', 'y']);
    expect(Math.abs(sent.coordinate.x - expected.x)).toBeLessThanOrEqual(1);
    expect(Math.abs(sent.coordinate.y - expected.y)).toBeLessThanOrEqual(1);
    await shot(page, 'SLAM map zoomed, panned and turned by 90 degrees 1366x800');

    // Leaving the page stops SLAM.
    await page.goto(`${stack.app.url}/#/dashboard`);
    await expect.poll(() => commands(stack, 'qiro/slam/stop').length).toBeGreaterThan(0);
    expect(watch.consoleErrors).toEqual([]);
  });

  test('map list loads and deletes; save as asks before overwriting; extend, GPS mode and sliders', async ({ stack, page, watch }) => {
    // Many steps, each a round trip to the robot: a busy machine needs minutes rather than the usual one.
    test.setTimeout(300_000);
    await openSlam(page, stack);
    await entry(page, 'slam-menu', 'Map').click();
    await entry(page, 'slam-menu', 'Manage').click();
    const list = page.locator('map-list-modal');
    await expect(list.locator('.map-row')).toHaveCount(3);
    await expect(list.locator('.map-row').filter({ hasText: 'Office' }).locator('.map-delete button')).toBeDisabled();
    await expect(list.locator('.map-row').filter({ hasText: 'Lab' }).locator('.map-delete button')).toBeEnabled();
    await expectRadiosAtLineEnd(list.locator('.map-row'));
    await shot(page, 'map list 1366x800');
    await list.locator('.map-row').filter({ hasText: 'Warehouse' }).locator('.map-delete').click();
    await page.locator('ion-alert button', { hasText: 'Yes' }).click();
    await expect(list.locator('.map-row')).toHaveCount(2);
    expect(commands(stack, 'qiro/slam/maps/delete')).toEqual(['Warehouse']);
    await list.locator('ion-radio').filter({ hasText: 'Lab' }).click();
    await list.locator('.list-load').click();
    await expect(list).toBeHidden();
    await expect.poll(() => commands(stack, 'qiro/slam/maps/load')).toEqual(['Lab']);
    await expect(page.locator('slam-map .name-bar')).toHaveText('Lab');

    // Extend (a robot that extends offers saving only meanwhile): the robot's map grows while it runs.
    await entry(page, 'slam-menu', 'Map').click();
    const extend = page.locator('slam-menu .setting-row').filter({ hasText: 'Extend' }).locator('ion-checkbox');
    await extend.click();
    await expect.poll(() => commands(stack, 'qiro/slam/mapping/extend/start').length).toBe(1);
    const images = seen(page, 'qiro/slam/mapview/current');
    robot(stack).slamGrowWhileExtending();
    // A grown map has reached the page before the save: the robot draws one a second, slowly on a busy machine.
    await expect.poll(() => seen(page, 'qiro/slam/mapview/current'), { timeout: 30_000 }).toBeGreaterThan(images);

    // Save as an existing name: the overwrite question first.
    await entry(page, 'slam-menu', 'Save as').click();
    await page.locator('ion-alert input').fill('  Office  ');
    await page.locator('ion-alert button', { hasText: 'Save' }).click();
    const question = page.locator('ion-alert').filter({ hasText: 'Yes' });
    await expect(question.locator('.alert-message')).toBeVisible();
    await shot(page, 'overwrite question 1366x800');
    await question.locator('button', { hasText: 'Yes' }).click();
    await expect.poll(() => commands(stack, 'qiro/slam/maps/save')).toEqual(['Office']);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await extend.click();
    await expect.poll(() => commands(stack, 'qiro/slam/mapping/extend/cancel').length).toBe(1);

    // Settings: zoom slider on, rotation slider hidden by GPS mode, which turns the map to the robot.
    await entry(page, 'slam-menu', 'Settings').click();
    await page.locator('slam-menu .setting-row').filter({ hasText: 'Show zoom slider' }).locator('ion-checkbox').click();
    await expect(page.locator('slam-map ion-range.zoom-slider')).toBeVisible();
    await page.locator('slam-menu .setting-row').filter({ hasText: 'GPS mode' }).locator('ion-checkbox').click();
    await expect(page.locator('slam-map ion-range.rotation-slider')).toBeHidden();
    robot(stack).slamSetPosition({ x: 700, y: 500, rotation: Math.PI });
    await shot(page, 'GPS mode with the zoom slider 1366x800');
    await page.locator('slam-menu .setting-row').filter({ hasText: 'GPS mode' }).locator('ion-checkbox').click();
    await expect(page.locator('slam-map ion-range.rotation-slider')).toBeVisible();
    expect(watch.consoleErrors).toEqual([]);
  });

  test('POI list: the map’s points listed as radio rows; the one chosen with Go is where the robot is sent', async ({ stack, page }) => {
    await openSlam(page, stack);
    await entry(page, 'slam-menu', 'POIs').click();
    await entry(page, 'slam-menu', 'List').click();
    const list = page.locator('poi-list-modal');
    const rows = list.locator('.slam-list-rows ion-radio-group .poi-row');
    await expect(rows.first()).toBeVisible();
    await expect(list.locator('.list-note')).toHaveCount(0);
    await expectRadiosAtLineEnd(rows);
    await shot(page, 'POI list 1366x800');
    // The first point comes chosen; a tap moves the choice, and Go sends that one.
    expect(await rows.count()).toBeGreaterThan(1);
    await expect(rows.first().locator('ion-radio')).toHaveClass(/radio-checked/);
    await rows.last().locator('ion-radio').click();
    await expect(rows.last().locator('ion-radio')).toHaveClass(/radio-checked/);
    await expect(rows.first().locator('ion-radio')).not.toHaveClass(/radio-checked/);
    await list.locator('.list-go').click();
    await expect(list).toBeHidden();
    await expect.poll(() => json(stack, 'qiro/slam/poi/moveto/uuid').length).toBe(1);
    expect(json(stack, 'qiro/slam/poi/moveto/uuid')[0].uuid).toMatch(/^[0-9a-f-]{36}$/);
  });

  test('a robot outside the map goes to placing it by hand; its marker dragged sets the position', async ({ stack, page, watch }) => {
    await openSlam(page, stack);
    robot(stack).slamSetPosition({ x: 2500, y: -300, rotation: 0 });
    await expect(entry(page, 'slam-menu', 'Advanced')).toBeVisible();
    await expect(page.locator('slam-menu .sub-entry.active').filter({ hasText: 'Robot location (manual)' })).toBeVisible();
    await shot(page, 'robot outside the map 1366x800');
    const box = await mapBox(page);
    const view = new ViewModel(box.width, box.height);
    // The image's corner, where the marker waits, is brought away from the map's edge first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2 + 120, box.y + box.height / 2 + 100, { steps: 6 });
    await page.mouse.up();
    view.pan({ x: 120, y: 100 });
    // Until the view's glide ends, the marker is not yet where the drop below is reckoned from.
    await viewAtRest(page);
    // Pressed where it is drawn (its arrow's middle lies a pixel or so off its point), dropped 400, 300 pixels on.
    const drawn = (await robotMarker(page, 'page-slam'))!;
    expect(drawn).not.toBeNull();
    const origin = view.toScreen({ x: 0, y: 0 });
    expect(Math.abs(drawn.x - (box.x + origin.x))).toBeLessThanOrEqual(8);
    const drop = { x: drawn.x + 400 * view.k, y: drawn.y + 300 * view.k };
    await page.mouse.move(drawn.x, drawn.y);
    await page.mouse.down();
    await page.mouse.move(drop.x, drop.y, { steps: 8 });
    await page.mouse.up();
    await expect.poll(() => json(stack, 'qiro/slam/location/current/set').length).toBe(1);
    const set = json(stack, 'qiro/slam/location/current/set')[0];
    expect(typeof set.key).toBe('string');
    expect(Math.abs(set.coordinate.x - 400)).toBeLessThanOrEqual(2);
    expect(Math.abs(set.coordinate.y - 300)).toBeLessThanOrEqual(2);
    expect(watch.consoleErrors).toEqual([]);
  });

  test('drive mode: camera and movement cards in the four orientations', async ({ stack, page, watch }) => {
    await openSlam(page, stack);
    await page.locator('slam-menu .mode-button').click();
    await expect(page.locator('page-slam .state-bar')).toBeVisible();
    await page.locator('page-slam .state-camera').click();
    await expect(page.locator('page-slam camera-stream')).toBeVisible();
    await expect(page.locator('page-slam movement').first()).toBeVisible();
    for (const orientation of ['orientation-column-reverse', 'orientation-row', 'orientation-row-reverse', 'orientation-column']) {
      await page.locator('page-slam .state-turn').click();
      await expect(page.locator(`page-slam .slam-workplace-container.${orientation}`)).toBeVisible();
      const map = (await page.locator('page-slam slam-map').boundingBox())!;
      const camera = (await page.locator('page-slam camera-stream').boundingBox())!;
      expect(map.width * map.height).toBeGreaterThan(10000);
      expect(camera.width * camera.height).toBeGreaterThan(10000);
      if (orientation === 'orientation-row') await shot(page, 'drive mode with camera 1366x800');
    }
    expect(watch.consoleErrors).toEqual([]);
  });

  test('the link drops: the page says so, its menu entry goes and the app leaves it for the dashboard', async ({ stack, page, watch }) => {
    await openSlam(page, stack);
    await page.locator('nav-bar ion-menu-button, ion-menu-button').first().click();
    const slamEntry = page.locator('ion-menu ion-item').filter({ hasText: 'Localisation & mapping' });
    await expect(slamEntry).toBeVisible();
    await page.keyboard.press('Escape');
    // Noted as it appears: the app may leave the page within the same second.
    await page.evaluate(() => {
      (window as unknown as { __offlineSeen: boolean }).__offlineSeen = false;
      new MutationObserver(() => {
        const text = document.querySelector('page-slam .offline-text');
        if (text && text.textContent?.includes('You have to be connected to a robot to use this feature.')) (window as unknown as { __offlineSeen: boolean }).__offlineSeen = true;
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    try {
      robot(stack).setOnline(false);
      await expect(page).toHaveURL(/#\/dashboard/, { timeout: 20_000 });
      expect(await page.evaluate(() => (window as unknown as { __offlineSeen: boolean }).__offlineSeen)).toBe(true);
      await page.locator('nav-bar ion-menu-button, ion-menu-button').first().click();
      await expect(page.locator('ion-menu ion-item').first()).toBeVisible();
      await expect(slamEntry).toHaveCount(0);
      await shot(page, 'link dropped on the SLAM page 1366x800');
    } finally {
      robot(stack).setOnline(true);
    }
    expect(watch.consoleErrors.filter((e) => !/WebSocket|ERR_CONNECTION_REFUSED|Connection closed/.test(e))).toEqual([]);
  });

  test('a robot without an image map shows its POI list and the way to drive mode', async ({ stack, page, watch }) => {
    robot(stack).setIdentity(robot(stack).slamIdentities().pois, true);
    await openSlam(page, stack, 'page-slam slam-no-map slam-list-item');
    await expect(page.locator('page-slam slam-map')).toHaveCount(0);
    await shot(page, 'SLAM page without an image map 1366x800');
    await page.locator('slam-no-map-menu .drive-button').click();
    await expect(page.locator('slam-no-map-menu .drive-button')).toHaveCount(0);
    expect(watch.consoleErrors).toEqual([]);
  });

  test('broken, huge and bursting maps and garbage lists leave the page running', async ({ stack, page, watch }) => {
    await openSlam(page, stack);
    for (const kind of ['not-base64', 'not-png', 'truncated']) robot(stack).slamBrokenImage(kind);
    const garbage = ['garbage', 'null', '{}', '[1,"x",{}]', JSON.stringify([{ segmentId: '__proto__', startPoint: { x: 'a' } }]), JSON.stringify({ poiList: [{ uuid: 'constructor', name: 'toString', type: '__proto__', coordinate: { x: 1e308, y: -1e308 } }] })];
    for (const bad of garbage) {
      for (const topic of ['walls/current', 'poi/current', 'path/remaining/current', 'collision/start/event', 'collision/end/event', 'location/current', 'location/home', 'walls/update/event', 'error']) robot(stack).slamPublish(`qiro/slam/${topic}`, bad);
    }
    await expect(page.locator('slam-map .name-bar')).toHaveText('Office');
    const heap = () => page.evaluate(() => (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? 0);
    // A burst is measured once all of it has reached the page.
    const images = seen(page, 'qiro/slam/mapview/current');
    await robot(stack).slamImageBurst(10, 6);
    await expect.poll(() => seen(page, 'qiro/slam/mapview/current'), { timeout: 20_000 }).toBeGreaterThanOrEqual(images + 60);
    await viewAtRest(page);
    const first = await heap();
    await robot(stack).slamImageBurst(10, 60);
    await expect.poll(() => seen(page, 'qiro/slam/mapview/current'), { timeout: 20_000 }).toBeGreaterThanOrEqual(images + 660);
    await viewAtRest(page);
    const after = await heap();
    if (first) expect(after).toBeLessThan(first * 1.5);
    // The 4096 map is up when the robot's marker has moved to its place on the larger image.
    const marker = await robotMarker(page, 'page-slam');
    robot(stack).slamBigMap();
    await expect.poll(() => seen(page, 'qiro/slam/mapview/current'), { timeout: 20_000 }).toBeGreaterThanOrEqual(images + 661);
    await expect.poll(() => robotMarker(page, 'page-slam'), { timeout: 20_000 }).not.toEqual(marker);
    await viewAtRest(page);
    await expect(page.locator('slam-map .map-container')).toBeVisible();
    await shot(page, 'SLAM page after a 4096 map and bad input 1366x800');
    expect(watch.consoleErrors).toEqual([]);
  });
});

test.describe('the dashboard map widget', () => {
  test.use({ viewport: { width: 1366, height: 800 } });

  test('keeps objects on their pixels with its container scrolled 120/40', async ({ stack, page, watch }) => {
    const doc = dashboardDocument('slam1', 'Map', 1, { dashboardRow1Components: [{ name: 'DASHBOARD-SLAM-MAP', hidden: false }], dashboardRow7Components: [{ name: 'DASHBOARD-CAMERA', hidden: true }] });
    await page.addInitScript((text) => localStorage.setItem('dashboard', text), JSON.stringify({ ...doc, name: null, id: null, saveDate: null }));
    // The first image goes to its home view 750 ms after it is shown: the page's clock is run past it.
    await page.clock.install();
    await page.goto(`${stack.app.url}/#/dashboard`);
    const widget = page.locator('dashboard-slam-map');
    await widget.scrollIntoViewIfNeeded();
    await widget.locator('.show-map-button').click();
    await expect(widget.locator('slam-map .map-container')).toBeVisible();
    const marker = () => robotMarker(page, 'dashboard-slam-map');
    // The marker is drawn once the image and the robot's position are in.
    await expect.poll(marker).not.toBeNull();
    await page.clock.runFor(1000);
    await viewAtRest(page, 'dashboard-slam-map');
    const before = await marker();
    expect(before).not.toBeNull();
    const scroll = await page.evaluate(() => {
      const c = document.getElementById('dashboard-container')!;
      const start = { x: c.scrollLeft, y: c.scrollTop };
      c.style.minWidth = '0';
      c.scrollBy(120, 40);
      return { x: c.scrollLeft - start.x, y: c.scrollTop - start.y };
    });
    // The overlay follows the scroll on its next frames.
    await viewAtRest(page, 'dashboard-slam-map');
    const after = (await marker())!;
    // The marker moved with the image by exactly the scroll: it still sits on the robot's pixel.
    expect(Math.abs(after.x - (before!.x - scroll.x))).toBeLessThanOrEqual(1.5);
    expect(Math.abs(after.y - (before!.y - scroll.y))).toBeLessThanOrEqual(1.5);
    await shot(page, 'dashboard map widget scrolled 1366x800');
    expect(watch.consoleErrors).toEqual([]);
  });
});

async function touchDrag(page: Page, from: Point, to: Point) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from.x, y: from.y }] });
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from.x + ((to.x - from.x) * i) / 8, y: from.y + ((to.y - from.y) * i) / 8 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function arabicDark(context: BrowserContext): Promise<{ page: Page; watch: PageWatch }> {
  await context.addInitScript(() => localStorage.setItem('controlLanguage', 'ar'));
  const page = await context.newPage();
  return { page, watch: watchPage(page) };
}

test.describe('the SLAM page by touch at 390x844, Arabic, dark', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, colorScheme: 'dark' });

  test('compact menu and its modal; a POI selected and dragged by touch', async ({ stack, context }) => {
    const { page, watch } = await arabicDark(context);
    await openSlam(page, stack);
    await expectInside(page, page.locator('slam-menu-mobile .hint-bar'));
    await shot(page, 'SLAM page 390x844 ar dark');
    await page.locator('slam-menu-mobile .panel-header').first().tap();
    const modal = page.locator('slam-menu-modal');
    await expect(modal.locator('.modal-main')).toBeVisible();
    await shot(page, 'SLAM menu modal 390x844 ar dark');
    await modal.locator('.main-entry').filter({ hasText: 'نقاط الاهتمام' }).tap();
    await modal.locator('.sub-entry').nth(1).tap();
    await expect(modal).toBeHidden();
    // The POI "Reception" at (350, 300) dragged by touch.
    const box = await mapBox(page);
    const view = new ViewModel(box.width, box.height);
    const from = view.toScreen({ x: 350, y: 300 });
    await touchDrag(page, { x: box.x + from.x, y: box.y + from.y }, { x: box.x + from.x + 30, y: box.y + from.y + 20 });
    await expect.poll(() => json(stack, 'qiro/slam/poi/edit').length).toBe(1);
    const edit = json(stack, 'qiro/slam/poi/edit')[0];
    expect(edit.poi.name).toBe('Reception');
    expect(Math.abs(edit.poi.coordinate.x - (350 + 30 / view.k))).toBeLessThanOrEqual(2);
    await shot(page, 'POI dragged by touch 390x844 ar dark');
    expect(watch.consoleErrors).toEqual([]);
  });

  test('the POI and map lists of the compact menu put each radio button at the end of its line', async ({ stack, context }, testInfo) => {
    const { page, watch } = await arabicDark(context);
    const t = await languageTexts('ar');
    await openSlam(page, stack);
    const modal = page.locator('slam-menu-modal');
    await page.locator('slam-menu-mobile .panel-header').first().tap();
    for (const [main, sub, host, row] of [['POIS', 'LIST', 'poi-list-modal', '.poi-row'], ['MAP', 'MANAGE', 'map-list-modal', '.map-row']]) {
      await expect(modal.locator('.modal-main')).toBeVisible();
      await modal.locator('.main-entry').filter({ hasText: t[main] }).tap();
      await modal.locator('.sub-entry').filter({ hasText: new RegExp(`^\\s*${escapeRegExp(t[sub])}\\s*$`) }).tap();
      const list = page.locator(host);
      await expectRadiosAtLineEnd(list.locator(row));
      await settled(page);
      await testInfo.attach(`${host} 390x844 ar dark`, { body: await page.screenshot(), contentType: 'image/png' });
      // Closed without a choice: the menu dialog stays.
      await list.locator('.list-close').tap();
      await expect(list).toHaveCount(0);
    }
    expect(watch.consoleErrors).toEqual([]);
  });

  test('a tablet in drive mode keeps the compact menu', async ({ stack, browser }) => {
    const context = await browser.newContext({ viewport: { width: 1024, height: 768 }, userAgent: IPAD, hasTouch: true, isMobile: true, colorScheme: 'light' });
    const page = await context.newPage();
    const watch = watchPage(page);
    await openSlam(page, stack);
    await expect(page.locator('page-slam slam-menu')).toBeVisible();
    await page.locator('slam-menu .mode-button').tap();
    await expect(page.locator('page-slam slam-menu-mobile .hint-bar')).toBeVisible();
    await expect(page.locator('page-slam slam-menu-mobile .mode-button')).toHaveCount(0);
    await shot(page, 'SLAM page tablet in drive mode 1024x768');
    expect(watch.consoleErrors).toEqual([]);
    await context.close();
  });
});

// ---- the tool hint bar ---------------------------------------------------------------------------

const languageTexts = async (language: string) => JSON.parse(await readFile(new URL(`../../src/assets/languages/${language}.json`, import.meta.url), 'utf8')) as Record<string, string>;
const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** A POI name a robot could send: markup, a ";" (the canvas id's separator) and thousands of characters. */
const HOSTILE_POI = '<img src=x onerror=alert(1)>;<b>Hall</b> ' + 'Ŵide '.repeat(800);
/** What the bar keeps of it: the first 80 characters and an ellipsis. */
const HOSTILE_SHOWN = HOSTILE_POI.slice(0, 80) + '…';

const HINT_CASES = [
  { device: 'mouse 1366x800', viewport: { width: 1366, height: 800 }, touch: false, menu: 'slam-menu', barHeight: 38 },
  { device: 'touch 390x844', viewport: { width: 390, height: 844 }, touch: true, menu: 'slam-menu-mobile', barHeight: 42 },
].flatMap((size) => ['en', 'ar'].map((language) => ({ ...size, language })));

test.describe('the map\'s stop button', () => {
  // Its word, in Hungarian or Dutch, was longer than the round button and lost both ends: it shows a mark, and
  // its name is the word.
  for (const [width, height, touch] of [[390, 844, true], [1366, 800, false]] as const) {
    test(`at ${width}x${height}, in every language, shows its whole mark inside the button, is named in the language, and lies in the window`, async ({ stack, browser }) => {
      const context = await browser.newContext({ viewport: { width, height }, hasTouch: touch, isMobile: touch });
      const page = await context.newPage();
      const watch = watchPage(page);
      await openSlam(page, stack);
      const button = page.locator('page-slam slam-map .stop-fab ion-fab-button');
      for (const language of ['en', 'ar', 'es', 'fr', 'hu', 'nl', 'zh']) {
        const t = await languageTexts(language);
        await page.evaluate((code) => localStorage.setItem('controlLanguage', code), language);
        await page.reload();
        // The toolkit hands the name on to its inner button.
        await expect(page.locator('page-slam slam-map .stop-fab').getByRole('button', { name: t['STOP'], exact: true })).toBeVisible({ timeout: 30_000 });
        await expect(button).toBeInViewport({ ratio: 1 });
        const mark = button.locator('ion-icon[name="stop"] svg');
        await expect(mark).toBeVisible();
        await expect(button).not.toContainText(/\S/);
        const [markBox, box] = [(await mark.boundingBox())!, (await button.boundingBox())!];
        expect(markBox.width, `${language}: the mark drawn`).toBeGreaterThan(8);
        expect(markBox.x >= box.x && markBox.x + markBox.width <= box.x + box.width && markBox.y >= box.y && markBox.y + markBox.height <= box.y + box.height, `${language}: the mark inside the button`).toBe(true);
        if (language === 'hu' || language === 'ar') await shot(page, `stop button ${width}x${height} ${language}`);
      }
      expect(watch.consoleErrors).toEqual([]);
      await context.close();
    });
  }
});

test.describe('the SLAM tool hint bar', () => {
  for (const c of HINT_CASES) {
    test(`${c.device}, ${c.language}: a selected POI is named as text within the bar, nothing covers the menu; outside the map the warning leads in the danger colour`, async ({ stack, browser }) => {
      const t = await languageTexts(c.language);
      robot(stack).slamReplacePois((robot(stack).slamPois() as { name: string }[]).map((poi) => (poi.name === 'Reception' ? { ...poi, name: HOSTILE_POI } : poi)));
      const context = await browser.newContext({ viewport: c.viewport, hasTouch: c.touch, isMobile: c.touch });
      await context.addInitScript((language) => localStorage.setItem('controlLanguage', language), c.language);
      const page = await context.newPage();
      const watch = watchPage(page);
      await openSlam(page, stack);
      const menu = page.locator(`page-slam ${c.menu}`);
      const bar = menu.locator('.hint-bar');
      const hint = menu.locator('.hint-text');
      await expect(hint).toHaveText(t['NO_ACTIVE_TOOL']);
      const exact = (scope: Locator, selector: string, key: string) => scope.locator(selector).filter({ hasText: new RegExp(`^\\s*${escapeRegExp(t[key])}\\s*$`) });

      // The POI selection tool, then the POI "Reception" pressed where it is drawn.
      if (c.touch) {
        await menu.locator('.panel-header').first().tap();
        const modal = page.locator('slam-menu-modal');
        await exact(modal, '.main-entry', 'POIS').tap();
        await exact(modal, '.sub-entry', 'SELECT').tap();
        await expect(modal).toBeHidden();
      } else {
        await exact(menu, '.main-entry', 'POIS').click();
        await exact(menu, '.sub-entry', 'SELECT').click();
      }
      await expect(hint).toHaveText(t['SELECT_EDIT_POI']);
      const box = await mapBox(page);
      const at = new ViewModel(box.width, box.height).toScreen({ x: 350, y: 300 });
      // On a busy machine the POIs may be drawn after the view came to rest: a press on the spot before
      // they are there selects nothing, so it is made again until the point is taken.
      await expect(async () => {
        if (c.touch) await page.touchscreen.tap(box.x + at.x, box.y + at.y);
        else await page.mouse.click(box.x + at.x, box.y + at.y);
        await expect(hint).toHaveText(`${t['EDIT_POSITION_POI']}: ${HOSTILE_SHOWN}`, { timeout: 5_000 });
      }).toPass({ timeout: 40_000 });
      await expect(hint.locator('img, b')).toHaveCount(0);
      await expect(hint.locator('.hint-name')).toHaveAttribute('dir', 'auto');
      // Bounded: the bar keeps its height and stays in the window, the text stays inside the bar.
      await expectInside(page, bar);
      const barBox = (await bar.boundingBox())!;
      const hintBox = (await hint.boundingBox())!;
      expect(Math.abs(barBox.height - c.barHeight)).toBeLessThanOrEqual(1);
      expect(hintBox.y).toBeGreaterThanOrEqual(barBox.y - 1);
      expect(hintBox.y + hintBox.height).toBeLessThanOrEqual(barBox.y + barBox.height + 1);
      expect(hintBox.x).toBeGreaterThanOrEqual(barBox.x - 1);
      expect(hintBox.x + hintBox.width).toBeLessThanOrEqual(barBox.x + barBox.width + 1);
      // The map's floating stop button lies over no control of the menu, not even a corner of one.
      const coveredByStop = () =>
        menu.evaluate((host) => {
          const stop = document.querySelector('page-slam slam-map .stop-fab ion-fab-button')!.getBoundingClientRect();
          return [...host.querySelectorAll('.panel-header, .main-entry, .sub-entry, .mode-button')].flatMap((control) => {
            const r = control.getBoundingClientRect();
            const overlap = r.left < stop.right && stop.left < r.right && r.top < stop.bottom && stop.top < r.bottom;
            return overlap ? [control.textContent?.trim()] : [];
          });
        });
      expect(await coveredByStop()).toEqual([]);
      await shot(page, `hint bar with a POI selected ${c.device} ${c.language}`);

      // The robot leaves the map: the warning leads the hint, in the danger colour.
      robot(stack).slamSetPosition({ x: 2500, y: -300, rotation: 0 });
      await expect(hint).toHaveText(new RegExp(`^${escapeRegExp(`${t['CURRENT_POSITION_OUTSIDE_MAP']}. `)}`));
      const colours = await hint.evaluate((el) => {
        const probe = document.createElement('span');
        probe.style.color = 'var(--ion-color-danger-shade, #c5000f)';
        el.parentElement!.appendChild(probe);
        const danger = getComputedStyle(probe).color;
        probe.remove();
        return { hint: getComputedStyle(el).color, danger, bar: getComputedStyle(el.parentElement!).color };
      });
      expect(colours.hint).toBe(colours.danger);
      expect(colours.hint).not.toBe(colours.bar);
      await expectInside(page, bar);
      // Outside the map the menu holds the manual robot location tool, a longer row: the stop button still
      // lies over none of it, checked once the menu has drawn the tool.
      await expect(menu.locator('.sub-entry').filter({ hasText: t['ROBOT_LOCATION'] }).first()).toBeVisible();
      await expect(page.locator('page-slam slam-map .stop-fab ion-fab-button')).toBeVisible();
      expect(await coveredByStop()).toEqual([]);
      await shot(page, `hint bar outside the map ${c.device} ${c.language}`);
      expect(watch.consoleErrors).toEqual([]);
      expect(watch.foreignRequests).toEqual([]);
      await context.close();
    });
  }
});
