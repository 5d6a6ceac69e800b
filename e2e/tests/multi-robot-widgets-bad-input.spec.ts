// The movement, interactions, chat, quick responses, composition and camera widgets of a multi-robot
// dashboard against a robot that answers badly: garbage, members of the wrong kinds, markup and links
// where names and pictures go, and a list of 10,000 compositions.
import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures';
// @ts-expect-error plain ESM harness without type declarations
import { listWithForeignEntries, storeManyCompositions } from '../harness/multi-robot-camera-compositions.mjs';
// @ts-expect-error plain ESM harness without type declarations
import { hardwareWithoutMovableHead, speechOf } from '../harness/multi-robot-speech-motion.mjs';
import { container, localWidget, shotOf, startWith, startWorld, workingCopy, workingCopyOfRows, type HubRobot, type MultiRobotWorld } from '../support/multi-robot-hub';
import { SIZES } from '../support/screens';

const HOST = 'localhost';
const MARKUP = '<img src=x onerror="window.__hostile=1"><script>window.__hostile=2</script>';
/** Payloads of every kind but the expected one; links stand where a picture or a name may go. */
const GARBAGE = [
  'garbage{',
  'null',
  '[]',
  '42',
  '"text"',
  '{}',
  'true',
  '{"level":"high","state":7,"id":{},"name":["x"],"success":"yes","list":"none"}',
  '[null,"x",7,{"id":7,"name":{}},{"id":"constructor","name":"__proto__"}]',
  MARKUP,
  JSON.stringify({ id: MARKUP, name: MARKUP, type: MARKUP }),
  '{"__proto__":{"polluted":1},"constructor":{"prototype":{"polluted":1}}}',
  'https://example.com/picture.png',
  'data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg" onload="window.__hostile=3"/>',
  '\u0000\u00ff\ud800',
];
const HUGE = 'x'.repeat(200_000);

const WIDGETS = {
  movement: 'DASHBOARD-MULTI-ROBOT-MOVEMENT',
  interactions: 'DASHBOARD-MULTI-ROBOT-INTERACTION-LIST',
  chat: 'DASHBOARD-MULTI-ROBOT-CHAT',
  snippets: 'DASHBOARD-MULTI-ROBOT-TEXT-SNIPPET-LIST',
  compositions: 'DASHBOARD-MULTI-ROBOT-COMPOSITION-LIST',
  camera: 'DASHBOARD-MULTI-ROBOT-CAMERA',
};

/** What no payload may have done: run a script, or reach into the objects' prototype. */
const untouched = (page: Page) => page.evaluate(() => [(window as { __hostile?: number }).__hostile ?? null, ({} as { polluted?: number }).polluted ?? null]);

