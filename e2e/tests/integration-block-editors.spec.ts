/*
 * Drives the composer's block editors in a browser and checks what they store, show and send to
 * the robot. The usual path is to open a composer, add a block, fill its editor, accept it, reopen
 * the last entry, and then compare the working copy's `blockInfo` with what was typed. The robot's
 * side is steered and read through `stack.robot`: the tests set its `ril` version and its answer
 * modes there, and find the requests it received in the same state. That state is changed in
 * place, so the first group puts the modes and version back after a test. The second group repeats
 * the simple editors by touch, in Arabic and dark, in browser contexts it makes itself.
 */
import type { Page } from '@playwright/test';
import { test, expect, type Stack } from '../fixtures';
// @ts-expect-error plain ESM harness without type declarations
import { DEFAULT_VERSIONS } from '../harness/robot/identification.mjs';
// @ts-expect-error plain ESM harness without type declarations
import { MARKUP_ANSWER } from '../harness/robot/integration-blocks.mjs';
import { addBlock, blockEditor, choose, expectInside, openComposer, rawKeys as allKeys, workingCopy, reopenLast } from '../support/block-editors';
import { shoot, SIZES } from '../support/screens';
import { nextEvent } from '../support/page-settled';

const editor = blockEditor;
/**
 * Narrows the shared helper to four key names. The touch tests expect an empty array back, so a
 * name found on the page shows up in the failure by itself.
 */
const rawKeys = (page: Page) => allKeys(page, ['SIMPLE_COMPOSITION', 'ADVANCED_COMPOSITION', 'NO_RESPONSE', 'INVALID_REQUEST']);

/**
 * Starts from `DEFAULT_VERSIONS` and replaces `ril` alone; the spread has to come first, or the
 * default would win over the argument. The cast means the compiler does not check `setIdentity`
 * against the harness, so a rename there shows up only when the tests run.
 */
const withRil = (stack: Stack, ril: string) => (stack.robot as unknown as { setIdentity(p: object, a: boolean): void }).setIdentity({ versions: { ...DEFAULT_VERSIONS, ril } }, true);
/**
 * Looks the list up again at each call, so it can be polled: a test notes the length, presses
 * play, and waits for the length to grow by one.
 */
const blockTests = (stack: Stack) => (stack.robot.state as unknown as { compositionRobot: { blockTests: Record<string, unknown>[] } }).compositionRobot.blockTests;
/**
 * Hands out the robot's own state object, not a copy. Assigning to a property of the result, as in
 * `integration(stack).apiAnswer = 'late'`, is therefore how a test switches the robot's behaviour.
 * The type written here is a claim by cast and has to be kept in step with the harness by hand.
 */
const integration = (stack: Stack) => stack.robot.state.integration as { apiAnswer: string; lateMs: number; kiosks: string; apiRequests: Record<string, unknown>[]; kioskRequests: unknown[] };

