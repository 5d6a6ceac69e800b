/*
 * Runs a dashboard with two widgets of one kind, each tied to a different robot by host name, and
 * checks that what is pressed in one widget reaches that widget's robot and not the other. The
 * layout is put into the page's storage before the app loads; the tests then press buttons and
 * compare the page with the simulated robots' state and the messages logged per host. Composition
 * lists run in the fixture's page, camera widgets in a separately launched browser with a context
 * of its own. Both kinds run once per screen, and the simulated world is closed after every test.
 */
import type { Browser, Locator, Page, TestInfo } from '@playwright/test';
import { test, expect, watchPage } from '../fixtures';
// @ts-expect-error plain ESM harness without type declarations
import { startMultiRobotWorld } from '../harness/robot-hub.mjs';
// @ts-expect-error plain ESM harness without type declarations
import { holdPlaying, listWithForeignEntries } from '../harness/multi-robot-camera-compositions.mjs';
import { launchCameraBrowser } from '../support/camera-browser';
import { settled } from '../support/page-settled';
import { SIZES } from '../support/screens';

/**
 * The harness has no type declarations, so this shape is only asserted here: the compiler won't
 * notice if the simulator's state changes, and a wrong field shows up at run time.
 */
interface SimRobot {
  serial: string;
  publish(topic: string, payload: unknown): void;
  remoteStopStream(): Promise<void>;
  state: { compositionRobot: { player: { state: string; id: string | null } }; camera: { starts: { payload: { cameraId?: string } }[]; stops: string[] } };
}
/**
 * The name given to `addLocalRobot` is the same host name that `messages` takes and that a widget
 * carries as `localHostname`; the three must agree for a check to look at the right robot.
 */
interface World {
  hub: { messages(name: string): { topic: string; payload: string }[] };
  addLocalRobot(name: string, options?: { serial?: string; identity?: object }): Promise<SimRobot>;
  close(): Promise<void>;
}

const COMPOSITIONS = 'DASHBOARD-MULTI-ROBOT-COMPOSITION-LIST';
const CAMERA = 'DASHBOARD-MULTI-ROBOT-CAMERA';

/**
 * `localHostname` is the only connection value that differs between the widgets, so it decides
 * which robot one talks to. The id comes back as `data-widget-id`, by which `container` finds the
 * widget.
 */
function widget(id: string, type: string, localHostname: string) {
  return { id, type, hidden: false, mqtt: { connect: true, cloudBroker: false, robotName: '', robotSerial: '', localHostname, reconnectPeriod: 500 } };
}

/**
 * Builds the stored layout as text: five columns, with the given widgets all in the first. For n =
 * 1 `dashboardRow1Components` holds the widgets, for 2 to 5 the list is empty.
 */
function workingCopy(...widgets: object[]): string {
  const layout: Record<string, unknown> = { dashboardColumnsComponentNames: [1, 2, 3, 4, 5].map((n) => `DASHBOARD-COLUMN${n}`) };
  for (const n of [1, 2, 3, 4, 5]) layout[`dashboardRow${n}Components`] = n === 1 ? widgets : [];
  return JSON.stringify({ name: null, id: null, saveDate: null, layout });
}

/**
 * Must be called before `goto`, since an init script only affects documents loaded after it. The
 * function runs inside the page and can't see this module's variables, so the copy and the
 * language are passed as arguments.
 */
async function seed(target: Page, copy: string, lang: string): Promise<void> {
  await target.addInitScript(
    ([text, code]) => {
      // The init script runs again on every load. The mark in session storage makes later loads in
      // the same tab keep what the app has stored since, instead of putting the starting layout
      // back.
      if (sessionStorage.getItem('seeded')) return;
      localStorage.setItem('multiRobotMode', 'true');
      localStorage.setItem('controlLanguage', code);
      localStorage.setItem('dashboard-multi-robot', text);
      sessionStorage.setItem('seeded', '1');
    },
    [copy, lang] as const,
  );
}

