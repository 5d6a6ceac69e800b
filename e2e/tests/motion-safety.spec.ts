// What the robot receives when the operator lets go, read off the simulated robot's motion log: after a
// release (or an event that ends the move) at most the move already in flight, then exactly one QoS 1 stop,
// then nothing until a fresh press, whatever the focus, the link, the robot or the page did meanwhile.
import type { Locator, Page, WebSocket } from '@playwright/test';
import { test, expect, type Stack } from '../fixtures';
import { openApp } from '../support/app-client';
// @ts-expect-error plain ESM harness without type declarations
import { writeKeyValues } from '../harness/key-value-seed.mjs';
// @ts-expect-error plain ESM harness without type declarations
import { identityEvent } from '../harness/robot/identification.mjs';

const MOVEMENT = 'qiro/motion/control/movement';
const STOP = '{"angle":{"degree":90,"radian":1.5707963268},"force":0}';
/** The stop's bound after the event, or after the link's return. */
const STOP_WITHIN_MS = 400;
/** How long "nothing" is watched for after the stop. */
const QUIET_MS = 1200;

type Entry = { topic: string; payload: string; qos: number; time: number };
const sent = (stack: Stack, since: number): Entry[] => (stack.robot.motionLog(since) as Entry[]).filter((m) => m.topic === MOVEMENT);
const kind = (m: Entry) => (m.payload === STOP && m.qos === 1 ? 'stop' : m.qos === 0 ? 'move' : `other:${m.qos}:${m.payload}`);

/** The app's latest connection to the robot's broker at or after the time (the link's return). */
const linkBackAt = (stack: Stack, since: number) =>
  stack.broker.clientLog.filter((c) => c.event === 'connect' && /^qiro-control-/.test(c.id) && c.at >= since).at(-1)?.at;

async function identified(page: Page): Promise<void> {
  await expect(page.locator('ion-menu .menu-robot-status')).toHaveClass(/connected/, { timeout: 20_000 });
}

/** The page's latest socket to the robot's broker. */
const links = new WeakMap<Page, WebSocket>();

/** Has the page's side of its link to the robot's broker closed (on a busy machine, well after the broker dropped it)? */
async function linkClosed(page: Page): Promise<void> {
  const link = links.get(page);
  expect(link, 'the page linked to the broker').toBeDefined();
  if (!link!.isClosed()) await link!.waitForEvent('close');
}

async function openMovement(page: Page, stack: Stack): Promise<void> {
  page.on('websocket', (ws) => ws.url().startsWith(stack.broker.url) && links.set(page, ws));
  await openApp(page, stack, '/#/steering/movement');
  await expect(page.locator('page-movement .card-2 .joystick-card')).toBeVisible();
  await identified(page);
}

async function openDashboard(page: Page, stack: Stack): Promise<void> {
  await openApp(page, stack, '/#/dashboard');
  await expect(page.locator('dashboard-feet-movement movement')).toBeVisible();
  await identified(page);
}

/** Holds the up arrow until the robot has had a few moves. */
async function holdUp(page: Page, stack: Stack): Promise<void> {
  const since = Date.now();
  await page.keyboard.down('ArrowUp');
  await expect.poll(() => sent(stack, since).filter((m) => m.qos === 0).length).toBeGreaterThanOrEqual(3);
}

/** The keyboard's auto-repeat of a held arrow: key-downs with `repeat` set, for about a second. */
async function autoRepeat(page: Page, key = 'ArrowUp'): Promise<void> {
  for (let i = 0; i < 20; i++) {
    await page.keyboard.down(key);
    await page.waitForTimeout(50);
  }
}

async function waitForLink(page: Page): Promise<void> {
  await expect(page.locator('ion-router-outlet .ion-page:not(.ion-page-hidden) nav-bar').last().locator('.connection-button')).toHaveAttribute('data-state', '2', { timeout: 20_000 });
}

/**
 * After `event`: at most one move, then one QoS 1 stop within the bound of `from` (the event, or the
 * link's return), then nothing for a while.
 */
async function expectOneStop(stack: Stack, event: number, from: () => number | undefined = () => event): Promise<void> {
  await expect.poll(() => sent(stack, event).map(kind).join(' '), { timeout: 15_000 }).toMatch(/stop$/);
  const after = sent(stack, event);
  const stopAt = after.at(-1)!.time;
  await new Promise((r) => setTimeout(r, QUIET_MS));
  const all = sent(stack, event).map(kind).join(' ');
  expect(all, 'at most the move in flight, then exactly one stop, then nothing').toMatch(/^(move )?stop$/);
  const start = from();
  expect(start, 'the link came back').toBeDefined();
  expect(stopAt - start!, 'the stop follows within its bound').toBeLessThanOrEqual(STOP_WITHIN_MS);
}

/**
 * Clicks and gives the time the page took the click. On a busy machine the click lands a while after the
 * test sends it, and a held key rightly keeps moving the robot till then. The target stands still first.
 */
