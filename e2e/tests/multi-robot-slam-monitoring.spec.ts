/*
 * Runs map, POI and monitoring widgets in a real browser against simulated local and cloud robots,
 * and checks both the screen and what reached each robot. A test starts a world, shapes its
 * robots, seeds a layout and only then opens the page; cloud tests also sign in and return to the
 * dashboard. Commands are then read from the robots' logs, usually from a second robot too, to
 * show that nothing went to the wrong one. Blocks cover looks, cloud robots, shared robots,
 * reconnects and hostile answers, and each closes its world after a test.
 */
import type { Locator, Page, TestInfo } from '@playwright/test';
import { test, expect } from '../fixtures';
// @ts-expect-error plain ESM harness without type declarations
import { startMultiRobotWorld } from '../harness/robot-hub.mjs';
// @ts-expect-error plain ESM harness without type declarations
import { atRail, cloudSlamWidget, feedBadPayloads, localSlamWidget, makeSlamRobot, MONITORING_WIDGET, SLAM_LIST_WIDGET, SLAM_MAP_WIDGET, slamCommands, slamKeys, slamWorkingCopy, watchSubscriptions } from '../harness/multi-robot-slam-monitoring.mjs';
// @ts-expect-error plain ESM harness without type declarations
import { HOSTILE_NAME } from '../harness/cloud/monitoring-by-serial.mjs';
// @ts-expect-error plain ESM harness without type declarations
import { DEFAULT_VERSIONS } from '../harness/robot/identification.mjs';
import { signInAsDemo } from '../support/demo-sign-in';
import { SIZES, shoot } from '../support/screens';

/**
 * The parts of a simulated robot that the tests read: the SLAM command log, the alarm log and
 * configuration, and the monitoring mode. Robots get this type by a cast, so a renamed harness
 * field shows up only when a test runs.
 */
type SimRobot = {
  serial: string;
  state: { slam: { commands: { topic: string; payload: string }[] }; alarms: { mode: string; log: { topic: string; payload: string }[]; config: { temperature: { temperature_threshold: number } } }; monitoring: { mode: string } };
  publish(topic: string, payload: unknown): void;
};
/**
 * `hub` works on local robots by host name and records their messages. Cloud robots are told apart
 * by serial instead, and also expose `received`, the topics in the form in which they arrived.
 */
interface World {
  hub: { drop(name: string): void; restore(name: string): void; messages(name: string): { topic: string; payload: string }[] };
  addLocalRobot(name: string, options?: { serial?: string; identity?: object }): Promise<SimRobot>;
  addCloudRobot(options?: { serial?: string; identity?: object }): Promise<SimRobot & { received: { topic: string }[] }>;
  close(): Promise<void>;
}

/**
 * Finds a widget by the id given in the seeded layout, which keeps lookups apart when several
 * widgets of one type are on the page.
 */
const container = (page: Page, id: string): Locator => page.locator(`.dynamic-app-component-container[data-widget-id="${id}"] app-component-container`);
/**
 * `hasText` matches part of the text and ignores case, so a name has to be distinctive: `Point 1`
 * would also match `Point 10`.
 */
const row = (page: Page, id: string, name: string) => container(page, id).locator('slam-list-item').filter({ hasText: name });
/**
 * Payloads a robot got on one topic, in a list. Its length tells how often a command arrived, and
 * an empty list that it never did.
 */
const sent = (robot: SimRobot, topic: string): string[] => slamCommands(robot, topic);
/** The kinds of alarm configuration a robot was asked to change. */
const alarmChanges = (robot: SimRobot): string[] => robot.state.alarms.log.filter((m) => m.topic === 'qiro/alarm/config/set').map((m) => JSON.parse(m.payload).type);

/**
 * Must be called before `page.goto`, since an init script affects only documents opened later. The
 * session mark makes it seed once per tab, so later loads keep what the app itself has stored.
 */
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

/** The stack's robot on "Office" and a second one on "Lab", both with every SLAM feature. */
async function twoSlamRobots(stack: { robot: unknown }): Promise<{ world: World; first: SimRobot; second: SimRobot }> {
  const world = (await startMultiRobotWorld(stack)) as World;
  const second = await world.addLocalRobot('localhost', { serial: 'SIM-LOCAL-2' });
  makeSlamRobot(second, 'Lab', { name: 'Lab robot' });
  const first = makeSlamRobot(stack.robot, 'Office', { name: 'Office robot' }) as SimRobot;
  return { world, first, second };
}

/**
 * Scrolls first, then taps or clicks as the mode asks. `tap` works only in a context with
 * `hasTouch`, so the flag has to agree with the block's `test.use`.
 */
const press = async (target: Locator, touch: boolean) => {
  await target.scrollIntoViewIfNeeded();
  await (touch ? target.tap() : target.click());
};

// Four widgets take four columns, which only a wide window gives each room; a phone sees one at a time.
const modes = [{ name: 'mouse', size: SIZES[0], touch: false, scheme: 'light' as const, lang: 'en' }];

