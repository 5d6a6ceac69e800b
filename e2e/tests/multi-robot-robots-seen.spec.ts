/*
 * Drives the multi-robot dashboard in a browser against four robots on four host names, and checks
 * what a user sees in three views that differ by input, colour scheme and language. One long test
 * per view carries its state from step to step: robots and a seeded layout first, then headers,
 * language choice, volume, a dropped broker, a drag on touch views and a reload. Robots and
 * storage must be ready before the page opens. Rows are read back from local storage, so the drag
 * and the reload are judged by what was stored.
 */
import { readFileSync } from 'node:fs';
import type { Locator, Page, TestInfo } from '@playwright/test';
import { test, expect } from '../fixtures';
// @ts-expect-error plain ESM harness without type declarations
import { startMultiRobotWorld } from '../harness/robot-hub.mjs';
// @ts-expect-error plain ESM harness without type declarations
import { LANGUAGE_LIST_SIZE, MULTI_ROBOT_NAMES } from '../harness/multi-robot-presets.mjs';
import { settled } from '../support/page-settled';
import { SIZES } from '../support/screens';
import { line, touchPath } from '../support/touch';

/**
 * The one call needed from a robot: sending a message as if the robot had reported it, as the
 * battery step does.
 */
interface Robot {
  publish(topic: string, payload: unknown): void;
}
/**
 * Shape of the untyped harness, applied by a cast, so the compiler won't notice when the harness
 * changes. The names given to `hub` are the widgets' host names.
 */
interface World {
  hub: { drop(name: string): void; restore(name: string): void; connects(name: string): { clientId: string; username: string | null; password: string | null }[] };
  addLocalRobot(name: string, options: { serial: string; language: string; presets: string[] }): Promise<Robot>;
  close(): Promise<void>;
}

/**
 * Computed styles report colours in this `rgb(r, g, b)` form, so the constant has to match
 * character for character and follow a change of the lamp's colour.
 */
const GREEN = 'rgb(183, 222, 62)';
/**
 * The seeding script in the test writes the same key as a literal, so the two have to change
 * together.
 */
const KEY = 'dashboard-multi-robot';
/**
 * Reads the app's own language file, by a path relative to the directory the tests run from, so
 * expected labels follow the translations.
 */
const texts = (lang: string): Record<string, string> => JSON.parse(readFileSync(`src/assets/languages/${lang}.json`, 'utf8'));

/** The robots behind the hub: a name in another language each, and identities either side of the header's and the language list's gates. */
const ROBOTS = [
  { host: 'localhost', serial: 'SIM-AR', language: 'ar', presets: ['voice', 'recognition-languages'], volume: true },
  { host: 'r3.localhost', serial: 'SIM-ZH', language: 'zh', presets: ['voice-without-volume', 'spoken-languages'], volume: false },
  { host: 'r4.localhost', serial: 'SIM-HU', language: 'hu', presets: ['no-voice-feature', 'old-kiosk'], volume: true },
] as const;
/** Two widgets a robot, the stack's own robot too, in one row, so that a narrow window has to scroll. */
const WIDGETS = [...ROBOTS.map((r) => r.host), '127.0.0.1'].flatMap((host, i) => [`_r${i}a`, `_r${i}b`].map((id) => ({ id, host })));

/**
 * Builds the layout text for storage: five columns and five rows, where row 1 takes all eight
 * widgets and the others stay empty lists. Widgets come in pairs on one host, so `_r1a` and `_r1b`
 * both connect to `r3.localhost`.
 */
function workingCopy(): string {
  const layout: Record<string, unknown> = { dashboardColumnsComponentNames: [1, 2, 3, 4, 5].map((n) => `DASHBOARD-COLUMN${n}`) };
  for (const n of [1, 2, 3, 4, 5]) layout[`dashboardRow${n}Components`] = [];
  WIDGETS.forEach(({ id, host }) => {
    (layout.dashboardRow1Components as object[]).push({
      id,
      type: 'DASHBOARD-MULTI-ROBOT-MOVEMENT',
      hidden: false,
      mqtt: { connect: true, cloudBroker: false, robotName: '', robotSerial: '', localHostname: host, reconnectPeriod: 500 },
    });
  });
  return JSON.stringify({ name: null, id: null, saveDate: null, layout });
}

