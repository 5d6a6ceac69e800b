/*
 * Drives the face recognition page in a real browser against a simulated robot, and checks both
 * what the operator sees and what the robot receives. Each test opens its own context through
 * `open`, works the list and its dialogs with the helpers, then compares rows, toasts and the
 * robot's recorded requests. The robot's face state is shared ground: tests read its request log,
 * and some write people, answer modes or detection results into it to bring about time-outs or odd
 * data, so it is reset around each test. One browser serves them all, and each test closes the
 * context it opened.
 */
import type { Browser, BrowserContext, Locator, Page, TestInfo } from '@playwright/test';
import { test, expect, watchPage, type PageWatch, type Stack } from '../fixtures';
import { launchCameraBrowser } from '../support/camera-browser';
import { findIllegible, report } from '../support/legibility';
import { SIZES, settled, shoot } from '../support/screens';
import { nextEvent } from '../support/page-settled';
// @ts-expect-error plain ESM harness without type declarations
import { MEDIA_PICTURE_SIZES, shapePng } from '../harness/robot/face-tracking.mjs';

/**
 * One entry of the robot's log: the raw payload with its delivery flags, and for requests that
 * carry a picture what the robot found in it. `imageHeader` is expected to be false when the
 * picture comes without a `data:` prefix.
 */
type FaceRequest = { topic: string; payload: string; qos: number | null; retain: boolean | null; imageHeader?: boolean; image?: { type: string; width: number; height: number } | null };
/**
 * Live state of the simulated robot, not a copy: writing to it changes how the robot behaves from
 * then on. `modes` is keyed by request topic, so silencing one kind of request leaves the others
 * answered, and `requests` is the log that the checks read.
 */
interface FaceState {
  people: { uuid: string; name: string; role: string; trainedImagesCount: number }[];
  modes: Map<string, string>;
  success: boolean;
  detection: { kind: string; names?: string[]; message?: string };
  requests: FaceRequest[];
  lateMs: number;
}
const faces = (stack: Stack) => stack.robot.state['faces'] as FaceState;
/**
 * Filtering keeps the log's order, which is why callers can take `[0]` as the first request on a
 * topic and `at(-1)` as the latest.
 */
const asked = (stack: Stack, topic: string) => faces(stack).requests.filter((r) => r.topic === topic);

const F = {
  NAMES: 'qiro/facetracking/name_request',
  PHOTO: 'qiro/facetracking/persondata_request',
  ADD: 'qiro/facetracking/add_request',
  UPDATE: 'qiro/facetracking/update_request',
  RENAME: 'qiro/facetracking/update_person_request',
  DELETE: 'qiro/facetracking/delete_request',
  PICTURE: 'qiro/camera/picture/get',
};
/**
 * Kept as a selector string rather than a locator, because it is both extended with further
 * selectors and handed to `findIllegible`, which takes a string.
 */
const list = 'page-face-recognition face-recognition-editor-media';
const rows = (page: Page) => page.locator(`${list} .face-row`);
const modal = (page: Page) => page.locator('ion-modal.face-person-modal');
/**
 * A string matches as a part of the message, so a short text also finds longer ones: "Failed to
 * analyze photo" covers the message that goes on with "request timed out". That makes it the
 * stricter choice when a toast must be absent.
 */
const toast = (page: Page, text: string | RegExp) => page.locator('ion-toast .toast-message').filter({ hasText: text });

/**
 * Started once for the tests here instead of using the fixture's browser, since the test dialog
 * needs a camera stream. Tests must close their own contexts; the browser itself goes in
 * `afterAll`.
 */
let browser: Browser;
test.beforeAll(async ({ launchOptions }) => {
  browser = await launchCameraBrowser(launchOptions);
});
test.afterAll(() => browser.close());
// Reset on both sides of a test: before it, so that row counts and positions start from the same
// six people; after it, so that changed people or silenced topics do not outlive the test that set
// them.
test.beforeEach(({ stack }) => stack.robot['resetFaces']());
test.afterEach(({ stack }) => stack.robot['resetFaces']());

/**
 * Opens the page in a fresh context and returns once the first row shows. Only that one row is
 * waited for, so a caller that depends on the full list or on the photos has to wait for them
 * itself. The caller also owns the context and closes it.
 */
async function open(
  stack: Stack,
  options: { size?: { width: number; height: number }; language?: string; scheme?: 'light' | 'dark'; theme?: string; beforeOpening?: (page: Page) => void } = {},
): Promise<{ context: BrowserContext; page: Page; watch: PageWatch; touch: boolean }> {
  const size = options.size ?? SIZES[0];
  // Touch follows from the width alone: a window 390 wide gets taps and a mobile context, one of
  // 500 or more gets the mouse. It is returned so that callers press in the way this context
  // supports; `tap` throws in a context without touch.
  const touch = size.width < 500;
  const context = await browser.newContext({ viewport: size, colorScheme: options.scheme ?? 'light', hasTouch: touch, isMobile: touch, permissions: ['camera', 'microphone'] });
  // An init script runs before the page's own scripts on each load, so the app finds the language
  // in storage at its very first start. Setting it after `goto` would leave the first drawing in
  // the default language.
  if (options.language) await context.addInitScript((code) => localStorage.setItem('controlLanguage', code), options.language);
  if (options.theme) await context.addInitScript((id) => localStorage.setItem('themingThemeActiveId', id), options.theme);
  const page = await context.newPage();
  const watch = watchPage(page);
  // Comes after the page exists but before it loads anything. A listener put on here also catches
  // messages logged while the page opens, which one added after `open` returns could miss.
  options.beforeOpening?.(page);
  await page.goto(`${stack.app.url}/#/apps/face-recognition-editor`);
  await expect(rows(page).first()).toBeVisible({ timeout: 20_000 });
  return { context, page, watch, touch };
}

