import { readFileSync } from 'node:fs';
import type { Browser, BrowserContext, Locator } from '@playwright/test';
import { test, expect, watchPage, type Stack } from '../fixtures';
import { launchCameraBrowser } from '../support/camera-browser';
import { container, localWidget, startWith, startWorld, workingCopy } from '../support/multi-robot-hub';
import { shoot, SIZES } from '../support/screens';

interface SimRobot {
  serial: string;
  cameraReceived(): Promise<string[]>;
  state: { camera: { starts: object[]; offers: object[]; stops: string[]; pictureRequests: number } };
}
interface World {
  hub: { messages(name: string): { topic: string; payload: string; from: string | null }[]; drop(name: string): void; restore(name: string): void };
  addLocalRobot(name: string, options?: { serial?: string; identity?: object }): Promise<SimRobot>;
  close(): Promise<void>;
}

const CONTROLS = 'DASHBOARD-MULTI-ROBOT-CAMERA-CONTROLS';
const CAMERA = 'DASHBOARD-MULTI-ROBOT-CAMERA';
const text = (lang: string, key: string): string => JSON.parse(readFileSync(new URL(`../../src/assets/languages/${lang}.json`, import.meta.url), 'utf8'))[key];

/** A mouse click, or a tap on a touch screen. */
async function press(target: Locator, touch: boolean): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  await expect(target).toBeInViewport();
  if (touch) await target.tap();
  else await target.click();
}

/** What the app published on a robot's camera topics (the robot's own events left out). */
const cameraSent = (world: World, host: string) =>
  world.hub
    .messages(host)
    .filter((m) => m.topic.startsWith('qiro/camera/') && !(m.from ?? '').startsWith('sim-robot-'))
    .map((m) => m.topic);

const videoWidth = (stream: Locator) => stream.locator('video').evaluate((v: HTMLVideoElement) => v.videoWidth);
const videoTime = (stream: Locator) => stream.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime);

/** The picture keeps coming: the video's clock moves on. */
async function expectPlaying(stream: Locator): Promise<void> {
  const before = await videoTime(stream);
  await expect.poll(() => videoTime(stream), { timeout: 15_000 }).toBeGreaterThan(before);
}

// Between the two tests every size is seen in both schemes and both languages, by mouse and by touch.
const SCREENS = {
  controls: [
    { size: SIZES[0], touch: false, lang: 'en', scheme: 'light' as const },
    { size: SIZES[1], touch: true, lang: 'ar', scheme: 'dark' as const },
  ],
  drop: [
    { size: SIZES[0], touch: false, lang: 'ar', scheme: 'dark' as const },
    { size: SIZES[1], touch: true, lang: 'en', scheme: 'light' as const },
  ],
};
type Screen = (typeof SCREENS.controls)[number];
const named = (screen: Screen) => `${screen.size.width}×${screen.size.height}, ${screen.touch ? 'touch' : 'mouse'}, ${screen.lang}, ${screen.scheme}`;