// Written as a loop though the list holds one mode, so another entry would register the same test
// again under its own title.
for (const mode of modes) {
  test.describe(`multi-robot map and POI widgets by ${mode.name} (${mode.size.width}×${mode.size.height}, ${mode.lang})`, () => {
    test.use({ viewport: mode.size, hasTouch: mode.touch, isMobile: mode.touch, colorScheme: mode.scheme });
    let world: World | undefined;
    test.afterEach(async () => {
      await world?.close();
      // Clearing the variable keeps a later test that fails before its world starts from closing
      // this one a second time.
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
      // An absence check passes at once on an empty list, so it comes after both lists are known
      // to show their own points.
      await expect(row(page, '_p1', 'Test bench')).toHaveCount(0);
      await expect(row(page, '_p2', 'Reception')).toHaveCount(0);
      // Arabic names take their direction from the text.
      await expect(row(page, '_p1', 'مدخل المكتب').locator('.poi-name')).toHaveAttribute('dir', 'auto');

      await press(row(page, '_p1', 'Reception').locator('.poi-body'), mode.touch);
      // The command travels through the broker, so its arrival is polled for and not read once.
      await expect.poll(() => sent(first, 'qiro/slam/poi/moveto/uuid')).toHaveLength(1);
      await press(row(page, '_p2', 'Test bench').locator('.poi-stop'), mode.touch);
      await expect.poll(() => sent(second, 'qiro/slam/interaction/stop')).toEqual(['']);
      // Read after both presses have arrived: the second robot was never sent to a point, and the
      // first never got a stop.
      expect([sent(second, 'qiro/slam/poi/moveto/uuid'), sent(first, 'qiro/slam/interaction/stop')]).toEqual([[], []]);
      await shoot(page, testInfo, 'poi-widgets');

      // Nothing starts SLAM before the operator asks for a map.
      expect([sent(first, 'qiro/slam/start'), sent(second, 'qiro/slam/start')]).toEqual([[], []]);
      await press(container(page, '_m1').locator('.show-map-button'), mode.touch);
      await expect.poll(() => sent(first, 'qiro/slam/start')).toHaveLength(1);
      await press(container(page, '_m2').locator('.show-map-button'), mode.touch);
      await expect.poll(() => sent(second, 'qiro/slam/start')).toHaveLength(1);
      // The first start of each robot gives the key its map widget used. The keys must differ, so
      // that answers to the two widgets can be told apart.
      const [k1, k2] = [slamKeys(first, 'qiro/slam/start')[0], slamKeys(second, 'qiro/slam/start')[0]];
      expect(k1).toMatch(/^_[0-9a-z]+$/);
      expect(k2).not.toBe(k1);
      const map1 = container(page, '_m1').locator('multi-robot-slam-map');
      const map2 = container(page, '_m2').locator('multi-robot-slam-map');
      // The name in the bar appears only after the map has come back from the robot, hence the
      // long wait. `Office` and `Lab` also prove which robot answered.
      await expect(map1.locator('.name-bar')).toHaveText('Office', { timeout: 30_000 });
      await expect(map2.locator('.name-bar')).toHaveText('Lab');
      await map1.scrollIntoViewIfNeeded();
      const box = (await map1.locator('.map-container').boundingBox())!;
      // A container that collapsed would still be found in the page, so the height is checked as
      // well: 150 pixels or less fails.
      expect(box.height).toBeGreaterThan(150);
      await expect(map1.locator('.stop-fab')).toBeVisible();
      await shoot(page, testInfo, 'map-widgets');

      await press(map2.locator('.stop-fab ion-fab-button'), mode.touch);
      // The second stop on this robot: the first came from the POI row earlier in the test, so the
      // expected count is two.
      await expect.poll(() => sent(second, 'qiro/slam/interaction/stop')).toHaveLength(2);
      await press(container(page, '_m2').locator('.hide-map-button'), mode.touch);
      // Hiding a map sends `qiro/slam/stop`, a different topic from the `interaction/stop` of the
      // stop button, so the two logs don't mix.
      await expect.poll(() => sent(second, 'qiro/slam/stop')).toEqual(['']);
      await expect(map2).toHaveCount(0);
      // The first robot's map is still open, so it must have received no stop, and its name bar
      // must still stand.
      expect(sent(first, 'qiro/slam/stop')).toEqual([]);
      await expect(map1.locator('.name-bar')).toHaveText('Office');
      expect(watch.consoleErrors).toEqual([]);
    });
  });
}

/** Every look a widget is seen in: mouse and touch windows, light and dark, English and Arabic. */
const LOOKS = [
  { device: 'mouse', size: SIZES[0], touch: false },
  { device: 'touch', size: SIZES[1], touch: true },
].flatMap((d) => (['light', 'dark'] as const).flatMap((scheme) => (['en', 'ar'] as const).map((lang) => ({ ...d, scheme, lang }))));

/** Visible text that is still a translation key. */
const rawKeys = (page: Page): Promise<string[]> => page.evaluate(() => document.body.innerText.match(/\b[A-Z][A-Z0-9]+(?:_[A-Z0-9]+)+\b/g) ?? []);