/** How far a text stands from the start edge of its column (left on an English page, right on an Arabic one). */
function startGap(text: Locator): Promise<number> {
  return text.evaluate((el) => {
    const column = el.parentElement!;
    // Measures the drawn text through a range, because the element's own box may fill the column
    // however the text inside is aligned. With a column from 100 to 300 and text drawn from 101 to
    // 180, the gap is 1 on a left-to-right page and 120 on a right-to-left one.
    const range = document.createRange();
    range.selectNodeContents(el);
    // Takes the first line's rectangle only. An element without text yields no rectangle, so this
    // must be called on a text that is already drawn.
    const drawn = range.getClientRects()[0];
    const box = column.getBoundingClientRect();
    return getComputedStyle(column).direction === 'rtl' ? box.right - drawn.right : drawn.left - box.left;
  });
}

/** A click with the mouse, or a tap on a touch screen. */
const press = (target: Locator, touch: boolean) => (touch ? target.tap() : target.click());

async function closeModal(page: Page, touch = false) {
  // Closes by the dialog's own button and waits until it has left the page. Without the wait, the
  // next dialog opened could coexist with this one and `modal` would match two elements.
  await press(modal(page).locator('.face-modal-close'), touch);
  await expect(modal(page)).toHaveCount(0);
}

/** Types into a toolkit input. */
async function fill(field: Locator, text: string) {
  const input = field.locator('input');
  await input.fill(text);
}

/** Chooses a picture on the device; `decodeMs` bounds its reading and compressing (a huge picture takes a while on a busy machine). */
async function chooseDeviceFile(page: Page, file: { name: string; mimeType: string; buffer: Buffer }, touch = false, decodeMs?: number) {
  // The wait is set up before the press, as the chooser event can fire during it and would then be
  // missed. It is awaited only afterwards, since awaiting it here would block the press that
  // causes it.
  const chooser = page.waitForEvent('filechooser');
  await press(modal(page).locator('.face-device-photo'), touch);
  await (await chooser).setFiles(file);
  // The name shows once the picture has been taken in, so returning from here means Upload can be
  // pressed. Without `decodeMs` the usual assertion time-out applies.
  await expect(modal(page).locator('.face-chosen-name')).toHaveText(file.name, { timeout: decodeMs });
}

/** Does what opens a dialog and waits until the dialog has finished coming in: colours are read at rest. */
async function opened(page: Page, open: () => Promise<void>): Promise<void> {
  // Listening starts before the action for the same reason as with a file chooser: an event that
  // fires while `open` is still running would be lost, and the wait would then hang.
  const presented = nextEvent(page, 'ionModalDidPresent');
  await open();
  await presented;
}

/**
 * An open dialog as the operator sees it: every given part inside the window, nothing wider than the
 * window, every text legible against what is drawn behind it; then its screenshot.
 */
async function dialogSeen(page: Page, testInfo: TestInfo, name: string, parts: string[]) {
  // The last given part stands for the dialog's content being there, so callers should put a part
  // that comes late at the end of the list. Layout is measured only after the page has settled, as
  // a box still sliding in would count as outside.
  await expect(modal(page).locator(parts.at(-1)!)).toBeVisible();
  await settled(page);
  for (const part of parts) await expect(modal(page).locator(part).first(), part).toBeInViewport({ ratio: 1 });
  const width = page.viewportSize()!.width;
  // Looks at the elements below the modal in the document itself, not inside shadow roots. Boxes
  // without width are skipped, and one pixel of slack absorbs rounding: in a window 390 wide, a
  // right edge at 390.6 passes and one at 391.4 is listed with its classes and edges.
  const wide = await modal(page).evaluate((host, limit) => {
    const out: string[] = [];
    for (const el of host.querySelectorAll('*')) {
      const r = el.getBoundingClientRect();
      if (r.width && (r.left < -1 || r.right > limit + 1)) out.push(`${el.localName}.${[...el.classList].join('.')} ${Math.round(r.left)}..${Math.round(r.right)}`);
    }
    return out;
  }, width);
  expect(wide, 'boxes outside the window').toEqual([]);
  expect(report(await findIllegible(page, 'ion-modal.face-person-modal')), 'texts below their contrast ratio').toBe('');
  await shoot(page, testInfo, name);
}

