import type { Locator, Page } from '@playwright/test';
import { test, expect, type Stack } from '../fixtures';
import { openApp } from '../support/app-client';
import { settled, shoot, SIZES } from '../support/screens';

const editor = (page: Page) => page.locator('ion-modal.component-modal');
const rawKeys = (page: Page) =>
  page.evaluate(() => (document.body.innerText.match(/\b[A-Z][A-Z0-9]+(?:_[A-Z0-9]+)+\b/g) ?? []).filter((k) => k !== 'SIMPLE_COMPOSITION' && k !== 'ADVANCED_COMPOSITION'));
const workingCopy = (page: Page, key = 'simpleComposition') => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key);
const tests = (stack: Stack) => stack.robot.state.compositionRobot.blockTestLog as { topic: string; payload: string }[];

async function openComposer(page: Page, stack: Stack, kind: 'simple' | 'advanced' = 'simple'): Promise<void> {
  await openApp(page, stack, `/#/composer-${kind}`);
  await expect(page.locator(`page-composer-${kind} .add-tool`).first()).toBeVisible();
  await expect(page.locator('nav-bar .connection-button')).toHaveAttribute('data-state', '2', { timeout: 20_000 });
}

/** Adds a block by its tool; the simple composer opens its editor at once, the advanced one by its edit button. */
async function addBlock(page: Page, type: string, kind: 'simple' | 'advanced' = 'simple', tap = false): Promise<Locator> {
  const tool = page.locator(`page-composer-${kind} .add-tool[data-type="${type}"]`);
  await (tap ? tool.tap() : tool.click());
  if (kind === 'advanced') await page.locator('.block-edit').last().click();
  await expect(editor(page).locator('composition-block-title')).toBeVisible();
  await settled(page);
  return editor(page);
}

/** Chooses an option of an Ionic select in its alert. */
async function choose(page: Page, select: Locator, option: string): Promise<void> {
  await select.click();
  const alert = page.locator('ion-alert');
  await alert.locator('.alert-radio-button', { hasText: option }).click();
  await alert.locator('.alert-button-group button').last().click();
  await expect(alert).toHaveCount(0);
}

/** The editor's dialog lies inside the window and every control of it can be seen. */
async function expectInside(page: Page): Promise<void> {
  await settled(page);
  await expect(editor(page).locator('.composition-block-info-container')).toBeInViewport({ ratio: 0.99 });
  for (const name of ['.block-accept', '.block-cancel']) await expect(editor(page).locator(name)).toBeInViewport();
}

