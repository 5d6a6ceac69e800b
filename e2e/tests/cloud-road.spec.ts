import type { Page } from '@playwright/test';
import { test, expect, type Stack } from '../fixtures';
import { APP_CLIENT_ID, openApp } from '../support/app-client';

const KIOSK = 'kelmotec.com.launcher';
const REFUSED_TOAST = "The cloud refused access to this robot's messages. Check that the robot is linked to your account, or sign in again.";

/** Signs in with the demo account on the fake cloud's own page, as a newcomer does. */
async function signInAsDemo(page: Page, stack: Stack): Promise<void> {
  await page.evaluate(() => (location.hash = '#/login'));
  await page.locator('page-login .login-button').click();
  await page.waitForURL((url) => url.href.startsWith(`${stack.cloud.origin}/auth/login`));
  await page.getByLabel('Username').fill(stack.demo.email);
  await page.getByLabel('Password').fill(stack.demo.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.waitForURL((url) => url.href.startsWith(stack.app.url));
}

/** The app's client on the cloud broker (its first login after the mark). */
async function appOnCloud(stack: Stack, mark = 0): Promise<{ clientId: string; username: string }> {
  let found: { clientId: string; username: string } | undefined;
  await expect
    .poll(() => (found = stack.cloudBroker.loginLog.slice(mark).find((l) => l.ok && APP_CLIENT_ID.test(l.clientId))), {
      message: 'the app logs in to the cloud broker',
    })
    .toBeTruthy();
  return found!;
}

async function robotStatus(page: Page) {
  await page.evaluate(() => (location.hash = '#/dashboard'));
  await page.locator('ion-menu-button').first().click();
  return page.locator('ion-menu .menu-robot-status');
}

function demoUser(stack: Stack): { robots: { serial: string }[] } {
  const users = stack.cloud.state['auth'].users as Map<number, { email: string; robots: { serial: string }[] }>;
  return [...users.values()].find((u) => u.email === stack.demo.email)!;
}

test.describe('the cloud road', () => {
  test('a web operator who logs out on the cloud broker is offered the connection settings on the start that follows', async ({ page, stack, watch }, testInfo) => {
    await openApp(page, stack, '/#/dashboard');
    const mark = stack.cloudBroker.loginLog.length;
    await signInAsDemo(page, stack);
    await appOnCloud(stack, mark);
    await page.evaluate(() => (location.hash = '#/dashboard'));
    const bar = page.locator('ion-router-outlet .ion-page:not(.ion-page-hidden) nav-bar').last();
    await bar.locator('.more-button').click();
    // The logout leaves through the authentication server, which sends the browser back to a new start.
    const left = page.waitForRequest((req) => req.url().startsWith(`${stack.cloud.origin}/auth/logout`));
    await page.locator('ion-popover.settings-popover .entry-logout').click();
    await left;
    await page.waitForURL((url) => url.href.startsWith(stack.app.url));
    const settings = page.locator('ion-modal app-robot-connection-modal');
    await expect(settings).toBeVisible();
    await expect(settings.locator('ion-header[modal-header]')).toContainText('Robot connection');
    await testInfo.attach('connection settings after a logout on the cloud broker', { body: await page.screenshot(), contentType: 'image/png' });
    expect(watch.consoleErrors).toEqual([]);
  });

  test('signed in with the demo account, the app keeps its robot over the cloud broker, also after a reload', async ({ page, stack, watch }, testInfo) => {
    await openApp(page, stack, '/#/dashboard');
    const serial = stack.robot.serial;
    const mark = stack.cloudBroker.loginLog.length;
    await signInAsDemo(page, stack);

    const app = await appOnCloud(stack, mark);
    const status = await robotStatus(page);
    await expect(status).toHaveText('Connected to Simulated robot (Kelmo)');
    await expect(status).toBeInViewport();
    // The menu has finished sliding in once its content stands still at the window's left edge.
    await expect.poll(async () => (await page.locator('ion-menu .menu-robot-status').boundingBox())?.x).toBe(0);
    await testInfo.attach('signed in, on the cloud broker (1280x800)', { body: await page.screenshot(), contentType: 'image/png' });
    // The run that took the hand-off started for the local broker and gave that up for the cloud: either
    // the connection was up and ended, or the switch came while it was still being made and replaced it.
    const local = stack.broker.clientLog.filter((c) => c.id === app.clientId).map((c) => c.event);
    expect([[], ['connect', 'disconnect']]).toContainEqual(local);

    // Identified through the cloud forms: asked on "qiro/<serial>/…", every subscription on "push/<serial>/…".
    const viaCloud = () => stack.robot.received.filter((m) => m.via === 'cloud').map((m) => m.topic);
    expect(viaCloud()).toContain(`qiro/${serial}/system/robot/identification/get`);
    const subscribed = stack.cloudBroker.subscriptionLog.filter((s) => s.clientId === app.clientId);
    expect(subscribed.map((s) => s.topic)).toContain(`push/${serial}/system/robot/identification/event`);
    expect(subscribed.filter((s) => !s.granted || !s.topic.startsWith(`push/${serial}/`))).toEqual([]);
    expect(stack.cloudBroker.publishLog.filter((p) => p.clientId === app.clientId && (!p.allowed || !p.topic.startsWith(`qiro/${serial}/`)))).toEqual([]);

    // A keyed request (the settings road) goes out and its answer comes back through the cloud broker.
    await page.keyboard.press('Escape');
    const category = { category_name: KIOSK, category: stack.robot.state.settings.categories[KIOSK] };
    await page.evaluate((record) => (window as any).qiroAppEvents.publish('robot:settings:edit', record), category);
    const lock = page.locator('ion-modal [data-setting="settings_locked"] input[role="switch"]');
    await expect(lock).toBeVisible();
    await lock.click();
    await expect(page.getByText('Settings updated.')).toBeVisible();
    expect(viaCloud()).toContain(`qiro/${serial}/settings/update`);
    expect(stack.robot.received.filter((m) => m.via === 'local' && m.topic === 'qiro/settings/update')).toEqual([]);
    stack.robot.resetSettingsState();

    // A new start goes straight to the cloud broker with the stored session.
    const reloadMark = stack.cloudBroker.loginLog.length;
    await page.reload();
    await appOnCloud(stack, reloadMark);
    await expect(await robotStatus(page)).toHaveText('Connected to Simulated robot (Kelmo)');
    expect(watch.consoleErrors).toEqual([]);
  });

  test('a robot unlinked at the cloud: its refused topics are warned with the cause and the operator is told', async ({ page, stack, watch }) => {
    const warnings: string[] = [];
    page.on('console', (msg) => msg.type() === 'warning' && warnings.push(msg.text()));
    await openApp(page, stack, '/#/dashboard');
    const mark = stack.cloudBroker.loginLog.length;
    await signInAsDemo(page, stack);
    const app = await appOnCloud(stack, mark);
    await expect(await robotStatus(page)).toHaveText('Connected to Simulated robot (Kelmo)');
    await page.keyboard.press('Escape');
    const heard = stack.robot.received.length;

    const user = demoUser(stack);
    const links = user.robots;
    user.robots = [];
    try {
      // Opening the editor subscribes the robot's topics afresh: the broker now refuses them.
      const category = { category_name: KIOSK, category: stack.robot.state.settings.categories[KIOSK] };
      await page.evaluate((record) => (window as any).qiroAppEvents.publish('robot:settings:edit', record), category);
      await expect(page.getByText(REFUSED_TOAST)).toBeVisible();
      // The settings road's answer topic too; its request is dropped at the broker and never reaches the robot.
      await page.locator('ion-modal [data-setting="settings_locked"] input[role="switch"]').click();
      await expect
        .poll(() => warnings.join('\n'))
        .toMatch(new RegExp(`refused the subscription of push/${stack.robot.serial}/settings/update/response/\\S+ - Subscribe error`));
      const sent = () => stack.cloudBroker.publishLog.filter((p) => p.clientId === app.clientId && p.topic === `qiro/${stack.robot.serial}/settings/update`);
      await expect.poll(() => sent().map((p) => p.allowed)).toEqual([false]);
      expect(stack.robot.received.slice(heard).filter((m) => m.topic.endsWith('settings/update'))).toEqual([]);
      expect(warnings.join('\n')).not.toContain(stack.demo.password);
      expect(watch.consoleErrors).toEqual([]);
    } finally {
      user.robots = links;
    }
  });
});