/** The topics the widgets' clients subscribed to on the robot's own broker, wildcards filled in. */
function widgetTopics(robot: HubRobot): string[] {
  const topics = robot.broker!.subscriptionLog.filter((s) => !s.clientId.startsWith('sim-robot-')).map((s) => s.topic.replace(/#$/, 'x').replace(/\+/g, 'x'));
  return [...new Set(topics)];
}

test.describe('multi-robot widgets against a robot that answers badly', () => {
  test.use({ viewport: SIZES[0] });
  let world: MultiRobotWorld;
  test.afterEach(async () => {
    await world?.close();
  });

  test('garbage, mistyped and hostile payloads on every topic the widgets read: the app runs, names stay text, only loopback is reached', async ({ page, stack, watch }, testInfo) => {
    world = await startWorld(stack);
    const robot = await world.addLocalRobot(HOST, { serial: 'SIM-LOCAL-2', identity: { name: MARKUP, hardware: hardwareWithoutMovableHead() } });
    // Lists that hold markup, entries that are no entries, and no list at all.
    robot.state.lists.dances = [{ id: 'dance-x', name: MARKUP, type: 'fun' }, 'dance', null, 7, { id: 'constructor', name: '__proto__', type: 'toString' }, { id: 'dance-1', name: 'Robot shuffle', type: 'fun' }];
    robot.state.lists.animations = 'not a list';
    robot.state.lists.postures = [{ id: {}, name: [] }];
    robot.state.lists.ttsLanguages = [null, 'en-US', { languageCode: MARKUP }];
    robot.storeComposition({ id: '_shostile', name: MARKUP, type: 'SIMPLE_COMPOSITION', timelineProperties: { loop: { infinite: false, repeatTimes: 1 } }, timelineEntries: [] });
    listWithForeignEntries(robot);
    const rows = [
      [localWidget('_m', WIDGETS.movement, HOST), localWidget('_c', WIDGETS.chat, HOST)],
      [localWidget('_i', WIDGETS.interactions, HOST), localWidget('_q', WIDGETS.snippets, HOST)],
      [localWidget('_p', WIDGETS.compositions, HOST), localWidget('_k', WIDGETS.camera, HOST)],
    ];
    await startWith(page, workingCopyOfRows(...rows), 'en', { 'controller_movement:type': 'd-pad' });
    await page.goto(`${stack.app.url}/#/dashboard`);

    // The robot's name is shown as text.
    await expect(container(page, '_m').locator('.widget-title')).toHaveText(MARKUP, { timeout: 30_000 });
    await expect(container(page, '_m').locator('dashboard-movement d-pad [data-direction="up"]')).toBeVisible({ timeout: 30_000 });
    await expect(container(page, '_c').locator('multi-robot-chat .chat-input')).toBeVisible({ timeout: 30_000 });
    await expect(container(page, '_i').locator('.interaction-name', { hasText: MARKUP })).toBeVisible({ timeout: 30_000 });
    await expect(container(page, '_i').locator('.interaction-name', { hasText: 'Robot shuffle' })).toBeVisible();
    await expect(container(page, '_q').locator('.snippets-title')).toBeVisible();
    await expect(container(page, '_p').locator('composition-list-item .name', { hasText: MARKUP })).toBeVisible({ timeout: 30_000 });
    await expect(container(page, '_k').locator('.enable-camera-button')).toBeVisible({ timeout: 30_000 });
    robot.publish('qiro/status/battery/event', { level: 20, charging: false, docked: false });
    await expect(container(page, '_c').locator('.battery ion-icon')).toHaveAttribute('name', 'icon-battery-low');

    const topics = widgetTopics(robot);
    // Every widget's own topics are among them.
    for (const topic of ['qiro/motion/animation/event', 'qiro/camera/picture/event', 'qiro/camera/stream/stop/event', 'qiro/camera/stream/twoway/request', 'qiro/composition/list/event']) expect(topics).toContain(topic);
    for (let round = 0; round < 2; round++) {
      for (const topic of topics) {
        for (const payload of GARBAGE) robot.publish(topic, payload);
        if (round === 0) robot.publish(topic, HUGE);
      }
    }
    robot.sendBadCameraPayloads();
    // The burst is over for the app once an event sent after it is shown: each client delivers in order.
    robot.publish('qiro/status/battery/event', { level: 90, charging: false, docked: false });
    for (const id of ['_m', '_c', '_i', '_q', '_p', '_k']) await expect(container(page, id).locator('.battery ion-icon')).toHaveAttribute('name', 'icon-battery-high', { timeout: 30_000 });
    await shotOf(page, testInfo, 'after-the-burst');

    // Still answering: the chat says, the lists show their names as text, and nothing ran.
    const input = container(page, '_c').locator('.chat-input');
    await input.fill('Still here');
    await input.press('Enter');
    await expect.poll(() => speechOf(robot).at(-1)).toBe('plain:Still here');
    robot.publish('qiro/composition/list/event', [{ id: '_sfinal', name: MARKUP, type: 'SIMPLE_COMPOSITION' }, 'x', null, 7]);
    await expect(container(page, '_p').locator('composition-list-item .name', { hasText: MARKUP })).toBeVisible();
    // The app's own logo is the one picture the lists draw.
    for (const id of ['_i', '_p', '_c', '_q']) expect(await container(page, id).locator('.widget-body img:not([alt="QIRO"]), .widget-body script').count()).toBe(0);
    expect(await untouched(page)).toEqual([null, null]);
    expect(watch.consoleErrors).toEqual([]);
    expect(watch.foreignRequests).toEqual([]);
  });

  // Requests that come while the question is still being made replace it rather than stacking up.
  test('two-way requests sent in a burst ask the operator once', async ({ page, stack }) => {
    world = await startWorld(stack);
    const robot = await world.addLocalRobot(HOST, { serial: 'SIM-LOCAL-2', identity: { name: 'Second robot' } });
    await startWith(page, workingCopy(localWidget('_k', WIDGETS.camera, HOST)), 'en');
    await page.goto(`${stack.app.url}/#/dashboard`);
    await expect(container(page, '_k').locator('.enable-camera-button')).toBeVisible({ timeout: 30_000 });
    await expect.poll(() => widgetTopics(robot)).toContain('qiro/camera/stream/twoway/request');
    for (let n = 0; n < 5; n++) robot.requestTwoWay();
    await expect(page.locator('ion-alert')).not.toHaveCount(0);
    await page.waitForTimeout(1000);
    await expect(page.locator('ion-alert')).toHaveCount(1);
  });

  test('10,000 compositions on the robot: the list draws, a search finds the one asked for, the other widgets go on', async ({ page, stack, watch }, testInfo) => {
    world = await startWorld(stack);
    const robot = await world.addLocalRobot(HOST, { serial: 'SIM-LOCAL-2', identity: { name: 'Second robot' } });
    storeManyCompositions(robot, 10_000);
    robot.storeComposition({ id: '_sneedle', name: 'Needle tour', type: 'SIMPLE_COMPOSITION', timelineProperties: { loop: { infinite: false, repeatTimes: 1 } }, timelineEntries: [] });
    await startWith(page, workingCopy(localWidget('_p', WIDGETS.compositions, HOST), localWidget('_c', WIDGETS.chat, HOST)), 'en');
    await page.goto(`${stack.app.url}/#/dashboard`);
    const list = container(page, '_p');
    await expect(list.locator('composition-list-item').first()).toBeInViewport({ timeout: 60_000 });
    // A window of rows is drawn, not ten thousand.
    expect(await list.locator('composition-list-item').count()).toBeLessThan(200);
    await list.locator('searchbar input').fill('Needle');
    await expect(list.locator('composition-list-item .name')).toHaveText(['Needle tour'], { timeout: 15_000 });
    await shotOf(page, testInfo, 'searched-10000');

    const input = container(page, '_c').locator('.chat-input');
    await input.fill('Busy list');
    await input.press('Enter');
    await expect.poll(() => speechOf(robot)).toEqual(['plain:Busy list']);
    expect(watch.consoleErrors).toEqual([]);
  });
});