async function clickTakenAt(page: Page, target: Locator): Promise<number> {
  await target.click({ trial: true });
  await page.evaluate(() => document.addEventListener('click', () => ((window as any).qiroTestClickAt = Date.now()), { capture: true, once: true }));
  await target.click();
  const at: number = await page.evaluate(() => (window as any).qiroTestClickAt);
  expect(at, 'the page took the click').toEqual(expect.any(Number));
  return at;
}

/**
 * Leaves the page and gives the time the page took the new address. On a busy machine that comes a while after the
 * test asks, and the held stick rightly keeps moving the robot till then.
 */
async function leaveTakenAt(page: Page, leave: () => Promise<unknown>): Promise<number> {
  await page.evaluate(() => window.addEventListener('hashchange', () => ((window as any).qiroTestLeftAt = Date.now()), { capture: true, once: true }));
  await leave();
  let at: unknown;
  await expect.poll(async () => (at = await page.evaluate(() => (window as any).qiroTestLeftAt)), { message: 'the page took the new address' }).toEqual(expect.any(Number));
  return at as number;
}

/** Nothing reaches the robot from the time on. */
async function expectNothing(stack: Stack, since: number): Promise<void> {
  await new Promise((r) => setTimeout(r, 300));
  expect(sent(stack, since).map(kind), 'no command without a fresh press').toEqual([]);
}

async function padButton(page: Page, direction: string) {
  const card = page.locator('page-movement .card-2');
  await card.locator('.toggle-controller').click();
  const button = card.locator(`d-pad [data-direction="${direction}"]`);
  await expect(button).toBeVisible();
  return button;
}

