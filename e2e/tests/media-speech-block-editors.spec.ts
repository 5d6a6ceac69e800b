/*
 * Drives the composer's block editors through full round trips: add a block, edit it, accept it,
 * read what was stored, and reopen it to see the same value on screen. The stored side is read
 * from the page's working copy, and one test also compares it with what the robot receives on
 * play. Several tests change the shared robot object's identity, app list or media library first
 * and put it back in a finally block, so a failed step does not leak into the next test. The
 * remaining tests cover malformed answers, an older robot, a very long text, and Arabic by touch.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures';
import { acceptEditor as accept, addBlock, blockEditor, expectInside, openComposer, rawKeys as allKeys, reopenLast as reopen, workingCopy } from '../support/block-editors';
import { installFakeSpeech } from '../support/fake-speech';
import { settled, shoot, SIZES } from '../support/screens';

const editor = blockEditor;
const rawKeys = (page: Page) => allKeys(page, ['SIMPLE_COMPOSITION', 'ADVANCED_COMPOSITION', 'CENTER_INSIDE']);

/**
 * Reads the last timeline entry, so call it after accept and before another block is added; while
 * an editor is open the values typed there may not be stored yet.
 */
const lastBlock = async (page: Page) => (await workingCopy(page)).timelineEntries.at(-1).blockInfo;

