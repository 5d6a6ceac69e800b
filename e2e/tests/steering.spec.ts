import type { Browser, BrowserContext, Locator, Page } from '@playwright/test';
import { test, expect, watchPage, type Stack } from '../fixtures';
import { launchCameraBrowser } from '../support/camera-browser';
import { contrast, findIllegible, pixels, report } from '../support/legibility';
import { settled } from '../support/page-settled';
import { cutTexts } from '../support/text-whole';
import { APP_CLIENT_ID } from '../support/app-client';
// @ts-expect-error plain ESM harness without type declarations
import { defaultFeatures } from '../harness/robot/identification.mjs';
// @ts-expect-error plain ESM harness without type declarations
import { slamIdentities } from '../harness/robot/slam.mjs';

const MOVEMENT = 'qiro/motion/control/movement';
const HEAD = 'qiro/motion/control/head';
const STOP = '{"angle":{"degree":90,"radian":1.5707963268},"force":0}';

// A touch-capable Chromium with a fake camera, whose WebRTC may use loopback candidates.
let browser: Browser;
test.beforeAll(async ({ launchOptions }) => {
  browser = await launchCameraBrowser(launchOptions);
});
test.afterAll(() => browser.close());

async function open(stack: Stack, path: string, options: { width?: number; height?: number; scheme?: 'light' | 'dark'; language?: string } = {}) {
  const context: BrowserContext = await browser.newContext({
    viewport: { width: options.width ?? 1366, height: options.height ?? 800 },
    hasTouch: true,
    colorScheme: options.scheme ?? 'light',
    acceptDownloads: true,
    permissions: ['camera', 'microphone'],
  });
  if (options.language) await context.addInitScript((code) => localStorage.setItem('controlLanguage', code), options.language);
  const page = await context.newPage();
  const watch = watchPage(page);
  await page.goto(`${stack.app.url}/#${path}`);
  return { context, page, watch };
}

const motion = (stack: Stack, since: number, topic = MOVEMENT) =>
  (stack.robot.motionLog(since) as { topic: string; payload: string; qos: number; retain: boolean; time: number }[]).filter((m) => m.topic === topic);

/** The card of a part on the movement page. */
const card = (page: Page, n: 1 | 2) => page.locator(`page-movement .card-${n}`);

/**
 * The stick can be held: drawn (its library loads after the page, and a press before that is nobody's),
 * and the robot identified (its identification is a robot change, which ends a move in progress).
 */
async function stickReady(page: Page, zone: Locator) {
  await expect(zone.locator('.joystick .back')).toBeVisible();
  await expect(page.locator('ion-menu .menu-robot-status')).toHaveClass(/connected/, { timeout: 20_000 });
}

/** Presses the stick's centre and drags it; the pointer stays down. */
async function holdStick(page: Page, zone: Locator, dx = 0, dy = -120) {
  const box = (await zone.boundingBox())!;
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  await page.mouse.move(cx, cy);
  await page.mouse.down();
  await page.mouse.move(cx + dx, cy + dy, { steps: 5 });
  return { cx, cy };
}

/** The move in progress has reached the robot. */
async function moving(stack: Stack, since: number, topic = MOVEMENT) {
  await expect.poll(() => motion(stack, since, topic).filter((m) => m.qos === 0).length).toBeGreaterThan(0);
}

/** Waits until the stick is drawn at rest: faded in, and the knob standing where the pointer put it. */
async function stickStill(zone: Locator) {
  await zone.evaluate(
    (el) =>
      new Promise<void>((resolve) => {
        const look = () => JSON.stringify([...el.querySelectorAll('.back, .front')].map((e) => [e.getBoundingClientRect().toJSON(), getComputedStyle(e).opacity]));
        let last = look();
        let frames = 0;
        const next = () => {
          const now = look();
          frames = now === last ? frames + 1 : 0;
          last = now;
          if (frames >= 6) resolve();
          else requestAnimationFrame(next);
        };
        requestAnimationFrame(next);
      }),
  );
}

const connectionButton = (page: Page) => page.locator('ion-router-outlet .ion-page:not(.ion-page-hidden) nav-bar').last().locator('.connection-button');

async function shot(page: Page, name: string) {
  await settled(page);
  await test.info().attach(name, { body: await page.screenshot(), contentType: 'image/png' });
}

