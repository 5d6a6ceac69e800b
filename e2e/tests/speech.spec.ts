/*
 * Drives the speech and quick start pages of the app in a real browser while a simulated robot on
 * the test side records what reaches it. A test acts on the page, then polls `stack.robot` state
 * to see what was said, commanded or published; in the other direction it changes the robot's
 * profile, languages or events and waits for the page to follow. Tests change that robot, so the
 * groups that depend on its state put it back in `beforeEach`. Anything a page must find at
 * start-up, such as stored lists or the fake speech engine, is installed before `openApp`. Waits
 * rest on visible signs or polls, with few fixed pauses.
 */
import { test, expect } from '../fixtures';
import { openApp } from '../support/app-client';
import { installFakeSpeech } from '../support/fake-speech';
import { settled } from '../support/screens';
import { cutTexts } from '../support/text-whole';
import type { Page, TestInfo } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The two widths lie on either side of the 768 limit in `showQuickResponses`, so looping over both
 * covers the layout with two panes and the one with a segment. `CASES` further down picks them by
 * index, so their order matters.
 */
const SIZES = [
  { name: 'desktop', width: 1366, height: 800 },
  { name: 'phone', width: 390, height: 844 },
] as const;

/**
 * Ionic keeps pages that were left in the DOM and marks them hidden, so a plain selector could
 * match the same control twice. A locator is looked up again at each use, so it stays valid after
 * a reload or a redraw.
 */
const page$ = (page: Page) => page.locator('ion-router-outlet .ion-page:not(.ion-page-hidden)').last();
/** Longer than the chat's 500 ms volume debounce: a second publication of one drag would have come by then. */
const VOLUME_QUIET_MS = 700;

/** The favourite interactions the app keeps in its key-value store, every kind together. */
function storedFavourites(page: Page): Promise<unknown[]> {
  // The callback runs inside the browser and can use nothing from the test's scope. The promise it
  // returns is awaited there, and its result is sent back as plain data.
  return page.evaluate(
    () =>
      new Promise<unknown[]>((resolve, reject) => {
        // Opened without a version number, so an existing database keeps the version the app gave
        // it.
        const open = indexedDB.open('qiro-control');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          // Starting a transaction on a store that does not exist throws, and a throw inside this
          // event handler would not reject the promise. An absent store therefore counts as no
          // favourites.
          if (!db.objectStoreNames.contains('keyvalue')) {
            db.close();
            return resolve([]);
          }
          const store = db.transaction('keyvalue', 'readonly').objectStore('keyvalue');
          // Both requests return their results in key order, so index `i` means the same record in
          // the two arrays.
          const keys = store.getAllKeys();
          const values = store.getAll();
          // Requests in one transaction finish in the order they were placed, so `keys.result` is
          // ready by the time the values arrive.
          values.onsuccess = () => {
            db.close();
            // Joins the lists of every matching key into one: two favourite lists holding `['a']`
            // and `['b', 'c']` give three entries. Other keys, and values that are not arrays, add
            // nothing.
            resolve(keys.result.flatMap((key, i) => (/FavoriteList/.test(String(key)) && Array.isArray(values.result[i]) ? values.result[i] : [])));
          };
          values.onerror = () => reject(values.error);
        };
      }),
  );
}
/** A narrow window shows one pane at a time: the segment's second button brings the quick responses. */
async function showQuickResponses(page: Page, width: number): Promise<void> {
  // At 1366 both panes are visible and nothing needs a click; at 390 the segment has to be used
  // first.
  if (width >= 768) return;
  await page$(page).locator('ion-segment-button').nth(1).click();
  await expect(page$(page).locator('text-snippet-list')).toBeVisible();
}

/** One screenshot per page and size in the report (and in SPEECH_SHOTS, when set, to look at). */
async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const body = await page.screenshot();
  await testInfo.attach(name, { body, contentType: 'image/png' });
  // `writeFileSync` does not create folders, so the one named in the variable must exist already.
  if (process.env['SPEECH_SHOTS']) writeFileSync(join(process.env['SPEECH_SHOTS'], name), body);
}

