/*
 * Opens the composer's block editors in a real browser and checks each one from three sides: what
 * the editor shows, what the robot receives when a block is tried out, and what ends up in the
 * page's working copy after accept or cancel. A test usually opens the composer, adds a block,
 * changes its fields and then compares the robot's log or the stored record with exact values. The
 * robot's state is plain data that the tests both read and set, so those that change its answers
 * or features put them back in a finally block. Messages and storage lag behind clicks, so most
 * robot checks poll, and the working copy is read once the editor is gone. The last group repeats
 * the layout checks by touch in Arabic, once for each screen size.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, type Stack } from '../fixtures';
import { addBlock, blockEditor, choose, expectInside, framesDrawn, openComposer, rawKeys, workingCopy } from '../support/block-editors';
import { nextEvent } from '../support/page-settled';
import { settled, shoot, SIZES } from '../support/screens';

/**
 * Asked again with the page at each use, so it stands for whichever editor is open at that moment.
 * A count of 0 is how the tests know that an editor has closed, and the stored record is read only
 * after that.
 */
const editor = blockEditor;

/** The head eases a step towards the pointer in every frame it is held: so many frames turn it so far, however slow the machine. */
const headTurned = (page: Page, frames: number) => framesDrawn(page, frames);

/**
 * Reads the log from the robot's state at each call, so a poll sees entries as they arrive. The
 * payload is JSON text and has to be parsed before it is compared.
 */
const tests = (stack: Stack) => stack.robot.state.compositionRobot.blockTestLog as { topic: string; payload: string }[];