// Two devices, two schemes and two languages give eight looks, and each registers the four tests
// below, 32 in all. The name has to stay distinct per look, because Playwright refuses duplicate
// titles within a file.
for (const look of LOOKS) {
  const name = `${look.device} ${look.size.width}×${look.size.height} ${look.scheme} ${look.lang}`;
  test.describe(`multi-robot widgets seen by ${name}`, () => {
    test.use({ viewport: look.size, hasTouch: look.touch, isMobile: look.touch, colorScheme: look.scheme });
    let world: World | undefined;
    test.afterEach(async () => {
      await world?.close();
      world = undefined;
    });
    // Checks made before each picture: no raw key in the text, and the page direction fitting the
    // language. An unset `dir` counts as `ltr`. Scheme and language go into the picture's name, so
    // looks of the same size stay apart.
    const seen = async (page: Page, testInfo: TestInfo, what: string) => {
      expect(await rawKeys(page)).toEqual([]);
      expect(await page.evaluate(() => document.documentElement.dir || 'ltr')).toBe(look.lang === 'ar' ? 'rtl' : 'ltr');
      await shoot(page, testInfo, `${what} ${look.scheme} ${look.lang}`);
    };

    test('the POI widget lists its robot points in the window; a press on a point and on stop reaches that robot', async ({ page, stack, watch }, testInfo) => {
      const robots = await twoSlamRobots(stack);
      world = robots.world;
      const { first, second } = robots;
      await startWith(page, slamWorkingCopy(localSlamWidget('_p', SLAM_LIST_WIDGET, 'localhost')), look.lang);
      await page.goto(`${stack.app.url}/#/dashboard`);
      const bench = row(page, '_p', 'Test bench');
      // The long wait covers loading, connecting and the first answer. After it the row and the
      // add button must also lie in the window without scrolling, which matters on the small size.
      await expect(bench).toBeVisible({ timeout: 30_000 });
      await expect(bench).toBeInViewport();
      await expect(container(page, '_p').locator('.poi-add')).toBeInViewport();
      await seen(page, testInfo, 'poi-widget');
      await press(bench.locator('.poi-body'), look.touch);
      await expect.poll(() => sent(second, 'qiro/slam/poi/moveto/uuid')).toHaveLength(1);
      await press(bench.locator('.poi-stop'), look.touch);
      await expect.poll(() => sent(second, 'qiro/slam/interaction/stop')).toEqual(['']);
      // The idle robot is checked last, when both commands have already reached the right one.
      expect(sent(first, 'qiro/slam/poi/moveto/uuid')).toEqual([]);
      expect(watch.consoleErrors).toEqual([]);
    });

    test('the map widget shows its robot map on a press and stops SLAM there when hidden', async ({ page, stack, watch }, testInfo) => {
      const robots = await twoSlamRobots(stack);
      world = robots.world;
      const { first, second } = robots;
      await startWith(page, slamWorkingCopy(localSlamWidget('_m', SLAM_MAP_WIDGET, 'localhost')), look.lang);
      await page.goto(`${stack.app.url}/#/dashboard`);
      const box = container(page, '_m');
      // The button must be in view on its own, since `press` scrolls and would hide a layout that
      // pushes it out of the window.
      await expect(box.locator('.show-map-button')).toBeInViewport({ timeout: 30_000 });
      await seen(page, testInfo, 'map-widget-hidden');
      await press(box.locator('.show-map-button'), look.touch);
      const map = box.locator('multi-robot-slam-map');
      await expect(map.locator('.name-bar')).toHaveText('Lab', { timeout: 30_000 });
      await expect(map.locator('.map-container')).toBeInViewport();
      await expect(map.locator('.stop-fab')).toBeInViewport();
      await seen(page, testInfo, 'map-widget');
      await press(box.locator('.hide-map-button'), look.touch);
      await expect.poll(() => sent(second, 'qiro/slam/stop')).toEqual(['']);
      // The first robot saw neither command during the whole cycle of showing and hiding, so both
      // ends of it stayed with the widget's robot.
      expect([sent(first, 'qiro/slam/start'), sent(first, 'qiro/slam/stop')]).toEqual([[], []]);
      expect(watch.consoleErrors).toEqual([]);
    });

    test('a monitoring widget lists its "ril" 2.1.0 robot events in the window', async ({ page, stack, watch }, testInfo) => {
      world = (await startMultiRobotWorld(stack)) as World;
      // The version is set before the page opens, because it decides which view the monitoring
      // widget takes: 2.1.0 gives the event list and 2.0.9 the legacy one.
      atRail(stack.robot, '2.1.0', { name: 'New robot' });
      await startWith(page, slamWorkingCopy(localSlamWidget('_n', MONITORING_WIDGET, '127.0.0.1')), look.lang);
      await page.goto(`${stack.app.url}/#/dashboard`);
      const rows = container(page, '_n').locator('app-multi-robot-monitoring-event-list .event-item');
      await expect(rows.first()).toBeInViewport({ timeout: 30_000 });
      await seen(page, testInfo, 'monitoring-events');
      expect(watch.consoleErrors).toEqual([]);
    });

    // The app's own link is on the cloud in multi-robot mode, so a legacy list shows the cloud's alarms of its robot.
    test('a legacy alarm widget shows its robot alarms, and a configuration change goes to that robot alone', async ({ page, stack, watch }, testInfo) => {
      world = (await startMultiRobotWorld(stack)) as World;
      const old = atRail(stack.robot, '2.0.9', { name: 'Old robot' }) as SimRobot;
      // A second robot of the same version, with no widget of its own. It could take a
      // configuration change just as well, which makes its empty log at the end meaningful.
      const other = atRail(await world.addLocalRobot('localhost', { serial: 'SIM-LOCAL-2' }), '2.0.9', { name: 'Other robot' }) as SimRobot;
      await startWith(page, slamWorkingCopy(localSlamWidget('_o', MONITORING_WIDGET, '127.0.0.1')), look.lang);
      await page.goto(`${stack.app.url}/#/dashboard`);
      await signInAsDemo(page, stack);
      // Returns to the dashboard by the hash alone, so the page isn't loaded again and the sign-in
      // carries on in the running app.
      await page.evaluate(() => (location.hash = '#/dashboard'));
      const widget = container(page, '_o');
      // Some rows drawn inside the window (on a loaded machine the list may open scrolled away from its first row).
      const rowsInWindow = () => widget.locator('.alarm-item').evaluateAll((rows) => rows.filter((r) => { const b = r.getBoundingClientRect(); return b.height > 0 && b.top >= 0 && b.bottom <= innerHeight; }).length);
      await expect.poll(rowsInWindow, { timeout: 30_000 }).toBeGreaterThan(0);
      await expect(widget.locator('.config-button')).toBeInViewport();
      // One request can carry several `filter` parameters, so they are all collected, and at least
      // one request must have asked for alarms created by this robot's serial.
      expect(cloudAsked(stack, '/api/api/v1/alarms/').map((u) => u.searchParams.getAll('filter'))).toContainEqual(expect.arrayContaining([`createdBy:eq:${stack.robot.serial}`]));
      await seen(page, testInfo, 'legacy-alarms');
      await press(widget.locator('.config-button'), look.touch);
      // Picked by its done button, so another modal on the page wouldn't be taken for the
      // configuration.
      const config = page.locator('ion-modal').filter({ has: page.locator('.config-done') });
      await expect(config.locator('.config-done')).toBeInViewport();
      await seen(page, testInfo, 'alarm-configuration');
      const threshold = config.locator('ion-input.config-temperature_threshold input');
      await threshold.fill('39');
      // An `ion-input` reports its change when it loses focus, so the field is left before the
      // done button is pressed.
      await threshold.blur();
      await press(config.locator('.config-done'), look.touch);
      await expect(config).toHaveCount(0);
      // Exactly one entry: only the temperature configuration was sent, although the dialog was
      // closed as a whole. The robot's own state then confirms that the value arrived as the
      // number 39.
      await expect.poll(() => alarmChanges(old)).toEqual(['temperature']);
      expect(old.state.alarms.config.temperature.temperature_threshold).toBe(39);
      expect(alarmChanges(other)).toEqual([]);
      expect(watch.consoleErrors).toEqual([]);
    });
  });
}