const container = (page: Page, id: string): Locator => page.locator(`.dynamic-app-component-container[data-widget-id="${id}"] app-component-container`);
/**
 * The outer element of a widget, one level above `container`; the drag handle is looked up from
 * here.
 */
const frame = (page: Page, id: string): Locator => page.locator(`.dynamic-app-component-container[data-widget-id="${id}"]`);
/**
 * A single reading without a retry. Steps that wait for the lamp to change wrap it in
 * `expect.poll`.
 */
const lampOf = (box: Locator) => box.locator('.connection-lamp').evaluate((el) => getComputedStyle(el).backgroundColor);
const nameOf = (host: string) => {
  const robot = ROBOTS.find((r) => r.host === host);
  return robot ? (MULTI_ROBOT_NAMES as Record<string, string>)[robot.language] : 'Simulated robot';
};

/**
 * Settles the page before the picture. The size is part of the name, so `multi-robot-named` on a
 * 390 × 844 window is attached as `multi-robot-named-390x844`.
 */
async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await settled(page);
  const size = page.viewportSize()!;
  const path = testInfo.outputPath(`${name}-${size.width}x${size.height}.png`);
  await testInfo.attach(`${name}-${size.width}x${size.height}`, { body: await page.screenshot({ path }), contentType: 'image/png' });
}

/**
 * Gives the widget ids row by row, which after seeding is eight ids in the first list and four
 * empty lists. A missing layout or row reads as empty. The key travels as an argument because the
 * callback runs in the page, where `KEY` doesn't exist.
 */
async function storedRows(page: Page): Promise<string[][]> {
  return page.evaluate((key) => {
    const layout = JSON.parse(localStorage.getItem(key) ?? '{}').layout ?? {};
    return [1, 2, 3, 4, 5].map((n) => ((layout[`dashboardRow${n}Components`] ?? []) as { id: string }[]).map((w) => w.id));
  }, KEY);
}

/** Where a box stands in the window: it moves when whatever holds it scrolls. */
const topOf = async (locator: Locator) => Math.round((await locator.boundingBox())!.y);

/**
 * Window coordinates, good only until something scrolls, so the touch steps scroll first and read
 * the point afterwards.
 */
const centre = async (locator: Locator) => {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
};

/**
 * A widget counts as identified when its title shows the robot's name and its lamp is green. Used
 * after the first load and again after the reload.
 */
async function allIdentified(page: Page): Promise<void> {
  for (const { id, host } of WIDGETS) {
    await expect(container(page, id).locator('.widget-title')).toHaveText(nameOf(host), { timeout: 30_000 });
    await expect.poll(() => lampOf(container(page, id)), { timeout: 30_000 }).toBe(GREEN);
  }
}

const VIEWS = [
  { name: 'touch, 390×844, dark, Arabic', size: SIZES[1], touch: true, scheme: 'dark', lang: 'ar' },
  { name: 'mouse, 1366×800, dark, Arabic', size: SIZES[0], touch: false, scheme: 'dark', lang: 'ar' },
  { name: 'touch, 390×844, light, English', size: SIZES[1], touch: true, scheme: 'light', lang: 'en' },
] as const;