test.describe('action block editors', () => {
  test.use({ viewport: SIZES[0] });

  test('steering: edited, accepted, reopened with its values; cancel and the backdrop keep it; the test plays the editor’s values', async ({ page, stack, watch }, testInfo) => {
    // Set outright, so that the start and stop expected below do not depend on a mode chosen
    // elsewhere.
    stack.robot.state.compositionRobot.blockTestMode = 'normal';
    await openComposer(page, stack);
    const modal = await addBlock(page, 'steering');
    await expect(modal.locator('.steering-type')).toBeVisible();
    await expect(modal.locator('.blocking-checkbox')).toBeVisible();
    await choose(page, modal.locator('.steering-direction'), 'Backward');
    await choose(page, modal.locator('.steering-type'), 'Rotate');
    // Nobody picks this direction: Backward was chosen for a drive, and switching the type to
    // Rotate replaces it with Left. The order of the two choices above matters, because the
    // direction has to be set first for the replacement to be seen.
    await expect(modal.locator('.steering-direction')).toContainText('Left');
    await expect(modal.locator('.steering-amount-info')).toHaveText('Degrees the robot should turn');
    await modal.locator('.steering-amount input').fill('90');
    await modal.locator('.steering-speed input').fill('30');
    await expectInside(page);
    await shoot(page, testInfo, 'steering-editor');

    // The log may already hold entries, so its length is noted before the press. With n entries
    // before, the new one sits at index n, which is why the same number serves as the expected
    // count less one and as the index.
    const mark = tests(stack).length;
    await modal.locator('.block-test-play').click();
    await expect.poll(() => tests(stack).length).toBe(mark + 1);
    const sent = JSON.parse(tests(stack)[mark].payload);
    // An exact comparison: a field too many in the sent settings fails it as well. The amount and
    // speed were typed as text but must arrive as numbers.
    expect(sent.blockInfo).toEqual({ direction: 'LEFT', amount: 90, movementType: 'ROTATE', speed: 30, blocking: true });
    await expect(modal.locator('.block-test-stop')).toBeVisible();
    // Closing during the test stops it.
    await modal.locator('.block-accept').click();
    await expect(editor(page)).toHaveCount(0);
    // Only entries from the mark on count. Comparing the whole list shows that closing added one
    // stop and no second start; the poll allows for the stop arriving after the editor has gone.
    await expect.poll(() => tests(stack).slice(mark).map((t) => t.topic)).toEqual(['start', 'stop']);
    const stored = (await workingCopy(page)).timelineEntries[0].blockInfo;
    expect(stored).toMatchObject({ direction: 'LEFT', amount: 90, movementType: 'ROTATE', speed: 30, blocking: true });

    await page.locator('.block-edit').last().click();
    await expect(editor(page).locator('.steering-type')).toContainText('Rotate');
    await expect(editor(page).locator('.steering-amount input')).toHaveValue('90');
    // 99 and, further down, 1 are values that must not survive: the first is dropped by cancel,
    // the second by a click on the backdrop.
    await editor(page).locator('.steering-speed input').fill('99');
    await editor(page).locator('.block-cancel').click();
    await expect(editor(page)).toHaveCount(0);
    // The wait for the event is set up before the click that causes it and awaited later. Set up
    // after the click, it could miss an event that had already fired and would then hang.
    const presented = nextEvent(page, 'ionModalDidPresent');
    await page.locator('.block-edit').last().click();
    await editor(page).locator('.steering-speed input').fill('1');
    // The backdrop takes a tap once the editor has come in.
    await presented;
    await settled(page);
    // The point 5,5 lies in the top left corner of the viewport, outside the dialog, so the click
    // lands on the backdrop.
    await page.mouse.click(5, 5);
    await expect(editor(page)).toHaveCount(0);
    // Compared with the record read before both reopenings, so neither 99 nor 1 may have reached
    // the speed, and no other field may have shifted.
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
    // Spreads the features the robot has at the time of the call and replaces only the face flags,
    // so the other features stay as they were.
    const features = (flags: object) => ({ ...stack.robot.state.identity.features, face_recognition_feature: flags });
    // Taken before the first change, because the finally block needs the original features and the
    // identity itself is overwritten several times in between. It may be undefined, hence the
    // fallback below.
    const base = stack.robot.state.identity.features;
    try {
      // The editor stays open through these changes. With only the counting flag set, the row for
      // known faces has to vanish while the count row stays; with no flags the count row goes too.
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
      // The 7 typed above is stored as 5: accept lowers a count that is too high instead of
      // refusing it.
      expect((await workingCopy(page)).timelineEntries[0].blockInfo).toMatchObject({ faceKnown: false, faceCount: 5 });
    } finally {
      // Runs after a failed expectation too, so the reduced flags do not carry over to whatever
      // uses this robot next.
      stack.robot.setIdentity({ features: base }, true);
    }
    expect(watch.consoleErrors).toEqual([]);
  });

  test('motion detection: a time below its unit’s least is raised; both stops off warns; accepted and reopened', async ({ page, stack, watch }, testInfo) => {
    await openComposer(page, stack);
    const modal = await addBlock(page, 'motion_detect');
    await choose(page, modal.locator('.motion-unit'), 'Seconds');
    await modal.locator('.motion-duration input').fill('3');
    // The field is left before its value is read again. For seconds, 3 is below the least allowed,
    // and the field then shows 5.
    await modal.locator('.motion-duration input').blur();
    await expect(modal.locator('.motion-duration input')).toHaveValue('5');
    // With both ways of stopping switched off, the detection would run without end, so a notice
    // takes the place of the row for the time.
    await modal.locator('.motion-stop-detection').click();
    await modal.locator('.motion-stop-duration').click();
    await expect(modal.locator('.motion-infinite')).toBeVisible();
    await expect(modal.locator('.motion-time-row')).toHaveCount(0);
    await expectInside(page);
    await shoot(page, testInfo, 'motion-editor');
    await modal.locator('.block-accept').click();
    await expect(editor(page)).toHaveCount(0);
    // The time of 5 seconds is still stored although its row was hidden and stopping after it is
    // off, so switching it on again need not start from nothing.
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
    // Masking is judged by the type of the input: a password field hides its text, a text field
    // shows it. The toggle changes only the display, and the stored key is compared in full below.
    await expect(key).toHaveAttribute('type', 'password');
    await modal.locator('.payment-key-toggle').click();
    await expect(key).toHaveAttribute('type', 'text');
    await expectInside(page);
    await shoot(page, testInfo, 'payment-editor');
    await modal.locator('.block-accept').click();
    await expect(editor(page)).toHaveCount(0);
    // The advanced composer keeps its own working copy, so it is asked for by name. The new block
    // is the last entry there.
    const entries = (await workingCopy(page, 'advancedComposition')).timelineEntries;
    expect(entries.at(-1).blockInfo).toMatchObject({ provider: 'SumUp', apiKey: 'sk_live_secret', type: 'value', value: '0' });
    expect(watch.consoleErrors).toEqual([]);
  });

  test('go to point: the current map’s points are listed; the choice is stored and chosen again on reopening; the test needs a point', async ({ page, stack, watch }, testInfo) => {
    await openComposer(page, stack);
    const modal = await addBlock(page, 'slam_poi');
    const rows = modal.locator('.poi-row');
    await expect(rows.first()).toBeVisible();
    // Asks for at least three points, which also ensures that the second row used below exists.
    expect(await rows.count()).toBeGreaterThan(2);
    await expect(modal.locator('.poi-map-name')).not.toBeEmpty();
    await expect(modal.locator('.poi-speed')).toBeVisible();
    await expect(modal.locator('.block-test-play')).toHaveClass(/dimmed/);
    // The second row is taken on purpose: an editor that merely chose the first row on reopening
    // would pass with the first but fails here.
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
    // This is the robot's own settings object, not a copy, so assigning to it changes what the
    // robot answers from then on.
    const modes = stack.robot.state.blockEditors;
    try {
      await openComposer(page, stack);
      let modal = await addBlock(page, 'slam_poi');
      await modal.locator('.poi-row').first().locator('ion-radio').click();
      await modal.locator('.block-accept').click();
      await expect(editor(page)).toHaveCount(0);
      // Switched while the editor is closed. The stored block still names a point of the earlier
      // map when the editor opens again and receives the points of the other one.
      modes.currentPois = 'other-map';
      await page.locator('.block-edit').last().click();
      modal = editor(page);
      await expect(modal.locator('.poi-map-name')).toHaveText('Entrepôt');
      await expect(modal.locator('.poi-row ion-radio.radio-checked')).toHaveCount(0);
      await expect(modal.locator('.block-test-play')).toHaveClass(/dimmed/);
      await modal.locator('.block-accept').click();
      await expect(editor(page)).toHaveCount(0);
      // Accepting without a choice stores the new map's name and drops the old point, so the
      // record never pairs one map with a point of another.
      await expect.poll(async () => (await workingCopy(page)).timelineEntries[0].blockInfo).toMatchObject({ mapName: 'Entrepôt', uuid: '' });
      modes.currentPois = 'empty';
      await page.locator('.block-edit').last().click();
      await expect(editor(page).locator('.poi-none')).toBeVisible();
      await editor(page).locator('.block-cancel').click();
      await expect(editor(page)).toHaveCount(0);
      modes.currentPois = 'garbage';
      await page.locator('.block-edit').last().click();
      await expect(editor(page).locator('.poi-waiting')).toBeVisible();
      // The waiting line comes first and gives way to this one only after the editor has waited
      // for a usable answer, hence the longer limit of 15 seconds.
      await expect(editor(page).locator('.poi-no-answer')).toBeVisible({ timeout: 15_000 });
      await shoot(page, testInfo, 'poi-editor-no-answer');
      await editor(page).locator('.block-cancel').click();
      expect(watch.consoleErrors).toEqual([]);
    } finally {
      modes.currentPois = 'normal';
    }
  });

  test('exercise: picked in the popover by search, values reset and edited, a refused accept marks the field; accepted and reopened', async ({ page, stack, watch }, testInfo) => {
    await openComposer(page, stack);
    const modal = await addBlock(page, 'gym');
    await expect(modal.locator('.gym-exercise')).toHaveText('Move the head');
    await expect(modal.locator('.gym-image')).toBeVisible();
    await expect(modal.locator('.gym-message')).toBeVisible();
    await modal.locator('.gym-exercise-row').click();
    // Sought from the page and not from the editor, since the popover is an overlay of its own. A
    // locator is resolved at each use, so the same one serves again after the editor has been
    // closed and reopened.
    const popover = page.locator('ion-popover.gym-options-popover');
    await expect(popover.locator('.gym-option').first()).toBeVisible();
    // Typed in capitals to show that the search ignores case. The lists below are compared whole,
    // so one exercise and its one category must be all that is left.
    await popover.locator('.gym-search input').fill('WIND');
    await expect(popover.locator('.gym-option')).toHaveText(['Windmill with the arms']);
    await expect(popover.locator('.gym-category')).toHaveText(['Exercises with the arms']);
    await settled(page);
    await shoot(page, testInfo, 'gym-popover');
    await popover.locator('.gym-option').click();
    await expect(popover).toHaveCount(0);
    await expect(modal.locator('.gym-exercise')).toHaveText('Windmill with the arms');
    // This exercise has no duty field, yet the stored record further down still holds duty as 0: a
    // hidden field keeps a plain value and is not left out.
    await expect(modal.locator('.gym-row[data-field="duty"]')).toHaveCount(0);
    await expect(modal.locator('.gym-row[data-field="speedIn"] input')).toHaveValue('1');
    await modal.locator('.gym-row[data-field="cycles"] input').fill('99');
    // This accept must fail. Unlike the face count, 99 cycles is not lowered to the limit: the
    // editor stays open, marks the field and dims the test button until a valid number is entered.
    await modal.locator('.block-accept').click();
    await expect(modal.locator('.gym-row[data-field="cycles"]')).toHaveClass(/gym-invalid/);
    await expect(modal.getByText('All required fields must be filled in.')).toBeVisible();
    await expect(modal.locator('.block-test-play')).toHaveClass(/dimmed/);
    // A fraction is valid here, and it is stored as the number 2.5.
    await modal.locator('.gym-row[data-field="cycles"] input').fill('2.5');
    await expect(modal.locator('.block-test-play')).not.toHaveClass(/dimmed/);
    await expectInside(page);
    await shoot(page, testInfo, 'gym-editor');
    await modal.locator('.block-accept').click();
    await expect(editor(page)).toHaveCount(0);
    const stored = (await workingCopy(page)).timelineEntries[0].blockInfo;
    expect(stored).toMatchObject({ category: 'Arms', exercise: 'windmill', cycles: 2.5, speedIn: 1, duty: 0, profile: '', countCycles: false });

    await page.locator('.block-edit').last().click();
    await expect(editor(page).locator('.gym-exercise')).toHaveText('Windmill with the arms');
    await expect(editor(page).locator('.gym-row[data-field="cycles"] input')).toHaveValue('2.5');
    // Walking: distance and move type, no picture.
    await editor(page).locator('.gym-exercise-row').click();
    await popover.locator('.gym-option', { hasText: 'Walk' }).click();
    await expect(editor(page).locator('.gym-row[data-field="meters"]')).toBeVisible();
    await expect(editor(page).locator('.gym-image')).toHaveCount(0);
    // The move type decides the unit, so the label of the distance field has to follow it.
    await choose(page, editor(page).locator('.gym-move-type'), 'Steps');
    await expect(editor(page).locator('.gym-row[data-field="meters"] ion-label')).toHaveText('Distance in steps');
    await editor(page).locator('.block-cancel').click();
    await expect(editor(page)).toHaveCount(0);
    // The switch to walking was cancelled, so the record must still be that of the windmill in
    // every field.
    expect((await workingCopy(page)).timelineEntries[0].blockInfo).toEqual(stored);
    expect(watch.consoleErrors).toEqual([]);
  });

  test('exercise with a catalogue of garbage, none, or a second answer: the app runs, a no-answer line, the selection stays', async ({ page, stack, watch }, testInfo) => {
    const modes = stack.robot.state.blockEditors;
    try {
      await openComposer(page, stack);
      modes.gym = 'garbage';
      let modal = await addBlock(page, 'gym');
      await expect(modal.locator('.gym-waiting')).toBeVisible();
      await expect(modal.locator('.gym-no-answer')).toBeVisible({ timeout: 15_000 });
      await expect(modal.locator('.block-test-play')).toHaveClass(/dimmed/);
      await shoot(page, testInfo, 'gym-editor-no-answer');
      await modal.locator('.block-cancel').click();
      await expect(editor(page)).toHaveCount(0);
      // The catalogue now arrives twice. The second copy must neither replace the selection nor be
      // added to the first.
      modes.gym = 'twice';
      modal = await addBlock(page, 'gym');
      await expect(modal.locator('.gym-exercise')).toHaveText('Move the head');
      const presented = nextEvent(page, 'ionPopoverDidPresent');
      await modal.locator('.gym-exercise-row').click();
      const popover = page.locator('ion-popover.gym-options-popover');
      // The list must hold this one heading exactly; a catalogue appended to itself would show it
      // twice.
      await expect(popover.locator('.gym-category')).toHaveText(['Exercises with the arms']);
      // A tap outside the popover closes it and changes nothing.
      await presented;
      await settled(page);
      await page.mouse.click(5, 5);
      await expect(popover).toHaveCount(0);
      // Reading the exercise from the editor also shows that the tap closed only the popover and
      // not the editor behind it.
      await expect(modal.locator('.gym-exercise')).toHaveText('Move the head');
      await modal.locator('.block-cancel').click();
      expect(watch.consoleErrors).toEqual([]);
    } finally {
      modes.gym = 'normal';
    }
  });

  test('head motion: the head is dragged by mouse, TEST moves the robot’s head there and back; accepted and reopened', async ({ page, stack, watch }, testInfo) => {
    await openComposer(page, stack);
    const modal = await addBlock(page, 'head_motion');
    const canvas = modal.locator('.head-canvas canvas');
    await expect(canvas).toBeVisible();
    // A bounding box is null for an element that is not shown; the canvas was awaited just before,
    // which is what allows the assertion here.
    const box = (await modal.locator('.head-canvas').boundingBox())!;
    expect(box.width).toBeGreaterThan(200);
    expect(box.height).toBeGreaterThan(150);
    const [cx, cy] = [box.x + box.width / 2, box.y + box.height / 2];
    await page.mouse.move(cx, cy);
    await page.mouse.down();
    await page.mouse.move(cx + 40, cy + 30, { steps: 5 });
    // The button stays down while 90 frames are drawn. The head moves only a step per frame, so
    // letting go right after the move would leave it almost straight and the pitch too close to
    // zero.
    await headTurned(page, 90);
    await page.mouse.up();
    await expectInside(page);
    await shoot(page, testInfo, 'head-motion-editor');
    // Marks the time just before the press, so that earlier head movements in the robot's log are
    // left out.
    const since = Date.now();
    const hold = modal.locator('.block-test-hold');
    await hold.hover();
    await page.mouse.down();
    await page.mouse.up();
    // One press and release gives exactly two messages, in this order: the pose that was set, then
    // a reset to zero.
    await expect.poll(() => stack.robot.motionLog(since).filter((e) => e.topic === 'qiro/motion/control/head').length).toBe(2);
    const [pose, reset] = stack.robot.motionLog(since).filter((e) => e.topic === 'qiro/motion/control/head').map((e) => JSON.parse(e.payload));
    expect(reset).toEqual({ pitch: 0, yaw: 0 });
    // The pitch travels as text with two decimals while the yaw is a number. For example, "0.40"
    // fits the pattern and "0.4" does not, and the pitch has to be converted before it is compared
    // with 0.
    expect(pose.pitch).toMatch(/^-?\d+\.\d\d$/);
    expect(Number(pose.pitch)).toBeGreaterThan(0);
    expect(typeof pose.yaw).toBe('number');
    await modal.locator('.block-accept').click();
    await expect(editor(page)).toHaveCount(0);
    const stored = (await workingCopy(page)).timelineEntries[0].blockInfo;
    expect({ pitch: stored.pitch, yaw: stored.yaw }).toEqual(pose);
    await page.locator('.block-edit').last().click();
    await expect(editor(page).locator('.head-canvas canvas')).toBeVisible();
    // Accepted without touching the head, so loading a pose and saving it again must not round or
    // shift it.
    await editor(page).locator('.block-accept').click();
    await expect(editor(page)).toHaveCount(0);
    expect((await workingCopy(page)).timelineEntries[0].blockInfo).toEqual(stored);
    expect(watch.consoleErrors).toEqual([]);
  });

  test('exercise and head-motion editors in the light theme: their rows, picture, popover and head are seen', async ({ page, stack, watch }, testInfo) => {
    // Init scripts run before the page's own, so the theme is already in storage when the app
    // starts. It has to be registered before the composer is opened.
    await page.addInitScript(() => localStorage.setItem('themingThemeActiveId', 'light'));
    await openComposer(page, stack);
    const gym = await addBlock(page, 'gym');
    await expect(gym.locator('.gym-row').first()).toBeVisible();
    await expect(gym.locator('.gym-image')).toBeVisible();
    await expectInside(page);
    await shoot(page, testInfo, 'gym-editor-light');
    const presented = nextEvent(page, 'ionPopoverDidPresent');
    await gym.locator('.gym-exercise-row').click();
    await expect(page.locator('ion-popover.gym-options-popover .gym-option').first()).toBeVisible();
    // The picture is taken only once the popover has come in and the page is at rest; a visible
    // option alone could still be in the middle of the animation.
    await presented;
    await settled(page);
    await shoot(page, testInfo, 'gym-popover-light');
    await page.mouse.click(5, 5);
    await expect(page.locator('ion-popover.gym-options-popover')).toHaveCount(0);
    await gym.locator('.block-accept').click();
    await expect(editor(page)).toHaveCount(0);
    const head = await addBlock(page, 'head_motion');
    await expect(head.locator('.head-canvas canvas')).toBeVisible();
    await expectInside(page);
    await shoot(page, testInfo, 'head-motion-editor-light');
    await head.locator('.block-cancel').click();
    expect(watch.consoleErrors).toEqual([]);
  });

  test('each editor’s test reaches the robot as the block’s stored record', async ({ page, stack, watch }) => {
    const robot = stack.robot.state.compositionRobot;
    robot.blockTestMode = 'silent';
    await openComposer(page, stack);
    // Each row gives the block type, the keys its settings must have in that very order, and what
    // must happen before the test button can be used.
    const table: [string, string[], (modal: Locator) => Promise<void>][] = [
      ['steering', ['direction', 'amount', 'movementType', 'speed', 'blocking'], async () => {}],
      ['dance', ['blocking', 'danceId', 'name', 'category'], async () => {}],
      ['emotion', ['blocking', 'emotionId', 'name', 'category'], async () => {}],
      ['animation', ['blocking', 'animationId', 'name', 'category'], async () => {}],
      ['motion_detect', ['blocking', 'unit', 'duration', 'upload', 'stopOnDetection', 'stopAfterDuration'], async () => {}],
      ['slam_poi', ['blocking', 'mapName', 'uuid', 'speed', 'textOnRetry', 'language'], async (modal) => modal.locator('.poi-row').first().locator('ion-radio').click()],
      ['gym', ['blocking', 'category', 'duty', 'exercise', 'countCycles', 'period', 'speedIn', 'profile', 'speedOut', 'degrees', 'cycles', 'meters', 'moveType'], async (modal) => expect(modal.locator('.gym-exercise')).not.toBeEmpty()],
    ];
    for (const [type, fields, prepare] of table) {
      const modal = await addBlock(page, type);
      // Go-to-point keeps its test button dimmed until a point is chosen, and the exercise editor
      // needs its catalogue first. The other blocks can be tested as they open.
      await prepare(modal);
      // Taken anew in each round, because the log goes on growing while the blocks are added one
      // after another to the same composition.
      const mark = tests(stack).length;
      await expect(modal.locator('.block-test-play')).not.toHaveClass(/dimmed/);
      await modal.locator('.block-test-play').click();
      await expect.poll(() => tests(stack).length).toBe(mark + 1);
      const sent = JSON.parse(tests(stack)[mark].payload);
      await modal.locator('.block-accept').click();
      await expect(editor(page)).toHaveCount(0);
      const stored = (await workingCopy(page)).timelineEntries.at(-1);
      // The id sent with the test, before accept, must be the one stored afterwards. The type is
      // part of the compared list so that a failure names the block it belongs to.
      expect([type, sent.type, sent.id, Object.keys(sent.blockInfo)]).toEqual([type, type, stored.id, fields]);
    }
    expect(watch.consoleErrors).toEqual([]);
  });

  test('bad input: stored blocks with settings of wrong forms open with a new block’s values', async ({ page, stack, watch }) => {
    await page.addInitScript(() => {
      // An init script runs again on each load. The mark in session storage makes it write the
      // entries once, so a reload does not overwrite what the app has saved since.
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      const entries = [
        { id: '_sbadsteer1', type: 'steering', blockInfo: { movementType: 7, direction: null, amount: 'far', speed: {}, blocking: 'x' } },
        { id: '_sbadface01', type: 'face_detect', blockInfo: { faceKnown: 'no', faceCount: [] } },
        { id: '_sbademo001', type: 'emotion', blockInfo: { emotionId: 5, name: null, category: 1 } },
        { id: '_sbadgym001', type: 'gym', blockInfo: { exercise: 7, duty: 'slow', cycles: null, profile: [] } },
      ];
      const composition = { id: '_sbadinput2', name: 'Bad', type: 'SIMPLE_COMPOSITION', timelineProperties: { loop: { infinite: false, repeatTimes: 1 } }, timelineEntries: entries };
      localStorage.setItem('simpleComposition', JSON.stringify(composition));
    });
    await openComposer(page, stack);
    const tiles = page.locator('page-composer-simple .simple-composition-component-container');
    // All four entries must appear: a block with unusable settings is kept, not dropped from the
    // composition.
    await expect(tiles).toHaveCount(4);
    // Pairs a tile's position with an element that proves its editor was drawn. Without "as const"
    // the pairs would lose their fixed shape, and the position and the selector would share one
    // mixed type.
    for (const [i, visible] of [[0, '.steering-type'], [1, '.face-count-row'], [2, 'dropdown-radio-selector'], [3, '.gym-exercise']] as const) {
      // A double tap on a tile opens its block's editor.
      await tiles.nth(i).locator('.block-tile').dblclick();
      await expect(editor(page).locator(visible)).toBeVisible();
      await editor(page).locator('.block-cancel').click();
      await expect(editor(page)).toHaveCount(0);
    }
    expect(watch.consoleErrors).toEqual([]);
  });
});