const container = (page: Page, id: string): Locator => page.locator(`.dynamic-app-component-container[data-widget-id="${id}"] app-component-container`);

/**
 * The size in the name keeps the shots of the two screens apart. The viewport is never null here,
 * as both the fixture's page and the hand-made context are given one.
 */
async function shotOf(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await settled(page);
  const size = page.viewportSize()!;
  const path = testInfo.outputPath(`${name}-${size.width}x${size.height}.png`);
  await testInfo.attach(`${name}-${size.width}x${size.height}`, { body: await page.screenshot({ path }), contentType: 'image/png' });
}

/** A mouse click, or a tap on a touch screen. */
async function press(target: Locator, touch: boolean): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  await expect(target).toBeInViewport();
  // `tap` throws in a context without touch support, so `touch` has to match the `hasTouch` the
  // page was opened with.
  if (touch) await target.tap();
  else await target.click();
}

/**
 * Payloads on exactly this topic, in logged order; an empty list when there were none. Comparing
 * the whole list therefore catches a repeated command as well as a wrong one.
 */
const sentTo = (world: World, host: string, topic: string) => world.hub.messages(host).filter((m) => m.topic === topic).map((m) => m.payload);

// Mouse at the desktop size in English and light; touch at the phone size in Arabic and dark.
const SCREENS = [
  { size: SIZES[0], touch: false, lang: 'en', scheme: 'light' as const },
  { size: SIZES[1], touch: true, lang: 'ar', scheme: 'dark' as const },
];

