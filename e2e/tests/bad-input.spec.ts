import { test, expect } from '../fixtures';
import { appSubscriptions, openApp } from '../support/app-client';

const GARBAGE = ['garbage{', 'null', '[]', '42', '"text"', '{}', '{"connected":"false"}', 'x'.repeat(200_000), '\u0000\u00ff\ud800'];

test.describe('bad input from the robot', () => {
  test('a burst of malformed payloads on every subscribed topic leaves the app running and answering', async ({ page, stack, watch }) => {
    const id = await openApp(page, stack);
    await expect.poll(() => appSubscriptions(stack, id).length).toBeGreaterThan(0);
    const topics = [...new Set(appSubscriptions(stack, id))].map((t) => t.replace(/#$/, 'x').replace(/\+/g, 'x'));
    for (let round = 0; round < 5; round++) {
      for (const topic of topics) for (const payload of GARBAGE) await stack.broker.publish(topic, payload);
    }
    // The burst is handled once a battery level the robot sends after it is shown: the app's link delivers in
    // order, and the robot answers any later question with that level too. Forty megabytes of garbage can keep
    // a loaded machine busy well past the usual wait.
    stack.robot.setBattery({ level: 37 });
    await expect(page.locator('ion-router-outlet .ion-page:not(.ion-page-hidden) nav-bar').last().locator('.battery')).toContainText('37 %', { timeout: 30_000 });
    expect(watch.consoleErrors).toEqual([]);
    // Still listening: a well-formed message is acted on.
    await stack.broker.publish('qiro/cloud/broker/status/event', '{"connected":false}');
    await expect(page.getByText('Failed to connect to the robot, please ensure it is connected to the internet.')).toBeVisible();
  });
});
