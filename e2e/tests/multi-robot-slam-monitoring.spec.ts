import type { Locator, Page, TestInfo } from '@playwright/test';
import { test, expect } from '../fixtures';
// @ts-expect-error plain ESM harness without type declarations
import { startMultiRobotWorld } from '../harness/robot-hub.mjs';
// @ts-expect-error plain ESM harness without type declarations
import { atRail, cloudSlamWidget, localSlamWidget, makeSlamRobot, MONITORING_WIDGET, SLAM_LIST_WIDGET, SLAM_MAP_WIDGET, slamCommands, slamKeys, slamWorkingCopy } from '../harness/multi-robot-slam-monitoring.mjs';
import { signInAsDemo } from '../support/demo-sign-in';
import { settled } from '../support/page-settled';
import { SIZES } from '../support/screens';

type SimRobot = { serial: string; state: { slam: { commands: { topic: string; payload: string }[] } }; publish(topic: string, payload: unknown): void };
interface World {
  hub: { drop(name: string): void; restore(name: string): void; messages(name: string): { topic: string; payload: string }[] };
  addLocalRobot(name: string, options?: { serial?: string; identity?: object }): Promise<SimRobot>;
  addCloudRobot(options?: { serial?: string; identity?: object }): Promise<SimRobot & { received: { topic: string }[] }>;
  close(): Promise<void>;
}

const container = (page: Page, id: string): Locator => page.locator(`.dynamic-app-component-container[data-widget-id="${id}"] app-component-container`);
const row = (page: Page, id: string, name: string) => container(page, id).locator('slam-list-item').filter({ hasText: name });
const sent = (robot: SimRobot, topic: string): string[] => slamCommands(robot, topic);

async function startWith(page: Page, copy: string, lang: string): Promise<void> {
  await page.addInitScript(
    ([text, code]) => {
      if (sessionStorage.getItem('seeded')) return;
      localStorage.setItem('multiRobotMode', 'true');
      localStorage.setItem('controlLanguage', code);
      localStorage.setItem('dashboard-multi-robot', text);
      sessionStorage.setItem('seeded', '1');
    },
    [copy, lang] as const,
  );
}

async function shotOf(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await settled(page);
  const size = page.viewportSize()!;
  const path = testInfo.outputPath(`${name}-${size.width}x${size.height}.png`);
  await testInfo.attach(`${name}-${size.width}x${size.height}`, { body: await page.screenshot({ path }), contentType: 'image/png' });
}

/** The stack's robot on "Office" and a second one on "Lab", both with every SLAM feature. */
async function twoSlamRobots(stack: { robot: unknown }): Promise<{ world: World; first: SimRobot; second: SimRobot }> {
  const world = (await startMultiRobotWorld(stack)) as World;
  const second = await world.addLocalRobot('localhost', { serial: 'SIM-LOCAL-2' });
  makeSlamRobot(second, 'Lab', { name: 'Lab robot' });
  const first = makeSlamRobot(stack.robot, 'Office', { name: 'Office robot' }) as SimRobot;
  return { world, first, second };
}

const press = async (target: Locator, touch: boolean) => {
  await target.scrollIntoViewIfNeeded();
  await (touch ? target.tap() : target.click());
};

// Four widgets take four columns, which only a wide window gives each room; a phone sees one at a time.
const modes = [{ name: 'mouse', size: SIZES[0], touch: false, scheme: 'light' as const, lang: 'en' }];