for (const screen of SCREENS) {
  test.describe(`composition lists on two robots (${screen.size.width}×${screen.size.height}, ${screen.touch ? 'touch' : 'mouse'}, ${screen.lang})`, () => {
    // These options reach the fixture's page only. The camera tests open their own context and
    // have to pass the same values themselves.
    test.use({ viewport: screen.size, hasTouch: screen.touch, colorScheme: screen.scheme });
    let world: World;
    test.afterEach(async () => {
      // `world` is still undefined if the test failed before the world had started, hence the
      // optional call.
      await world?.close();
    });

    test('each widget plays, pauses and stops on its own robot, and neither robot hears the other widget', async ({ page, stack, watch }, testInfo) => {
      world = (await startMultiRobotWorld(stack)) as World;
      const second = await world.addLocalRobot('localhost', { serial: 'SIM-LOCAL-2', identity: { name: 'Second robot' } });
      holdPlaying(stack.robot);
      holdPlaying(second);
      // The second robot's list holds entries that are no compositions: they are not drawn.
      listWithForeignEntries(second);
      await seed(page, workingCopy(widget('_c1', COMPOSITIONS, '127.0.0.1'), widget('_c2', COMPOSITIONS, 'localhost')), screen.lang);
      await page.goto(`${stack.app.url}/#/dashboard`);

      const one = container(page, '_c1');
      const two = container(page, '_c2');
      // The anchors make the whole name match, so a longer name containing it is not picked up.
      // The name goes into the pattern unescaped, so it must hold no regular expression
      // characters.
      const row = (box: Locator, name: string) => box.locator('composition-list-item').filter({ has: page.locator('.name', { hasText: new RegExp(`^${name}$`) }) });
      await expect(one.locator('composition-list-item').first()).toBeVisible({ timeout: 30_000 });
      await expect(two.locator('composition-list-item').first()).toBeVisible({ timeout: 30_000 });
      // A count of zero would also pass on a list not yet drawn, so the waits for a first item in
      // both lists have to come before these two checks.
      await expect(two.locator('composition-list-item .name', { hasText: 'html' })).toHaveCount(0);
      await expect(two.locator('composition-list-item .name', { hasText: 'numeric id' })).toHaveCount(0);

      await press(row(one, 'Welcome tour').locator('.play'), screen.touch);
      await expect(row(one, 'Welcome tour').locator('.stop')).toBeVisible();
      await press(row(two, 'Rondleiding').locator('.play'), screen.touch);
      await expect(row(two, 'Rondleiding').locator('.stop')).toBeVisible();
      // Read once, without retrying: the waits for both stop buttons above give the robots time to
      // get there.
      expect([stack.robot.state.compositionRobot.player.state, second.state.compositionRobot.player.state]).toEqual(['PLAYING', 'PLAYING']);
      expect(sentTo(world, '127.0.0.1', 'qiro/composition/start/id')).toEqual(['{"id":"_srobot0000"}']);
      expect(sentTo(world, 'localhost', 'qiro/composition/start/id')).toEqual(['{"id":"_srobot0001"}']);
      await shotOf(page, testInfo, 'two-playing');

      // Pausing one leaves the other playing; stopping the other leaves the first paused.
      await press(row(one, 'Welcome tour').locator('.pause'), screen.touch);
      // The icon shows what a press would do next: `play` on the paused row, `pause` on the one
      // still playing.
      await expect(row(one, 'Welcome tour').locator('.pause ion-icon')).toHaveAttribute('name', 'play');
      await expect(row(two, 'Rondleiding').locator('.pause ion-icon')).toHaveAttribute('name', 'pause');
      await press(row(two, 'Rondleiding').locator('.stop'), screen.touch);
      await expect(row(two, 'Rondleiding').locator('.settings')).toBeVisible();
      await expect(row(one, 'Welcome tour').locator('.stop')).toBeVisible();
      expect([stack.robot.state.compositionRobot.player.state, second.state.compositionRobot.player.state]).toEqual(['PAUSED', 'DEFAULT']);
      // One entry means a single message arrived on that topic, an empty list means none. The
      // first robot got one pause and no stop, the second the reverse.
      expect([sentTo(world, '127.0.0.1', 'qiro/composition/pause'), sentTo(world, '127.0.0.1', 'qiro/composition/stop')]).toEqual([[''], []]);
      expect([sentTo(world, 'localhost', 'qiro/composition/pause'), sentTo(world, 'localhost', 'qiro/composition/stop')]).toEqual([[], ['']]);
      await shotOf(page, testInfo, 'one-paused-one-stopped');

      // Play settings are loaded from the widget's robot and saved back to it alone.
      await press(row(two, 'Rondleiding').locator('.settings'), screen.touch);
      const modal = page.locator('ion-modal');
      await expect(modal.locator('.save')).toBeInViewport();
      expect(sentTo(world, 'localhost', 'qiro/composition/load')).toEqual(['{"id":"_srobot0001"}']);
      await press(modal.locator('ion-toggle.infinite'), screen.touch);
      await shotOf(page, testInfo, 'play-settings');
      await press(modal.locator('.save'), screen.touch);
      await expect(modal).toHaveCount(0);
      // Polled, as the save may be logged after the window has gone. Exactly one save must arrive;
      // other fields are ignored, but `loop` must match in full: one press turned `infinite` on
      // and `repeatTimes` stayed 1.
      await expect.poll(() => sentTo(world, 'localhost', 'qiro/composition/save').map((p) => JSON.parse(p))).toEqual([expect.objectContaining({ id: '_srobot0001', timelineProperties: expect.objectContaining({ loop: { infinite: true, repeatTimes: 1 } }) })]);
      expect([sentTo(world, '127.0.0.1', 'qiro/composition/load'), sentTo(world, '127.0.0.1', 'qiro/composition/save')]).toEqual([[], []]);
      expect(watch.consoleErrors).toEqual([]);
    });
  });

  test.describe(`camera widgets on two robots (${screen.size.width}×${screen.size.height}, ${screen.touch ? 'touch' : 'mouse'}, ${screen.lang})`, () => {
    let browser: Browser;
    let world: World;
    // One browser serves the whole group, while each test gets a fresh context, so no storage
    // carries over and `seed` starts from an unmarked session.
    test.beforeAll(async ({ launchOptions }) => {
      browser = await launchCameraBrowser(launchOptions);
    });
    test.afterAll(() => browser.close());
    test.afterEach(async () => {
      await world?.close();
    });

    test('two camera widgets stream two robots at once; one switched off, the other plays on', async ({ stack }, testInfo) => {
      world = (await startMultiRobotWorld(stack)) as World;
      const second = await world.addLocalRobot('localhost', { serial: 'SIM-LOCAL-2', identity: { name: 'Second robot' } });
      // Granting both permissions up front keeps a browser prompt from holding up the stream.
      const context = await browser.newContext({ viewport: screen.size, hasTouch: screen.touch, colorScheme: screen.scheme, permissions: ['camera', 'microphone'] });
      try {
        const page = await context.newPage();
        // Attached before the page goes anywhere, so errors and requests during loading are
        // counted too.
        const watch = watchPage(page);
        await seed(page, workingCopy(widget('_k1', CAMERA, '127.0.0.1'), widget('_k2', CAMERA, 'localhost')), screen.lang);
        await page.goto(`${stack.app.url}/#/dashboard`);
        const one = container(page, '_k1');
        const two = container(page, '_k2');
        await expect(one.locator('.enable-camera-button')).toBeVisible({ timeout: 30_000 });
        await expect(two.locator('.enable-camera-button')).toBeVisible({ timeout: 30_000 });
        // Off, a camera widget asks its robot for nothing.
        expect([stack.robot.state.camera.starts.length, second.state.camera.starts.length]).toEqual([0, 0]);

        // Despite the name this is the video's width, not a frame count: it is 0 until the
        // stream's dimensions are known, so above 0 means a picture has arrived.
        const frames = (box: Locator) => box.locator('multi-robot-camera-stream video').evaluate((v: HTMLVideoElement) => v.videoWidth);
        await press(one.locator('.enable-camera-button'), screen.touch);
        await press(two.locator('.enable-camera-button'), screen.touch);
        await expect.poll(() => frames(one), { timeout: 30_000 }).toBeGreaterThan(0);
        await expect.poll(() => frames(two), { timeout: 30_000 }).toBeGreaterThan(0);
        await expect(one.locator('multi-robot-camera-stream video')).toBeInViewport();
        // Exactly one start each: a second request, or one sent to the wrong robot, would change a
        // count.
        expect([stack.robot.state.camera.starts.length, second.state.camera.starts.length]).toEqual([1, 1]);
        await shotOf(page, testInfo, 'two-streams');

        // Taken just before the first camera is switched off, so that only stops caused by that
        // press can make a difference.
        const secondStops = second.state.camera.stops.length;
        await press(one.locator('.disable-camera-button'), screen.touch);
        await expect(one.locator('multi-robot-camera-stream')).toHaveCount(0);
        await expect(one.locator('.enable-camera-button')).toBeVisible();
        // The stop may reach the robot after the button has changed, so this waits; with no stop
        // yet, `at(-1)` gives undefined and the poll goes on.
        await expect.poll(() => stack.robot.state.camera.stops.at(-1)).toBe('head');
        // The other robot heard no stop, and its picture keeps coming.
        const time = (box: Locator) => box.locator('multi-robot-camera-stream video').evaluate((v: HTMLVideoElement) => v.currentTime);
        // A frozen picture keeps returning the same time and fails the poll. Waiting for the clock
        // to move also gives a stray stop time to arrive before the count is compared.
        const before = await time(two);
        await expect.poll(() => time(two), { timeout: 15_000 }).toBeGreaterThan(before);
        expect(second.state.camera.stops.length).toBe(secondStops);
        await expect(two.locator('multi-robot-camera-stream video')).toBeVisible();
        await shotOf(page, testInfo, 'one-off-one-playing');
        expect(watch.consoleErrors).toEqual([]);
        expect(watch.foreignRequests).toEqual([]);
      } finally {
        // Closed even when a check fails, and before `afterEach` closes the world, so the page is
        // gone before its robots are.
        await context.close();
      }
    });
  });
}