/** Which of the given parts of the open dialog holds the focus: "outside" when the focus left the dialog. */
function focusedPart(page: Page, parts: string[]): Promise<string> {
  // Works in two passes. `document.activeElement` stops at the outermost shadow host, so the first
  // pass goes down through the shadow roots to the control that really holds the focus; the second
  // climbs back and collects its ancestors, which are then matched against the parts.
  return page.evaluate((parts) => {
    let el = document.activeElement;
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
    const path: Element[] = [];
    // The climb follows the tree as it is drawn: from a slotted element to its slot, otherwise to
    // the parent, and from the top of a shadow root to its host. Following `parentElement` alone
    // would end at the first shadow root and report a focused toolkit button as outside the
    // dialog.
    for (let e: Element | null = el; e; e = e.assignedSlot ?? e.parentElement ?? ((e.parentNode as ShadowRoot | null)?.host ?? null)) path.push(e);
    if (!path.some((e) => e.matches('ion-modal.face-person-modal'))) return 'outside';
    // The first match in the order of `parts` wins, not the nearest ancestor, so the given
    // selectors should not contain one another. "other" means inside the dialog but in none of
    // them.
    return parts.find((part) => path.some((e) => e.matches(part))) ?? 'other';
  }, parts);
}

/**
 * Tabs through the open dialog: from its first control every given part takes the focus in turn, and
 * the next Tab after the last comes back to the first without leaving the dialog; Escape closes it.
 */
async function keyboardWalk(page: Page, parts: string[]) {
  // Collects the parts in the order the focus reaches them. With parts A, B, C and the stops
  // other, A, A, B, C, A, the list becomes A, B, C and the last A ends the loop. The bound of 30
  // presses keeps a dialog that does not come round from looping for good.
  const seen: string[] = [];
  for (let presses = 0; presses < 30; presses++) {
    await page.keyboard.press('Tab');
    const part = await focusedPart(page, parts);
    expect(part, `the focus after ${presses + 1} Tab presses`).not.toBe('outside');
    // Stops before the first part are passed over, so it does not matter where the focus sits when
    // the dialog has opened. Unlisted controls are skipped too, at any point of the walk.
    if (part === 'other' || (!seen.length && part !== parts[0])) continue;
    // A part may hold several stops, such as a control and something inside it; they count as one.
    if (part === seen.at(-1)) continue;
    if (part === parts[0] && seen.length > 1) break;
    seen.push(part);
  }
  // Compares the order as well as the set: a part that is skipped, or one reached too early, shows
  // up in the difference.
  expect(seen).toEqual(parts);
  await page.keyboard.press('Escape');
  await expect(modal(page)).toHaveCount(0);
}

const png = (name: string, width: number, height: number, seed = 1) => ({ name, mimeType: 'image/png', buffer: shapePng(seed, width, height) as Buffer });