test.describe('action block editors', () => {
  test.use({ viewport: SIZES[0] });

  test('steering: edited, accepted, reopened with its values; cancel and the backdrop keep it; the test plays the editor’s values', async ({ page, stack, watch }, testInfo) => {
    stack.robot.state.compositionRobot.blockTestMode = 'normal';
    await openComposer(page, stack);
    const modal = await addBlock(page, 'steering');
    await expect(modal.locator('.steering-type')).toBeVisible();
    await expect(modal.locator('.blocking-checkbox')).toBeVisible();
    await choose(page, modal.locator('.steering-direction'), 'Backward');
    await choose(page, modal.locator('.steering-type'), 'Rotate');
    await expect(modal.locator('.steering-direction')).toContainText('Left');
    await expect(modal.locator('.steering-amount-info')).toHaveText('Degrees the robot should turn');
    await modal.locator('.steering-amount input').fill('90');
    await modal.locator('.steering-speed input').fill('30');
    await expectInside(page);
    await shoot(page, testInfo, 'steering-editor');

    const mark = tests(stack).length;
    await modal.locator('.block-test-play').click();
    await expect.poll(() => tests(stack).length).toBe(mark + 1);
    const sent = JSON.parse(tests(stack)[mark].payload);
    expect(sent.blockInfo).toEqual({ direction: 'LEFT', amount: 90, movementType: 'ROTATE', speed: 30, blocking: true });
    await expect(modal.locator('.block-test-stop')).toBeVisible();
    // Closing during the test stops it.
    await modal.locator('.block-accept').click();
    await expect(editor(page)).toHaveCount(0);
    await expect.poll(() => tests(stack).slice(mark).map((t) => t.topic)).toEqual(['start', 'stop']);
    const stored = (await workingCopy(page)).timelineEntries[0].blockInfo;
    expect(stored).toMatchObject({ direction: 'LEFT', amount: 90, movementType: 'ROTATE', speed: 30, blocking: true });

    await page.locator('.block-edit').last().click();
    await expect(editor(page).locator('.steering-type')).toContainText('Rotate');
    await expect(editor(page).locator('.steering-amount input')).toHaveValue('90');
    await editor(page).locator('.steering-speed input').fill('99');
    await editor(page).locator('.block-cancel').click();
    await expect(editor(page)).toHaveCount(0);
    await page.locator('.block-edit').last().click();
    await editor(page).locator('.steering-speed input').fill('1');
    await settled(page);
    await page.mouse.click(5, 5);
    await expect(editor(page)).toHaveCount(0);
    expect((await workingCopy(page)).timelineEntries[0].blockInfo).toEqual(stored);
    expect(watch.consoleErrors).toEqual([]);
  });

  test('face detection: rows follow the robot’s flags while open; accept clamps the count', async ({ page, stack, watch }, testInfo) => {
    await openComposer(page, stack);
    const modal = await addBlock(page, 'face_detect');
    await expect(modal.locator('.face-known-row')).toBeVisible();
    await expect(modal.locator('.face-count-row')).toBeVisible();
    await expect(modal.locator('.block-test-play')).toHaveCount(0);
    await shoot(page, testInfo, 'face-editor');
    const features = (flags: object) => ({ ...stack.robot.state.identity.features, face_recognition_feature: flags });
    const base = stack.robot.state.identity.features;
    try {
      stack.robot.setIdentity({ features: { ...(base ?? {}), face_recognition_feature: { can_detect_number_of_faces: true } } }, true);
      await expect(modal.locator('.face-known-row')).toHaveCount(0);
      await expect(modal.locator('.face-count-row')).toBeVisible();
      stack.robot.setIdentity({ features: features({}) }, true);
      await expect(modal.locator('.face-count-row')).toHaveCount(0);
      stack.robot.setIdentity({ features: features({ can_detect_known_faces: true, can_detect_number_of_faces: true }) }, true);
      await expect(modal.locator('.face-count-row')).toBeVisible();
      await modal.locator('.face-count input').fill('7');
      await modal.locator('.block-accept').click();
      await expect(editor(page)).toHaveCount(0);
      expect((await workingCopy(page)).timelineEntries[0].blockInfo).toMatchObject({ faceKnown: false, faceCount: 5 });
    } finally {
      stack.robot.setIdentity({ features: base }, true);
    }
    expect(watch.consoleErrors).toEqual([]);
  });

  test('motion detection: a time below its unit’s least is raised; both stops off warns; accepted and reopened', async ({ page, stack, watch }, testInfo) => {
    await openComposer(page, stack);
    const modal = await addBlock(page, 'motion_detect');
    await choose(page, modal.locator('.motion-unit'), 'Seconds');
    await modal.locator('.motion-duration input').fill('3');
    await modal.locator('.motion-duration input').blur();
    await expect(modal.locator('.motion-duration input')).toHaveValue('5');
    await modal.locator('.motion-stop-detection').click();
    await modal.locator('.motion-stop-duration').click();
    await expect(modal.locator('.motion-infinite')).toBeVisible();
    await expect(modal.locator('.motion-time-row')).toHaveCount(0);
    await expectInside(page);
    await shoot(page, testInfo, 'motion-editor');
    await modal.locator('.block-accept').click();
    await expect(editor(page)).toHaveCount(0);
    expect((await workingCopy(page)).timelineEntries[0].blockInfo).toMatchObject({ unit: 's', duration: 5, stopOnDetection: false, stopAfterDuration: false, upload: false });
    await page.locator('.block-edit').last().click();
    await expect(editor(page).locator('.motion-infinite')).toBeVisible();
    await editor(page).locator('.block-cancel').click();
    expect(watch.consoleErrors).toEqual([]);
  });

  test('payment in the advanced composer: the key is masked until shown; amount and key stored', async ({ page, stack, watch }, testInfo) => {
    await openComposer(page, stack, 'advanced');
    const modal = await addBlock(page, 'payment', 'advanced');
    await expect(modal.locator('.payment-provider')).toContainText('SumUp');
    const key = modal.locator('.payment-api-key input');
    await key.fill('sk_live_secret');
    await expect(key).toHaveAttribute('type', 'password');
    await modal.locator('.payment-key-toggle').click();
    await expect(key).toHaveAttribute('type', 'text');
    await expectInside(page);
    await shoot(page, testInfo, 'payment-editor');
    await modal.locator('.block-accept').click();
    await expect(editor(page)).toHaveCount(0);
    const entries = (await workingCopy(page, 'advancedComposition')).timelineEntries;
    expect(entries.at(-1).blockInfo).toMatchObject({ provider: 'SumUp', apiKey: 'sk_live_secret', type: 'value', value: '0' });
    expect(watch.consoleErrors).toEqual([]);
  });

  test('go to point: the current map’s points are listed; the choice is stored and chosen again on reopening; the test needs a point', async ({ page, stack, watch }, testInfo) => {
    await openComposer(page, stack);
    const modal = await addBlock(page, 'slam_poi');
    const rows = modal.locator('.poi-row');
    await expect(rows.first()).toBeVisible();
    expect(await rows.count()).toBeGreaterThan(2);
    await expect(modal.locator('.poi-map-name')).not.toBeEmpty();
    await expect(modal.locator('.poi-speed')).toBeVisible();
    await expect(modal.locator('.block-test-play')).toHaveClass(/dimmed/);
    await rows.nth(1).locator('ion-radio').click();
    await expect(modal.locator('.block-test-play')).not.toHaveClass(/dimmed/);
    await modal.locator('.poi-faster').click();
    await expectInside(page);
    await shoot(page, testInfo, 'poi-editor');
    await modal.locator('.block-accept').click();
    await expect(editor(page)).toHaveCount(0);
    const info = (await workingCopy(page)).timelineEntries[0].blockInfo;
    expect(info.uuid).not.toBe('');
    expect(info.mapName).not.toBe('');
    expect(info.speed).toBe(60);
    await page.locator('.block-edit').last().click();
    await expect(editor(page).locator('.poi-row').nth(1).locator('ion-radio')).toHaveClass(/radio-checked/);
    await editor(page).locator('.block-cancel').click();
    expect(watch.consoleErrors).toEqual([]);
  });

  test('go to point with answers of another map, an empty list or garbage: the point is let go, "No POI found", a no-answer line', async ({ page, stack, watch }, testInfo) => {
    const modes = stack.robot.state.blockEditors;
    try {
      await openComposer(page, stack);
      let modal = await addBlock(page, 'slam_poi');
      await modal.locator('.poi-row').first().locator('ion-radio').click();
      await modal.locator('.block-accept').click();
      await expect(editor(page)).toHaveCount(0);
      modes.currentPois = 'other-map';
      await page.locator('.block-edit').last().click();
      modal = editor(page);
      await expect(modal.locator('.poi-map-name')).toHaveText('Entrepôt');
      await expect(modal.locator('.poi-row ion-radio.radio-checked')).toHaveCount(0);
      await expect(modal.locator('.block-test-play')).toHaveClass(/dimmed/);
      await modal.locator('.block-accept').click();
      await expect(editor(page)).toHaveCount(0);
      await expect.poll(async () => (await workingCopy(page)).timelineEntries[0].blockInfo).toMatchObject({ mapName: 'Entrepôt', uuid: '' });
      modes.currentPois = 'empty';
      await page.locator('.block-edit').last().click();
      await expect(editor(page).locator('.poi-none')).toBeVisible();
      await editor(page).locator('.block-cancel').click();
      await expect(editor(page)).toHaveCount(0);
      modes.currentPois = 'garbage';
      await page.locator('.block-edit').last().click();
      await expect(editor(page).locator('.poi-waiting')).toBeVisible();
      await expect(editor(page).locator('.poi-no-answer')).toBeVisible({ timeout: 15_000 });
      await shoot(page, testInfo, 'poi-editor-no-answer');
      await editor(page).locator('.block-cancel').click();
      expect(watch.consoleErrors).toEqual([]);
    } finally {
      modes.currentPois = 'normal';
    }
  });

  test('each editor’s test reaches the robot as the block’s stored record', async ({ page, stack, watch }) => {
    const robot = stack.robot.state.compositionRobot;
    robot.blockTestMode = 'silent';
    await openComposer(page, stack);
    const table: [string, string[], (modal: Locator) => Promise<void>][] = [
      ['steering', ['direction', 'amount', 'movementType', 'speed', 'blocking'], async () => {}],
      ['dance', ['blocking', 'danceId', 'name', 'category'], async () => {}],
      ['emotion', ['blocking', 'emotionId', 'name', 'category'], async () => {}],
      ['animation', ['blocking', 'animationId', 'name', 'category'], async () => {}],
      ['motion_detect', ['blocking', 'unit', 'duration', 'upload', 'stopOnDetection', 'stopAfterDuration'], async () => {}],
      ['slam_poi', ['blocking', 'mapName', 'uuid', 'speed', 'textOnRetry', 'language'], async (modal) => modal.locator('.poi-row').first().locator('ion-radio').click()],
    ];
    for (const [type, fields, prepare] of table) {
      const modal = await addBlock(page, type);
      await prepare(modal);
      const mark = tests(stack).length;
      await expect(modal.locator('.block-test-play')).not.toHaveClass(/dimmed/);
      await modal.locator('.block-test-play').click();
      await expect.poll(() => tests(stack).length).toBe(mark + 1);
      const sent = JSON.parse(tests(stack)[mark].payload);
      await modal.locator('.block-accept').click();
      await expect(editor(page)).toHaveCount(0);
      const stored = (await workingCopy(page)).timelineEntries.at(-1);
      expect([type, sent.type, sent.id, Object.keys(sent.blockInfo)]).toEqual([type, type, stored.id, fields]);
    }
    expect(watch.consoleErrors).toEqual([]);
  });

  test('bad input: stored blocks with settings of wrong forms open with a new block’s values', async ({ page, stack, watch }) => {
    await page.addInitScript(() => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      const entries = [
        { id: '_sbadsteer1', type: 'steering', blockInfo: { movementType: 7, direction: null, amount: 'far', speed: {}, blocking: 'x' } },
        { id: '_sbadface01', type: 'face_detect', blockInfo: { faceKnown: 'no', faceCount: [] } },
        { id: '_sbademo001', type: 'emotion', blockInfo: { emotionId: 5, name: null, category: 1 } },
      ];
      const composition = { id: '_sbadinput2', name: 'Bad', type: 'SIMPLE_COMPOSITION', timelineProperties: { loop: { infinite: false, repeatTimes: 1 } }, timelineEntries: entries };
      localStorage.setItem('simpleComposition', JSON.stringify(composition));
    });
    await openComposer(page, stack);
    const rows = page.locator('.block-row');
    await expect(rows).toHaveCount(3);
    for (const [i, visible] of [[0, '.steering-type'], [1, '.face-count-row'], [2, 'dropdown-radio-selector']] as const) {
      await page.locator('.block-edit').nth(i).click();
      await expect(editor(page).locator(visible)).toBeVisible();
      await editor(page).locator('.block-cancel').click();
      await expect(editor(page)).toHaveCount(0);
    }
    expect(watch.consoleErrors).toEqual([]);
  });
});

test.describe('action block editors by touch, right to left, dark', () => {
  for (const size of SIZES) {
    test(`steering, emotion, motion and go-to-point editors fit ${size.width}×${size.height} in Arabic`, async ({ guardedBrowser, stack }, testInfo) => {
      const context = await guardedBrowser.newContext({ viewport: size, colorScheme: 'dark', isMobile: size.width < 500, hasTouch: true });
      await context.addInitScript(() => localStorage.setItem('controlLanguage', 'ar'));
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
      await openComposer(page, stack);
      await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
      for (const [type, shown] of [['steering', '.steering-speed'], ['emotion', 'dropdown-radio-selector'], ['motion_detect', '.motion-time-row'], ['slam_poi', '.poi-list']] as const) {
        const modal = await addBlock(page, type, 'simple', true);
        await expect(modal.locator(shown)).toBeVisible();
        await expectInside(page);
        expect(await rawKeys(page)).toEqual([]);
        await shoot(page, testInfo, `${type}-editor-ar-dark`);
        await modal.locator('.block-accept').tap();
        await expect(editor(page)).toHaveCount(0);
      }
      expect(errors).toEqual([]);
      await context.close();
    });
  }
});