test.describe('input and integration block editors', () => {
  test.use({ viewport: SIZES[0] });
  // Runs after a failed test as well, so a mode such as `never` does not carry over into the next
  // one. The request lists are not emptied here, which is why the tests count from a length they
  // took before, or look at the end of the list.
  test.afterEach(({ stack }) => {
    Object.assign(integration(stack), { apiAnswer: 'echo', kiosks: 'normal', lateMs: 1500 });
    withRil(stack, DEFAULT_VERSIONS.ril);
  });

  test('a robot before "ril" 1.6.0 gets the publish and subscribe blocks: typed, accepted, reopened', async ({ page, stack, watch }, testInfo) => {
    // 1.5.0 lies below the 1.6.0 of the title. It is set before the composer opens, so the page
    // does not start with the default version.
    withRil(stack, '1.5.0');
    await openComposer(page, stack);
    // A key in `fields` does double duty: it is the end of the input's class, as in
    // `.mqtt-single-topic`, and the property name expected in `blockInfo`. A new field has to fit
    // both. `mqtt_subscribe` carries a topic and no payload.
    for (const [type, fields] of [['mqtt_publish', { topic: 'qiro/lights/{room}', payload: '{"on": true}' }], ['mqtt_subscribe', { topic: 'qiro/door/+' }]] as const) {
      const modal = await addBlock(page, type);
      for (const [field, value] of Object.entries(fields)) await modal.locator(`.mqtt-single-${field}`).fill(value);
      await expectInside(page);
      await shoot(page, testInfo, `${type}-editor`);
      await modal.locator('.block-accept').click();
      const again = await reopenLast(page);
      for (const [field, value] of Object.entries(fields)) await expect(again.locator(`.mqtt-single-${field}`)).toHaveValue(value);
      // Cancelled, not accepted, so the entry read on the next line is the one stored by the first
      // accept. `at(-1)` works for both types because the second block is added after the first.
      await again.locator('.block-cancel').click();
      expect((await workingCopy(page)).timelineEntries.at(-1)).toMatchObject({ type, blockInfo: fields });
    }
    expect(watch.consoleErrors).toEqual([]);
  });

  test('input, QR code, MQTT and kiosk blocks from the simple composer: edited, accepted, reopened', async ({ page, stack, watch }, testInfo) => {
    await openComposer(page, stack);

    const input = await addBlock(page, 'input');
    // An untouched input block has no question yet and cannot be accepted. The state is read from
    // `aria-disabled`, not from the `disabled` property.
    await expect(input.locator('.block-accept')).toHaveAttribute('aria-disabled', 'true');
    // The question is clicked in its segment view before its input is filled, and left with `blur`
    // before the next control is used. After reopening, the text is read from the segments again,
    // without a click.
    await input.locator('.input-question .vt-segments').click();
    await input.locator('.input-question input').fill('What is your name?');
    await input.locator('.input-question input').blur();
    await choose(page, input.locator('.input-type'), 'Email');
    await expectInside(page);
    await shoot(page, testInfo, 'input-editor');
    await input.locator('.block-accept').click();
    const reopened = await reopenLast(page);
    await expect(reopened.locator('.input-question .segment')).toHaveText('What is your name?');
    // Nobody typed this text: it is the default, and the stored block further down must carry it
    // too as `confirmText`. The choice shown as "Email" is stored as `EMAIL`.
    await expect(reopened.locator('.input-confirm')).toHaveValue('Confirm');
    await reopened.locator('.block-cancel').click();
    expect((await workingCopy(page)).timelineEntries.at(-1).blockInfo).toMatchObject({ question: 'What is your name?', textType: 'EMAIL', confirmText: 'Confirm' });

    const qr = await addBlock(page, 'wait_qr_code');
    // This switch is clicked three times in the block: on, off for the refused accept, and on
    // again. The stored `wordNeedsToMatch: true` after an odd number of clicks means it begins
    // off.
    await qr.locator('.qr-match').click();
    await qr.locator('.qr-retries input').fill('11');
    await qr.locator('.qr-word input').first().fill('yes');
    await qr.locator('.qr-word input').first().press('Enter');
    // Enter on the first word opens a second, empty row. That row must not be stored:
    // `toMatchObject` compares arrays by length too, so `wordsToMatch` has to be exactly
    // `['yes']`.
    await expect(qr.locator('.qr-word')).toHaveCount(2);
    // With matching switched off, 11 retries must still be refused, and the message has to name
    // the range 0 to 10. The word survives the switching off and on, as the stored block shows
    // afterwards.
    await qr.locator('.qr-match').click();
    await qr.locator('.block-accept').click();
    await expect(qr.locator('.qr-message')).toBeVisible();
    await expect(qr.locator('.qr-message')).toContainText('0 to 10');
    await expectInside(page);
    await shoot(page, testInfo, 'qr-editor-refused');
    await qr.locator('.qr-match').click();
    await qr.locator('.qr-retries input').fill('3');
    await qr.locator('.block-accept').click();
    await reopenLast(page).then((m) => m.locator('.block-cancel').click());
    // `scanTimeout` was not touched in the editor, so 60 is the value a new block brings along.
    expect((await workingCopy(page)).timelineEntries.at(-1).blockInfo).toMatchObject({ wordNeedsToMatch: true, wordsToMatch: ['yes'], maxRetries: 3, scanTimeout: 60 });

    const mqtt = await addBlock(page, 'mqtt');
    await mqtt.locator('.mqtt-publish-list').click();
    // The topic list is a second modal over the editor, hence `last()`. Once a topic is accepted
    // the count must fall back to 1, the editor itself, before its fields are read.
    const topics = page.locator('ion-modal.component-modal').last();
    await expect(topics.locator('.topic-row').first()).toBeVisible();
    // `hasText` matches parts of a text, so a longer topic could match as well; `first()` keeps
    // the locator to one row.
    const row = topics.locator('.topic-row', { hasText: 'qiro/composition/start/id' }).first();
    await row.locator('.topic-row-topic').click();
    await topics.locator('.topic-accept').click();
    await expect(page.locator('ion-modal.component-modal')).toHaveCount(1);
    await expect(mqtt.locator('#mqtt-publish-topic')).toHaveValue('qiro/composition/start/id');
    // Choosing the topic from the list also fills the payload: nothing was typed there, yet one
    // segment is expected. Opening the conditions likewise brings one condition row at once.
    await expect(mqtt.locator('.mqtt-payload .segment')).toHaveCount(1);
    await mqtt.locator('.mqtt-conditions-toggle').click();
    await expect(mqtt.locator('.mqtt-condition')).toHaveCount(1);
    await expectInside(page);
    await shoot(page, testInfo, 'mqtt-editor');
    await mqtt.locator('.block-accept').click();
    const mqttBack = await reopenLast(page);
    await expect(mqttBack.locator('#mqtt-publish-topic')).toHaveValue('qiro/composition/start/id');
    await mqttBack.locator('.block-cancel').click();

    const kiosk = await addBlock(page, 'change_datasource');
    await expect(kiosk.locator('dropdown-radio-selector')).toBeVisible();
    await expect(kiosk.getByText('Draft without id')).toHaveCount(0);
    // Without a chosen kiosk there is nothing to test, so play stays disabled until a row is
    // clicked. The draft without an id must not be offered at all.
    await expect(kiosk.locator('.block-test-play')).toBeDisabled();
    await kiosk.getByText('شاشة الترحيب').click();
    await expect(kiosk.locator('.block-test-play')).toBeEnabled();
    // Taken before the click, so the poll waits for exactly one further test and `at(-1)` is then
    // the one just sent. The kiosk is picked by its Arabic title, but its id is what must reach
    // the robot.
    const tests = blockTests(stack).length;
    await kiosk.locator('.block-test-play').click();
    await expect.poll(() => blockTests(stack).length).toBe(tests + 1);
    expect(blockTests(stack).at(-1)).toMatchObject({ type: 'change_datasource', blockInfo: { datasourceId: 'kiosk-welcome-ar' } });
    await expectInside(page);
    await shoot(page, testInfo, 'change-datasource-editor');
    await kiosk.locator('.block-accept').click();
    await reopenLast(page).then((m) => m.locator('.block-cancel').click());
    expect((await workingCopy(page)).timelineEntries.at(-1).blockInfo).toMatchObject({ datasourceId: 'kiosk-welcome-ar' });

    // Played, the robot gets each block as it is stored.
    const robotState = stack.robot.state as unknown as { compositionRobot: { played: { timelineEntries: unknown[] }[] } };
    // The count is noted before play is pressed; reading the last played composition without
    // waiting for the new one could hit an earlier run.
    const played = robotState.compositionRobot.played.length;
    await page.locator('page-composer-simple composer-simple-play-controls .play-pause').click();
    await expect.poll(() => robotState.compositionRobot.played.length).toBe(played + 1);
    // Keeps `type` and `blockInfo` and drops other properties of an entry, on both sides of the
    // comparison.
    const entries = (list: { type: string; blockInfo: unknown }[]) => list.map(({ type, blockInfo }) => ({ type, blockInfo }));
    const playedEntries = entries(robotState.compositionRobot.played.at(-1)!.timelineEntries as { type: string; blockInfo: unknown }[]);
    expect(playedEntries).toEqual(entries((await workingCopy(page)).timelineEntries));
    // Equality with the working copy alone would also hold for two empty lists; naming the four
    // types in order rules that out.
    expect(playedEntries.map((e) => e.type)).toEqual(['input', 'wait_qr_code', 'mqtt', 'change_datasource']);
    // The composition is stopped here because `afterEach` resets the answer modes and the version,
    // not the player.
    (stack.robot as unknown as { stopPlayer(): void }).stopPlayer();
    expect(watch.consoleErrors).toEqual([]);
  });

  test('the API request test goes through the robot; its answer is shown literally; stop and a new test', async ({ page, stack, watch }, testInfo) => {
    withRil(stack, '2.1.0');
    await openComposer(page, stack, 'advanced');
    const api = await addBlock(page, 'api_request', 'advanced');
    await expect(api.locator('.block-accept')).toHaveAttribute('aria-disabled', 'true');
    await api.locator('.api-name .variable-input').fill('weather');
    await api.locator('.api-name .variable-input').press('Enter');
    await api.locator('.api-endpoint .vt-segments').click();
    await api.locator('.api-endpoint input').fill('https://weather.invalid/today');
    await api.locator('.api-endpoint input').blur();
    await api.locator('.api-params-row .api-key input').first().fill('city');
    await api.locator('.api-params-row .api-value input').first().fill('Ghent');
    // Filling the first row makes an empty one follow, so one pair gives two rows. The second then
    // gets a key without a value, and the request checked below must leave it out: `params` is
    // exactly `{ city: 'Ghent' }`.
    await expect(api.locator('.api-params-row')).toHaveCount(2);
    await api.locator('.api-params-row .api-key input').last().fill('only-key');
    // `__proto__` is a header name here like another one. An editor that assigned it to a plain
    // object by key would lose it, since that assignment addresses the prototype.
    await api.locator('.api-headers-row .api-key input').first().fill('__proto__');
    await expect(api.locator('.api-headers-row')).toHaveCount(2);
    // The fields pass their text on a moment after the last key; the value is the last of them to do so.
    const taken = nextEvent(page, 'ionInput');
    // Listening began on the line above, before this fill, so the event cannot pass unnoticed.
    await api.locator('.api-headers-row .api-value input').first().fill('kept');
    await taken;
    await expectInside(page);
    await shoot(page, testInfo, 'api-request-editor');

    const before = integration(stack).apiRequests.length;
    await api.locator('.block-test-play').click();
    const alert = page.locator('ion-alert.api-request');
    await expect(alert).toBeVisible();
    // `before` was the length of the list, so it is also the index of the first request after it:
    // with 3 earlier requests, the new one is at index 3.
    const sent = integration(stack).apiRequests.at(before)!;
    // The key differs from test to test, so it is copied from the request and not really checked
    // here. The expected headers go through `JSON.parse` because that creates an own property
    // called `__proto__`; written as an object literal, `{ __proto__: 'kept' }` would come out
    // empty.
    expect(sent).toEqual({ blocking: true, initiated: true, name: 'weather', endpoint: 'https://weather.invalid/today', params: { city: 'Ghent' }, headers: JSON.parse('{"__proto__":"kept"}'), body: '', key: sent['key'] });
    await expect(alert.locator('.alert-message')).toHaveText(JSON.stringify(sent));
    await alert.locator('.alert-button').click();
    // The next test uses the same alert locator. Without waiting for this alert to go, the old one
    // could pass for the new answer.
    await expect(alert).toHaveCount(0);

    integration(stack).apiAnswer = 'markup';
    await api.locator('.block-test-play').click();
    await expect(alert).toBeVisible();
    // Both halves are needed: the full text including its tags must be readable, and no `b`, `i`
    // or `script` element may have been made from it.
    expect(await alert.locator('.alert-message').evaluate((el) => [el.textContent, el.querySelectorAll('b, i, script').length])).toEqual([MARKUP_ANSWER, 0]);
    await shoot(page, testInfo, 'api-request-answer');
    await alert.locator('.alert-button').click();
    await expect(alert).toHaveCount(0);

    integration(stack).apiAnswer = 'late';
    integration(stack).lateMs = 1500;
    await api.locator('.block-test-play').click();
    await expect(api.locator('ion-spinner')).toBeVisible();
    // Stops while the answer is still 1.5 seconds away, then starts again from the form. The alert
    // must name the second key; the stopped request's answer, due earlier, must not be the one
    // shown. The 5 seconds leave room for the delay.
    await api.locator('.block-test-stop').click();
    await expect(api.locator('.api-endpoint')).toBeVisible();
    await api.locator('.block-test-play').click();
    const [first, second] = integration(stack).apiRequests.slice(-2).map((r) => r['key']);
    expect(first).not.toBe(second);
    await expect(alert.locator('.alert-message')).toHaveText(`late answer for ${second}`, { timeout: 5000 });
    await alert.locator('.alert-button').click();
    await expect(alert).toHaveCount(0);

    integration(stack).apiAnswer = 'no-response';
    await api.locator('.block-test-play').click();
    await expect(alert.locator('.alert-message')).toHaveText('No response received');
    await alert.locator('.alert-button').click();
    await expect(alert).toHaveCount(0);

    await api.locator('.block-accept').click();
    const back = await reopenLast(page);
    await expect(back.locator('.api-params-row .api-key input').first()).toHaveValue('city');
    await expect(back.locator('.api-params-row')).toHaveCount(2);
    await back.locator('.block-cancel').click();
    // The advanced composer's working copy is read under a name of its own; without the second
    // argument the helper would be asked for its default.
    expect((await workingCopy(page, 'advancedComposition')).timelineEntries.at(-1).blockInfo).toMatchObject({ name: 'weather', params: { city: 'Ghent' } });

    integration(stack).apiAnswer = 'never';
    const again = await reopenLast(page);
    await again.locator('.block-test-play').click();
    await expect(again.locator('ion-spinner')).toBeVisible();
    // Cancelling while the spinner still waits for an answer that does not come must close the
    // editor, and leave no console error behind.
    await again.locator('.block-cancel').click();
    await expect(page.locator('ion-modal.component-modal')).toHaveCount(0);
    expect(watch.consoleErrors).toEqual([]);
  });

  test('bad input: garbage and missing kiosk lists, a 1 MB answer, a long payload with many variables', async ({ page, stack, watch }) => {
    await openComposer(page, stack);
    for (const mode of ['garbage', 'null', 'empty']) {
      // The mode is set before the block is added, so the editor meets the bad list from its
      // start. In the three modes the editor has to stay usable and say that there are no items.
      integration(stack).kiosks = mode;
      const kiosk = await addBlock(page, 'change_datasource');
      await expect(kiosk.getByText('No items found')).toBeVisible();
      await kiosk.locator('.block-cancel').click();
      await expect(page.locator('ion-modal.component-modal')).toHaveCount(0);
    }
    const mqtt = await addBlock(page, 'mqtt');
    // The tokens `{v0}` to `{v499}` take 2,890 characters and the 499 spaces between them bring
    // that to 3,389. `padEnd` fills up to 10,000 with text that holds no braces, so exactly 500
    // variable segments are expected.
    const payload = Array.from({ length: 500 }, (_, i) => `{v${i}}`).join(' ').padEnd(10_000, ' x');
    await mqtt.locator('.mqtt-payload .vt-segments').click();
    await mqtt.locator('.mqtt-payload input').fill(payload);
    await mqtt.locator('.mqtt-payload input').blur();
    await expect(mqtt.locator('.mqtt-payload .segment-variable')).toHaveCount(500);
    await mqtt.locator('.block-accept').click();
    await expect(page.locator('ion-modal.component-modal')).toHaveCount(0);

    // Leaving for a blank page unloads the app, so the composer starts anew with the version set
    // on the next line.
    await page.goto('about:blank');
    withRil(stack, '2.1.0');
    await openComposer(page, stack, 'advanced');
    integration(stack).apiAnswer = 'huge';
    const api = await addBlock(page, 'api_request', 'advanced');
    await api.locator('.api-name .variable-input').fill('r');
    await api.locator('.api-name .variable-input').press('Enter');
    await api.locator('.api-endpoint .vt-segments').click();
    await api.locator('.api-endpoint input').fill('e');
    await api.locator('.api-endpoint input').blur();
    await api.locator('.block-test-play').click();
    const alert = page.locator('ion-alert.api-request');
    await expect(alert).toBeVisible();
    // The answer is cut to its first 20,000 characters, so the alert stays quick to draw.
    expect(await alert.locator('.alert-message').evaluate((el) => [el.textContent!.length, el.textContent!.endsWith('\n…')])).toEqual([20_002, true]);
    // The 20,002 characters above are the 20,000 kept ones plus a line break and an ellipsis. Even
    // so the alert may not outgrow the window: 84% of 800 pixels is 672, and one pixel more allows
    // for rounding.
    const box = await alert.locator('.alert-wrapper').boundingBox();
    expect(box!.height).toBeLessThanOrEqual(800 * 0.84 + 1);
    await alert.locator('.alert-button').click();
    await expect(alert).toHaveCount(0);
    await api.locator('.block-cancel').click();

    integration(stack).kiosks = 'none';
    expect(watch.consoleErrors).toEqual([]);
  });
});