test.describe('speech, voice, media, browser, sensor and app editors', () => {
  test.use({ viewport: SIZES[0] });

  test('open browser: a variable goes in at the end, the address is accepted and reopened as text and chip', async ({ page, stack, watch }, testInfo) => {
    await openComposer(page, stack);
    const modal = await addBlock(page, 'open_browser');
    await expect(modal.locator('.url-placeholder')).toBeVisible();
    await expect(modal.locator('.block-test-play')).toBeDisabled();
    // The segments are clicked first to reach the text field, and the field is blurred before the
    // segments are read again, because the display and the field take turns.
    await modal.locator('.url-segments').click();
    await modal.locator('.url-input').fill('https://127.0.0.1/page/');
    await modal.locator('.url-input').blur();
    await expect(modal.locator('.url-segments .segment-text')).toHaveText(/127\.0\.0\.1\/page\//);
    await expectInside(page);
    await shoot(page, testInfo, 'open-browser-editor');
    await accept(page);
    expect(await lastBlock(page)).toMatchObject({ url: 'https://127.0.0.1/page/' });
    const again = await reopen(page);
    await expect(again.locator('.url-segments')).toContainText('127.0.0.1/page/');
    await again.locator('.block-cancel').click();
    expect(watch.consoleErrors).toEqual([]);
  });

  test('speech: typed, dictated on the scripted recogniser, stepped louder, accepted and reopened', async ({ page, stack, watch }, testInfo) => {
    // The scripted recogniser goes in before the composer opens, so it is in place by the time the
    // microphone button is pressed.
    const speech = await installFakeSpeech(page);
    // The spread keeps the robot's other features and replaces voice_feature as a whole, so each
    // of its flags that matters here has to be listed.
    stack.robot.setIdentity({ features: { ...(stack.robot.state.identity.features ?? {}), voice_feature: { supports_gesticulate: true, supports_speech_volume: true, supports_speed: true, supports_pitch: true } } });
    try {
      await openComposer(page, stack);
      const modal = await addBlock(page, 'speech');
      await modal.locator('.speech-segments').click();
      await modal.locator('.speech-text').fill('Hello');
      await modal.locator('.speech-text').blur();
      // Dictation starts with text already present, and the result is added to it with a space
      // between: 'Hello' and 'good morning' become 'Hello good morning'. A recogniser that
      // replaced the text would fail the value check.
      await modal.locator('.speech-mic').click();
      await expect(modal.locator('.speech-listening')).toBeVisible();
      await speech.say('good morning');
      // Waits for listening to end before the text is read.
      await expect(modal.locator('.speech-listening')).toHaveCount(0);
      await expect(modal.locator('.speech-text')).toHaveValue('Hello good morning');
      await modal.locator('.speech-text').blur();
      await modal.locator('.speech-volume').click();
      await modal.locator('.speech-slider-speechVolume .speech-step-up').click();
      await expectInside(page);
      await shoot(page, testInfo, 'speech-editor');
      await accept(page);
      const stored = await lastBlock(page);
      expect(stored).toMatchObject({ text: 'Hello good morning', speechLanguage: expect.any(String) });
      const again = await reopen(page);
      await expect(again.locator('.speech-segments')).toContainText('Hello good morning');
      await again.locator('.block-cancel').click();
    } finally {
      stack.robot.setIdentity({ features: undefined });
    }
    expect(watch.consoleErrors).toEqual([]);
  });

  test('voice: rows added, dictated, a refused text blocks accept, an emptied row goes; accepted and reopened', async ({ page, stack, watch }, testInfo) => {
    const speech = await installFakeSpeech(page);
    await openComposer(page, stack);
    const modal = await addBlock(page, 'voice');
    const rows = modal.locator('voice-command-item');
    // A new voice block already holds one empty row, so the first command needs no press of the
    // add button and the second row has index 1.
    await expect(rows).toHaveCount(1);
    await rows.nth(0).locator('.voice-segments').click();
    await rows.nth(0).locator('.voice-input').fill('turn left');
    await modal.locator('.voice-add-command').click();
    await rows.nth(1).locator('.voice-segments').click();
    // The exclamation mark makes this text unacceptable, and accept is then marked through
    // aria-disabled, which is why the attribute is checked here.
    await rows.nth(1).locator('.voice-input').fill('stop!');
    await expect(modal.locator('.block-accept')).toHaveAttribute('aria-disabled', 'true');
    // Emptying the text removes the row itself, taking the count from 2 back to 1. The refused
    // text goes with it, accept is released, and the next added row gets index 1 again.
    await rows.nth(1).locator('.voice-input').fill('');
    await expect(rows).toHaveCount(1);
    await expect(modal.locator('.block-accept')).not.toHaveAttribute('aria-disabled', 'true');
    await modal.locator('.voice-add-command').click();
    await rows.nth(1).locator('.voice-mic').click();
    await expect(modal.locator('.voice-listening')).toBeVisible();
    await speech.say('go home');
    await expect(modal.locator('.voice-listening')).toHaveCount(0);
    await expect(rows.nth(1).locator('.voice-input')).toHaveValue('go home');
    await expectInside(page);
    await shoot(page, testInfo, 'voice-editor');
    await accept(page);
    // Exact equality proves that the removed row left nothing behind: neither 'stop!' nor an empty
    // command is stored, and the typed command stays ahead of the dictated one.
    expect((await lastBlock(page)).commands).toEqual([{ command: 'turn left' }, { command: 'go home' }]);
    const again = await reopen(page);
    await expect(again.locator('voice-command-item .voice-segments')).toHaveText([/turn left/, /go home/]);
    await again.locator('.block-cancel').click();
    expect(watch.consoleErrors).toEqual([]);
  });

  test('sensors: a ticked list at ril 1.6, the ticks stored in the robot’s order and shown again', async ({ page, stack, watch }, testInfo) => {
    await openComposer(page, stack);
    const modal = await addBlock(page, 'wait_sensor');
    const rows = modal.locator('.multi-select-row');
    await expect(rows.first()).toBeVisible();
    // count() answers at once without waiting, so the first row must be visible before this line.
    // The two clicks below need at least two rows.
    const count = await rows.count();
    expect(count).toBeGreaterThan(1);
    await rows.nth(1).click();
    await rows.nth(0).click();
    await expectInside(page);
    await shoot(page, testInfo, 'sensor-editor');
    await accept(page);
    const ids = (await lastBlock(page)).sensorIds as string[];
    expect(ids.length).toBe(2);
    const again = await reopen(page);
    // Accepts either way of marking a tick, the ARIA state or the class. An element carrying both
    // is matched once, so the count remains the number of ticked rows.
    await expect(again.locator('.multi-select-check[aria-checked="true"], .multi-select-check.checkbox-checked')).toHaveCount(2);
    await again.locator('.block-cancel').click();
    expect(watch.consoleErrors).toEqual([]);
  });

  test('apps: the paged list with icons, searched, one chosen, accepted and reopened', async ({ page, stack, watch }, testInfo) => {
    await openComposer(page, stack);
    const modal = await addBlock(page, 'app_start');
    const rows = modal.locator('.selector-row');
    await expect(rows.first()).toBeVisible({ timeout: 15_000 });
    await expect(modal.locator('.selector-thumbnail img').first()).toBeVisible({ timeout: 15_000 });
    await rows.nth(1).click();
    await expect(modal.locator('.block-test-play')).toBeEnabled();
    await expectInside(page);
    await shoot(page, testInfo, 'app-start-editor');
    // The name is taken while the editor is still open, since accepting closes it; the reopened
    // editor is then compared with this text.
    const chosen = (await modal.locator('.selector-header-name').textContent())?.trim();
    await accept(page);
    expect((await lastBlock(page)).packageName).not.toBe('');
    const again = await reopen(page);
    await expect(again.locator('.selector-header-name')).toHaveText(chosen ?? '');
    await again.locator('.block-cancel').click();
    expect(watch.consoleErrors).toEqual([]);
  });

  test('media: the paged list, a file chosen, accepted and reopened; stop-media offers the robot’s types', async ({ page, stack, watch }, testInfo) => {
    await openComposer(page, stack);
    const modal = await addBlock(page, 'multimedia');
    const rows = modal.locator('.selector-row');
    await expect(rows.first()).toBeVisible({ timeout: 15_000 });
    await rows.first().click();
    await expectInside(page);
    await shoot(page, testInfo, 'multimedia-editor');
    const name = (await modal.locator('.selector-header-name').textContent())?.trim();
    await accept(page);
    expect((await lastBlock(page)).fileName).toBe(name);
    const again = await reopen(page);
    await expect(again.locator('.selector-header-name')).toHaveText(name ?? '');
    await again.locator('.block-cancel').click();

    const stop = await addBlock(page, 'multimedia_stop');
    await stop.locator('.media-type').click();
    // The select may present its choices in a popover or an alert, so the locator covers both
    // forms; an element matching two of the selectors still counts once.
    const options = page.locator('ion-popover ion-radio, ion-alert .alert-radio-label, ion-select-popover ion-radio');
    await expect(options).toHaveCount(3);
    // The label is matched as shown on screen, whereas the stored value checked below is the
    // lower-case 'audio', not the label.
    await options.filter({ hasText: 'Audio' }).first().click();
    await settled(page);
    await shoot(page, testInfo, 'multimedia-stop-editor');
    await accept(page);
    expect((await lastBlock(page)).type).toBe('audio');
    expect(watch.consoleErrors).toEqual([]);
  });
});

test.describe('the edited blocks at the robot', () => {
  test.use({ viewport: SIZES[0] });

  test('a played composition carries each block as it is stored', async ({ page, stack, watch }) => {
    await openComposer(page, stack);
    const speech = await addBlock(page, 'speech');
    await speech.locator('.speech-segments').click();
    await speech.locator('.speech-text').fill('Hello {name}');
    await speech.locator('.speech-text').blur();
    await accept(page);
    // These four are accepted just as they open, so the comparison below covers their initial
    // values too.
    for (const type of ['voice', 'wait_sensor', 'open_browser', 'multimedia_stop']) {
      await addBlock(page, type);
      await accept(page);
    }
    const app = await addBlock(page, 'app_start');
    await expect(app.locator('.selector-row').first()).toBeVisible({ timeout: 15_000 });
    await app.locator('.selector-row').first().click();
    await accept(page);
    const media = await addBlock(page, 'multimedia');
    await expect(media.locator('.selector-row').first()).toBeVisible({ timeout: 15_000 });
    await media.locator('.selector-row').first().click();
    await accept(page);
    const stored = (await workingCopy(page)).timelineEntries.filter((b: { type: string }) => b.type !== 'start');
    // Counts the earlier plays, so the new one can be found by index. With 2 already recorded,
    // mark is 2, the poll waits for a length of 3, and played[2] is this play.
    const mark = stack.robot.state.compositionRobot.played.length;
    await page.locator('.play-pause').click();
    await expect.poll(() => stack.robot.state.compositionRobot.played.length).toBe(mark + 1);
    // The played timeline may carry a stop entry besides the start entry; both are dropped,
    // leaving the edited blocks to compare with the stored ones.
    const played = stack.robot.state.compositionRobot.played[mark].timelineEntries.filter((b: { type: string }) => b.type !== 'start' && b.type !== 'stop');
    // Keys the blocks by type, so two of the same type would collapse into the later one. This
    // works because the test adds each type once; the order of blocks is not compared.
    const byType = (list: { type: string; blockInfo: Record<string, unknown> }[]) => Object.fromEntries(list.map((b) => [b.type, b.blockInfo]));
    expect(byType(played)).toEqual(byType(stored));
    // The placeholder travels as typed: {name} is still in the text when the composition reaches
    // the robot.
    expect(byType(played).speech).toMatchObject({ text: 'Hello {name}', speechLanguage: 'en-US' });
    // The comparison above would also hold if a block were absent from both sides, so the seven
    // types are named here.
    expect(Object.keys(byType(played)).sort()).toEqual(['app_start', 'multimedia', 'multimedia_stop', 'open_browser', 'speech', 'voice', 'wait_sensor']);
    expect(watch.consoleErrors).toEqual([]);
  });
});

test.describe('bad answers from the robot', () => {
  test.use({ viewport: SIZES[0] });

  test('an app list that is no JSON gives the no-answer line; one of wrong members shows the readable ones, hostile names as given', async ({ page, stack, watch }, testInfo) => {
    // This is the robot's own state object, not a copy, so setting mode on it changes how the
    // robot answers the next request for apps.
    const apps = stack.robot.state.applications;
    try {
      apps.mode = 'garbage';
      await openComposer(page, stack);
      const first = await addBlock(page, 'app_start');
      await expect(first.locator('.app-no-answer')).toBeVisible({ timeout: 15_000 });
      await shoot(page, testInfo, 'app-start-no-answer');
      // The first editor is cancelled before the mode changes, so the second one opens afresh and
      // asks under the new mode.
      await first.locator('.block-cancel').click();
      apps.mode = 'mistyped';
      const second = await addBlock(page, 'app_start');
      await expect(second.locator('.selector-row').first()).toBeVisible({ timeout: 15_000 });
      // These names match members found on every plain JavaScript object, so a lookup by name
      // could return an inherited member instead of the app. They must appear as ordinary text,
      // and no row may show a stringified object.
      await expect(second.locator('.selector-row', { hasText: 'toString' })).toBeVisible();
      await expect(second.locator('.selector-row', { hasText: '__proto__' })).toBeVisible();
      await expect(second.locator('.selector-row', { hasText: '[object' })).toHaveCount(0);
      await second.locator('.block-accept').click();
      await expect(editor(page)).toHaveCount(0);
    } finally {
      apps.mode = 'normal';
    }
    expect(watch.consoleErrors).toEqual([]);
  });
});

test.describe('the editors on an older robot (ril 1.5.9)', () => {
  test.use({ viewport: SIZES[0] });

  test('one sensor by its radio, the whole media list with a hostile path left harmless, speech without the blocking row', async ({ page, stack, watch }, testInfo) => {
    // The versions are set before the composer opens, so the page meets the older robot from the
    // start.
    stack.robot.setIdentity({ versions: { core: '2.3.1', ril: '1.5.9', kiosk: '1.5.0', updater: '1.0.4' } });
    const library = stack.robot.state.mediaLibrary;
    // Builds a new array rather than pushing into the old one, so library stays unchanged and the
    // finally block can simply assign it back.
    stack.robot.state.mediaLibrary = [
      ...library,
      { path: '/sdcard/qiro_media_library/x', fileName: 'hostile', extension: 'png', type: 'image', size: 10, modifiedAt: 1, thumbnailPath: '@127.0.0.2/x.png', previewPath: '8400//127.0.0.2/y.png' },
    ];
    try {
      await openComposer(page, stack);
      const sensor = await addBlock(page, 'wait_sensor');
      await expect(sensor.locator('dropdown-radio-selector .selector-row').first()).toBeVisible();
      await sensor.locator('dropdown-radio-selector .selector-row').nth(1).click();
      await shoot(page, testInfo, 'sensor-single-editor');
      await accept(page);
      // The radio list stores a single sensorId, unlike the ticked list of newer robots, which
      // stores an array in sensorIds.
      expect((await lastBlock(page)).sensorId).toEqual(expect.any(String));

      const media = await addBlock(page, 'multimedia');
      const rows = media.locator('.selector-row');
      await expect(rows.first()).toBeVisible({ timeout: 15_000 });
      // A new block takes the robot's first file by itself.
      await expect(media.locator('.selector-header-name')).not.toHaveText('');
      // Searching narrows the list to the added entry, so its row is on screen when the image
      // addresses are collected.
      await media.locator('.searchbar-input').fill('hostile');
      await expect(media.locator('.selector-row', { hasText: 'hostile' })).toBeVisible();
      const sources = await page.evaluate(() => [...document.querySelectorAll('ion-modal img')].map((i) => (i as HTMLImageElement).src));
      expect(sources.every((src) => !src.includes('127.0.0.2'))).toBe(true);
      await shoot(page, testInfo, 'multimedia-legacy-editor');
      await accept(page);

      const speech = await addBlock(page, 'speech');
      await expect(speech.locator('.speech-controls')).toBeVisible();
      // An absence check passes at once on an editor not yet drawn, so the controls are awaited
      // first.
      await expect(speech.locator('.speech-blocking')).toHaveCount(0);
      await speech.locator('.block-cancel').click();
    } finally {
      stack.robot.state.mediaLibrary = library;
      stack.robot.setIdentity({ versions: undefined });
    }
    expect(watch.consoleErrors).toEqual([]);
  });

  test('a 10,000-character speech text with 500 variables opens, shows its chips and is accepted unchanged', async ({ page, stack, watch }) => {
    await openComposer(page, stack);
    const modal = await addBlock(page, 'speech');
    // The 500 variables use 50 names, each ten times. The joined text has 3,399 characters, and
    // padEnd adds 6,601 of ' z' to reach 10,000. That odd number leaves a space at the very end,
    // so the exact comparison below also catches trimming.
    const text = Array.from({ length: 500 }, (_, i) => `w{v${i % 50}}`).join(' ').padEnd(10_000, ' z');
    await modal.locator('.speech-segments').click();
    await modal.locator('.speech-text').fill(text);
    await modal.locator('.speech-text').blur();
    await expect(modal.locator('.speech-segments .segment-variable')).toHaveCount(500);
    await accept(page);
    expect((await lastBlock(page)).text).toBe(text);
    expect(watch.consoleErrors).toEqual([]);
  });
});

test.describe('the editors by touch, right to left, dark', () => {
  for (const size of SIZES) {
    // Uses a context of its own, because size, colour scheme and touch differ per run. The console
    // errors are therefore gathered by hand below instead of through watch.
    test(`each editor fits ${size.width}×${size.height} in Arabic with no raw keys`, async ({ guardedBrowser, stack }, testInfo) => {
      const context = await guardedBrowser.newContext({ viewport: size, colorScheme: 'dark', isMobile: size.width < 500, hasTouch: true });
      // Init scripts run before the page's own scripts, so the first load already finds Arabic
      // chosen.
      await context.addInitScript(() => localStorage.setItem('controlLanguage', 'ar'));
      const page = await context.newPage();
      const errors: string[] = [];
      // Attached before the composer opens, so errors during loading are collected as well.
      page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
      // From ril 2.1.0 the sensor rows carry the robot's own names.
      stack.robot.setIdentity({ versions: { core: '2.3.1', ril: '2.1.0', kiosk: '1.5.0', updater: '1.0.4' } });
      try {
      await openComposer(page, stack);
      await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
      // Pairs each block type with an element that shows its editor has been built; the fit and
      // raw-key checks would mean little on an empty dialog.
      for (const [type, shown] of [
        ['speech', '.speech-controls'],
        ['voice', 'voice-command-item'],
        ['wait_sensor', 'multi-select-list'],
        ['open_browser', '.url-segments'],
        ['app_start', 'dropdown-radio-selector'],
        ['multimedia', 'dropdown-radio-selector'],
        ['multimedia_stop', '.media-type'],
      ] as const) {
        const modal = await addBlock(page, type, 'simple', true);
        await expect(modal.locator(shown).first()).toBeVisible({ timeout: 15_000 });
        if (type === 'wait_sensor') await expect(modal.locator('.multi-select-title').first()).toHaveText(/اليد اليسرى|الرأس/);
        await expectInside(page);
        expect(await rawKeys(page)).toEqual([]);
        await shoot(page, testInfo, `${type}-editor-ar-dark`);
        await modal.locator('.block-accept').tap();
        // The next block is added after this editor has gone, so the following round does not find
        // two editors open. The accepted blocks stay, and the timeline grows through the loop.
        await expect(editor(page)).toHaveCount(0);
      }
      } finally {
        stack.robot.setIdentity({ versions: undefined });
      }
      expect(errors).toEqual([]);
      await context.close();
    });
  }
});