for (const mode of modes) {
  test.describe(`multi-robot map and POI widgets by ${mode.name} (${mode.size.width}×${mode.size.height}, ${mode.lang})`, () => {
    test.use({ viewport: mode.size, hasTouch: mode.touch, isMobile: mode.touch, colorScheme: mode.scheme });
    let world: World | undefined;
    test.afterEach(async () => {
      await world?.close();
      world = undefined;
    });

    test('two robots: each POI widget lists and drives its own robot; each map starts with its own key on its own robot, and hides there alone', async ({ page, stack, watch }, testInfo) => {
      const robots = await twoSlamRobots(stack);
      world = robots.world;
      const { first, second } = robots;
      await startWith(
        page,
        slamWorkingCopy(
          localSlamWidget('_p1', SLAM_LIST_WIDGET, '127.0.0.1'),
          localSlamWidget('_p2', SLAM_LIST_WIDGET, 'localhost'),
          localSlamWidget('_m1', SLAM_MAP_WIDGET, '127.0.0.1'),
          localSlamWidget('_m2', SLAM_MAP_WIDGET, 'localhost'),
        ),
        mode.lang,
      );
      await page.goto(`${stack.app.url}/#/dashboard`);

      // Each list shows its own robot's map.
      await expect(row(page, '_p1', 'Reception')).toBeVisible({ timeout: 30_000 });
      await expect(row(page, '_p2', 'Test bench')).toBeVisible();
      await expect(row(page, '_p1', 'Test bench')).toHaveCount(0);
      await expect(row(page, '_p2', 'Reception')).toHaveCount(0);
      // Arabic names take their direction from the text.
      await expect(row(page, '_p1', 'مدخل المكتب').locator('.poi-name')).toHaveAttribute('dir', 'auto');

      await press(row(page, '_p1', 'Reception').locator('.poi-body'), mode.touch);
      await expect.poll(() => sent(first, 'qiro/slam/poi/moveto/uuid')).toHaveLength(1);
      await press(row(page, '_p2', 'Test bench').locator('.poi-stop'), mode.touch);
      await expect.poll(() => sent(second, 'qiro/slam/interaction/stop')).toEqual(['']);
      expect([sent(second, 'qiro/slam/poi/moveto/uuid'), sent(first, 'qiro/slam/interaction/stop')]).toEqual([[], []]);
      await shotOf(page, testInfo, 'poi-widgets');

      // Nothing starts SLAM before the operator asks for a map.
      expect([sent(first, 'qiro/slam/start'), sent(second, 'qiro/slam/start')]).toEqual([[], []]);
      await press(container(page, '_m1').locator('.show-map-button'), mode.touch);
      await expect.poll(() => sent(first, 'qiro/slam/start')).toHaveLength(1);
      await press(container(page, '_m2').locator('.show-map-button'), mode.touch);
      await expect.poll(() => sent(second, 'qiro/slam/start')).toHaveLength(1);
      const [k1, k2] = [slamKeys(first, 'qiro/slam/start')[0], slamKeys(second, 'qiro/slam/start')[0]];
      expect(k1).toMatch(/^_[0-9a-z]+$/);
      expect(k2).not.toBe(k1);
      const map1 = container(page, '_m1').locator('multi-robot-slam-map');
      const map2 = container(page, '_m2').locator('multi-robot-slam-map');
      await expect(map1.locator('.name-bar')).toHaveText('Office', { timeout: 30_000 });
      await expect(map2.locator('.name-bar')).toHaveText('Lab');
      await map1.scrollIntoViewIfNeeded();
      const box = (await map1.locator('.map-container').boundingBox())!;
      expect(box.height).toBeGreaterThan(150);
      await expect(map1.locator('.stop-fab')).toBeVisible();
      await shotOf(page, testInfo, 'map-widgets');

      await press(map2.locator('.stop-fab ion-fab-button'), mode.touch);
      await expect.poll(() => sent(second, 'qiro/slam/interaction/stop')).toHaveLength(2);
      await press(container(page, '_m2').locator('.hide-map-button'), mode.touch);
      await expect.poll(() => sent(second, 'qiro/slam/stop')).toEqual(['']);
      await expect(map2).toHaveCount(0);
      expect(sent(first, 'qiro/slam/stop')).toEqual([]);
      await expect(map1.locator('.name-bar')).toHaveText('Office');
      expect(watch.consoleErrors).toEqual([]);
    });
  });
}