// Each view gets its own block with its own `world`. The optional call in the hook covers a test
// that failed before the world started.
for (const view of VIEWS) {
  test.describe(`multi-robot widgets seen on ${view.name}`, () => {
    test.use({ hasTouch: view.touch, colorScheme: view.scheme });
    let world: World | undefined;
    test.afterEach(async () => {
      await world?.close();
    });

    test('robots named in their languages; volume and language by their features; a dropped broker; a drag; a reload restores', async ({ page, stack, watch }, testInfo) => {
      const t = texts(view.lang);
      world = (await startMultiRobotWorld(stack)) as World;
      const robots = new Map<string, Robot>();
      // The spread copies the read-only presets into the mutable array the type asks for. Keying
      // by host lets a later step publish as one chosen robot.
      for (const r of ROBOTS) robots.set(r.host, await world.addLocalRobot(r.host, { serial: r.serial, language: r.language, presets: [...r.presets] }));
      await page.setViewportSize(view.size);
      await page.addInitScript(
        ([text, code]) => {
          // Init scripts run again on a reload, while session storage survives it. Without this
          // mark the reload would put the seeded layout back over the dragged one, and the last
          // comparison of rows would fail.
          if (sessionStorage.getItem('seeded')) return;
          localStorage.setItem('multiRobotMode', 'true');
          localStorage.setItem('controlLanguage', code);
          localStorage.setItem('dashboard-multi-robot', text);
          sessionStorage.setItem('seeded', '1');
        },
        [workingCopy(), view.lang] as const,
      );
      await page.goto(`${stack.app.url}/#/dashboard`);
      await allIdentified(page);

      // Each header: the robot's name in its own direction, inside the window; the volume only where the robot sets it.
      for (const { id, host } of WIDGETS) {
        const box = container(page, id);
        const title = box.locator('.widget-title span');
        await expect(title).toHaveAttribute('dir', 'auto');
        await title.scrollIntoViewIfNeeded();
        await expect(title).toBeInViewport();
        const robot = ROBOTS.find((r) => r.host === host);
        // Only `r3.localhost` has `volume: false` and expects no button. The stack's own robot has
        // no entry, so `robot` is undefined and one button is expected.
        await expect(box.locator('.volume-button')).toHaveCount(robot && !robot.volume ? 0 : 1);
        await expect(box.locator('.language-button')).toHaveAttribute('aria-label', t['SELECT_LANGUAGE']);
      }
      // The Arabic name runs right to left on every page, a Hungarian one left to right on an Arabic page too.
      const direction = (id: string) => container(page, id).locator('.widget-title span').evaluate((el) => getComputedStyle(el).direction);
      // With `dir="auto"` the browser picks the direction from the text, so the computed style is
      // read here, not the attribute.
      expect([await direction('_r0a'), await direction('_r2a')]).toEqual(['rtl', 'ltr']);
      await shot(page, testInfo, 'multi-robot-named');

      // The language choice lists the recognition languages of a recent robot, the spoken ones of older ones.
      for (const robot of ROBOTS) {
        // The first widget of the host stands for the robot, `_r0a` for `localhost`.
        const box = container(page, WIDGETS.find((w) => w.host === robot.host)!.id);
        await box.locator('.language-button').scrollIntoViewIfNeeded();
        await box.locator('.language-button').click();
        const alert = page.locator('ion-alert');
        await expect(alert.locator('.alert-title')).toHaveText(t['SELECT_LANGUAGE']);
        // The second preset is the key of the expected size, so its position in `ROBOTS` matters:
        // `r3.localhost` is looked up under `spoken-languages`.
        await expect(alert.locator('button.alert-radio-button')).toHaveCount((LANGUAGE_LIST_SIZE as Record<string, number>)[robot.presets[1]]);
        await expect(alert.locator('.alert-button-group button').last()).toBeInViewport();
        await expect(alert.locator('.alert-button-group button').first()).toHaveText(new RegExp(t['CANCEL'], 'i'));
        if (robot.language === 'ar') await shot(page, testInfo, 'multi-robot-language-choice');
        await page.keyboard.press('Escape');
        // The locator spans the whole page, so the alert has to be gone before the next robot
        // opens its own.
        await expect(alert).toHaveCount(0);
      }

      // The volume popover speaks the app's language and stays inside the window.
      await container(page, '_r0a').locator('.volume-button').click();
      const popover = page.locator('ion-popover .volume-popover');
      await expect(popover).toBeInViewport();
      await expect(popover.locator('ion-list-header ion-label')).toHaveText(t['VOLUME']);
      await shot(page, testInfo, 'multi-robot-volume');
      await page.keyboard.press('Escape');
      await expect(popover).toHaveCount(0);

      // One broker dropped: its widgets' lamps turn and say so, the others go on answering; back, it is identified again.
      world.hub.drop('r3.localhost');
      for (const id of ['_r1a', '_r1b']) await expect.poll(() => lampOf(container(page, id))).not.toBe(GREEN);
      // The widget may be caught between attempts or during one, as it retries every 500 ms, so
      // either wording is accepted.
      await expect(container(page, '_r1a').locator('.widget-notice h3')).toHaveText(new RegExp(`${t['DISCONNECTED']}|${t['CONNECTING']}`));
      robots.get('localhost')!.publish('qiro/status/battery/event', { level: 9, charging: false, docked: false });
      await expect(container(page, '_r0b').locator('.battery ion-icon')).toHaveAttribute('name', 'icon-battery-critical');
      // Read once without polling: the neighbour's lamp must be green at this moment, while the
      // other broker is still down.
      expect(await lampOf(container(page, '_r3a'))).toBe(GREEN);
      await shot(page, testInfo, 'multi-robot-one-dropped');
      world.hub.restore('r3.localhost');
      for (const id of ['_r1a', '_r1b']) {
        await expect.poll(() => lampOf(container(page, id)), { timeout: 30_000 }).toBe(GREEN);
        await expect(container(page, id).locator('.widget-title')).toHaveText(MULTI_ROBOT_NAMES.zh);
      }

      if (view.touch) {
        await page.locator('.dashboard-edit-button').click();
        await expect(page.locator('.multi-robot-dashboard')).toHaveClass(/edit-mode/);
        // Taken after edit mode is on, so the comparison after the swipe covers the swipe alone.
        const before = await storedRows(page);
        // A swipe over a widget scrolls the dashboard and moves nothing.
        const body = container(page, '_r1a').locator('.widget-body');
        await body.scrollIntoViewIfNeeded();
        const top = await topOf(body);
        const start = await centre(body);
        // Swipes up by 300 pixels but stops 10 from the top edge: a start at 600 ends at 300, a
        // start at 200 ends at 10.
        await touchPath(page, line(start, { x: start.x, y: Math.max(10, start.y - 300) }), false);
        // The body must rise by more than 50 pixels, which shows a real scroll and not a small
        // shift of the layout.
        await expect.poll(() => topOf(body)).toBeLessThan(top - 50);
        await settled(page);
        expect(await storedRows(page)).toEqual(before);
        // A held grip drags its widget below the next one.
        const grip = frame(page, '_r0a').locator('.dashboard-drag-handler');
        await grip.scrollIntoViewIfNeeded();
        const from = await centre(grip);
        const to = await centre(frame(page, '_r1a'));
        // The end point lies 40 pixels below the middle of `_r1a`, so the widget is released past
        // that one's centre.
        await touchPath(page, line(from, { x: to.x, y: to.y + 40 }), true);
        // Index 0 is where `_r0a` began and -1 would mean it left the row, so a positive index
        // proves a move within row 1.
        await expect.poll(async () => (await storedRows(page))[0].indexOf('_r0a')).toBeGreaterThan(0);
        await page.locator('.dashboard-edit-button').click();
        await expect(page.locator('.multi-robot-dashboard')).toHaveClass(/default-mode/);
      }

      // A reload opens the same rows, and every widget finds its robot again.
      const rows = await storedRows(page);
      await page.reload();
      await allIdentified(page);
      expect(await storedRows(page)).toEqual(rows);
      for (const host of ['localhost', 'r3.localhost', 'r4.localhost', '127.0.0.1']) {
        // Client ids starting with `sim-robot-` are set aside; the remaining connections must have
        // carried neither user name nor password, those made after the drop and the reload
        // included.
        for (const c of world.hub.connects(host).filter((c) => !c.clientId.startsWith('sim-robot-'))) expect([c.username, c.password]).toEqual([null, null]);
      }
      await shot(page, testInfo, 'multi-robot-reloaded');
      // The browser's own report of the refused upgrades of the dropped robot is the only console error.
      const refused = /^WebSocket connection to 'ws:\/\/r3\.localhost:\d+\/' failed: Error during WebSocket handshake: Unexpected response code: 503$/;
      // The pattern is tied to `r3.localhost` and status 503, so a failed connection to another
      // host still fails the test.
      expect(watch.consoleErrors.filter((e) => !refused.test(e))).toEqual([]);
      expect(watch.foreignRequests).toEqual([]);
    });
  });
}