test.describe('multi-robot map and POI widgets on cloud robots', () => {
  test.use({ viewport: SIZES[0] });
  let world: World | undefined;
  test.afterEach(async () => {
    await world?.close();
    world = undefined;
  });

  test('two cloud robots: each POI widget drives its own robot under its serial, each map starts there with its own key', async ({ page, stack, watch }, testInfo) => {
    world = (await startMultiRobotWorld(stack)) as World;
    // The cast adds `received`, which holds topics with the serial still in them. `sent` is asked
    // with the plain form, such as `qiro/slam/start`, so the two views of the traffic complement
    // each other.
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
    // Signing in may leave the app on another page, so the dashboard is opened again within the
    // same document before any widget is looked for.
    await page.evaluate(() => (location.hash = '#/dashboard'));
    await expect(row(page, '_c1', 'Reception')).toBeVisible({ timeout: 30_000 });
    await expect(row(page, '_c2', 'Test bench')).toBeVisible({ timeout: 30_000 });
    await row(page, '_c2', 'Test bench').locator('.poi-body').click();
    await expect.poll(() => sent(two, 'qiro/slam/poi/moveto/uuid')).toHaveLength(1);
    expect(sent(one, 'qiro/slam/poi/moveto/uuid')).toEqual([]);

    await container(page, '_cm1').locator('.show-map-button').click();
    await expect(container(page, '_cm1').locator('multi-robot-slam-map .name-bar')).toHaveText('Office', { timeout: 30_000 });
    // Has to be read before the second map is shown, because that press starts SLAM on this robot
    // as well.
    expect(sent(two, 'qiro/slam/start')).toEqual([]);
    await container(page, '_cm2').locator('.show-map-button').click();
    await expect(container(page, '_cm2').locator('multi-robot-slam-map .name-bar')).toHaveText('Lab', { timeout: 30_000 });
    // Two robots on the same cloud link must still not share a request key; each robot's first
    // start holds the key of its own map widget.
    expect(slamKeys(one, 'qiro/slam/start')[0]).not.toBe(slamKeys(two, 'qiro/slam/start')[0]);
    // Every request reached each robot in its own serial form only.
    expect(one.received.some((m) => m.topic === 'qiro/SIM-CLOUD-1/slam/start')).toBe(true);
    expect(two.received.every((m) => m.topic.startsWith('qiro/SIM-CLOUD-2/'))).toBe(true);
    await shoot(page, testInfo, 'cloud-widgets');
    await container(page, '_cm1').locator('.hide-map-button').click();
    await expect.poll(() => sent(one, 'qiro/slam/stop')).toEqual(['']);
    // The second map is still open, so its robot must not have been stopped along with the first.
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
    // Both lists and both maps point at the second robot; the first is in the world but takes no
    // part in the checks.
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
    // A set drops duplicates, so equal sizes mean that no key was used twice. Two lists on one
    // robot need at least two requests; more are allowed.
    expect(new Set(keys).size).toBe(keys.length);
    expect(keys.length).toBeGreaterThanOrEqual(2);
    // The key ends in the robot's serial, so both widgets read one entry,
    // `currentMapPoisbody-SIM-LOCAL-2`, and another robot would have its own.
    const cached = await page.evaluate(() => localStorage.getItem('currentMapPois' + 'body-SIM-LOCAL-2'));
    expect(JSON.parse(cached!).mapName).toBe('Lab');

    await container(page, '_ma').locator('.show-map-button').click();
    await container(page, '_mb').locator('.show-map-button').click();
    // Both starts must be in the log before the keys are taken apart, or the second key could
    // still be missing.
    await expect.poll(() => slamKeys(second, 'qiro/slam/start')).toHaveLength(2);
    const [ka, kb] = slamKeys(second, 'qiro/slam/start');
    expect(ka).not.toBe(kb);
    // Each map must reach its name by itself, so an answer meant for one widget can't be what
    // satisfies both checks.
    for (const id of ['_ma', '_mb']) await expect(container(page, id).locator('multi-robot-slam-map .name-bar')).toHaveText('Lab', { timeout: 30_000 });
    expect(watch.consoleErrors).toEqual([]);
  });

  test('a broker drop and return with the map hidden restarts SLAM on the robot under the service key, then asks its status', async ({ page, stack, watch }, testInfo) => {
    const robots = await twoSlamRobots(stack);
    world = robots.world;
    const { second } = robots;
    await startWith(page, slamWorkingCopy(localSlamWidget('_m', SLAM_MAP_WIDGET, 'localhost')), 'en');
    await page.goto(`${stack.app.url}/#/dashboard`);
    const box = container(page, '_m');
    // The map is shown once to start SLAM and then hidden, which leaves the state this test is
    // about: a robot stopped on purpose with no map on screen.
    await box.locator('.show-map-button').click();
    await expect(box.locator('multi-robot-slam-map .name-bar')).toHaveText('Lab', { timeout: 30_000 });
    await box.locator('.hide-map-button').click();
    await expect.poll(() => sent(second, 'qiro/slam/stop')).toHaveLength(1);
    // The key of the first start is kept to recognise the restart, and the number of status
    // requests so far marks where the new ones begin.
    const key = slamKeys(second, 'qiro/slam/start')[0];
    const statusAsked = slamKeys(second, 'qiro/slam/status/get').length;

    world.hub.drop('localhost');
    // Waits until the widget has noticed the loss. Restoring at once could bring the broker back
    // before the app saw it go, and there would be no return to react to.
    await expect(box.locator('.show-map-button')).toHaveCount(0);
    world.hub.restore('localhost');
    await expect(box.locator('.show-map-button')).toBeVisible({ timeout: 30_000 });
    // The map stays hidden, yet the robot's SLAM runs again: started under the same key, its status asked after.
    await expect.poll(() => slamKeys(second, 'qiro/slam/start')).toEqual([key, key]);
    // With three status requests before the drop, `slice(3)` leaves just those made since, and
    // there must be exactly one.
    await expect.poll(() => slamKeys(second, 'qiro/slam/status/get').slice(statusAsked)).toEqual([key]);
    // The log keeps the order of arrival. Only the two topics in question are left in, so other
    // commands between them can't disturb the check that the start came before the status request.
    const order = second.state.slam.commands.map((c) => c.topic).filter((t) => t === 'qiro/slam/start' || t === 'qiro/slam/status/get');
    expect(order.slice(-2)).toEqual(['qiro/slam/start', 'qiro/slam/status/get']);
    // `running` isn't part of the declared type, so the state is widened for this one reading.
    expect((second.state.slam as { running?: boolean }).running).toBe(true);
    await expect(box.locator('multi-robot-slam-map')).toHaveCount(0);
    await shoot(page, testInfo, 'map-hidden-after-return');
    // Still the one stop from hiding the map, so the restart was not followed by another.
    expect(sent(second, 'qiro/slam/stop')).toHaveLength(1);
    expect(watch.consoleErrors).toEqual([]);
  });

  test('hostile and huge POI answers: rows show names as text, 10 000 points stay usable, garbage keeps the rows', async ({ page, stack, watch }) => {
    const robots = await twoSlamRobots(stack);
    world = robots.world;
    // Widens the type by the one harness method this test needs to swap the points.
    const second = robots.second as SimRobot & { slamReplacePois(pois: object[]): void };
    // Coordinates wrap so that they stay below 1600 and 1200: point 1700 lies at x 100, y 500.
    // Only point 0 has a name made of markup, the others are plain.
    const many = Array.from({ length: 10_000 }, (_v, i) => ({ uuid: `u${i}`, name: i === 0 ? '<img src=x onerror=alert(1)>' : `Point ${i}`, type: 'DEFAULT', coordinate: { x: i % 1600, y: i % 1200, rotation: 0 } }));
    // Replaced before the page opens, so the first list the widget asks for is already the large
    // one.
    second.slamReplacePois(many);
    await startWith(page, slamWorkingCopy(localSlamWidget('_p', SLAM_LIST_WIDGET, 'localhost')), 'en');
    await page.goto(`${stack.app.url}/#/dashboard`);
    await expect(row(page, '_p', '<img src=x onerror=alert(1)>')).toBeVisible({ timeout: 30_000 });
    // If the name were inserted as HTML, it would create an image element in the row. The row is
    // visible by now, so the count of zero applies to a drawn name.
    expect(await container(page, '_p').locator('slam-list-item img').count()).toBe(0);
    // Four ways to be wrong: not JSON at all, a string where the list belongs, an array in place
    // of the object, and a proper list whose point has a number as id and an object as name.
    for (const bad of ['x', '{"poiList":"no"}', '[1,2]', JSON.stringify({ mapName: '../../etc', poiList: [{ uuid: 7, name: {} }] })]) {
      // Answers are matched by the key at the end of the topic, so the newest request's key is
      // used and the payload arrives as a reply to a question the widget really asked.
      second.publish('qiro/slam/maps/get/current/response/' + slamKeys(second, 'qiro/slam/maps/get/current').at(-1), bad);
    }
    // Events carry no request key, so this one takes a different way into the widget than the
    // answers above.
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
    // The older robot is a second one on `localhost`, so the two versions are on screen together
    // and each widget has to choose its view from its own robot.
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
    // The new list must be absent here, not merely accompanied by the legacy one.
    await expect(container(page, '_o').locator('app-multi-robot-monitoring-event-list')).toHaveCount(0);
    // The legacy list asked its own robot for the alarm configuration at once, and only that robot.
    await expect.poll(() => world!.hub.messages('localhost').filter((m) => m.topic === 'qiro/alarm/config/get')).toHaveLength(1);
    expect(world!.hub.messages('127.0.0.1').filter((m) => m.topic === 'qiro/alarm/config/get')).toEqual([]);
    await shoot(page, testInfo, 'monitoring-widgets');
    // Event lists are requested only where the new view is shown: the 2.1.0 robot was asked, the
    // 2.0.9 robot was not.
    const asked = (host: string) => world!.hub.messages(host).filter((m) => m.topic === 'qiro/monitoring/list/get');
    expect(asked('127.0.0.1').length).toBeGreaterThan(0);
    expect(asked('localhost')).toEqual([]);
    expect(watch.consoleErrors).toEqual([]);
  });
});


