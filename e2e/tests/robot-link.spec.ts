import { test, expect } from '../fixtures';
import { appSubscriptions, openApp } from '../support/app-client';

const STATUS = 'qiro/cloud/broker/status/event';

test.describe('robot link', () => {
  test('the app connects, survives a broker restart with the same client id, and hears the robot again', async ({ page, stack, watch }) => {
    const id = await openApp(page, stack);
    await expect.poll(() => appSubscriptions(stack, id)).toContain(STATUS);

    await stack.broker.stop();
    // Back only once the app has counted its link as lost, so the restart is met by a reconnection.
    await expect(page.locator('ion-router-outlet .ion-page:not(.ion-page-hidden) nav-bar').last().locator('.connection-button')).not.toHaveAttribute('data-state', '2');
    // Nothing subscribes while the broker is down: what the log holds from here on, the new connection made.
    const restart = stack.broker.subscriptionLog.length;
    await stack.broker.start();

    await expect.poll(() => stack.broker.clientLog.filter((c) => c.id === id && c.event === 'connect').length, { timeout: 15_000 }).toBe(2);
    await expect.poll(() => appSubscriptions(stack, id, restart), { timeout: 15_000 }).toContain(STATUS);

    // The robot reports itself offline: the app hears it, says so and lets go of the connection.
    await expect.poll(() => stack.robot.client.connected, { timeout: 10_000 }).toBe(true);
    // Every toast shown is noted, so a slow machine cannot miss one that came and went.
    await page.evaluate(() => {
      const shown: string[] = ((window as any).__toasts = []);
      document.addEventListener('ionToastWillPresent', (e) => shown.push(String((e.target as any).message ?? '')));
    });
    stack.robot.setOnline(false);
    await expect
      .poll(() => page.evaluate(() => (window as any).__toasts as string[]), { timeout: 20_000 })
      .toContain('Failed to connect to the robot, please ensure it is connected to the internet.');
    await expect.poll(() => stack.broker.clientLog.filter((c) => c.id === id && c.event === 'disconnect').length).toBeGreaterThanOrEqual(2);
    stack.robot.setOnline(true);
    // The broker going away fails the client's pending requests; that is reported, nothing else may be.
    expect(watch.consoleErrors.filter((e) => !/WebSocket|ERR_CONNECTION_REFUSED|Connection closed/.test(e))).toEqual([]);
  });
});