test.describe('steering', () => {
  test.afterEach(({ stack }) => {
    stack.robot.setIdentity({ features: defaultFeatures(), versions: { core: '2.3.1', ril: '1.6.2', kiosk: '1.5.0', updater: '1.0.4' } }, true);
    stack.robot.state.camera.mode = 'answer';
  });

  test('the joystick drives the base at 10 commands a second, QoS 0, and one QoS 1 stop on release', async ({ stack }) => {
    const { context, page, watch } = await open(stack, '/steering/movement');
    const zone = card(page, 2).locator('.joystick-card');
    await expect(zone).toBeVisible();
    await expect(card(page, 1).locator('.joystick-card')).toBeVisible();
    await stickReady(page, zone);
    await shot(page, 'movement 1366x800');
    const since = Date.now();
    const { cx, cy } = await holdStick(page, zone);
    await moving(stack, since);
    // Many pointer events in a second still give one command per tick.
    for (let i = 0; i < 40; i++) await page.mouse.move(cx + (i % 2 ? 30 : -30), cy - 120);
    // Held for about a second's worth of commands, so the rate is measured over ten ticks or more.
    await expect.poll(() => motion(stack, since).length).toBeGreaterThanOrEqual(11);
    await page.mouse.up();
    await expect.poll(() => motion(stack, since).at(-1)?.payload).toBe(STOP);
    const sent = motion(stack, since);
    const moves = sent.slice(0, -1);
    const span = (moves.at(-1)!.time - moves[0].time) / 1000;
    expect(moves.length / span).toBeGreaterThan(7);
    expect(moves.length / span).toBeLessThan(13);
    expect(moves.every((m) => m.qos === 0 && !m.retain && JSON.parse(m.payload).force > 0)).toBe(true);
    expect(sent.at(-1)).toMatchObject({ qos: 1, retain: false });
    // Nothing after the stop: this quiet stretch is the assertion, not a wait.
    await page.waitForTimeout(500);
    expect(motion(stack, since)).toHaveLength(sent.length);
    expect(watch.consoleErrors).toEqual([]);
    await context.close();
  });

  test('over the camera picture the stick being dragged is drawn on top and stands out', async ({ stack }) => {
    const { context, page } = await open(stack, '/steering/movement');
    await page.locator('page-movement .video-button').click();
    await expect(page.locator('page-movement camera-stream video')).toBeVisible();
    const zone = card(page, 2).locator('.joystick-card');
    await expect(zone).toBeVisible();
    // The robot identified first: its identification is a robot change, which puts the knob back.
    await expect(page.locator('ion-menu .menu-robot-status')).toHaveClass(/connected/, { timeout: 20_000 });
    await holdStick(page, zone, 0, -40);
    const knob = zone.locator('.joystick .front');
    await expect(knob).toBeVisible();
    await stickStill(zone);
    const box = (await knob.boundingBox())!;
    // What is drawn at the knob's centre is the knob, not the picture under it.
    const top = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.className ?? '', { x: box.x + box.width / 2, y: box.y + box.height / 2 });
    expect(top).toBe('front');
    expect(report(await findIllegible(page, 'page-movement .card-2 .joystick'))).toBe('');
    // As drawn: the knob's middle against the edge just outside it, where the base and the picture show.
    const png = await page.screenshot();
    const [middle, ...edge] = await pixels(page, png, [
      { x: box.x + box.width / 2, y: box.y + box.height / 2 },
      { x: box.x - 1, y: box.y + box.height / 2 },
      { x: box.x + box.width + 1, y: box.y + box.height / 2 },
      { x: box.x + box.width / 2, y: box.y - 1 },
    ]);
    for (const outside of edge) expect(contrast(middle, outside), `knob rgb(${middle}) beside rgb(${outside})`).toBeGreaterThanOrEqual(3);
    await shot(page, 'stick dragged over the camera');
    await page.mouse.up();
    await context.close();
  });

  test('arrow keys and the direction pad steer the base; a locked head gets nothing, unlocking resets it once', async ({ stack }) => {
    const { context, page, watch } = await open(stack, '/steering/movement');
    await expect(card(page, 2).locator('.joystick-card')).toBeVisible();
    // The robot identified first: its identification is a robot change, which ends a move in progress.
    await expect(page.locator('ion-menu .menu-robot-status')).toHaveClass(/connected/, { timeout: 20_000 });
    let since = Date.now();
    await page.keyboard.down('ArrowUp');
    // Held, the key repeats its command (a busy machine may take longer than the interval).
    await expect.poll(() => motion(stack, since).filter((m) => m.qos === 0).length).toBeGreaterThanOrEqual(2);
    await page.keyboard.up('ArrowUp');
    await expect.poll(() => motion(stack, since).at(-1)?.payload).toBe(STOP);

    await card(page, 2).locator('.toggle-controller').click();
    const up = card(page, 2).locator('d-pad [data-direction="up"]');
    await expect(up).toBeVisible();
    since = Date.now();
    const box = (await up.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await moving(stack, since);
    await page.mouse.up();
    await expect.poll(() => motion(stack, since).at(-1)?.payload).toBe(STOP);
    expect(motion(stack, since)[0].payload).toBe('{"angle":{"degree":90,"radian":1.5707963268},"force":50}');
    await card(page, 2).locator('.toggle-controller').click();

    // The head card: lock, let go (nothing), unlock (one reset).
    await card(page, 1).locator('.lock').click();
    await expect(card(page, 1).locator('.unlock')).toBeVisible();
    since = Date.now();
    await holdStick(page, card(page, 1).locator('.joystick-card'));
    await moving(stack, since, HEAD);
    await page.mouse.up();
    // Let go while locked: the quiet stretch in which no reset may come is the assertion, not a wait.
    await page.waitForTimeout(600);
    const head = motion(stack, since, HEAD);
    expect(head.length).toBeGreaterThan(0);
    expect(head.every((m) => m.qos === 0)).toBe(true);
    since = Date.now();
    await card(page, 1).locator('.unlock').click();
    await expect.poll(() => motion(stack, since, HEAD).map((m) => `${m.qos}:${m.payload}`)).toEqual(['1:{"pitch":"0.00000000","yaw":"0.00000000"}']);
    expect(watch.consoleErrors).toEqual([]);
    await context.close();
  });

  test('a hold ends with a stop when the page is left or the window blurs, and nothing follows a broker restart', async ({ stack }) => {
    const { context, page } = await open(stack, '/steering/movement');
    const zone = card(page, 2).locator('.joystick-card');
    await stickReady(page, zone);

    let since = Date.now();
    await holdStick(page, zone);
    await moving(stack, since);
    await page.evaluate(() => window.dispatchEvent(new Event('blur')));
    await expect.poll(() => motion(stack, since).at(-1)?.payload).toBe(STOP);
    await page.mouse.up();

    since = Date.now();
    await holdStick(page, zone);
    await moving(stack, since);
    await page.locator('ion-tab-button[tab="quickstart"]').click();
    await expect.poll(() => motion(stack, since).at(-1)?.payload).toBe(STOP);
    await page.mouse.up();
    const count = motion(stack, since).length;
    // Nothing after the stop: the quiet stretch is the assertion.
    await page.waitForTimeout(400);
    expect(motion(stack, since)).toHaveLength(count);

    await page.locator('ion-tab-button[tab="movement"]').click();
    await stickReady(page, zone);
    since = Date.now();
    await holdStick(page, zone);
    await moving(stack, since);
    await stack.broker.stop();
    // Back only once the app has counted its link as lost, so the restart is met by a reconnection.
    await expect(connectionButton(page)).not.toHaveAttribute('data-state', '2');
    await stack.broker.start();
    since = Date.now();
    // The stick stays held across the link's return and a while after: it must not drive the base again.
    const linkBack = expect
      .poll(() => stack.broker.clientLog.some((c) => c.event === 'connect' && APP_CLIENT_ID.test(c.id) && c.at >= since), { timeout: 20_000 })
      .toBe(true);
    await Promise.all([linkBack, page.waitForTimeout(2500)]);
    await page.mouse.up();
    // Nor does letting go: a quiet stretch again.
    await page.waitForTimeout(300);
    expect(motion(stack, since).filter((m) => m.qos === 0)).toEqual([]);
    await context.close();
  });

  test('the camera tab plays the robot’s video, a picture downloads, and an accepted two-way request offers send-and-receive', async ({ stack }) => {
    // The camera tab is offered once the robot is identified.
    const { context, page, watch } = await open(stack, '/steering/movement');
    await page.locator('ion-tab-button[tab="camera"]').click();
    const video = page.locator('page-camera camera-stream video');
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.videoWidth), { timeout: 20_000 }).toBeGreaterThan(0);
    await expect(video).toBeVisible();
    await expect(page.locator('page-camera .loading-overlay')).toBeHidden();
    await shot(page, 'camera 1366x800');

    const download = page.waitForEvent('download');
    await page.locator('page-camera .picture-button').click();
    expect((await download).suggestedFilename()).toMatch(/^_image_[0-9a-z]{6}\.png$/);

    const offers = stack.robot.state.camera.offers.length;
    stack.robot.requestTwoWay();
    const accept = page.locator('ion-alert button', { hasText: 'Accept' });
    await expect(accept).toBeVisible();
    await accept.click();
    await expect.poll(() => stack.robot.state.camera.offers.length).toBeGreaterThan(offers);
    const sdp: string = stack.robot.state.camera.offers.at(-1).payload.sdp;
    const videoSection = sdp.split('m=').find((s) => s.startsWith('video'))!;
    expect(videoSection).toContain('a=sendrecv');
    expect(stack.robot.state.camera.starts.at(-1).payload.extras.twoWay).toBe(true);

    stack.robot.sendBadCameraPayloads();
    stack.robot.cameraError('');
    await expect(page.getByText('The camera encountered an unknown error').last()).toBeVisible();
    await expect(page.locator('page-camera .picture-button')).toBeVisible();
    expect(watch.consoleErrors).toEqual([]);
    await context.close();
  });

  // Mend: on a phone the stick's radius was fixed at 65 px in a card 173 px wide, so the knob pushed to the rim
  // reached 184 px, over the swap button between the cards.
  for (const language of ['en', 'ar']) {
    test(`mend, 390x844 ${language}: each stick pushed to its rim towards the middle keeps its knob off the middle buttons`, async ({ stack }) => {
      const { context, page, watch } = await open(stack, '/steering/movement', { width: 390, height: 844, language });
      const middle = page.locator('page-movement .middle');
      await expect(middle.locator('.swap-button')).toBeVisible();
      for (const n of [1, 2] as const) {
        const zone = card(page, n).locator('.joystick-card');
        await stickReady(page, zone);
        const zoneBox = (await zone.boundingBox())!;
        const middleBox = (await middle.boundingBox())!;
        const towards = Math.sign(middleBox.x + middleBox.width / 2 - (zoneBox.x + zoneBox.width / 2));
        await holdStick(page, zone, towards * 150, 0);
        await stickStill(zone);
        const drawn = await page.evaluate(
          (k) => {
            const rect = (el: Element | null) => el!.getBoundingClientRect().toJSON() as DOMRect;
            return {
              back: rect(document.querySelector(`page-movement .card-${k} .joystick .back`)),
              front: rect(document.querySelector(`page-movement .card-${k} .joystick .front`)),
              buttons: [...document.querySelectorAll('page-movement .middle ion-button')].map(rect),
            };
          },
          n,
        );
        // The knob went to the rim: its centre stands a radius from the base's centre.
        const centre = (r: DOMRect) => r.x + r.width / 2;
        expect(Math.abs(centre(drawn.front) - centre(drawn.back))).toBeGreaterThan(drawn.back.width / 2 - 2);
        for (const b of drawn.buttons) {
          const overlap = drawn.front.left < b.right && b.left < drawn.front.right && drawn.front.top < b.bottom && b.top < drawn.front.bottom;
          expect(overlap, `card ${n}'s knob ${JSON.stringify(drawn.front)} lies over a middle button ${JSON.stringify(b)}`).toBe(false);
        }
        await shot(page, `stick ${n} pushed to the middle 390x844 ${language}`);
        await page.mouse.up();
      }
      expect(watch.consoleErrors).toEqual([]);
      await context.close();
    });
  }

  test('the tabs follow the robot’s identity', async ({ stack }) => {
    const { context, page } = await open(stack, '/steering/movement');
    const tabs = page.locator('ion-tab-bar ion-tab-button');
    await expect(tabs).toHaveText(['Movement', 'Speech', 'Quick play', 'Camera']);
    stack.robot.useSteeringIdentity('kiosk-only');
    await expect(tabs).toHaveText(['Quick play']);
    await expect(page).toHaveURL(/#\/steering\/quickstart$/);
    await shot(page, 'quick start 1366x800');
    await context.close();
  });

  for (const [name, width, height, scheme, language] of [
    ['phone dark Arabic', 390, 844, 'dark', 'ar'],
    ['desktop dark', 1366, 800, 'dark', undefined],
  ] as const) {
    test(`what the operator sees: ${name}`, async ({ stack }) => {
      const { context, page, watch } = await open(stack, '/steering/movement', { width, height, scheme, language });
      for (const tab of ['movement', 'speech', 'quickstart', 'camera']) {
        await page.locator(`ion-tab-button[tab="${tab}"]`).click();
        const shown = page.locator(`page-${tab}`);
        await expect(shown).toBeVisible();
        const box = (await shown.boundingBox())!;
        expect(box.width).toBeGreaterThan(width * 0.9);
        await expect(page.locator('ion-tab-bar')).toBeInViewport();
        await shot(page, `${tab} ${width}x${height} ${scheme}${language ? ' ' + language : ''}`);
      }
      await expect(page.locator('page-camera .picture-button')).toBeInViewport();
      expect(watch.consoleErrors).toEqual([]);
      await context.close();
    });
  }
});