/** Picks the option of an ion-select (alert interface) whose text matches. */
async function choose(page: Page, select: Locator, option: string | RegExp): Promise<void> {
  // Takes the last alert on the page, presses the first matching option and then the last button,
  // which confirms. Waiting for the alert to vanish matters because the tests call this and go on
  // to other fields at once.
  await select.click();
  const alert = page.locator('ion-alert').last();
  await expect(alert).toBeVisible();
  await alert.locator('.alert-radio-button').filter({ hasText: option }).first().click();
  await alert.locator('.alert-button-group button').last().click();
  await expect(alert).toHaveCount(0);
}

type CloudRequest = { method: string; path: string };
/**
 * Turns the cloud's log into `URL` objects, so callers can read the path and the filters apart.
 * Only GET requests count, and `path` is a prefix, so a trailing slash takes in whatever follows
 * it. Tests further up use this constant too, which works because their bodies run after the whole
 * module has been evaluated.
 */
const cloudAsked = (stack: { cloud: { requests: CloudRequest[]; origin: string } }, path: string) =>
  stack.cloud.requests.filter((r) => r.method === 'GET' && new URL(r.path, stack.cloud.origin).pathname.startsWith(path)).map((r) => new URL(r.path, stack.cloud.origin));

test.describe('multi-robot monitoring widgets on cloud robots', () => {
  test.use({ viewport: SIZES[0] });
  let world: World | undefined;
  test.afterEach(async () => {
    await world?.close();
    world = undefined;
  });

  test('a cloud widget lists the account events and opens graphs and summaries on its robot; the legacy flag moves the cloud widgets only', async ({ page, stack, watch }, testInfo) => {
    world = (await startMultiRobotWorld(stack)) as World;
    const office = atRail(await world.addCloudRobot({ serial: 'SIM-CLOUD-1' }), '2.0.9', { name: 'Cloud office' }) as SimRobot;
    const lab = atRail(await world.addCloudRobot({ serial: 'SIM-CLOUD-2' }), '2.0.9', { name: 'Cloud lab' }) as SimRobot;
    // The local robot has the newer version while both cloud robots have the older one, so the
    // local widget keeps its event list as a contrast when the cloud widgets change view.
    atRail(stack.robot, '2.1.0', { name: 'Local robot' });
    await startWith(
      page,
      slamWorkingCopy(cloudSlamWidget('_c1', MONITORING_WIDGET, 'SIM-CLOUD-1'), cloudSlamWidget('_c2', MONITORING_WIDGET, 'SIM-CLOUD-2'), localSlamWidget('_l', MONITORING_WIDGET, '127.0.0.1')),
      'en',
    );
    await page.goto(`${stack.app.url}/#/dashboard`);
    await signInAsDemo(page, stack);
    await page.evaluate(() => (location.hash = '#/dashboard'));
    const one = container(page, '_c1');
    const two = container(page, '_c2');
    const local = container(page, '_l');

    // The list: every robot of the account, from the cloud.
    const events = one.locator('app-multi-robot-cloud-monitoring app-cloud-monitoring-event-list .event-item');
    await expect(events.first()).toBeVisible({ timeout: 30_000 });
    await expect(local.locator('app-multi-robot-monitoring-event-list .event-item').first()).toBeVisible({ timeout: 30_000 });
    await shoot(page, testInfo, 'cloud-monitoring-list');

    // Graphs and summaries open on the widget's robot, named; the account's other robots by serial.
    await one.locator('.cloud-monitoring-segments ion-segment-button[value="graphs"]').click();
    const graphs = one.locator('app-cloud-monitoring-graphs');
    await expect(graphs.locator('.graph-confirm')).toBeVisible({ timeout: 20_000 });
    await graphs.locator('.graph-confirm').click();
    const robotChoice = graphs.locator('.sample-robot ion-select');
    await expect(robotChoice).toBeVisible();
    // `ion-select` holds its choice in a property and not in an attribute, so it is read from the
    // element itself.
    expect(await robotChoice.evaluate((el: HTMLElement & { value?: unknown }) => el.value)).toBe('SIM-CLOUD-1');
    const offered = (await graphs.locator('.sample-robot ion-select-option').allTextContents()).map((t) => t.trim());
    // The widget's own robot appears by name and the others by serial. Further robots in the
    // account are allowed, since only the listed ones have to be present.
    expect(offered).toEqual(expect.arrayContaining(['Cloud office', 'SIM-CLOUD-2', stack.robot.serial]));
    await choose(page, graphs.locator('.sample-type ion-select'), 'Temperature');
    await graphs.locator('.sample-source input').fill('Reception camera');
    await graphs.locator('.graph-create').click();
    await expect(graphs.locator('app-monitoring-chart path.line')).toHaveCount(1);
    // Compared as a whole, so a single sample request was made, and for the widget's robot only.
    // The type and source had to be filled in before it.
    expect(cloudAsked(stack, '/api/api/v1/monitoring/samples/').map((u) => u.pathname)).toEqual(['/api/api/v1/monitoring/samples/SIM-CLOUD-1']);
    await shoot(page, testInfo, 'cloud-monitoring-graphs');

    await one.locator('.cloud-monitoring-segments ion-segment-button[value="summaries"]').click();
    const summaries = one.locator('app-cloud-monitoring-summaries');
    await expect(summaries.locator('.summary-create')).toBeVisible({ timeout: 20_000 });
    // The summaries have a robot choice of their own, so its starting value is checked again and
    // not taken over from the graphs.
    expect(await summaries.locator('.sample-robot ion-select').evaluate((el: HTMLElement & { value?: unknown }) => el.value)).toBe('SIM-CLOUD-1');
    await choose(page, summaries.locator('.sample-type ion-select'), 'Temperature');
    await summaries.locator('.sample-source input').fill('Reception camera');
    await summaries.locator('.summary-create').click();
    // Any digit will do: the test wants a count to be shown, not a certain number.
    await expect(summaries.locator('.summary-count')).toContainText(/\d/);
    expect(cloudAsked(stack, '/api/api/v1/monitoring/summaries/').map((u) => u.pathname)).toEqual(['/api/api/v1/monitoring/summaries/SIM-CLOUD-1']);
    await shoot(page, testInfo, 'cloud-monitoring-summaries');

    // The legacy flag from one widget's list moves both cloud widgets, and leaves the local one.
    await one.locator('.cloud-monitoring-segments ion-segment-button[value="list"]').click();
    await expect(events.first()).toBeVisible({ timeout: 20_000 });
    await one.locator('app-monitoring-event-list .settings-button').click();
    const toggle = page.locator('ion-popover.monitoring-settings-popover ion-toggle');
    await expect(toggle).toBeVisible();
    await toggle.click();
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-popover.monitoring-settings-popover')).toHaveCount(0);
    // Only the first widget's setting was touched. Two segments in the second one too show that
    // the flag is shared between the cloud widgets.
    for (const widget of [one, two]) await expect(widget.locator('.legacy-segments ion-segment-button')).toHaveCount(2);
    await expect(local.locator('.legacy-segments')).toHaveCount(0);
    await expect(local.locator('app-multi-robot-monitoring-event-list .event-item').first()).toBeVisible();

    // Connected robot: the cloud's alarms of that robot; all robots: the account's, with a robot filter.
    const alarms = (widget: Locator) => widget.locator('multi-robot-alarm-list-legacy .alarm-item');
    await expect(alarms(one).first()).toBeVisible({ timeout: 20_000 });
    await expect(alarms(two).first()).toBeVisible({ timeout: 20_000 });
    // One inner list per request, holding just its `createdBy:` filters. A request for one robot
    // gives `['createdBy:eq:SIM-CLOUD-1']`, one for the whole account gives `[]`.
    const alarmFilters = () => cloudAsked(stack, '/api/api/v1/alarms/').map((u) => u.searchParams.getAll('filter').filter((f) => f.startsWith('createdBy:')));
    expect(alarmFilters()).toEqual(expect.arrayContaining([['createdBy:eq:SIM-CLOUD-1'], ['createdBy:eq:SIM-CLOUD-2']]));
    // Marks the log before the switch, so only later requests are searched for one without a robot
    // filter.
    const before = alarmFilters().length;
    await one.locator('.legacy-segments ion-segment-button[value="all-robots"]').click();
    await expect.poll(() => alarmFilters().slice(before)).toContainEqual([]);
    await expect(alarms(one).first()).toBeVisible();
    await one.locator('app-filter-button .filter-button').click();
    const filter = page.locator('ion-modal').filter({ has: page.locator('.filter-accept') });
    // The filter must offer the other robot as well, which makes sense only while the list covers
    // the whole account.
    await expect(filter.locator('.filter-option').filter({ hasText: 'SIM-CLOUD-2' })).toBeVisible();
    await shoot(page, testInfo, 'cloud-alarms-all-robots-filter');
    await page.keyboard.press('Escape');
    await expect(filter).toHaveCount(0);
    await shoot(page, testInfo, 'cloud-legacy-alarms');

    // A configuration change from the second widget goes to its robot under its serial, and to no other.
    await two.locator('.config-button').click();
    // Both cloud widgets have this dialog, and it opens outside them, so it is looked up on the
    // page by its done button.
    const config = page.locator('ion-modal').filter({ has: page.locator('.config-done') });
    const threshold = config.locator('ion-input.config-temperature_threshold input');
    await threshold.fill('40');
    await threshold.blur();
    await config.locator('.config-done').click();
    await expect(config).toHaveCount(0);
    await expect.poll(() => alarmChanges(lab)).toEqual(['temperature']);
    // Read after the change has arrived at the second robot. Neither the other cloud robot nor the
    // local one may have logged any.
    expect([alarmChanges(office), alarmChanges(stack.robot as unknown as SimRobot)]).toEqual([[], []]);
    expect(watch.consoleErrors).toEqual([]);
  });
});

