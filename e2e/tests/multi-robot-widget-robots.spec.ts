import type { Locator } from '@playwright/test';
import { test, expect } from '../fixtures';
import { signInAsDemo } from '../support/demo-sign-in';
import { cloudWidget as cloudWidgetOf, container, localWidget, sentTo, shotOf, startWith, startWorld, workingCopy, type MultiRobotWorld as World } from '../support/multi-robot-hub';
import { settled } from '../support/page-settled';
import { SIZES } from '../support/screens';

/**
 * Written the way getComputedStyle reports a colour, with spaces after the commas, because lampOf
 * compares plain strings and a hex value would never match.
 */
const GREEN = 'rgb(183, 222, 62)';
const MOVEMENT = 'DASHBOARD-MULTI-ROBOT-MOVEMENT';

/**
 * The host name is also the key under which the hub's connects, drop, restore and sentTo find the
 * robot, so both sides of a test must spell it alike.
 */
const widget = (id: string, localHostname: string) => localWidget(id, MOVEMENT, localHostname);
/**
 * A cloud widget is bound by serial instead of host, and two widget ids may carry the same serial
 * to share one robot.
 */
const cloudWidget = (id: string, robotSerial: string) => cloudWidgetOf(id, MOVEMENT, robotSerial);

/**
 * Both flags stay false, so the level is all that differs between events. The icons expected in
 * these tests are critical for 5, low for 20, medium for 50 and 55, and high for 80 and 90.
 */
const battery = (level: number) => ({ level, charging: false, docked: false });

/**
 * Reads the colour once, without waiting for a change. Callers poll it where the lamp still has to
 * turn, and await it directly where the colour must already hold.
 */
const lampOf = (box: Locator) => box.locator('.connection-lamp').evaluate((el) => getComputedStyle(el).backgroundColor);