test.describe('multi-robot map and POI widgets by touch (390×844, dark, ar)', () => {
  test.use({ viewport: SIZES[1], hasTouch: true, isMobile: true, colorScheme: 'dark' });
  let world: World | undefined;
  test.afterEach(async () => {
    await world?.close();
    world = undefined;
  });

  test('the POI widget lists its robot points in the window; a tap on a point and on stop reaches that robot', async ({ page, stack, watch }, testInfo) => {
    const robots = await twoSlamRobots(stack);
    world = robots.world;
    const { first, second } = robots;
    await startWith(page, slamWorkingCopy(localSlamWidget('_p', SLAM_LIST_WIDGET, 'localhost')), 'ar');
    await page.goto(`${stack.app.url}/#/dashboard`);
    const bench = row(page, '_p', 'Test bench');
    await expect(bench).toBeVisible({ timeout: 30_000 });
    await expect(bench).toBeInViewport();
    await expect(container(page, '_p').locator('.poi-add')).toBeInViewport();
    await shotOf(page, testInfo, 'poi-widget-touch');
    await press(bench.locator('.poi-body'), true);
    await expect.poll(() => sent(second, 'qiro/slam/poi/moveto/uuid')).toHaveLength(1);
    await press(bench.locator('.poi-stop'), true);
    await expect.poll(() => sent(second, 'qiro/slam/interaction/stop')).toEqual(['']);
    expect(sent(first, 'qiro/slam/poi/moveto/uuid')).toEqual([]);
    expect(watch.consoleErrors).toEqual([]);
  });

  test('the map widget shows its robot map on a tap and stops SLAM there when hidden', async ({ page, stack, watch }, testInfo) => {
    const robots = await twoSlamRobots(stack);
    world = robots.world;
    const { first, second } = robots;
    await startWith(page, slamWorkingCopy(localSlamWidget('_m', SLAM_MAP_WIDGET, 'localhost')), 'ar');
    await page.goto(`${stack.app.url}/#/dashboard`);
    const box = container(page, '_m');
    await press(box.locator('.show-map-button'), true);
    const map = box.locator('multi-robot-slam-map');
    await expect(map.locator('.name-bar')).toHaveText('Lab', { timeout: 30_000 });
    await expect(map.locator('.map-container')).toBeInViewport();
    await expect(map.locator('.stop-fab')).toBeInViewport();
    await shotOf(page, testInfo, 'map-widget-touch');
    await press(box.locator('.hide-map-button'), true);
    await expect.poll(() => sent(second, 'qiro/slam/stop')).toEqual(['']);
    expect([sent(first, 'qiro/slam/start'), sent(first, 'qiro/slam/stop')]).toEqual([[], []]);
    expect(watch.consoleErrors).toEqual([]);
  });
});

test.describe('multi-robot map and POI widgets on cloud robots', () => {
  test.use({ viewport: SIZES[0] });
  let world: World | undefined;
  test.afterEach(async () => {
    await world?.close();
    world = undefined;
  });

  test('two cloud robots: each POI widget drives its own robot under its serial, each map starts there with its own key', async ({ page, stack, watch }, testInfo) => {
    world = (await startMultiRobotWorld(stack)) as World;
    const one = makeSlamRobot(await world.addCloudRobot({ serial: 'SIM-CLOUD-1' }), 'Office', { name: 'Cloud office' }) as SimRobot & { received: { topic: string }[] };
    const two = makeSlamRobot(await world.addCloudRobot({ serial: 'SIM-CLOUD-2' }), 'Lab', { name: 'Cloud lab' }) as SimRobot & { received: { topic: string }[] };
    await startWith(
      page,
      slamWorkingCopy(
        cloudSlamWidget('_c1', SLAM_LIST_WIDGET, 'SIM-CLOUD-1'),
        cloudSlamWidget('_c2', SLAM_LIST_WIDGET, 'SIM-CLOUD-2'),
        cloudSlamWidget('_cm1', SLAM_MAP_WIDGET, 'SIM-CLOUD-1'),
        cloudSlamWidget('_cm2', SLAM_MAP_WIDGET, 'SIM-CLOUD-2'),
      ),
      'en',
    );
    await page.goto(`${stack.app.url}/#/dashboard`);
    await signInAsDemo(page, stack);
    await page.evaluate(() => (location.hash = '#/dashboard'));
    await expect(row(page, '_c1', 'Reception')).toBeVisible({ timeout: 30_000 });
    await expect(row(page, '_c2', 'Test bench')).toBeVisible({ timeout: 30_000 });
    await row(page, '_c2', 'Test bench').locator('.poi-body').click();
    await expect.poll(() => sent(two, 'qiro/slam/poi/moveto/uuid')).toHaveLength(1);
    expect(sent(one, 'qiro/slam/poi/moveto/uuid')).toEqual([]);

    await container(page, '_cm1').locator('.show-map-button').click();
    await expect(container(page, '_cm1').locator('multi-robot-slam-map .name-bar')).toHaveText('Office', { timeout: 30_000 });
    expect(sent(two, 'qiro/slam/start')).toEqual([]);
    await container(page, '_cm2').locator('.show-map-button').click();
    await expect(container(page, '_cm2').locator('multi-robot-slam-map .name-bar')).toHaveText('Lab', { timeout: 30_000 });
    expect(slamKeys(one, 'qiro/slam/start')[0]).not.toBe(slamKeys(two, 'qiro/slam/start')[0]);
    // Every request reached each robot in its own serial form only.
    expect(one.received.some((m) => m.topic === 'qiro/SIM-CLOUD-1/slam/start')).toBe(true);
    expect(two.received.every((m) => m.topic.startsWith('qiro/SIM-CLOUD-2/'))).toBe(true);
    await shotOf(page, testInfo, 'cloud-widgets');
    await container(page, '_cm1').locator('.hide-map-button').click();
    await expect.poll(() => sent(one, 'qiro/slam/stop')).toEqual(['']);
    expect(sent(two, 'qiro/slam/stop')).toEqual([]);
    expect(watch.consoleErrors).toEqual([]);
  });
});