test.describe('multi-robot widgets on a bad day', () => {
  test.use({ viewport: SIZES[0] });
  let world: World | undefined;
  test.afterEach(async () => {
    await world?.close();
    world = undefined;
  });

  test('huge, hostile and garbage answers on every topic the widgets read: the widgets go on, text stays text', async ({ page, stack, watch }, testInfo) => {
    // Three minutes for the large lists, the map, the sign-in and the flood of bad messages in one
    // test.
    test.setTimeout(180_000);
    world = (await startMultiRobotWorld(stack)) as World;
    const second = (await world.addLocalRobot('localhost', { serial: 'SIM-LOCAL-2' })) as SimRobot & { broker: { aedes: unknown }; slamReplacePois(p: object[]): void };
    const first = stack.robot as unknown as SimRobot & { slamBigMap(): void };
    // The defaults are spread first and `ril` set after them, so only that version changes: 2.0.9
    // gives this robot the legacy list and 2.1.0 gives the other the event list.
    makeSlamRobot(first, 'Office', { name: 'Office robot', versions: { ...DEFAULT_VERSIONS, ril: '2.0.9' } });
    makeSlamRobot(second, 'Lab', { name: 'Lab robot', versions: { ...DEFAULT_VERSIONS, ril: '2.1.0' } });
    const cloud = atRail(await world.addCloudRobot({ serial: 'SIM-CLOUD-1' }), '2.0.9', { name: 'Cloud robot' }) as SimRobot;
    // Recording starts before the page opens, so the subscriptions the widgets make while loading
    // are caught. The order is the stack's broker first and the second robot's after it, and the
    // feeding step below relies on it.
    const watched = [watchSubscriptions((stack.broker as unknown as { aedes: unknown }).aedes), watchSubscriptions(second.broker.aedes)];
    // Ten times the usual: a 4096 × 4096 map, 10,000 points (one named in HTML), 20,000 events and 20,000
    // cloud alarms of the robot; the cloud robot's alarms are hostile. The app's own link is on the cloud in
    // multi-robot mode, so the legacy lists read the cloud.
    first.slamBigMap();
    second.state.monitoring.mode = 'huge';
    second.slamReplacePois(Array.from({ length: 10_000 }, (_v, i) => ({ uuid: `u${i}`, name: i === 0 ? HOSTILE_NAME : `Point ${i}`, type: 'DEFAULT', coordinate: { x: i % 1600, y: i % 1200, rotation: 0 } })));
    // Keyed by serial, so the cloud can give huge alarm lists for one robot and hostile ones for
    // another in the same run.
    const badDays = stack.cloud.state['monitoringBySerial'] as Map<string, string>;
    badDays.set(first.serial, 'huge');
    badDays.set('SIM-CLOUD-1', 'hostile');
    // Selects the legacy view for the cloud widget from the start. Unlike the seeding in
    // `startWith` it has no session mark, so it is set again on each load.
    await page.addInitScript(() => localStorage.setItem('monitoringLegacyMode', 'true'));
    await startWith(
      page,
      slamWorkingCopy(
        localSlamWidget('_map', SLAM_MAP_WIDGET, '127.0.0.1'),
        localSlamWidget('_poi', SLAM_LIST_WIDGET, 'localhost'),
        localSlamWidget('_ev', MONITORING_WIDGET, 'localhost'),
        localSlamWidget('_al', MONITORING_WIDGET, '127.0.0.1'),
        cloudSlamWidget('_cl', MONITORING_WIDGET, 'SIM-CLOUD-1'),
      ),
      'en',
    );
    await page.goto(`${stack.app.url}/#/dashboard`);
    await signInAsDemo(page, stack);
    await page.evaluate(() => (location.hash = '#/dashboard'));

    // The other widgets load by themselves, but a map has to be asked for.
    await press(container(page, '_map').locator('.show-map-button'), false);
    const mapName = container(page, '_map').locator('multi-robot-slam-map .name-bar');
    await expect(mapName).toHaveText('Office', { timeout: 30_000 });
    // All five widgets must have drawn real content before any garbage is sent; otherwise the
    // checks at the end could not tell kept content from content that never came.
    const hostileRow = row(page, '_poi', HOSTILE_NAME);
    await expect(hostileRow).toBeVisible({ timeout: 30_000 });
    const events = container(page, '_ev').locator('app-multi-robot-monitoring-event-list .event-item');
    await expect(events.first()).toBeVisible({ timeout: 30_000 });
    const robotAlarms = container(page, '_al').locator('.alarm-item');
    await expect(robotAlarms.first()).toBeVisible({ timeout: 30_000 });
    const cloudAlarms = container(page, '_cl').locator('.alarm-item');
    await expect(cloudAlarms.first()).toBeVisible({ timeout: 30_000 });
    await shoot(page, testInfo, 'bad-day-huge');

    // All 20,000 alarms are in the list, a window of them drawn.
    await expect.poll(() => container(page, '_al').locator('.alarm-viewport').evaluate((el) => el.scrollHeight)).toBeGreaterThanOrEqual(20_000 * 93);
    expect(await robotAlarms.count()).toBeLessThan(200);

    // Garbage on every topic the widgets subscribed, on both local robots and the cloud robot.
    const fedLocal = [feedBadPayloads(watched[0].topics(), (t: string, p: string) => first.publish(t, p)), feedBadPayloads(watched[1].topics(), (t: string, p: string) => second.publish(t, p))];
    // Cloud subscriptions use another prefix, so `push/SIM-CLOUD-1/alarm/set` becomes
    // `qiro/alarm/set`, the form `publish` is given. Patterns with `+` or `#` are left out,
    // because a message can't be published to a wildcard.
    const cloudTopics = stack.cloudBroker.subscriptionLog.map((s) => s.topic).filter((t) => t.startsWith('push/SIM-CLOUD-1/') && !/[+#]/.test(t)).map((t) => 'qiro/' + t.slice('push/SIM-CLOUD-1/'.length));
    // The log can hold a topic more than once, so the set keeps each from being fed again.
    const fedCloud = feedBadPayloads([...new Set(cloudTopics)], (t: string, p: string) => cloud.publish(t, p));
    // Guards the test itself: without these topics in the lists, the checks below would pass
    // although little or nothing had been sent.
    expect(fedLocal[0]).toEqual(expect.arrayContaining(['qiro/slam/location/current', 'qiro/slam/mapview/current', 'qiro/alarm/set']));
    expect(fedLocal[1]).toEqual(expect.arrayContaining(['qiro/slam/poi/edit/event', 'qiro/monitoring/event/add']));
    expect(fedCloud).toEqual(expect.arrayContaining(['qiro/alarm/set']));
    for (const w of watched) w.stop();

    // Each widget still shows what it showed; no HTML from outside became elements.
    await expect(mapName).toHaveText('Office');
    await expect(hostileRow).toBeVisible();
    await expect(events.first()).toBeVisible();
    await expect(robotAlarms.first()).toBeVisible();
    await expect(cloudAlarms.first()).toBeVisible();
    // Two traces that markup could leave: a changed page title, and elements with the attributes
    // used in the hostile names. Both are read in one go, after the garbage.
    expect(await page.evaluate(() => [document.title, document.querySelectorAll('img[src="x"], [onerror]').length])).toEqual([expect.not.stringMatching(/owned/), 0]);
    // Whatever the robots told is said in words, never as a raw key.
    expect(await rawKeys(page)).toEqual([]);
    // A "../" name from the cloud reached no other path of it.
    expect(stack.cloud.requests.filter((r) => /\/etc\/passwd|\/\.\.\//.test(r.path)).map((r) => r.path)).toEqual([]);
    await shoot(page, testInfo, 'bad-day-after');
    // The app's own notes on answers it could not read are the only console errors.
    expect(watch.consoleErrors.filter((e) => !/^Alarm (configuration answer|configuration event) is not JSON$|^Alarm database reply is not a list of alarms$/.test(e))).toEqual([]);
  });
});