test.describe('multi-robot widgets, each on its own robot', () => {
  let world: World;
  test.afterEach(async () => {
    // The optional call covers a startWorld that failed before a world was assigned, so that its
    // own error is the one reported.
    await world?.close();
  });

  for (const size of SIZES) {
    for (const lang of ['en', 'ar']) {
      // Size and language are part of the title because Playwright refuses two tests of the same
      // title in one file.
      test(`headers show their robots; a dropped broker turns its lamp alone and returns identified (${size.width}×${size.height}, ${lang})`, async ({ page, stack }, testInfo) => {
        world = await startWorld(stack);
        // Both names lead to this machine, but the hub tells robots apart by host name, so
        // localhost is a second robot beside 127.0.0.1.
        const second = await world.addLocalRobot('localhost', { serial: 'SIM-LOCAL-2', identity: { name: 'Second robot' } });
        await page.setViewportSize(size);
        await startWith(page, workingCopy(widget('_one', '127.0.0.1'), widget('_two', 'localhost')), lang);
        await page.goto(`${stack.app.url}/#/dashboard`);

        const one = container(page, '_one');
        const two = container(page, '_two');
        await expect(one.locator('.widget-title')).toHaveText('Simulated robot');
        await expect(two.locator('.widget-title')).toHaveText('Second robot');
        await expect(one.locator('.widget-title')).toBeInViewport();
        // The kind of connection is drawn: a Wi-Fi mark for a local robot.
        await expect(one.locator('.connection-kind ion-icon')).toHaveAttribute('name', 'wifi-outline');
        // The name attribute is there even when no drawing was loaded. The svg arrives in the
        // icon's shadow root later, hence the poll.
        await expect.poll(() => one.locator('.connection-kind ion-icon').evaluate((el) => !!el.shadowRoot?.querySelector('svg'))).toBe(true);
        await expect.poll(() => lampOf(one)).toBe(GREEN);
        await expect.poll(() => lampOf(two)).toBe(GREEN);
        await shotOf(page, testInfo, 'two-robots');

        // Each robot heard only its own widget's CONNECT, without a client id or credentials.
        for (const name of ['127.0.0.1', 'localhost']) {
          const widgetConnects = world.hub.connects(name).filter((c) => !c.clientId.startsWith('sim-robot-'));
          // Without this check the loop below would pass over an empty list and prove nothing
          // about credentials.
          expect(widgetConnects.length, `widget connects to ${name}`).toBeGreaterThan(0);
          for (const c of widgetConnects) expect([c.username, c.password]).toEqual([null, null]);
        }

        // Both lamps were seen green above, so a lamp that is not green from here on is a change
        // caused by the drop.
        world.hub.drop('localhost');
        await expect.poll(() => lampOf(two)).not.toBe(GREEN);
        // The other robot still answers its widget.
        stack.robot.publish('qiro/status/battery/event', { level: 55, charging: false, docked: false });
        await expect(one.locator('.battery ion-icon')).toHaveAttribute('name', 'icon-battery-medium');
        // Read once and without polling: the battery event just shown came over this connection
        // after the drop, so the lamp has no reason to be anything but green.
        expect(await lampOf(one)).toBe(GREEN);
        await shotOf(page, testInfo, 'one-dropped');

        world.hub.restore('localhost');
        // The page is not reloaded, so the client has to reconnect by itself; the longer timeout
        // leaves room for its next attempt.
        await expect.poll(() => lampOf(two), { timeout: 30_000 }).toBe(GREEN);
        await expect(two.locator('.widget-title')).toHaveText('Second robot');
        // A green lamp shows only the connection. An event that arrives afterwards shows that the
        // subscriptions are back too, and 80 gives a different icon from the 55 which the first
        // widget must still show.
        second.publish('qiro/status/battery/event', { level: 80, charging: false, docked: false });
        await expect(two.locator('.battery ion-icon')).toHaveAttribute('name', 'icon-battery-high');
        await expect(one.locator('.battery ion-icon')).toHaveAttribute('name', 'icon-battery-medium');
      });
    }
  }

  test('the volume and the language chosen in one widget reach its robot alone', async ({ page, stack }, testInfo) => {
    world = await startWorld(stack);
    await world.addLocalRobot('localhost', { serial: 'SIM-LOCAL-2', identity: { name: 'Second robot' } });
    await page.setViewportSize(SIZES[0]);
    await startWith(page, workingCopy(widget('_one', '127.0.0.1'), widget('_two', 'localhost')), 'en');
    await page.goto(`${stack.app.url}/#/dashboard`);
    const two = container(page, '_two');
    await expect(two.locator('.widget-title')).toHaveText('Second robot');
    await expect(container(page, '_one').locator('.widget-title')).toHaveText('Simulated robot');
    const sent = (host: string, topic: string) => sentTo(world, host, topic);

    // The robot's 50 stands at step 8; one step up is step 9, sent as 60.
    await two.locator('.volume-button').click();
    const popover = page.locator('ion-popover .volume-popover');
    await expect(popover).toBeInViewport();
    await expect(popover.locator('.volume-badge')).toHaveText('50');
    await popover.locator('.volume-high').click();
    // The whole list is compared, so a second message for the single click would fail as well as a
    // wrong value.
    await expect.poll(() => sent('localhost', 'qiro/audio/volume/set')).toEqual(['60']);
    await shotOf(page, testInfo, 'widget-volume');
    await page.keyboard.press('Escape');
    // An open popover lies over the page and would catch the next click, so it has to be gone
    // first.
    await expect(popover).toHaveCount(0);

    await two.locator('.language-button').click();
    const alert = page.locator('ion-alert');
    await expect(alert).toBeInViewport();
    // Taking a radio button that is not checked makes the choice a real change, whichever language
    // the robot has now.
    await alert.locator('button.alert-radio-button[aria-checked="false"]').first().click();
    await alert.locator('.alert-button-group button').last().click();
    // Only the number of messages is checked, because the language picked depends on the order of
    // the list.
    await expect.poll(() => sent('localhost', 'qiro/dialog/languages/current/set')).toHaveLength(1);
    // Read after both messages have reached the second robot, so the empty lists are not merely
    // early.
    expect([sent('127.0.0.1', 'qiro/audio/volume/set'), sent('127.0.0.1', 'qiro/dialog/languages/current/set')]).toEqual([[], []]);
  });

  test('garbage identities and status: the widget stays unidentified, its neighbour keeps the last good values, and nothing errs', async ({ page, stack, watch }) => {
    world = await startWorld(stack);
    const garbled = await world.addLocalRobot('localhost', { serial: 'SIM-LOCAL-2' });
    const mistyped = await world.addLocalRobot('r3.localhost', { serial: 'SIM-LOCAL-3' });
    // Set before the page opens, so that even the first identification answer is a bad one.
    garbled.misbehave('non-json');
    mistyped.misbehave('mistyped');
    await page.setViewportSize(SIZES[0]);
    await startWith(page, workingCopy(widget('_one', '127.0.0.1'), widget('_two', 'localhost'), widget('_three', 'r3.localhost')), 'en');
    await page.goto(`${stack.app.url}/#/dashboard`);
    const one = container(page, '_one');
    const two = container(page, '_two');
    await expect(one.locator('.widget-title')).toHaveText('Simulated robot');
    // Both robots must have been asked; otherwise the fallback titles below could also mean that
    // no question was ever sent.
    await expect.poll(() => [garbled.state.identification.requests > 0, mistyped.state.identification.requests > 0]).toEqual([true, true]);
    // An answer that cannot be read ends the asking: the widget shows its robot down, named by its host.
    await expect(two.locator('.widget-notice h3')).toHaveText('Disconnected');
    await expect(two.locator('.widget-title')).toHaveText('localhost');
    await expect(container(page, '_three').locator('.widget-title')).toHaveText('r3.localhost');

    // Sets a known good value first: 55 shows the medium icon, and none of the bodies that follow
    // may move it.
    stack.robot.publish('qiro/status/battery/event', battery(55));
    await expect(one.locator('.battery ion-icon')).toHaveAttribute('name', 'icon-battery-medium');
    // The bodies fail in different ways: no JSON, a level of the wrong type, an array, a number
    // that JSON.parse turns into Infinity, a negative level, and an own key named __proto__ that
    // careless copying would turn into an inherited level of 9.
    for (const body of ['x', '{"level":"high"}', '[55]', '{"level":1e400}', '{"level":-5}', '{"__proto__":{"level":9}}']) stack.robot.publish('qiro/status/battery/event', body);
    stack.robot.publish('qiro/audio/volume/event', 'loud');
    // The icon is medium already, so the next check would pass at once. Waiting here gives the bad
    // bodies time to do their damage first.
    await settled(page);
    await expect(one.locator('.battery ion-icon')).toHaveAttribute('name', 'icon-battery-medium');
    await expect(one.locator('.connection-lamp')).toBeVisible();
    expect(await lampOf(one)).toBe(GREEN);
    expect(watch.consoleErrors).toEqual([]);
    expect(watch.foreignRequests).toEqual([]);
  });

  test('two widgets of one virtual robot share one viewer: it grows, shrinks and closes, and hiding its holder hands it to the other', async ({ page, stack, watch }, testInfo) => {
    world = await startWorld(stack);
    await world.addCloudRobot({ serial: 'virtual-robot-7', virtual: true, identity: { name: 'Virtual robot' } });
    await page.setViewportSize(SIZES[0]);
    await startWith(page, workingCopy(cloudWidget('_v1', 'virtual-robot-7'), cloudWidget('_v2', 'virtual-robot-7')), 'en');
    await page.goto(`${stack.app.url}/#/dashboard`);
    await signInAsDemo(page, stack);
    // Changing the hash moves the running app to the dashboard without loading the page again.
    await page.evaluate(() => (location.hash = '#/dashboard'));
    for (const id of ['_v1', '_v2']) await expect(container(page, id).locator('.widget-title')).toHaveText('Virtual robot', { timeout: 30_000 });

    const panels = page.locator('.viewer-panel');
    // Counted over the whole page and after both titles are shown, so one panel means the two
    // widgets really share it.
    await expect(panels).toHaveCount(1);
    await expect(container(page, '_v1').locator('.viewer-panel')).toBeInViewport();
    const frame = panels.locator('iframe');
    // Rounded because a scaled frame can have fractional sides. Each step is a factor of 1.5:
    // 300×200 grows to 450×300, and two steps down give 300×200 and then 200×133.33, read as
    // 200×133.
    const size = async () => {
      const box = (await frame.boundingBox())!;
      return [Math.round(box.width), Math.round(box.height)];
    };
    await expect.poll(size).toEqual([300, 200]);
    await panels.locator('.viewer-grow').click();
    await expect.poll(size).toEqual([450, 300]);
    await shotOf(page, testInfo, 'viewer-grown');
    await panels.locator('.viewer-shrink').click();
    await panels.locator('.viewer-shrink').click();
    await expect.poll(size).toEqual([200, 133]);
    await panels.locator('.viewer-close').click();
    await expect(panels).toHaveCount(0);

    // Hiding the holder in edit mode gives its frame up: the other widget shows it once edit mode ends.
    const edit = async (on: boolean) => {
      // One button switches both ways, so edit(true) is right only in default mode and edit(false)
      // only in edit mode. Waiting for the class keeps the calls in step.
      await page.locator('.dashboard-edit-button').click();
      await expect(page.locator('.multi-robot-dashboard')).toHaveClass(on ? /edit-mode/ : /default-mode/);
    };
    await edit(true);
    await expect(panels).toHaveCount(0);
    await container(page, '_v1').locator('.widget-body').click();
    await edit(false);
    await expect(container(page, '_v2').locator('.viewer-panel')).toBeInViewport({ timeout: 30_000 });
    await expect(panels).toHaveCount(1);
    // The last size before closing was 200×133; the panel in the other widget starts again at
    // 300×200 and does not inherit it.
    await expect.poll(size).toEqual([300, 200]);
    await shotOf(page, testInfo, 'viewer-handed-over');
    expect(watch.consoleErrors).toEqual([]);
    expect(watch.foreignRequests).toEqual([]);
  });

  test('two local and two cloud widgets, two on one robot: every battery event reaches its own widgets only', async ({ page, stack }, testInfo) => {
    world = await startWorld(stack);
    const second = await world.addLocalRobot('localhost', { serial: 'SIM-LOCAL-2', identity: { name: 'Second robot' } });
    const cloudOne = await world.addCloudRobot({ serial: 'SIM-CLOUD-1', identity: { name: 'Cloud one' } });
    const cloudTwo = await world.addCloudRobot({ serial: 'SIM-CLOUD-2', identity: { name: 'Cloud two' } });
    await page.setViewportSize(SIZES[0]);
    await startWith(page, workingCopy(widget('_l1', '127.0.0.1'), widget('_l2', 'localhost'), cloudWidget('_c1', 'SIM-CLOUD-1'), cloudWidget('_c1b', 'SIM-CLOUD-1'), cloudWidget('_c2', 'SIM-CLOUD-2')), 'en');
    await page.goto(`${stack.app.url}/#/dashboard`);
    await signInAsDemo(page, stack);
    await page.evaluate(() => (location.hash = '#/dashboard'));
    const names: [string, string][] = [['_l1', 'Simulated robot'], ['_l2', 'Second robot'], ['_c1', 'Cloud one'], ['_c1b', 'Cloud one'], ['_c2', 'Cloud two']];
    for (const [id, name] of names) await expect(container(page, id).locator('.widget-title')).toHaveText(name, { timeout: 30_000 });

    const icon = (id: string) => container(page, id).locator('.battery ion-icon');
    // The four levels used here give four different icons, so an event that reached the wrong
    // widget would show.
    cloudOne.publish('qiro/status/battery/event', battery(20));
    await expect(icon('_c1')).toHaveAttribute('name', 'icon-battery-low');
    await expect(icon('_c1b')).toHaveAttribute('name', 'icon-battery-low');
    second.publish('qiro/status/battery/event', battery(50));
    await expect(icon('_l2')).toHaveAttribute('name', 'icon-battery-medium');
    stack.robot.publish('qiro/status/battery/event', battery(90));
    cloudTwo.publish('qiro/status/battery/event', battery(5));
    await expect(icon('_l1')).toHaveAttribute('name', 'icon-battery-high');
    await expect(icon('_c2')).toHaveAttribute('name', 'icon-battery-critical');
    // Nobody took another robot's event.
    await expect(icon('_c1')).toHaveAttribute('name', 'icon-battery-low');
    // Checked again after the later events, since a stray one would have replaced the icon seen
    // earlier.
    await expect(icon('_l2')).toHaveAttribute('name', 'icon-battery-medium');
    await shotOf(page, testInfo, 'five-widgets');

    // The cloud robots were asked only in their own topics, and no widget CONNECT carried credentials.
    expect(cloudOne.received.some((m) => m.topic === 'qiro/SIM-CLOUD-1/system/robot/identification/get')).toBe(true);
    expect(cloudTwo.received.every((m) => m.topic.startsWith('qiro/SIM-CLOUD-2/'))).toBe(true);
    for (const name of ['127.0.0.1', 'localhost']) {
      for (const c of world.hub.connects(name).filter((c) => !c.clientId.startsWith('sim-robot-'))) expect([c.username, c.password]).toEqual([null, null]);
    }
  });
});