/** The worker's robot goes back to how other test files expect it. */
test.describe('speech page', () => {
  // Tests in this group leave the robot speaking French or Dutch, with a shorter language list or
  // with a voice feature. Each test relies on starting from a plain robot that speaks English and
  // offers these three languages.
  test.beforeEach(({ stack }) => {
    stack.robot.resetSpeech();
    stack.robot.state.lists.ttsLanguages = ['en-US', 'nl-NL', 'fr-FR'];
    stack.robot.setSpeechProfile({ voice: 'plain' });
    stack.robot.setLanguage('en-US');
  });

  for (const size of SIZES) {
    test(`shows the chat and the quick responses inside the window (${size.name})`, async ({ page, stack, watch }, testInfo) => {
      await installFakeSpeech(page);
      await page.setViewportSize(size);
      await openApp(page, stack, '/#/steering/speech');
      const view = page$(page);
      await expect(view.locator('chat .chat-input')).toBeVisible();
      await settled(page);
      for (const control of ['.chat-mic', '.chat-language', '.chat-settings-toggle', '.chat-input', '.chat-type']) {
        // A ratio of 1 asks for the whole control inside the window; without it a single visible
        // pixel row would pass.
        await expect(view.locator(`chat ${control}`)).toBeInViewport({ ratio: 1 });
      }
      await showQuickResponses(page, size.width);
      await expect(view.locator('text-snippet-list searchbar')).toBeInViewport();
      await expect(view.locator('.speech-add-snippet')).toBeInViewport({ ratio: 1 });
      await shot(page, testInfo, `speech-${size.name}.png`);
      // Checked last so that errors from any step of the test count.
      expect(watch.consoleErrors).toEqual([]);
    });
  }

  // One long conversation in which the counts build on each other: three texts are said, on the
  // plain road and then twice on the voice road, so the later command must leave the history at
  // three rows. Inserting a step that says something means adjusting the counts after it.
  test('chat: says with and without a voice feature, commands, switches language and sends one volume per drag', async ({ page, stack, watch }) => {
    await installFakeSpeech(page);
    await openApp(page, stack, '/#/steering/speech');
    const chat = page$(page).locator('chat');
    const input = chat.locator('.chat-input');
    await expect(input).toBeVisible();
    // A function, so that each poll reads the robot's present list.
    const said = () => stack.robot.state.speech.said;

    // Plain robot: the text goes as plain text and lands in the history.
    await input.fill('Hello visitors');
    await input.press('Enter');
    // Comparing the whole list also proves that Enter sent the text just once.
    await expect.poll(() => said()).toEqual([{ road: 'plain', payload: 'Hello visitors' }]);
    await expect(chat.locator('chat-history-list-item .history-text')).toHaveText(['Hello visitors']);

    // A robot with a voice feature: a say request with the language and the voice settings.
    stack.robot.setSpeechProfile({ voice: 'full', ril: '1.3.0' });
    // This button is the sign that the app has taken in the new profile. Sending before it shows
    // could still use the plain road.
    await expect(chat.locator('.chat-more')).toBeVisible();
    await input.fill('Welcome');
    await chat.locator('.chat-send').click();
    await expect.poll(() => said().length).toBe(2);
    // The poll above waits for the second request by count, so a wrong field here fails with a
    // clear difference and not with a time-out.
    expect(said()[1]).toEqual({ road: 'voice', payload: { gesticulation: true, language: 'en-US', message: 'Welcome', pitch: 100, speed: 100, volume: 50 } });

    // Language choice: with a voice feature it only changes the requests.
    await chat.locator('.chat-language').click();
    await page.locator('ion-alert').getByRole('radio', { name: 'Dutch' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Accept' }).click();
    await expect(chat.locator('.chat-language')).toHaveText('NL');
    await input.fill('Goedemorgen');
    await input.press('Enter');
    await expect.poll(() => said().length).toBe(3);
    // The request carries its own language, which is how the choice takes effect without switching
    // the robot.
    expect(said()[2].payload.language).toBe('nl-NL');

    // Without a voice feature the robot is switched and reports it.
    stack.robot.setSpeechProfile({ voice: 'plain' });
    // The same signal in reverse: with the button gone, the app treats the robot as plain, and the
    // next language choice goes to the robot itself.
    await expect(chat.locator('.chat-more')).toHaveCount(0);
    await chat.locator('.chat-language').click();
    await page.locator('ion-alert').getByRole('radio', { name: 'French' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Accept' }).click();
    await expect.poll(() => stack.robot.state.info.language).toBe('fr-FR');
    // The robot's state shows that the switch arrived; the button's text shows that the app took
    // in the result.
    await expect(chat.locator('.chat-language')).toHaveText('FR');

    // Execute mode: the command topic, no history entry; language and volume icons go.
    await chat.locator('.chat-type').click();
    await page.locator('ion-alert').getByRole('radio', { name: 'Execute' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    // The closed alert is gone before the next one opens, so the page holds one.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // Waiting for the language button to go proves that execute mode is on before the text is
    // entered, which would otherwise be said.
    await expect(chat.locator('.chat-language')).toHaveCount(0);
    await input.fill('open the door');
    await input.press('Enter');
    await expect.poll(() => stack.robot.state.speech.commands).toEqual(['open the door']);
    // The rows are those of Hello visitors, Welcome and Goedemorgen; the command added none.
    await expect(chat.locator('chat-history-list-item')).toHaveCount(3);

    // One volume publication per drag.
    await chat.locator('.chat-type').click();
    await page.locator('ion-alert').getByRole('radio', { name: 'Say' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    await chat.locator('.chat-settings-toggle').click();
    const slider = chat.locator('.chat-audio-volume');
    await expect(slider).toBeVisible();
    // Volume messages may have gone out before the drag. Their count is taken first so that
    // `slice(before)` leaves those of the drag alone.
    const before = stack.robot.received.filter((m) => m.topic === 'qiro/audio/volume/set').length;
    // Aims at the inner track, because the fractions below are meant along its width. If the track
    // has no visible box, the whole slider's box is used.
    const box = (await slider.locator('.range-slider, .range-bar-container').first().boundingBox()) ?? (await slider.boundingBox())!;
    await page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2);
    await page.mouse.down();
    // Five stops of three steps each give fifteen pointer moves while the button is held, plenty
    // of chances for a publication too many.
    for (const f of [0.3, 0.45, 0.6, 0.8, 0.95]) await page.mouse.move(box.x + box.width * f, box.y + box.height / 2, { steps: 3 });
    await page.mouse.up();
    const volumes = () => stack.robot.received.filter((m) => m.topic === 'qiro/audio/volume/set').slice(before);
    await expect.poll(() => volumes().length).toBeGreaterThan(0);
    // Nothing more comes for this drag.
    await page.waitForTimeout(VOLUME_QUIET_MS);
    // The poll only proved that at least one message came; after the quiet time the count can be
    // taken as final.
    expect(volumes().length).toBe(1);
    // The pointer lets go at 95% of the width, so a value above 80 comes from the end of the drag
    // and not from an early stop. The margin allows for the box not matching the scale exactly.
    expect(Number(volumes()[0].payload)).toBeGreaterThan(80);
    expect(watch.consoleErrors).toEqual([]);
  });

  // Follows one history row through its life, with the robot's count of said texts telling whether
  // a click repeated the text.
  test('history: repeat, edit kept over a reload, bookmark to a quick response, delete', async ({ page, stack, watch }) => {
    await installFakeSpeech(page);
    await openApp(page, stack, '/#/steering/speech');
    const view = page$(page);
    const input = view.locator('chat .chat-input');
    await expect(input).toBeVisible();
    await input.fill('Good morning everyone');
    await input.press('Enter');
    const row = view.locator('chat-history-list-item');
    await expect(row.locator('.history-text')).toHaveText('Good morning everyone');
    await expect(row.locator('.history-language')).toHaveText('EN');

    // A single click says the text again, which takes the count from one to two.
    await row.locator('.history-text').click();
    await expect.poll(() => stack.robot.state.speech.said.length).toBe(2);

    // A double click opens the editor instead. The count is checked after the edit and must still
    // be two, so neither of its clicks may repeat the text.
    await row.locator('.history-text').dblclick();
    const editor = row.locator('.history-editor');
    await expect(editor).toBeVisible();
    await editor.fill('Good morning all');
    // Clicking into another field takes the focus away, and that alone must keep the edit; no
    // Enter is pressed.
    await view.locator('text-snippet-list searchbar input').click();
    await expect(row.locator('.history-text')).toHaveText('Good morning all');
    expect(stack.robot.state.speech.said.length).toBe(2);
    await page.reload();
    await expect(page$(page).locator('chat-history-list-item .history-text')).toHaveText('Good morning all');

    const item = page$(page).locator('chat-history-list-item');
    await item.locator('.history-options').click();
    await item.locator('.history-bookmark').click();
    const modal = page.locator('ion-modal add-snippet');
    await expect(modal.locator('.snippet-save')).toBeVisible();
    await expect(modal.locator('.snippet-name input')).toHaveValue('Good morning all');
    await modal.locator('.snippet-save').click();
    // The modal has to be gone before the row behind it can be clicked again.
    await expect(modal).toHaveCount(0);
    await expect(page$(page).locator('text-snippet-list-item .snippet-name')).toHaveText(['Good morning all']);

    await item.locator('.history-options').click();
    await item.locator('.history-delete').click();
    await expect(page$(page).locator('chat-history-list-item')).toHaveCount(0);
    // Deleting the last row writes an empty list and does not remove the key, so a reload finds a
    // valid value.
    expect(await page.evaluate(() => localStorage.getItem('historyList'))).toBe('[]');
    expect(watch.consoleErrors).toEqual([]);
  });

  test('quick responses: added, filtered, sorted, said on both roads, the silence time-out, an unsupported language dimmed', async ({ page, stack, watch }) => {
    await installFakeSpeech(page);
    // Installed before the app loads so that its timers run on the controlled clock. `runFor` can
    // then pass the 15 s time-out without waiting for it.
    await page.clock.install();
    await openApp(page, stack, '/#/steering/speech');
    const view = page$(page);
    // Adds one quick response through the modal, as an operator would. It returns only when the
    // modal is gone, so calls can follow each other directly.
    const add = async (name: string, text: string, language: string) => {
      await view.locator('.speech-add-snippet').click();
      const modal = page.locator('ion-modal add-snippet');
      await expect(modal.locator('.snippet-save')).toBeVisible();
      await modal.locator('.snippet-name input').fill(name);
      await modal.locator('.snippet-text textarea').fill(text);
      await modal.locator('.snippet-language').click();
      await page.locator('ion-alert').getByRole('radio', { name: language }).click();
      await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
      // While the language alert is still closing it lies over the modal and could catch the click
      // on save.
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await modal.locator('.snippet-save').click();
      await expect(modal).toHaveCount(0);
    };
    await expect(view.locator('.snippet-empty')).toHaveText('No quick responses found');
    await add('Welcome', 'Welcome to our shop', 'English');
    await add('Afscheid', 'Tot ziens', 'Dutch');
    const names = view.locator('text-snippet-list-item .snippet-name');
    // Welcome was added first but comes second: the list starts sorted by name, not by the order
    // of adding.
    await expect(names).toHaveText(['Afscheid', 'Welcome']);
    await expect(view.locator('text-snippet-list-item .snippet-meta').first()).toContainText('NL');

    // Capitals on purpose: the filter must find Welcome whatever the case.
    await view.locator('text-snippet-list searchbar input').fill('WEL');
    // The search reacts with a delay, so the clock is moved past it before the names are checked.
    await page.clock.runFor(600);
    await expect(names).toHaveText(['Welcome']);
    await view.locator('text-snippet-list searchbar input').fill('');
    await page.clock.runFor(600);
    // The list is already sorted by name, so choosing that property again turns the order round.
    await view.locator('sorting-buttons-text-snippets .sort-button[data-property="name"]').click();
    await expect(names).toHaveText(['Welcome', 'Afscheid']);

    // Plain road: in the robot's language at once, in another after the robot's report.
    const said = () => stack.robot.state.speech.said.map((s: { payload: unknown }) => s.payload);
    // The robot speaks English at this point, so this text needs no switch. The Dutch one after it
    // does, and leaves the robot in Dutch.
    await view.locator('text-snippet-list-item .snippet-body', { hasText: 'Welcome' }).click();
    await expect.poll(said).toEqual(['Welcome to our shop']);
    await view.locator('text-snippet-list-item .snippet-body', { hasText: 'Afscheid' }).click();
    await expect.poll(said).toEqual(['Welcome to our shop', 'Tot ziens']);

    // Silence: the robot does not report the switch; 15 s later the time-out toast.
    stack.robot.state.speech.answerLanguage = false;
    // The robot still speaks Dutch from the step before, so this English text needs a switch, and
    // with `answerLanguage` off no report of it will come.
    await view.locator('text-snippet-list-item .snippet-body', { hasText: 'Welcome' }).click();
    // The spinner shows that the wait has begun. Moving the clock before that would let the time
    // pass before the time-out was set.
    await expect(view.locator('text-snippet-list-item .snippet-spinner')).toBeVisible();
    await page.clock.runFor(15_000);
    await expect(page.locator('ion-toast')).toContainText('Switch language timed out');
    await expect(view.locator('text-snippet-list-item .snippet-spinner')).toHaveCount(0);
    // After the time-out the text is dropped, not said late: the list still holds the two earlier
    // texts.
    expect(said()).toHaveLength(2);

    // Voice road.
    stack.robot.setSpeechProfile({ voice: 'full', ril: '2.0.0' });
    await expect(page$(page).locator('chat .chat-more')).toBeVisible();
    await view.locator('text-snippet-list-item .snippet-body', { hasText: 'Welcome' }).click();
    // The voice road names the language in the request, so the text goes out without waiting for a
    // report, although the robot was last switched to Dutch.
    await expect.poll(() => said().at(-1)).toEqual({ gesticulation: true, language: 'en-US', message: 'Welcome to our shop', pitch: 100, speed: 100, volume: 50 });

    // A robot without Dutch: that snippet is dimmed and says why.
    stack.robot.state.lists.ttsLanguages = ['en-US'];
    // Set after the shorter list, because a new profile makes the app ask for the languages again
    // and the answer must already be the new one.
    stack.robot.setSpeechProfile({ voice: 'plain' });
    const dutch = view.locator('text-snippet-list-item .snippet-row', { hasText: 'Afscheid' });
    await expect(dutch).toHaveCSS('opacity', '0.3');
    // A dimmed row still takes clicks; the click is what brings the explanation.
    await dutch.locator('.snippet-body').click();
    // The time-out toast from before may still be on the page, so the newest one is read.
    await expect(page.locator('ion-toast').last()).toContainText('This language is not supported by the connected robot');
    expect(watch.consoleErrors).toEqual([]);
  });

  test('microphone: the recognised text fills the field', async ({ page, stack }) => {
    const speech = await installFakeSpeech(page);
    await openApp(page, stack, '/#/steering/speech');
    const chat = page$(page).locator('chat');
    // Text is already in the field, so the test can tell adding to it from replacing it.
    await chat.locator('.chat-input').fill('Hello');
    // The microphone shows while the field has no focus.
    await chat.locator('.chat-history-area').click();
    await chat.locator('.chat-mic').click();
    await expect(chat.locator('.chat-listening')).toBeVisible();
    // The recogniser gets the language of the chat, here the robot's English.
    await expect.poll(() => speech.recognizerLanguages()).toEqual(['en-US']);
    await speech.say('  dear visitors ');
    // The spaces around the recognised text are trimmed and one space joins it to what was there.
    await expect(chat.locator('.chat-input')).toHaveValue('Hello dear visitors');
    await expect(chat.locator('.chat-listening')).toHaveCount(0);
  });

  // Plays the robot's side of app speech: it sends requests and compares the events the app
  // reports back. An event carries the key of its request where there is one, so the expected
  // payloads differ on purpose.
  test('the robot makes the app speak: events with its key, busy, stop, garbage', async ({ page, stack, watch }) => {
    const speech = await installFakeSpeech(page);
    await openApp(page, stack, '/#/steering/speech');
    await expect(page$(page).locator('chat .chat-input')).toBeVisible();
    // Reduces each event to a pair of name and payload, which keeps the expected lists short.
    const events = () => stack.robot.state.speech.appSpeech.map((e: { event: string; payload: unknown }) => [e.event, e.payload]);
    await expect
      .poll(async () => {
        // Sent anew on each poll, because a request made before the app listens would be lost.
        // More than one may arrive, so the checks that follow ask whether an event is among those
        // reported and not for an exact list.
        stack.robot.requestAppSpeech({ key: 'k1', text: 'Hello from the robot', options: { lang: 'en-US', gender: 1 } });
        return (await speech.utterances()).length;
      })
      .toBeGreaterThan(0);
    // The language and gender in the options decide the voice that is picked.
    expect((await speech.utterances())[0]).toEqual({ text: 'Hello from the robot', lang: 'en-US', voice: 'Fake Zira' });
    await expect.poll(events).toContainEqual(['start', { key: 'k1' }]);
    stack.robot.requestAppSpeech({ key: 'k2', text: 'Second' });
    // The first text is still being spoken, so the second is refused and not queued.
    await expect.poll(events).toContainEqual(['error', { message: 'SpeechSynthesis is already speaking', error: null }]);
    stack.robot.stopAppSpeech();
    await expect.poll(events).toContainEqual(['end', '']);
    // A stop is reported twice: as a plain end without a key, and as an interrupted error that
    // names the request it cut off.
    await expect.poll(events).toContainEqual(['error', { message: 'Failed to start speech', error: 'interrupted', key: 'k1' }]);

    // Empties the recorded events, so the next check can compare the complete list in order.
    stack.robot.resetSpeech();
    stack.robot.requestAppSpeech({ key: 'k3', text: 'Hallo', options: { lang: 'hu-HU', gender: 1 } });
    stack.robot.requestAppSpeech('not json at all');
    stack.robot.requestAppSpeech({ key: 'k4' });
    // Three failures: no voice for the language, a payload that is not JSON and so has no key to
    // return, and a request with a key but no text.
    await expect.poll(events).toEqual([
      ['error', { message: 'SpeechSynthesis used language is not available', error: null, key: 'k3' }],
      ['error', { message: 'Failed to start speech', error: 'The request holds no text to say' }],
      ['error', { message: 'Failed to start speech', error: 'The request holds no text to say', key: 'k4' }],
    ]);
    stack.robot.requestAppSpeech({ text: 'No key' });
    // Without a key the events carry an empty string and not an object.
    await expect.poll(events).toContainEqual(['start', '']);
    // Ends the utterance normally, so this end comes from finished speech and not from a stop.
    await speech.finishUtterance();
    await expect.poll(events).toContainEqual(['end', '']);
    expect(watch.consoleErrors).toEqual([]);
  });

  test('garbage from the robot and in storage: the page runs without console errors', async ({ page, stack, watch }) => {
    await installFakeSpeech(page);
    // Runs before the app's own scripts, so the app meets the damaged values on its first read.
    await page.addInitScript(() => {
      // Of the three entries only the last has an id and a text that is a string. It is expected
      // to survive as the row "kept", even though its volume is no number.
      localStorage.setItem('historyList', '[{"text": 5}, "x", {"id": 1, "text": "kept", "volume": "loud"}]');
      localStorage.setItem('textSnippetFilteredCategoryList', '{bad');
      localStorage.setItem('textSnippetFilteredLanguageList', '[1, null]');
    });
    await openApp(page, stack, '/#/steering/speech');
    const view = page$(page);
    await expect(view.locator('chat .chat-input')).toBeVisible();
    for (const payload of ['{{{', '', '12345678901234567890', '<script>', 'nl-NL/+#']) stack.robot.publish('qiro/dialog/languages/current/event', payload);
    for (const payload of ['%%%', '{"a":1}', 'null', '[true]']) stack.robot.animationEvent(payload);
    stack.robot.state.lists.ttsLanguages = [null, 5, { languageCode: 7 }, 'xx'];
    // Marks where the log stands now, because the app already asked for the languages when it
    // started and that request must not count.
    const mark = stack.robot.received.length;
    stack.robot.setSpeechProfile({ voice: { supports_speed: 'yes', supports_pitch: 3 } });
    // The garbage went out before the identity; the app asking for the language list again has read them all.
    await expect.poll(() => stack.robot.received.slice(mark).some((m) => m.topic === 'qiro/dialog/languages/available/get')).toBe(true);
    const input = view.locator('chat .chat-input');
    await input.fill('Still working');
    await input.press('Enter');
    await expect.poll(() => stack.robot.state.speech.said.length).toBe(1);
    // Saying a text proves that the app still works after the garbage; the stored row stays above
    // the new one.
    await expect(view.locator('chat-history-list-item .history-text')).toHaveText(['kept', 'Still working']);
    expect(watch.consoleErrors).toEqual([]);
  });
});

test.describe('quick start page', () => {
  test.beforeEach(({ stack }) => {
    stack.robot.resetSpeech();
    stack.robot.setSpeechProfile({ voice: 'plain' });
  });

  test('interactions: started, stopped, cleared by the robot, a favourite kept over a reload', async ({ page, stack, watch }) => {
    await openApp(page, stack, '/#/steering/quickstart');
    const rows = page$(page).locator('interaction-list-item');
    await expect(rows).toHaveCount(5);
    await expect(rows.locator('.interaction-name')).toHaveText(['Bow', 'Robot Shuffle', 'Slow Waltz', 'Stand', 'Wave']);
    const row = (name: string) => rows.filter({ hasText: name });
    // Keeps topic and payload, so one comparison covers what was sent, with what and in which
    // order.
    const sent = () => stack.robot.state.speech.interactions.map((i: { topic: string; payload: string }) => [i.topic, i.payload]);

    await row('Robot Shuffle').locator('.interaction-body').click();
    await expect(row('Robot Shuffle').locator('.interaction-stop')).toBeVisible();
    await row('Robot Shuffle').locator('.interaction-stop').click();
    await expect(row('Robot Shuffle').locator('.interaction-stop')).toHaveCount(0);
    await row('Slow Waltz').locator('.interaction-body').click();
    await expect(row('Slow Waltz').locator('.interaction-stop')).toBeVisible();
    // The robot reports that nothing is running any more, and that alone must clear the mark
    // without a click on stop.
    stack.robot.animationEvent(false);
    await expect(row('Slow Waltz').locator('.interaction-stop')).toHaveCount(0);
    await row('Wave').locator('.interaction-body').click();
    // There is a single stop message, the one for Robot Shuffle. Slow Waltz was cleared by the
    // robot, so the app sent none for it.
    await expect.poll(sent).toEqual([
      ['qiro/motion/dance/start', 'dance-1'],
      ['qiro/motion/dance/stop', ''],
      ['qiro/motion/dance/start', 'dance-2'],
      ['qiro/motion/animation/run', 'anim-1'],
    ]);
    // The robot's own end of the animation clears the mark.
    await expect(row('Wave').locator('.interaction-stop')).toHaveCount(0);

    await row('Stand').locator('.interaction-star').click();
    await expect(row('Stand').locator('.interaction-star ion-icon')).toHaveAttribute('name', 'star');
    // The reload reads what was stored.
    await expect.poll(() => storedFavourites(page).then((ids) => ids.length)).toBeGreaterThan(0);
    await page.reload();
    await expect(page$(page).locator('interaction-list-item').filter({ hasText: 'Stand' }).locator('.interaction-star ion-icon')).toHaveAttribute('name', 'star');
    expect(watch.consoleErrors).toEqual([]);
  });
});

test.describe('speech content seen', () => {
  // Each size in both schemes, each scheme in both directions.
  const CASES = [
    [SIZES[0], 'light', 'en'],
    [SIZES[0], 'dark', 'ar'],
    [SIZES[1], 'dark', 'en'],
    [SIZES[1], 'light', 'ar'],
  ] as const;
  for (const [size, scheme, language] of CASES) {
    // `test.use` applies to a whole group and cannot be called inside a test, so each case gets
    // its own group to keep its window and colours to itself.
    test.describe(() => {
      test.use({ viewport: size, colorScheme: scheme });
      {
        test(`speech and quick start at ${size.name}, ${scheme}, ${language}`, async ({ page, stack, watch }, testInfo) => {
          await installFakeSpeech(page);
          // The language is passed as an argument because the function runs in the browser, where
          // the loop variable does not exist.
          await page.addInitScript((code) => localStorage.setItem('controlLanguage', code), language);
          await openApp(page, stack, '/#/steering/speech');
          const view = page$(page);
          await view.locator('chat .chat-input').fill(language === 'ar' ? 'مرحبا بكم' : 'Welcome to the shop');
          await view.locator('chat .chat-input').press('Enter');
          await expect(view.locator('chat-history-list-item')).toHaveCount(1);
          await view.locator('chat .chat-settings-toggle').click();
          // The opened settings must fit as a whole, and the controls checked next must not have
          // been pushed out of the window by them.
          await expect(view.locator('chat .chat-settings')).toBeInViewport({ ratio: 1 });
          for (const control of ['.chat-language', '.chat-input', '.chat-settings-toggle']) await expect(view.locator(`chat ${control}`)).toBeInViewport({ ratio: 1 });
          await settled(page);
          await shot(page, testInfo, `speech-${size.name}-${scheme}-${language}.png`);
          await showQuickResponses(page, size.width);
          await expect(view.locator('.speech-add-snippet')).toBeInViewport({ ratio: 1 });
          await view.locator('.speech-add-snippet').click();
          const modal = page.locator('ion-modal add-snippet');
          await expect(modal.locator('.snippet-save')).toBeInViewport({ ratio: 1 });
          await settled(page);
          await shot(page, testInfo, `quick-response-modal-${size.name}-${scheme}-${language}.png`);
          // Closed before moving on, so the modal does not lie over the quick start page in the
          // next screenshot.
          await modal.locator('.snippet-close').click();
          await page.goto(`${stack.app.url}/#/steering/quickstart`);
          await expect(page$(page).locator('interaction-list-item')).toHaveCount(5);
          await expect(page$(page).locator('interaction-list-item').first()).toBeInViewport({ ratio: 1 });
          await settled(page);
          await shot(page, testInfo, `quickstart-${size.name}-${scheme}-${language}.png`);
          expect(watch.consoleErrors).toEqual([]);
        });
      }
    });
  }
});

test.describe('speech page segment', () => {
  // Compared with the text in the DOM, so a style that changes capitals on screen has no effect
  // here.
  const LABELS = { en: ['say', 'Quick responses'], ar: ['نطق', 'الردود السريعة'] } as const;
  // Two sizes, two languages and two colour schemes make eight tests, each with its own screenshot
  // name.
  for (const size of SIZES) {
    for (const language of ['en', 'ar'] as const) {
      for (const scheme of ['light', 'dark'] as const) {
        test.describe(() => {
          test.use({ viewport: size, colorScheme: scheme });
          test(`each segment button shows its icon and its whole label, both inside the button (${size.name}, ${language}, ${scheme})`, async ({ page, stack, watch }, testInfo) => {
            await installFakeSpeech(page);
            await page.addInitScript((code) => localStorage.setItem('controlLanguage', code), language);
            await openApp(page, stack, '/#/steering/speech');
            const buttons = page$(page).locator('ion-segment-button');
            await expect(buttons).toHaveCount(2);
            await expect(buttons.locator('ion-label')).toHaveText([...LABELS[language]]);
            await settled(page);
            for (let i = 0; i < 2; i++) {
              // The button's box is the frame that its icon and label are measured against; all
              // boxes share the window's coordinates.
              const button = (await buttons.nth(i).boundingBox())!;
              for (const part of ['ion-icon', 'ion-label']) {
                const seen = buttons.nth(i).locator(part);
                await expect(seen).toBeVisible();
                const box = (await seen.boundingBox())!;
                // A line of text, not a squeezed strip.
                expect(box.height, `${part} of button ${i}`).toBeGreaterThanOrEqual(14);
                // Half a pixel of slack absorbs fractional layout. With a button from y 10 to 58,
                // a part may reach from 9.5 to 58.5.
                expect(box.y).toBeGreaterThanOrEqual(button.y - 0.5);
                expect(box.y + box.height).toBeLessThanOrEqual(button.y + button.height + 0.5);
                expect(box.x).toBeGreaterThanOrEqual(button.x - 0.5);
                expect(box.x + box.width).toBeLessThanOrEqual(button.x + button.width + 0.5);
              }
              await expect(buttons.nth(i).locator('ion-label')).toBeInViewport({ ratio: 1 });
            }
            // Each label whole, not its start and an ellipsis.
            await expect.poll(() => cutTexts(buttons, 'ion-label')).toEqual([]);
            await shot(page, testInfo, `speech-segment-${size.name}-${language}-${scheme}.png`);
            expect(watch.consoleErrors).toEqual([]);
          });
        });
      }
    }
  }
});

test.describe('said-text history that grew', () => {
  test.beforeEach(({ stack }) => {
    stack.robot.resetSpeech();
    stack.robot.setSpeechProfile({ voice: 'plain' });
    stack.robot.setLanguage('en-US');
  });

  /** Stored once before the app's first load (not again on a reload), as months of use leave it. */
  async function storeHistory(page: Page, count: number): Promise<void> {
    // An init script runs on every load of the page. The mark in session storage lasts as long as
    // the tab, so a later load does not overwrite what the app has stored since.
    await page.addInitScript((n) => {
      if (sessionStorage.getItem('history-stored')) return;
      sessionStorage.setItem('history-stored', '1');
      // The number in the text equals the position, so a row on screen tells which stored entry it
      // came from.
      const entry = (i: number) => ({ id: String(i), text: `Said ${i}`, pitch: 100, speed: 100, volume: 53, language: { translationKey: 'ENGLISH', value: 'en_us' }, robot: null });
      localStorage.setItem('historyList', JSON.stringify(Array.from({ length: n }, (_, i) => entry(i))));
    }, count);
  }

  test('5,000 stored entries: the dashboard and the speech page draw the newest 1,000, a window of rows at a time', async ({ page, stack, watch }, testInfo) => {
    await storeHistory(page, 5_000);
    await openApp(page, stack, '/#/dashboard');
    const widget = page.locator('dashboard-chat');
    await expect(widget.locator('chat-history-list-item').first()).toBeVisible();
    // Far fewer rows than entries in the DOM shows that only a window of the list is drawn.
    expect(await widget.locator('chat-history-list-item').count()).toBeLessThan(60);
    await shot(page, testInfo, 'history-dashboard.png');

    await page.goto(`${stack.app.url}/#/steering/speech`);
    const chat = page$(page).locator('chat');
    const rows = chat.locator('chat-history-list-item');
    await expect(rows.first()).toBeVisible();
    // Entries run from 0 to 4999 and the newest 1,000 are kept, so the first row is number 4000.
    await expect(rows.first().locator('.history-text')).toHaveText('Said 4000');
    expect(await rows.count()).toBeLessThan(60);
    // The page's late start-up work may redraw the list once after its first rows; scroll again until the end shows.
    await expect(async () => {
      await chat.locator('cdk-virtual-scroll-viewport').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      // The short limit makes a missed attempt fail quickly, leaving time within the 20 s for more
      // scrolling.
      await expect(chat.locator('.history-text', { hasText: /^Said 4999$/ })).toBeInViewport({ timeout: 2000 });
    }).toPass({ timeout: 20_000 });
    await shot(page, testInfo, 'history-speech.png');
    expect(watch.consoleErrors).toEqual([]);
  });

  test('Enter with the device storage full says the text once, empties the field and tells the operator', async ({ page, stack, watch }) => {
    await openApp(page, stack, '/#/steering/speech');
    const chat = page$(page).locator('chat');
    const input = chat.locator('.chat-input');
    await expect(input).toBeVisible();
    // Fill local storage to its quota, as a device that is full.
    await page.evaluate(() => {
      // Large blocks reach the quota in few writes. The loop has no end of its own; the exception
      // from the full storage stops it.
      const block = 'x'.repeat(256 * 1024);
      for (let i = 0; ; i++) {
        try {
          localStorage.setItem(`filler-${i}`, block);
        } catch {
          break;
        }
      }
      // Fills the gap that is too small for a block by halving from 131,072 characters down to 1.
      // With room for 200 K left, 128 K and 64 K fit, 32 K does not, and the smaller sizes use up
      // most of the rest.
      for (let size = 128 * 1024; size >= 1; size = Math.floor(size / 2)) {
        try {
          localStorage.setItem(`filler-small-${size}`, 'x'.repeat(size));
        } catch {
          // this size no longer fits; try a smaller one
        }
      }
    });
    await input.fill('Hello with a full device');
    await input.press('Enter');
    // The field must empty although the history could not be stored; otherwise the operator would
    // take the text as not sent.
    await expect(input).toHaveValue('');
    await expect(page.locator('ion-toast').filter({ hasText: "The device's storage is full" })).toBeVisible();
    // A second Enter on the empty field must say nothing, which the exact list with one entry
    // confirms.
    await input.press('Enter');
    await expect.poll(() => stack.robot.state.speech.said).toEqual([{ road: 'plain', payload: 'Hello with a full device' }]);
    await expect(chat.locator('.history-text').last()).toHaveText('Hello with a full device');
    // `Object.keys` takes a copy of the names first, so removing items while going through them
    // skips none.
    await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('filler-')).forEach((k) => localStorage.removeItem(k)));
    expect(watch.consoleErrors).toEqual([]);
  });
});
