import type { Locator, Page, TestInfo } from '@playwright/test';
import { test, expect } from '../fixtures';
// @ts-expect-error plain ESM harness without type declarations
import { startMultiRobotWorld } from '../harness/robot-hub.mjs';
import { signInAsDemo } from '../support/demo-sign-in';
import { settled } from '../support/page-settled';
import { SIZES } from '../support/screens';

interface HubConnect {
  clientId: string;
  username: string | null;
  password: string | null;
}
interface World {
  hub: { connects(name: string): HubConnect[]; messages(name: string): { topic: string; payload: string }[]; drop(name: string): void; restore(name: string): void };
  addLocalRobot(name: string, options?: { serial?: string; identity?: object }): Promise<{ serial: string; publish(topic: string, payload: unknown): void }>;
  addCloudRobot(options?: { serial?: string; identity?: object }): Promise<{ serial: string; publish(topic: string, payload: unknown): void; received: { topic: string }[] }>;
  close(): Promise<void>;
}

const GREEN = 'rgb(183, 222, 62)';

function widget(id: string, localHostname: string) {
  return { id, type: 'DASHBOARD-MULTI-ROBOT-MOVEMENT', hidden: false, mqtt: { connect: true, cloudBroker: false, robotName: '', robotSerial: '', localHostname, reconnectPeriod: 500 } };
}

function cloudWidget(id: string, robotSerial: string) {
  return { id, type: 'DASHBOARD-MULTI-ROBOT-MOVEMENT', hidden: false, mqtt: { connect: true, cloudBroker: true, robotName: '', robotSerial, localHostname: '172.16.0.100', reconnectPeriod: 500 } };
}

const battery = (level: number) => ({ level, charging: false, docked: false });

function workingCopy(...widgets: object[]): string {
  const layout: Record<string, unknown> = { dashboardColumnsComponentNames: [1, 2, 3, 4, 5].map((n) => `DASHBOARD-COLUMN${n}`) };
  for (const n of [1, 2, 3, 4, 5]) layout[`dashboardRow${n}Components`] = n === 1 ? widgets : [];
  return JSON.stringify({ name: null, id: null, saveDate: null, layout });
}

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

const container = (page: Page, id: string): Locator => page.locator(`.dynamic-app-component-container[data-widget-id="${id}"] app-component-container`);

async function shotOf(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await settled(page);
  const size = page.viewportSize()!;
  const path = testInfo.outputPath(`${name}-${size.width}x${size.height}.png`);
  await testInfo.attach(`${name}-${size.width}x${size.height}`, { body: await page.screenshot({ path }), contentType: 'image/png' });
}
const lampOf = (box: Locator) => box.locator('.connection-lamp').evaluate((el) => getComputedStyle(el).backgroundColor);

test.describe('multi-robot widgets, each on its own robot', () => {
  let world: World;
  test.afterEach(async () => {
    await world?.close();
  });

  for (const size of SIZES) {
    for (const lang of ['en', 'ar']) {
      test(`headers show their robots; a dropped broker turns its lamp alone and returns identified (${size.width}×${size.height}, ${lang})`, async ({ page, stack }, testInfo) => {
        world = (await startMultiRobotWorld(stack)) as World;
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
        await expect.poll(() => one.locator('.connection-kind ion-icon').evaluate((el) => !!el.shadowRoot?.querySelector('svg'))).toBe(true);
        await expect.poll(() => lampOf(one)).toBe(GREEN);
        await expect.poll(() => lampOf(two)).toBe(GREEN);
        await shotOf(page, testInfo, 'two-robots');

        // Each robot heard only its own widget's CONNECT, without a client id or credentials.
        for (const name of ['127.0.0.1', 'localhost']) {
          const widgetConnects = world.hub.connects(name).filter((c) => !c.clientId.startsWith('sim-robot-'));
          expect(widgetConnects.length, `widget connects to ${name}`).toBeGreaterThan(0);
          for (const c of widgetConnects) expect([c.username, c.password]).toEqual([null, null]);
        }

        world.hub.drop('localhost');
        await expect.poll(() => lampOf(two)).not.toBe(GREEN);
        // The other robot still answers its widget.
        stack.robot.publish('qiro/status/battery/event', { level: 55, charging: false, docked: false });
        await expect(one.locator('.battery ion-icon')).toHaveAttribute('name', 'icon-battery-medium');
        expect(await lampOf(one)).toBe(GREEN);
        await shotOf(page, testInfo, 'one-dropped');

        world.hub.restore('localhost');
        await expect.poll(() => lampOf(two), { timeout: 30_000 }).toBe(GREEN);
        await expect(two.locator('.widget-title')).toHaveText('Second robot');
        second.publish('qiro/status/battery/event', { level: 80, charging: false, docked: false });
        await expect(two.locator('.battery ion-icon')).toHaveAttribute('name', 'icon-battery-high');
        await expect(one.locator('.battery ion-icon')).toHaveAttribute('name', 'icon-battery-medium');
      });
    }
  }

  test('two local and two cloud widgets, two on one robot: every battery event reaches its own widgets only', async ({ page, stack }, testInfo) => {
    world = (await startMultiRobotWorld(stack)) as World;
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