test.describe('multi-robot camera controls and drops', () => {
  let browser: Browser;
  let world: World;
  let context: BrowserContext | undefined;
  test.beforeAll(async ({ launchOptions }) => {
    browser = await launchCameraBrowser(launchOptions);
  });
  test.afterAll(() => browser.close());
  test.afterEach(async () => {
    await context?.close();
    context = undefined;
    await world?.close();
  });

  /** Two widgets of a kind, the first on the stack's robot, the second on a second robot, seen as `screen`. */
  async function twoRobots(stack: Stack, screen: Screen, type: string, [first, other]: [string, string]) {
    world = (await startWorld(stack)) as unknown as World;
    const second = await world.addLocalRobot('localhost', { serial: 'SIM-LOCAL-2', identity: { name: 'Second robot' } });
    context = await browser.newContext({ viewport: screen.size, hasTouch: screen.touch, colorScheme: screen.scheme, permissions: ['camera', 'microphone'] });
    const page = await context.newPage();
    const watch = watchPage(page);
    await startWith(page, workingCopy(localWidget(first, type, '127.0.0.1'), localWidget(other, type, 'localhost')), screen.lang);
    await page.goto(`${stack.app.url}/#/dashboard`);
    return { second, page, watch, one: container(page, first), two: container(page, other) };
  }

  for (const screen of SCREENS.controls) {
    test(`a photo, the floating window and a two-way call reach one widget's robot only (${named(screen)})`, async ({ stack }, testInfo) => {
      const { second, page, watch, one, two } = await twoRobots(stack, screen, CONTROLS, ['_p1', '_p2']);
      for (const box of [one, two]) await expect(box.locator('multi-robot-camera-controls .picture-button')).toBeVisible({ timeout: 30_000 });
      await shoot(page, testInfo, 'two-camera-controls');

      // Before any stream the microphone is off, and says why.
      await press(one.locator('.mic-button.mic-disabled'), screen.touch);
      await expect(page.locator('ion-toast').last()).toContainText(text(screen.lang, 'MIC_DISABLED_MESSAGE_MULTI_ROBOT'));

      // A photo needs no window: the widget's robot is asked, the picture is downloaded under its name.
      const download = page.waitForEvent('download');
      await press(one.locator('.picture-button'), screen.touch);
      expect((await download).suggestedFilename()).toMatch(/^_image_[a-z0-9]{6}\.png$/);
      expect([stack.robot.state.camera.pictureRequests, second.state.camera.pictureRequests]).toEqual([1, 0]);

      // The floating window plays the widget's robot; it grows and shrinks inside the app window.
      await press(one.locator('.window-button'), screen.touch);
      const window = one.locator('.camera-window');
      const stream = window.locator('multi-robot-camera-stream');
      await expect(window).toBeInViewport();
      // It opens below the widget's own buttons, which stay free to press during the stream.
      const buttonsBottom = (await one.locator('multi-robot-camera-controls').boundingBox())!;
      expect((await window.boundingBox())!.y).toBeGreaterThanOrEqual(buttonsBottom.y + buttonsBottom.height);
      await expect.poll(() => videoWidth(stream), { timeout: 30_000 }).toBeGreaterThan(0);
      await expect(one.locator('.window-button')).toHaveAttribute('aria-pressed', 'true');
      const width = async () => (await stream.boundingBox())!.width;
      const opened = await width();
      await press(window.locator('.window-grow'), screen.touch);
      await expect.poll(width).toBeGreaterThan(opened);
      expect(await width()).toBeLessThanOrEqual(screen.size.width);
      await press(window.locator('.window-shrink'), screen.touch);
      await expect.poll(width).toBeLessThan(opened + 1);
      await shoot(page, testInfo, 'floating-window');

      // A two-way call: the robot now gets the app's camera (a one-way stream never sends it), the
      // microphone can be switched, starting muted.
      expect(await stack.robot.cameraReceived()).not.toContain('video');
      await press(one.locator('.two-way-button'), screen.touch);
      await expect(one.locator('.two-way-button')).toHaveAttribute('aria-pressed', 'true');
      await expect.poll(() => stack.robot.cameraReceived(), { timeout: 30_000 }).toContain('video');
      const mic = one.locator('.mic-button');
      await expect(mic).not.toHaveClass(/mic-disabled/);
      await expect(mic.locator('ion-icon')).toHaveAttribute('name', 'mic-off');
      await press(mic, screen.touch);
      await expect(mic.locator('ion-icon')).toHaveAttribute('name', 'mic');
      await expect.poll(() => videoWidth(stream), { timeout: 30_000 }).toBeGreaterThan(0);
      await shoot(page, testInfo, 'two-way-call');
      // The other widget shows nothing of it.
      await expect(two.locator('.camera-window')).toHaveCount(0);
      await expect(two.locator('.two-way-button')).toHaveAttribute('aria-pressed', 'false');
      await expect(two.locator('.mic-button')).toHaveClass(/mic-disabled/);

      // The call ends into a one-way stream; closing the window ends that with the camera's stop.
      const starts = stack.robot.state.camera.starts.length;
      await press(one.locator('.two-way-button'), screen.touch);
      await expect(one.locator('.two-way-button')).toHaveAttribute('aria-pressed', 'false');
      await expect.poll(() => stack.robot.state.camera.starts.length).toBeGreaterThan(starts);
      await press(window.locator('.window-close'), screen.touch);
      await expect(window).toHaveCount(0);
      await expect.poll(() => stack.robot.state.camera.stops.at(-1)).toBe('head');

      // The other robot was never asked for anything on its camera topics.
      expect(cameraSent(world, 'localhost')).toEqual([]);
      expect([second.state.camera.starts.length, second.state.camera.offers.length, second.state.camera.stops, await second.cameraReceived()]).toEqual([0, 0, [], []]);
      expect(watch.consoleErrors).toEqual([]);
      expect(watch.foreignRequests).toEqual([]);
    });
  }

  for (const screen of SCREENS.drop) {
    test(`a camera widget whose robot is lost goes while the other plays on, and comes back playing (${named(screen)})`, async ({ stack }, testInfo) => {
      const { second, page, watch, one, two } = await twoRobots(stack, screen, CAMERA, ['_k1', '_k2']);
      const streamOf = (box: Locator) => box.locator('multi-robot-camera-stream');
      for (const box of [one, two]) {
        await press(box.locator('.enable-camera-button'), screen.touch);
        await expect.poll(() => videoWidth(streamOf(box)), { timeout: 30_000 }).toBeGreaterThan(0);
      }
      await shoot(page, testInfo, 'two-playing');

      const firstStops = stack.robot.state.camera.stops.length;
      world.hub.drop('localhost');
      await expect(streamOf(two)).toHaveCount(0);
      await expect(two.locator('.enable-camera-button, .disable-camera-button')).toHaveCount(0);
      await expectPlaying(streamOf(one));
      await expect(streamOf(one).locator('video')).toBeVisible();
      await shoot(page, testInfo, 'one-lost-one-playing');

      // Back: the widget is built again with its camera still on, and opens its stream anew.
      const secondStarts = second.state.camera.starts.length;
      world.hub.restore('localhost');
      await expect.poll(() => second.state.camera.starts.length, { timeout: 30_000 }).toBeGreaterThan(secondStarts);
      await expect.poll(() => videoWidth(streamOf(two)), { timeout: 30_000 }).toBeGreaterThan(0);
      await expectPlaying(streamOf(two));
      await expectPlaying(streamOf(one));
      // The first robot heard nothing of the other's loss and return.
      expect(stack.robot.state.camera.stops.length).toBe(firstStops);
      await shoot(page, testInfo, 'both-playing-again');
      // The lost robot's refused handshakes are the browser's own lines; nothing else.
      const refused = /^WebSocket connection to 'ws:\/\/localhost:\d+\/' failed: Error during WebSocket handshake: Unexpected response code: 503$/;
      expect(watch.consoleErrors.filter((e) => !refused.test(e))).toEqual([]);
      expect(watch.foreignRequests).toEqual([]);
    });
  }
});