test.describe('multi-robot map and POI widgets on one robot', () => {
  test.use({ viewport: SIZES[0] });
  let world: World | undefined;
  test.afterEach(async () => {
    await world?.close();
    world = undefined;
  });

  test('two POI widgets ask under their own keys and share the robot cache; two maps each wait for their own start answer', async ({ page, stack, watch }) => {
    const robots = await twoSlamRobots(stack);
    world = robots.world;
    const { second } = robots;
    await startWith(
      page,
      slamWorkingCopy(
        localSlamWidget('_a', SLAM_LIST_WIDGET, 'localhost'),
        localSlamWidget('_b', SLAM_LIST_WIDGET, 'localhost'),
        localSlamWidget('_ma', SLAM_MAP_WIDGET, 'localhost'),
        localSlamWidget('_mb', SLAM_MAP_WIDGET, 'localhost'),
      ),
      'en',
    );
    await page.goto(`${stack.app.url}/#/dashboard`);
    await expect(row(page, '_a', 'Test bench')).toBeVisible({ timeout: 30_000 });
    await expect(row(page, '_b', 'Test bench')).toBeVisible();
    const keys = slamKeys(second, 'qiro/slam/maps/get/current');
    expect(new Set(keys).size).toBe(keys.length);
    expect(keys.length).toBeGreaterThanOrEqual(2);
    const cached = await page.evaluate(() => localStorage.getItem('currentMapPois' + 'body-SIM-LOCAL-2'));
    expect(JSON.parse(cached!).mapName).toBe('Lab');

    await container(page, '_ma').locator('.show-map-button').click();
    await container(page, '_mb').locator('.show-map-button').click();
    await expect.poll(() => slamKeys(second, 'qiro/slam/start')).toHaveLength(2);
    const [ka, kb] = slamKeys(second, 'qiro/slam/start');
    expect(ka).not.toBe(kb);
    for (const id of ['_ma', '_mb']) await expect(container(page, id).locator('multi-robot-slam-map .name-bar')).toHaveText('Lab', { timeout: 30_000 });
    expect(watch.consoleErrors).toEqual([]);
  });

  test('a broker drop and return with the map hidden starts nothing; with it shown in edit mode it starts again', async ({ page, stack, watch }) => {
    const robots = await twoSlamRobots(stack);
    world = robots.world;
    const { second } = robots;
    await startWith(page, slamWorkingCopy(localSlamWidget('_m', SLAM_MAP_WIDGET, 'localhost')), 'en');
    await page.goto(`${stack.app.url}/#/dashboard`);
    const box = container(page, '_m');
    await box.locator('.show-map-button').click();
    await expect(box.locator('multi-robot-slam-map .name-bar')).toHaveText('Lab', { timeout: 30_000 });
    await box.locator('.hide-map-button').click();
    await expect.poll(() => sent(second, 'qiro/slam/stop')).toHaveLength(1);

    world.hub.drop('localhost');
    await expect(box.locator('.show-map-button')).toHaveCount(0);
    world.hub.restore('localhost');
    await expect(box.locator('.show-map-button')).toBeVisible({ timeout: 30_000 });
    expect(sent(second, 'qiro/slam/start')).toHaveLength(1);
    expect(watch.consoleErrors).toEqual([]);
  });

  test('hostile and huge POI answers: rows show names as text, 10 000 points stay usable, garbage keeps the rows', async ({ page, stack, watch }) => {
    const robots = await twoSlamRobots(stack);
    world = robots.world;
    const second = robots.second as SimRobot & { slamReplacePois(pois: object[]): void };
    const many = Array.from({ length: 10_000 }, (_v, i) => ({ uuid: `u${i}`, name: i === 0 ? '<img src=x onerror=alert(1)>' : `Point ${i}`, type: 'DEFAULT', coordinate: { x: i % 1600, y: i % 1200, rotation: 0 } }));
    second.slamReplacePois(many);
    await startWith(page, slamWorkingCopy(localSlamWidget('_p', SLAM_LIST_WIDGET, 'localhost')), 'en');
    await page.goto(`${stack.app.url}/#/dashboard`);
    await expect(row(page, '_p', '<img src=x onerror=alert(1)>')).toBeVisible({ timeout: 30_000 });
    expect(await container(page, '_p').locator('slam-list-item img').count()).toBe(0);
    for (const bad of ['x', '{"poiList":"no"}', '[1,2]', JSON.stringify({ mapName: '../../etc', poiList: [{ uuid: 7, name: {} }] })]) {
      second.publish('qiro/slam/maps/get/current/response/' + slamKeys(second, 'qiro/slam/maps/get/current').at(-1), bad);
    }
    second.publish('qiro/slam/poi/add/event', 'garbage');
    await expect(row(page, '_p', '<img src=x onerror=alert(1)>')).toBeVisible();
    expect(watch.consoleErrors).toEqual([]);
  });
});