test.describe('action block editors by touch, right to left, dark', () => {
  // The loop declares a separate test for each size, so one size failing does not hide the result
  // of another.
  for (const size of SIZES) {
    test(`steering, emotion, motion, go-to-point, exercise, head-motion and payment editors fit ${size.width}×${size.height} in Arabic`, async ({ guardedBrowser, stack }, testInfo) => {
      // A context of its own, because touch, the mobile flag and the dark scheme are fixed when it
      // is created; tap() fails without touch. Widths below 500 count as mobile.
      const context = await guardedBrowser.newContext({ viewport: size, colorScheme: 'dark', isMobile: size.width < 500, hasTouch: true });
      await context.addInitScript(() => localStorage.setItem('controlLanguage', 'ar'));
      const page = await context.newPage();
      const errors: string[] = [];
      // The page is opened by hand here, so its console errors are gathered by hand as well. The
      // listener is attached before the first load so that errors during start-up count too.
      page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
      await openComposer(page, stack);
      await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
      for (const [type, shown] of [['steering', '.steering-speed'], ['emotion', 'dropdown-radio-selector'], ['motion_detect', '.motion-time-row'], ['slam_poi', '.poi-list'], ['gym', '.gym-image'], ['head_motion', '.head-canvas canvas']] as const) {
        const modal = await addBlock(page, type, 'simple', true);
        await expect(modal.locator(shown)).toBeVisible();
        await expectInside(page);
        expect(await rawKeys(page)).toEqual([]);
        await shoot(page, testInfo, `${type}-editor-ar-dark`);
        if (type === 'head_motion') {
          // One finger turns the head; a touch on TEST logs one pose and one reset.
          const area = (await modal.locator('.head-canvas').boundingBox())!;
          // A tap cannot express a finger that stays down and moves, so the touches are sent
          // through the DevTools protocol, which ties this part to Chromium.
          const client = await page.context().newCDPSession(page);
          // Offsets are measured from the middle of the canvas. The moves below go straight down
          // in five steps of 8 pixels, ending 40 below the start.
          const point = (dx: number, dy: number) => [{ x: area.x + area.width / 2 + dx, y: area.y + area.height / 2 + dy }];
          await client.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(0, 0) });
          for (let i = 1; i <= 5; i++) await client.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(0, i * 8) });
          // The finger is still down during these frames; the head goes on turning towards it
          // until the touch ends.
          await headTurned(page, 48);
          await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
          const since = Date.now();
          await modal.locator('.block-test-hold').tap();
          await expect.poll(() => stack.robot.motionLog(since).filter((e) => e.topic === 'qiro/motion/control/head').length).toBe(2);
          const [pose, reset] = stack.robot.motionLog(since).filter((e) => e.topic === 'qiro/motion/control/head').map((e) => JSON.parse(e.payload));
          // Only the sign of the pitch is checked, since a finger dragged downwards must give a
          // positive one; the reset must be exactly zero on both axes.
          expect([Number(pose.pitch) > 0, reset]).toEqual([true, { pitch: 0, yaw: 0 }]);
        }
        if (type === 'gym') {
          await modal.locator('.gym-exercise-row').tap();
          const popover = page.locator('ion-popover.gym-options-popover');
          // Being in the viewport is asked for, not just being visible, because a popover placed
          // wrongly on a small screen could be drawn beyond its edge.
          await expect(popover.locator('.gym-option').first()).toBeInViewport();
          await settled(page);
          expect(await rawKeys(page)).toEqual([]);
          await shoot(page, testInfo, 'gym-popover-ar-dark');
          await popover.locator('.gym-option').first().tap();
          await expect(popover).toHaveCount(0);
        }
        await modal.locator('.block-accept').tap();
        await expect(editor(page)).toHaveCount(0);
      }
      // A fresh load, so the app connects again as the helper expects.
      await page.goto('about:blank');
      await openComposer(page, stack, 'advanced');
      const payment = await addBlock(page, 'payment', 'advanced', true);
      await expect(payment.locator('.payment-api-key')).toBeVisible();
      await expectInside(page);
      expect(await rawKeys(page)).toEqual([]);
      await shoot(page, testInfo, 'payment-editor-ar-dark');
      await payment.locator('.block-cancel').tap();
      // The list covers both loads, the simple composer and the advanced one, since the same page
      // and listener served for both.
      expect(errors).toEqual([]);
      // The context was opened in the test itself, so it is closed here too.
      await context.close();
    });
  }
});