async function centre(page: Page, locator: import('@playwright/test').Locator): Promise<{ x: number; y: number }> {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test.describe('motion safety: a release always reaches the robot', () => {
  test.use({ viewport: { width: 1366, height: 800 } });
  // A stored controller choice would change what the next test's card shows.
  test.afterEach(async ({ page }) => page.evaluate(() => localStorage.removeItem('controller_movement:type')).catch(() => undefined));

  const scenarios: { name: string; run: (page: Page, stack: Stack) => Promise<void> }[] = [
    {
      name: 'an arrow released in the chat field',
      run: async (page, stack) => {
        await openDashboard(page, stack);
        await holdUp(page, stack);
        await page.locator('dashboard-chat input.chat-input').focus();
        const event = Date.now();
        await page.keyboard.up('ArrowUp');
        await expectOneStop(stack, event);
      },
    },
    {
      name: 'the movement tab left for quick start, then the arrows',
      run: async (page, stack) => {
        await openMovement(page, stack);
        await holdUp(page, stack);
        const event = await clickTakenAt(page, page.locator('ion-tab-button[tab="quickstart"]'));
        await expectOneStop(stack, event);
        await page.keyboard.up('ArrowUp');
        await expect(page.locator('page-quickstart')).toBeVisible();
        const since = Date.now();
        // Held for half a second on a page without the arrows: nothing may come of it.
        await page.keyboard.down('ArrowUp');
        await page.waitForTimeout(500);
        await page.keyboard.up('ArrowUp');
        await expectNothing(stack, since);
      },
    },
    {
      name: 'a held arrow across a broker restart',
      run: async (page, stack) => {
        await openMovement(page, stack);
        await holdUp(page, stack);
        const event = Date.now();
        await stack.broker.stop();
        // Back once the page has lost its link; the app's own reconnection comes later, after the robot's.
        await linkClosed(page);
        await stack.broker.start();
        await waitForLink(page);
        await autoRepeat(page);
        await expectOneStop(stack, event, () => linkBackAt(stack, event));
        await page.keyboard.up('ArrowUp');
      },
    },
    {
      name: 'a held arrow across a robot change',
      run: async (page, stack) => {
        // A second robot met before, on the same host: choosing it is a switch of robots.
        await openMovement(page, stack);
        const other = { ...identityEvent(stack.robot), serial: 'SIM-OTHER', body_id: 'body-other', name: 'Other robot', ip: '127.0.0.1' };
        await page.evaluate(writeKeyValues, { entries: [['robotIdentityList', [other]]] });
        await page.reload();
        await expect(page.locator('page-movement .card-2 .joystick-card')).toBeVisible();
        await identified(page);
        await holdUp(page, stack);
        await page.evaluate(() => (window as any).qiroAppEvents.publish('open:robots:page', true));
        const entry = page.locator('app-my-robots-modal .section-local app-local-robots-item', { hasText: 'Other robot' }).locator('.robot-entry');
        const mark = stack.broker.clientLog.length;
        const event = await clickTakenAt(page, entry);
        await waitForLink(page);
        await identified(page);
        await autoRepeat(page);
        await expectOneStop(stack, event);
        // The stop went to the robot that was driven, before its link was closed for the switch.
        const closed = stack.broker.clientLog.slice(mark).find((c) => c.event === 'disconnect' && /^qiro-control-/.test(c.id))?.at;
        expect(closed).toBeDefined();
        expect(sent(stack, event).at(-1)!.time).toBeLessThanOrEqual(closed!);
        await page.keyboard.up('ArrowUp');
      },
    },
    {
      name: 'a held arrow across the side menu to the dashboard',
      run: async (page, stack) => {
        await openMovement(page, stack);
        await holdUp(page, stack);
        await page.locator('ion-menu-button').first().click();
        const item = page.locator('ion-menu .menu-pages ion-item').filter({ hasText: 'Dashboard' }).first();
        // The menu slid in and stands still: the event is the click itself, as the page took it.
        const event = await clickTakenAt(page, item);
        await expect(page.locator('dashboard-feet-movement movement')).toBeVisible();
        await autoRepeat(page);
        await expectOneStop(stack, event);
        await page.keyboard.up('ArrowUp');
      },
    },
    {
      name: 'an arrow released 150 ms into an outage',
      run: async (page, stack) => {
        await openMovement(page, stack);
        await holdUp(page, stack);
        const event = Date.now();
        await stack.broker.stop();
        await page.waitForTimeout(150);
        await page.keyboard.up('ArrowUp');
        // Released while the page's link is down; the broker is back before the app's own reconnection, and the
        // robot (quicker to reconnect) is listening again when the owed stop comes.
        await linkClosed(page);
        await stack.broker.start();
        await waitForLink(page);
        await expectOneStop(stack, event, () => linkBackAt(stack, event));
      },
    },
    ...(
      [
        ['the address', (page: Page) => page.evaluate(() => (location.hash = '#/dashboard'))],
        ['the back button', (page: Page) => page.goBack()],
      ] as const
    ).map(([how, leave]) => ({
      name: `the stick held while the page is left by ${how}`,
      run: async (page: Page, stack: Stack) => {
        // Reached from the dashboard, so that there is a page to go back to.
        await openDashboard(page, stack);
        await page.evaluate(() => (location.hash = '#/steering/movement'));
        const zone = page.locator('page-movement .card-2 .joystick-card');
        // The page has slid in: the stick's zone is what a press at its centre meets.
        let c = { x: 0, y: 0 };
        await expect
          .poll(async () => {
            c = await centre(page, zone);
            return zone.evaluate((el, [x, y]) => el.contains(document.elementFromPoint(x, y)), [c.x, c.y]);
          })
          .toBe(true);
        const since = Date.now();
        await page.mouse.move(c.x, c.y);
        await page.mouse.down();
        await page.mouse.move(c.x, c.y - 120, { steps: 5 });
        await expect.poll(() => sent(stack, since).length).toBeGreaterThanOrEqual(3);
        const event = await leaveTakenAt(page, () => leave(page));
        await expectOneStop(stack, event);
        // The page's own leave is quick: well before its transition ends.
        expect(sent(stack, event).at(-1)!.time - event).toBeLessThan(250);
        await page.mouse.up();
      },
    })),
    {
      name: 'a pad press right after leaving another pad button',
      run: async (page, stack) => {
        await openMovement(page, stack);
        const up = await padButton(page, 'up');
        const right = page.locator('page-movement .card-2 d-pad [data-direction="right"]');
        const a = await centre(page, up);
        const b = await centre(page, right);
        await page.mouse.move(a.x, a.y);
        const first = Date.now();
        await page.mouse.down();
        // The first button drives before the pointer leaves it.
        await expect.poll(() => sent(stack, first).filter((m) => m.qos === 0).length).toBeGreaterThan(0);
        await page.mouse.move(b.x, b.y, { steps: 3 });
        await page.mouse.up();
        const pressed = Date.now();
        await page.mouse.down();
        // Still held: the moves go on and no stop cut them (the stretch held is the assertion).
        await page.waitForTimeout(700);
        const held = sent(stack, pressed + 150).map(kind);
        expect(held.length).toBeGreaterThanOrEqual(3);
        expect(held, 'the held button is not cut').not.toContain('stop');
        const event = Date.now();
        await page.mouse.up();
        await expectOneStop(stack, event);

        // The pointer leaves a pad button, then an arrow is pressed: the key's move is not cut either.
        await page.mouse.move(a.x, a.y);
        await page.mouse.move(a.x, a.y + 200, { steps: 2 });
        const keyed = Date.now();
        await page.keyboard.down('ArrowUp');
        // Held as long as the button above, with the same check.
        await page.waitForTimeout(700);
        const keyMoves = sent(stack, keyed + 150).map(kind);
        expect(keyMoves.length).toBeGreaterThanOrEqual(3);
        expect(keyMoves).not.toContain('stop');
        const released = Date.now();
        await page.keyboard.up('ArrowUp');
        await expectOneStop(stack, released);
      },
    },
    {
      name: 'edit mode entered while the base widget is held',
      run: async (page, stack) => {
        await openDashboard(page, stack);
        await holdUp(page, stack);
        const event = await clickTakenAt(page, page.locator('.dashboard-edit-button'));
        await expect(page.locator('#dashboard-container')).toHaveClass(/edit-mode/);
        await autoRepeat(page);
        await expectOneStop(stack, event);
        await page.keyboard.up('ArrowUp');
      },
    },
  ];

  for (const scenario of scenarios) {
    test(scenario.name, async ({ page, stack, watch }) => {
      await scenario.run(page, stack);
      expect(watch.consoleErrors.filter((e) => !/WebSocket|ERR_CONNECTION_REFUSED/.test(e))).toEqual([]);
    });
  }
});