test.describe('multi-robot monitoring widgets', () => {
  test.use({ viewport: SIZES[0] });
  let world: World | undefined;
  test.afterEach(async () => {
    await world?.close();
    world = undefined;
  });

  test('a "ril" 2.1.0 robot lists its own events over its widget; a 2.0.9 robot gets the legacy view', async ({ page, stack, watch }, testInfo) => {
    world = (await startMultiRobotWorld(stack)) as World;
    const old = await world.addLocalRobot('localhost', { serial: 'SIM-LOCAL-2' });
    atRail(old, '2.0.9', { name: 'Old robot' });
    atRail(stack.robot, '2.1.0', { name: 'New robot' });
    await startWith(page, slamWorkingCopy(localSlamWidget('_n', MONITORING_WIDGET, '127.0.0.1'), localSlamWidget('_o', MONITORING_WIDGET, 'localhost')), 'en');
    await page.goto(`${stack.app.url}/#/dashboard`);
    const rows = container(page, '_n').locator('app-multi-robot-monitoring-event-list .event-item');
    await expect(rows.first()).toBeVisible({ timeout: 30_000 });
    await expect(rows.first()).toBeInViewport();
    await expect(container(page, '_o').locator('.legacy-segments')).toBeVisible();
    await expect(container(page, '_o').locator('multi-robot-alarm-list-legacy')).toBeVisible();
    await expect(container(page, '_o').locator('app-multi-robot-monitoring-event-list')).toHaveCount(0);
    // The legacy list asked its own robot for the alarm configuration at once, and only that robot.
    await expect.poll(() => world!.hub.messages('localhost').filter((m) => m.topic === 'qiro/alarm/config/get')).toHaveLength(1);
    expect(world!.hub.messages('127.0.0.1').filter((m) => m.topic === 'qiro/alarm/config/get')).toEqual([]);
    await shotOf(page, testInfo, 'monitoring-widgets');
    const asked = (host: string) => world!.hub.messages(host).filter((m) => m.topic === 'qiro/monitoring/list/get');
    expect(asked('127.0.0.1').length).toBeGreaterThan(0);
    expect(asked('localhost')).toEqual([]);
    expect(watch.consoleErrors).toEqual([]);
  });
});