test.describe('face recognition', () => {
  for (const size of SIZES) {
    for (const variant of [
      { language: 'en', scheme: 'light' as const, theme: 'light' },
      { language: 'ar', scheme: 'dark' as const, theme: 'dark' },
    ]) {
      test(`people with photos, the edit, add and test dialogs at ${size.width}x${size.height}, ${variant.language}, ${variant.theme} theme`, async ({ stack }, testInfo) => {
        const { context, page, watch, touch } = await open(stack, { size, ...variant });
        await expect(rows(page)).toHaveCount(6);
        const thumbnail = rows(page).first().locator('.face-thumbnail img');
        await expect(thumbnail).toBeVisible();
        // The expression gives false until the image has loaded, and its real width afterwards. A
        // visible `img` element alone would not tell that the photo could be decoded.
        await expect.poll(() => thumbnail.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(96);
        for (const part of ['.face-add-photos', '.face-edit', '.face-delete']) await expect(rows(page).first().locator(part)).toBeInViewport();
        await expect(page.locator(`${list} .face-add`)).toBeInViewport();
        await expect(page.locator(`${list} .face-test`)).toBeInViewport();
        const box = (await rows(page).first().boundingBox())!;
        expect(box.width).toBeLessThanOrEqual(size.width);
        expect(box.height).toBeGreaterThan(60);
        // A name from the robot takes its own direction, yet starts where the page's column starts,
        // whether it is written in the page's script (first row) or in the other one (Arabic in row 5).
        await expect(rows(page).nth(4).locator('.face-name')).toHaveAttribute('dir', 'auto');
        // Rows are counted from zero here and from one in the message, so index 4 is reported as
        // row 5. The limit of 2 pixels allows for the space a glyph leaves beside its edge.
        for (const row of [0, 4]) for (const part of ['.face-name', '.face-role']) expect(await startGap(rows(page).nth(row).locator(part)), `row ${row + 1} ${part}`).toBeLessThan(2);
        await shoot(page, testInfo, `people ${variant.language} ${variant.theme}`);
        // The danger-coloured delete mark is measured on its own too, so it cannot hide among the page's other findings.
        expect(report(await findIllegible(page, `${list} .face-row .face-delete`))).toBe('');
        expect(report(await findIllegible(page, list))).toBe('');

        // The delete question: both answers inside the window, legible, and Cancel keeps the person.
        // Measured once it has faded in: before its fade starts it is already there, see-through.
        const presented = nextEvent(page, 'ionAlertDidPresent');
        await press(rows(page).first().locator('.face-delete'), touch);
        const question = page.locator('ion-alert');
        await expect(question.locator('button').last()).toBeVisible();
        await presented;
        // Needed besides the presented event, because contrast is computed from the colours on
        // screen and a half-transparent question would give wrong ratios.
        await settled(page);
        for (const button of await question.locator('button').all()) await expect(button).toBeInViewport({ ratio: 1 });
        expect(report(await findIllegible(page, 'ion-alert'))).toBe('');
        await shoot(page, testInfo, `delete question ${variant.language} ${variant.theme}`);
        await press(question.locator('button.alert-button-role-cancel'), touch);
        await expect(question).toHaveCount(0);
        // Six again shows that Cancel sent nobody away; the edit below also counts on the third
        // row still being the same person.
        await expect(rows(page)).toHaveCount(6);

        await opened(page, () => press(rows(page).nth(2).locator('.face-edit'), touch));
        await dialogSeen(page, testInfo, `edit ${variant.language} ${variant.theme}`, ['.face-modal-close', '.face-name-input', '.face-role-input', '.face-save']);
        // Each field takes a tap (or a click) and the typing that follows.
        for (const field of ['.face-name-input', '.face-role-input']) {
          await press(modal(page).locator(`${field} input`), touch);
          await expect(modal(page).locator(`${field} input`)).toBeFocused();
        }
        // Closed without saving, so the list stays as it was for the dialogs that follow.
        await closeModal(page, touch);

        await opened(page, () => press(page.locator(`${list} .face-add`), touch));
        await dialogSeen(page, testInfo, `add ${variant.language} ${variant.theme}`, ['.face-modal-close', '.face-name-input', '.face-role-input', '.face-robot-photo', '.face-device-photo', '.face-upload']);
        // A browser has no device camera: the choice is not offered.
        await expect(modal(page).locator('.face-take-photo')).toHaveCount(0);
        await closeModal(page, touch);

        await opened(page, () => press(page.locator(`${list} .face-test`), touch));
        const stream = modal(page).locator('camera-stream video');
        await expect(stream).toBeVisible({ timeout: 15_000 });
        // The video element can be visible while it has no picture yet. Its `videoWidth` stays 0
        // until the stream's dimensions are known, so this waits for the stream itself before the
        // dialog is measured and photographed.
        await expect.poll(() => stream.evaluate((v: HTMLVideoElement) => v.videoWidth), { timeout: 15_000 }).toBeGreaterThan(0);
        await dialogSeen(page, testInfo, `test ${variant.language} ${variant.theme}`, ['.face-modal-close', 'camera-stream', '.face-take-test-photo']);
        await press(modal(page).locator('.face-take-test-photo'), touch);
        const detected = variant.language === 'en' ? 'Found person(s): Emma Clarke | 1 unknown person(s) found' : 'الأشخاص الذين عُثر عليهم: Emma Clarke | 1 شخص (أشخاص) غير معروف';
        await expect(toast(page, detected)).toBeVisible();
        // The button is away while an analysis is pending, so its return shows that the dialog is
        // ready for another photo.
        await expect(modal(page).locator('.face-take-test-photo')).toBeVisible();
        await shoot(page, testInfo, `test detected ${variant.language} ${variant.theme}`);
        await closeModal(page, touch);
        expect(watch.consoleErrors).toEqual([]);
        expect(watch.foreignRequests).toEqual([]);
        await context.close();
      });
    }
  }

  // Mend: the add dialog's "Select photo on robot" row showed its value in the toolkit's note size, smaller
  // than the dialog's other rows.
  for (const size of SIZES) {
    for (const language of ['en', 'ar']) {
      test(`the add dialog at ${size.width}x${size.height}, ${language}: the robot photo row and its value in the type size of the name row`, async ({ stack }, testInfo) => {
        const { context, page, watch, touch } = await open(stack, { size, language });
        await opened(page, () => press(page.locator(`${list} .face-add`), touch));
        const value = modal(page).locator('.face-robot-photo .modal-selector-value');
        await expect(value).toBeInViewport({ ratio: 1 });
        await settled(page);
        // Reads all four sizes in one call, so they come from the same moment. An element that is
        // not found gives the word "missing" instead of throwing, and the whole set is put in the
        // assertion message to show which one differs.
        const sizes = await modal(page).evaluate((host) => {
          const px = (el: Element | null | undefined) => (el ? getComputedStyle(el).fontSize : 'missing');
          return {
            label: px(host.querySelector('.face-field .face-label')),
            typed: px(host.querySelector('.face-name-input input')),
            pickerTitle: px(host.querySelector('.face-robot-photo .modal-selector-title')),
            pickerValue: px(host.querySelector('.face-robot-photo .modal-selector-value')),
          };
        });
        expect(sizes.typed, JSON.stringify(sizes)).toBe(sizes.label);
        expect(sizes.pickerTitle, JSON.stringify(sizes)).toBe(sizes.label);
        expect(sizes.pickerValue, JSON.stringify(sizes)).toBe(sizes.label);
        await shoot(page, testInfo, `add dialog photo row ${size.width}x${size.height} ${language}`);
        expect(watch.foreignRequests).toEqual([]);
        await context.close();
      });
    }
  }

  test('every dialog by keyboard alone: opened with Enter, each control reached with Tab in order, the focus kept inside, Escape closes', async ({ stack }) => {
    const { context, page, watch } = await open(stack);
    // A toolkit button takes the focus on the native button inside its shadow.
    const enter = async (target: Locator) => {
      await target.locator('button').focus();
      await page.keyboard.press('Enter');
      await expect(modal(page)).toBeVisible();
      // Tab presses sent while the dialog is still coming in could go to the page behind it, so
      // the walk begins only at rest.
      await settled(page);
    };
    await enter(rows(page).nth(1).locator('.face-edit'));
    await keyboardWalk(page, ['.face-modal-close', '.face-name-input', '.face-role-input', '.face-save']);

    await enter(page.locator(`${list} .face-add`));
    // With a name and a description typed, only the photo is missing: Upload stays out of the way.
    await modal(page).locator('.face-name-input input').fill('Yara Nasser');
    await modal(page).locator('.face-role-input input').fill('Visitor');
    await keyboardWalk(page, ['.face-modal-close', '.face-name-input', '.face-role-input', '.face-robot-photo', '.face-device-photo']);

    await enter(page.locator(`${list} .face-test`));
    await expect(modal(page).locator('camera-stream video')).toBeVisible({ timeout: 15_000 });
    await keyboardWalk(page, ['.face-modal-close', 'camera-stream', '.face-take-test-photo']);
    // The delete question answers to the keyboard too.
    await rows(page).first().locator('.face-delete button').focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('ion-alert')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // Escape has to count as a refusal: the question goes and the person stays.
    await expect(rows(page)).toHaveCount(6);
    expect(watch.consoleErrors).toEqual([]);
    await context.close();
  });

  test('a new person from three device files: one add, then two updates, each photo sent at most 300 px as bare JPEG', async ({ stack }) => {
    const { context, page, watch } = await open(stack);
    await page.locator(`${list} .face-add`).click();
    await fill(modal(page).locator('.face-name-input'), 'Noor Haddad');
    await fill(modal(page).locator('.face-role-input'), 'Gardener');
    // The pattern accepts any value, so this checks only that the attribute is present, even when
    // it is empty. Name and description are filled by now, which leaves the photo as the one thing
    // lacking.
    await expect(modal(page).locator('.face-upload')).toHaveAttribute('disabled', /.*/);
    // One wide, one tall and one small picture. The longer side is brought down to 300: 1200×800
    // is scaled by 0.25 to 300×200, and 800×1200 to 200×300. The third, 200×100, is already below
    // the limit and must keep its size, not be enlarged.
    const files = [png('front.png', 1200, 800, 1), png('side.png', 800, 1200, 2), png('small.png', 200, 100, 3)];
    for (const [i, file] of files.entries()) {
      await chooseDeviceFile(page, file);
      await modal(page).locator('.face-upload').click();
      // Earlier toasts may still be on screen, and the second and third rounds use the same words.
      // `last()` picks one, where a locator matching two elements would make the assertion throw.
      await expect(toast(page, i === 0 ? 'Person Noor Haddad added' : 'Photo added for Noor Haddad').last()).toBeVisible();
      await expect(modal(page).locator('.face-device-photo')).toBeVisible();
      // Once the first photo is in, the name is known: no description, further photos are updates.
      await expect(modal(page).locator('.face-role-input')).toHaveCount(0);
    }
    const added = asked(stack, F.ADD);
    const updated = asked(stack, F.UPDATE);
    expect(added).toHaveLength(1);
    expect(updated).toHaveLength(2);
    // The add request goes out with an empty uuid, so the person's uuid is looked up in the
    // robot's state by name. Both updates must carry it, or they would not be tied to the person
    // just added.
    const uuid = faces(stack).people.find((p) => p.name === 'Noor Haddad')!.uuid;
    expect(JSON.parse(added[0].payload)).toMatchObject({ uuid: '', name: 'Noor Haddad', role: 'Gardener' });
    expect(updated.map((r) => JSON.parse(r.payload).uuid)).toEqual([uuid, uuid]);
    expect([...added, ...updated].map((r) => [r.imageHeader, r.image])).toEqual([
      [false, { type: 'jpeg', width: 300, height: 200 }],
      [false, { type: 'jpeg', width: 200, height: 300 }],
      [false, { type: 'jpeg', width: 200, height: 100 }],
    ]);
    await closeModal(page);
    await expect(rows(page).filter({ hasText: 'Noor Haddad' }).locator('.face-count')).toContainText('3');
    expect(watch.consoleErrors).toEqual([]);
    await context.close();
  });

  test('a photo from the robot\'s media for a known person, by touch at 390x844', async ({ stack }, testInfo) => {
    const { context, page, watch } = await open(stack, { size: SIZES[1] });
    const row = rows(page).nth(1);
    // Read from the page beforehand, as it is compared with the dialog's name field, the toast and
    // the request afterwards.
    const name = await row.locator('.face-name').textContent();
    await opened(page, () => row.locator('.face-add-photos').tap());
    await expect(modal(page).locator('.face-name-input input')).toHaveValue(name!);
    // The person's name is fixed, yet read as clearly as any text: read-only, not a dimmed disabled field.
    await expect(modal(page).locator('.face-name-input input')).toBeEnabled();
    await expect(modal(page).locator('.face-name-input input')).not.toBeEditable();
    await dialogSeen(page, testInfo, 'add photos for a known person', ['.face-modal-close', '.face-name-input', '.face-robot-photo', '.face-device-photo', '.face-upload']);
    await modal(page).locator('.face-robot-photo .modal-selector').tap();
    const entry = page.locator('.selector-entry').first();
    await expect(entry).toBeVisible({ timeout: 15_000 });
    const fileName = (await entry.locator('.selector-entry-name').textContent())!.trim();
    await entry.tap();
    await page.locator('.selector-accept').tap();
    await expect(modal(page).locator('.face-chosen-name')).toHaveText(fileName, { timeout: 15_000 });
    await shoot(page, testInfo, 'robot photo chosen');
    await modal(page).locator('.face-upload').tap();
    await expect(toast(page, `Photo added for ${name}`)).toBeVisible();
    const library = stack.robot.state['mediaLibrary'] as { fileName: string; type: string }[];
    const images = library.filter((f) => f.type === 'image');
    // The robot's pictures take their sizes from the table in turn, counted over the images alone:
    // with four sizes, the sixth image (index 5) would have the size at index 1. Other media must
    // be filtered out first, or the index would shift.
    const [w, h] = MEDIA_PICTURE_SIZES[images.findIndex((f) => f.fileName === fileName) % MEDIA_PICTURE_SIZES.length];
    // Repeats the page's scaling to get the expected size: a 1200×900 picture gives 0.25 and so
    // 300×225, while a 200×100 one is capped at 1 and keeps its size.
    const scale = Math.min(1, 300 / Math.max(w, h));
    const sent = asked(stack, F.UPDATE).at(-1)!;
    expect(sent.image).toEqual({ type: 'jpeg', width: Math.round(w * scale), height: Math.round(h * scale) });
    expect(JSON.parse(sent.payload)).toMatchObject({ uuid: faces(stack).people[1].uuid, name, role: faces(stack).people[1].role });
    expect(watch.consoleErrors).toEqual([]);
    await context.close();
  });

  test('an edit and a delete', async ({ stack }) => {
    const { context, page, watch } = await open(stack);
    await rows(page).nth(2).locator('.face-edit').click();
    const save = modal(page).locator('.face-save');
    await fill(modal(page).locator('.face-role-input'), '');
    // An empty description blocks saving. The same dialog then gets a new one, which also shows
    // that the button comes back to life.
    await expect(save).toHaveAttribute('disabled', /.*/);
    await fill(modal(page).locator('.face-role-input'), 'Night guard');
    await fill(modal(page).locator('.face-name-input'), 'Marta Kovács');
    await save.click();
    await expect(modal(page)).toHaveCount(0);
    await expect(toast(page, 'Marta Kovács saved')).toBeVisible();
    // The renamed person keeps the third place in the list, and the photo checked below must still
    // be there after the change.
    await expect(rows(page).nth(2).locator('.face-name')).toHaveText('Marta Kovács');
    await expect(rows(page).nth(2).locator('.face-role')).toHaveText('Night guard');
    await expect(rows(page).nth(2).locator('.face-thumbnail img')).toBeVisible();

    // Taken before the delete, because afterwards index 0 belongs to someone else.
    const gone = faces(stack).people[0].name;
    await rows(page).first().locator('.face-delete').click();
    const alert = page.locator('ion-alert');
    await expect(alert).toBeVisible();
    await alert.locator('button').filter({ hasText: 'Accept' }).click();
    await expect(toast(page, `${gone} deleted`)).toBeVisible();
    await expect(rows(page)).toHaveCount(5);
    await expect(rows(page).filter({ hasText: gone })).toHaveCount(0);
    expect(watch.consoleErrors).toEqual([]);
    await context.close();
  });

  test('closing a pending test ends the wait; time-outs toast and free the dialogs', async ({ stack }) => {
    // The app's own time-outs (5 s, 5 s, 20 s) run out here, each given room on a busy machine.
    test.setTimeout(150_000);
    const { context, page, watch } = await open(stack);
    // With this kind the test photo gets no result, so the app runs into its own time-out. It
    // stays set for both rounds: the first closes the dialog during the wait, the second sits it
    // out.
    faces(stack).detection = { kind: 'none' };
    await page.locator(`${list} .face-test`).click();
    await modal(page).locator('.face-take-test-photo').click();
    // The missing button proves that the request is pending. Closing earlier would test an idle
    // dialog instead.
    await expect(modal(page).locator('.face-take-test-photo')).toHaveCount(0);
    await closeModal(page);
    // Nothing may come of the closed test: the window runs past its 5 s time-out.
    await page.waitForTimeout(6000);
    await expect(toast(page, 'Failed to analyze photo')).toHaveCount(0);

    await page.locator(`${list} .face-test`).click();
    await modal(page).locator('.face-take-test-photo').click();
    await expect(toast(page, 'Failed to analyze photo, request timed out.')).toBeVisible({ timeout: 25_000 });
    await expect(modal(page).locator('.face-take-test-photo')).toBeVisible();
    await closeModal(page);

    // Only the rename topic is silenced, so the list and the photos go on being answered. Saving
    // without a change still sends a request, which is enough to start the wait.
    faces(stack).modes.set(F.RENAME, 'silent');
    await rows(page).first().locator('.face-edit').click();
    await modal(page).locator('.face-save').click();
    await expect(toast(page, 'Failed to edit person, request timed out.')).toBeVisible({ timeout: 25_000 });
    await expect(modal(page)).toHaveCount(0);

    faces(stack).modes.set(F.DELETE, 'silent');
    await rows(page).first().locator('.face-delete').click();
    await page.locator('ion-alert button').filter({ hasText: 'Accept' }).click();
    await expect(toast(page, 'Failed to delete person, request timed out.')).toBeVisible({ timeout: 45_000 });
    // An unanswered delete must not take the row away on its own: the robot has not confirmed it,
    // so all six people stay.
    await expect(rows(page)).toHaveCount(6);
    expect(watch.consoleErrors).toEqual([]);
    await context.close();
  });

  test.describe('bad input', () => {
    // A 64-megapixel picture takes seconds to draw, and more on a busy machine: it is drawn once per worker
    // before any stack runs, not inside the test, where it would hold up the worker's broker and robot.
    let huge: ReturnType<typeof png>;
    // Playwright requires a destructuring pattern as the first parameter, hence the empty braces
    // on the way to `testInfo`. The limit set through it here applies to this hook, not to the
    // tests.
    test.beforeAll(async ({}, testInfo) => {
      testInfo.setTimeout(180_000);
      huge = png('huge.png', 8000, 8000, 4);
    });

    test('bad input: garbage on every topic, 1 MB names, a 5 MB photo, a huge picture and a file that is no picture', async ({ stack }) => {
      // Bounds for the slow steps that hold on a heavily loaded machine: the 5 MB photo answer and the
      // huge picture's decoding in the page.
      test.setTimeout(240_000);
      const SLOW_MS = 60_000;
      const state = faces(stack);
      // The state is changed before the page opens, so that the very first name list already
      // carries the huge name and the two extra people.
      state.people[0].name = 'N'.repeat(1_000_000);
      // `#` is a wildcard in MQTT topics and so cannot be part of a topic that is published to.
      // The page has to list this person yet send no photo request, which is checked below.
      state.people.push({ uuid: '#', name: 'Wildcard', role: '', trainedImagesCount: 1 }, { uuid: 'big', name: 'Big photo', role: '', trainedImagesCount: 1 });
      (state as unknown as { photoAnswers: Map<string, string> }).photoAnswers.set('big', 'A'.repeat(5_000_000));
      // The 5 MB answer is read and refused: waited for, so the missing thumbnail below is not merely early.
      let bigRefused: Promise<unknown> = Promise.resolve();
      // The wait for the refusal is started from `beforeOpening`, because the photo is asked for
      // while the page loads and the message could be logged before `open` returns.
      const { context, page, watch } = await open(stack, {
        beforeOpening: (p) => (bigRefused = p.waitForEvent('console', { predicate: (msg) => msg.text().includes('A photo answer without a photo was left out'), timeout: SLOW_MS })),
      });
      await expect(rows(page).filter({ hasText: 'Wildcard' })).toBeVisible();
      await expect(rows(page).first().locator('.face-name')).toBeInViewport();
      expect(asked(stack, F.PHOTO).map((r) => JSON.parse(r.payload).uuid)).not.toContain('#');
      // The next person's photo arrives as usual, so one unusable entry or answer does not hold up
      // the rest.
      await expect(rows(page).nth(1).locator('.face-thumbnail img')).toBeVisible();
      await bigRefused;
      await expect(rows(page).filter({ hasText: 'Big photo' }).locator('.face-thumbnail img')).toHaveCount(0);
      // Garbage, and lists the robot says are empty: the page stays usable.
      stack.robot['sendBadFacePayloads']();
      // The page takes the robot's messages in order: a battery reading sent after the garbage, once shown, says it is all in.
      stack.robot['setBattery']({ level: 79 });
      await expect(page.locator('nav-bar').getByRole('img', { name: 'Battery 79 %' })).toBeVisible({ timeout: SLOW_MS });
      // The last name list could not be read, and the one before was empty: it says so, not "no people".
      await expect(page.locator(`${list} .face-title`)).toHaveText("The robot's answer could not be read.");

      await page.locator(`${list} .face-add`).click();
      await fill(modal(page).locator('.face-name-input'), 'Huge');
      await fill(modal(page).locator('.face-role-input'), 'Picture');
      const chooser = page.waitForEvent('filechooser');
      await modal(page).locator('.face-device-photo').click();
      // Registered before the file is handed over, as the refusal may be logged at once. Waiting
      // for it also keeps the huge picture from being chosen while the bad file is still being
      // read.
      const refused = page.waitForEvent('console', { predicate: (msg) => msg.text().includes('no picture that can be read'), timeout: SLOW_MS });
      await (await chooser).setFiles({ name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('this is no picture') });
      await refused;
      await expect(modal(page).locator('.face-device-photo')).toBeVisible();
      await chooseDeviceFile(page, huge, false, SLOW_MS);
      await modal(page).locator('.face-upload').click();
      await expect(toast(page, 'Person Huge added')).toBeVisible({ timeout: SLOW_MS });
      // 8000×8000 is scaled by 300/8000, so both sides come out at exactly 300.
      expect(asked(stack, F.ADD).at(-1)!.image).toEqual({ type: 'jpeg', width: 300, height: 300 });
      await closeModal(page);
      // The add answer reloaded the list from the robot.
      await expect(rows(page).filter({ hasText: 'Huge' })).toBeVisible();
      // The refusals waited for above are written to the console as well, but must not be logged
      // as errors.
      expect(watch.consoleErrors).toEqual([]);
      expect(watch.foreignRequests).toEqual([]);
      await context.close();
    });
  });

  test('every face-tracking request as the robot received it', async ({ stack }) => {
    const { context, page } = await open(stack);
    // One photo request for each of the six people; waiting for them keeps the opening traffic
    // from mixing with the steps that follow.
    await expect.poll(() => asked(stack, F.PHOTO).length).toBe(6);
    await page.locator(`${list} .face-add`).click();
    await fill(modal(page).locator('.face-name-input'), 'Iris Vega');
    await fill(modal(page).locator('.face-role-input'), 'Courier');
    await chooseDeviceFile(page, png('iris.png', 640, 480));
    await modal(page).locator('.face-upload').click();
    await expect(toast(page, 'Person Iris Vega added')).toBeVisible();
    await chooseDeviceFile(page, png('iris2.png', 480, 640));
    await modal(page).locator('.face-upload').click();
    await expect(toast(page, 'Photo added for Iris Vega')).toBeVisible();
    await closeModal(page);
    // Saved without touching a field: the request carries the name, the description and the uuid
    // even so.
    await rows(page).first().locator('.face-edit').click();
    await modal(page).locator('.face-save').click();
    await expect(modal(page)).toHaveCount(0);
    await page.locator(`${list} .face-test`).click();
    await modal(page).locator('.face-take-test-photo').click();
    await expect(modal(page).locator('.face-take-test-photo')).toBeVisible();
    await closeModal(page);
    await rows(page).first().locator('.face-delete').click();
    await page.locator('ion-alert button').filter({ hasText: 'Accept' }).click();
    // Six people and the one added make seven; the delete brings it back to six. Waiting for that
    // number also makes sure the delete request is in the log before it is read.
    await expect(rows(page)).toHaveCount(6);

    const people = faces(stack).people;
    // Looked up by name after the delete. The person removed was the first in the list, so this
    // one is still there.
    const iris = people.find((p) => p.name === 'Iris Vega')!;
    const first = (topic: string) => asked(stack, topic)[0];
    // Pairs each topic with a check of its first payload. Keys are sorted before comparing, since
    // their order in the JSON carries no meaning, while an extra or missing key still fails. The
    // first update is the second photo of the added person, so its uuid is known from the robot's
    // state.
    const table: [string, (payload: string) => void][] = [
      [F.NAMES, (p) => expect(p).toBe('')],
      [F.PHOTO, (p) => expect(Object.keys(JSON.parse(p)).sort()).toEqual(['enrolledAt', 'name', 'role', 'source', 'trainedImagesCount', 'uuid'])],
      [F.ADD, (p) => expect(Object.keys(JSON.parse(p)).sort()).toEqual(['ImageString', 'name', 'role', 'uuid'])],
      [F.UPDATE, (p) => expect(JSON.parse(p)).toMatchObject({ uuid: iris.uuid, name: 'Iris Vega', role: 'Courier' })],
      [F.RENAME, (p) => expect(Object.keys(JSON.parse(p)).sort()).toEqual(['name', 'role', 'uuid'])],
      [F.PICTURE, (p) => expect(p).toBe('')],
      [F.DELETE, (p) => expect(JSON.parse(p)).toMatchObject({ enrolledAt: expect.any(String), source: expect.any(String), ImageString: expect.stringMatching(/^iVBOR/) })],
    ];
    for (const [topic, check] of table) {
      const request = first(topic);
      // Checked first, with the topic as its message, so that a request not sent is named instead
      // of failing on a property of undefined.
      expect(request, topic).toBeDefined();
      // The topic is part of both arrays only to show in the failure which request had the wrong
      // flags.
      expect([topic, request.qos, request.retain]).toEqual([topic, 0, false]);
      check(request.payload);
    }
    // Goes over all adds and updates, not just the first of each. The prefix is tested on the
    // payload itself and again through what the robot noted on arrival, so the two readings have
    // to agree.
    for (const r of [...asked(stack, F.ADD), ...asked(stack, F.UPDATE)]) {
      expect(JSON.parse(r.payload).ImageString.startsWith('data:')).toBe(false);
      expect(r.imageHeader).toBe(false);
    }
    await context.close();
  });
});