test.describe('steering labels and titles seen', () => {
  const SCREENS = [
    { name: 'desktop', width: 1366, height: 800 },
    { name: 'phone', width: 390, height: 844 },
  ] as const;
  const QUICKSTART_LABELS = { en: ['Interaction', 'POI', 'Composition'], ar: ['تفاعل', 'نقطة اهتمام', 'تركيبة'] } as const;
  for (const screen of SCREENS) {
    for (const language of ['en', 'ar'] as const) {
      for (const scheme of ['light', 'dark'] as const) {
        test(`the quick start segments show their whole labels inside their buttons (${screen.name}, ${language}, ${scheme})`, async ({ stack }) => {
          // Interactions and points of interest offered too: all three buttons share the width.
          stack.robot.setIdentity(slamIdentities().pois, true);
          const { context, page, watch } = await open(stack, '/steering/quickstart', { ...screen, scheme, language });
          const buttons = page.locator('page-quickstart ion-segment ion-segment-button');
          await expect(buttons.locator('ion-label')).toHaveText([...QUICKSTART_LABELS[language]]);
          await settled(page);
          for (let i = 0; i < 3; i++) await expect(buttons.nth(i).locator('ion-label')).toBeInViewport({ ratio: 1 });
          // Each label whole, not its start and an ellipsis, and inside its own button.
          await expect.poll(() => cutTexts(buttons, 'ion-label')).toEqual([]);
          await shot(page, `quick start segments ${screen.width}x${screen.height} ${language} ${scheme}`);
          expect(watch.consoleErrors).toEqual([]);
          await context.close();
        });
      }
    }
  }

  // A robot with arms (each card's title a part selector) and one without (plain titles).
  for (const identity of ['kiosk-1.7.0', 'kiosk-1.6.9'] as const) {
    for (const language of ['en', 'ar'] as const) {
      for (const scheme of ['light', 'dark'] as const) {
        test(`at 390x844 each card's title keeps the card's padding from the card's sides and the window's edge (${identity}, ${language}, ${scheme})`, async ({ stack }) => {
          stack.robot.useSteeringIdentity(identity);
          const { context, page, watch } = await open(stack, '/steering/movement', { width: 390, height: 844, scheme, language });
          const title = (n: 1 | 2) => card(page, n).locator(identity === 'kiosk-1.7.0' ? '.part-select' : '.title-text');
          await expect(title(1)).toBeVisible();
          await expect(title(2)).toBeVisible();
          await settled(page);
          const PADDING = 8;
          for (const n of [1, 2] as const) {
            const cardBox = (await card(page, n).boundingBox())!;
            const shown = title(n);
            await expect(shown).toBeInViewport({ ratio: 1 });
            // The text the selector shows is inside the selector.
            const text = identity === 'kiosk-1.7.0' ? shown.locator('.select-text') : shown;
            const boxes = [(await shown.boundingBox())!, (await text.boundingBox())!];
            for (const box of boxes) {
              expect(box.x, `card ${n}'s title from the card's start side`).toBeGreaterThanOrEqual(cardBox.x + PADDING - 0.5);
              expect(box.x + box.width, `card ${n}'s title from the card's end side`).toBeLessThanOrEqual(cardBox.x + cardBox.width - PADDING + 0.5);
              expect(box.x, `card ${n}'s title from the window's left edge`).toBeGreaterThanOrEqual(PADDING - 0.5);
              expect(box.x + box.width, `card ${n}'s title from the window's right edge`).toBeLessThanOrEqual(390 - PADDING + 0.5);
            }
            expect(await cutTexts(text), `card ${n}'s title whole`).toEqual([]);
          }
          await shot(page, `movement card titles 390x844 ${identity} ${language} ${scheme}`);
          expect(watch.consoleErrors).toEqual([]);
          await context.close();
        });
      }
    }
  }
});