test.describe('input and integration block editors by touch, right to left, dark', () => {
  for (const size of SIZES) {
    test(`the editors fit ${size.width}×${size.height} in Arabic`, async ({ guardedBrowser, stack }, testInfo) => {
      // The context is made by hand, so the viewport, colour scheme and touch are given here and
      // not through `test.use`. `tap` fails in a context without `hasTouch`, so it is on for the
      // wide size too; `isMobile` applies below a width of 500.
      const context = await guardedBrowser.newContext({ viewport: size, colorScheme: 'dark', isMobile: size.width < 500, hasTouch: true });
      // An init script runs before the page's own scripts, so the language is in place when the
      // app first reads it.
      await context.addInitScript(() => localStorage.setItem('controlLanguage', 'ar'));
      const page = await context.newPage();
      const errors: string[] = [];
      // The page comes from its own context, not from the `page` fixture, so its console errors
      // are gathered here and compared at the end.
      page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
      await openComposer(page, stack);
      await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
      // Pairs a block type with an element that shows its editor was drawn; the same element is
      // looked for again after reopening.
      for (const [type, shown] of [['input', '.input-question'], ['wait_qr_code', '.qr-timeout'], ['mqtt', '#mqtt-publish-topic'], ['change_datasource', 'dropdown-radio-selector']] as const) {
        const modal = await addBlock(page, type, 'simple', true);
        await expect(modal.locator(shown)).toBeVisible();
        // An empty question blocks accepting, so this type needs text first. The other three are
        // accepted as they open.
        if (type === 'input') {
          await modal.locator('.input-question .vt-segments').tap();
          await modal.locator('.input-question input').fill('ما اسمك؟');
          await modal.locator('.input-question input').blur();
        }
        await expectInside(page);
        expect(await rawKeys(page)).toEqual([]);
        await shoot(page, testInfo, `${type}-editor-ar-dark`);
        await modal.locator('.block-accept').tap();
        await expect(editor(page)).toHaveCount(0);
        const again = await reopenLast(page);
        await expect(again.locator(shown)).toBeVisible();
        await again.locator('.block-cancel').tap();
        await expect(editor(page)).toHaveCount(0);
      }
      await page.goto('about:blank');
      await openComposer(page, stack, 'advanced');
      const api = await addBlock(page, 'api_request', 'advanced', true);
      // Either form of the endpoint field will do, as this test leaves the robot's version alone.
      // `first()` keeps the locator valid should both be present.
      await expect(api.locator('.api-endpoint, .api-endpoint-plain').first()).toBeVisible();
      await expectInside(page);
      expect(await rawKeys(page)).toEqual([]);
      await shoot(page, testInfo, 'api-request-editor-ar-dark');
      await api.locator('.block-cancel').tap();
      expect(errors).toEqual([]);
      await context.close();
    });
  }
});
