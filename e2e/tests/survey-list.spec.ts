/*
 * Exercises the survey list dialog over its three origins: the device, the robot and the cloud.
 * Device entries are written straight into the page's storage, robot surveys come from the test
 * stack, and cloud files are seeded with the session's token after sign-in. The tests read group
 * headings and row names in display order, then choose, delete and open surveys and compare the
 * messages the robot received. Whether opening asks for confirmation depends on the working copy,
 * which has to be seeded before the page loads.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect, type Stack } from '../fixtures';
import { SIZES } from '../support/screens';
import { signInAsDemo, closeRobotListWhenOffered } from '../support/demo-sign-in';
import { foreignRequests, realErrors, seedCloudFiles, sessionToken, shot } from '../support/kiosk-editor';
// @ts-expect-error plain ESM harness without type declarations
import { writeKeyValues } from '../harness/key-value-seed.mjs';
// @ts-expect-error plain ESM harness without type declarations
import { demoSurvey, seedWorkingCopy, surveyCloudFile } from '../harness/robot/survey.mjs';

const AR: Record<string, string> = JSON.parse(readFileSync(new URL('../../src/assets/languages/ar.json', import.meta.url), 'utf8'));
const EN: Record<string, string> = JSON.parse(readFileSync(new URL('../../src/assets/languages/en.json', import.meta.url), 'utf8'));

/**
 * Just the part of the robot's survey state used here; the requests list is what the delete and
 * open checks read.
 */
interface SurveyArea {
  reset(): void;
  requests: { topic: string; payload: any }[];
  surveys: Map<string, unknown>;
}
const surveyState = (stack: Stack) => (stack.robot.state as unknown as { survey: SurveyArea }).survey;
/**
 * Payloads of one exact topic in the order they were recorded; an empty array means nothing was
 * sent.
 */
const sent = (stack: Stack, topic: string) => surveyState(stack).requests.filter((r) => r.topic === topic).map((r) => r.payload);
const editor = (page: Page) => page.locator('page-survey-editor');
const listModal = (page: Page) => page.locator('ion-modal app-survey-list-modal');
/**
 * The kind is part of the alert's class name, so the delete and open questions cannot be mistaken
 * for one another.
 */
const confirm = (page: Page, kind: 'delete' | 'open') => page.locator(`ion-alert.survey-${kind}-confirm`);

/**
 * Stands in the languages list beside the real language but is none itself: its code is the same
 * word as its key. The stored form puts it first.
 */
const EDIT_MODE = { translationKey: 'EDIT_MODE', languageCode: 'EDIT_MODE', value: 'edit_mode' };
const ENGLISH = { translationKey: 'ENGLISH', languageCode: 'en-US', value: 'en_us' };

/** A demo survey in the storage form (English only), as the device and the working copy keep it. */
function storedForm(survey: any) {
  // Takes meta apart and lifts its version and dates to the top level, so the result has no meta
  // of its own. The survey passed in must have one and is left unchanged.
  const { meta, ...rest } = survey;
  return { ...rest, languages: [EDIT_MODE, ENGLISH], default_language: ENGLISH, version: meta.version, created_on: meta.created_on, last_updated_on: meta.last_updated_on };
}

/** The device's list entries and records of these surveys. */
function deviceEntries(surveys: any[], saveDate = Date.now()): [string, unknown][] {
  // List rows are built from the same converted records that are stored, so both agree on name,
  // type and version. Three surveys give four entries: the list and one record each.
  const records = surveys.map(storedForm);
  const list = records.map((r) => ({ id: r.id, saveDate, type: r.type, languages: r.languages, default_language: r.default_language, version: r.version, created_on: r.created_on, last_updated_on: r.last_updated_on, name: r.name, title: r.title }));
  // The key prefix comes on top of the id, so survey_devquiz01 is stored under
  // survey_survey_devquiz01.
  return [['surveyList', list], ...records.map((r): [string, unknown] => [`survey_${r.id}`, r])];
}

/** A working copy under "survey" before the app starts (once per tab), and the app's language. */
async function seedWorking(page: Page, copy: unknown, appLanguage = 'en') {
  // Runs ahead of the page's own scripts from the next navigation on, so call it before opening
  // the page.
  await page.addInitScript(seedWorkingCopy, [JSON.stringify(copy), appLanguage]);
}

/**
 * Opens the dialog through the file menu and returns its locator. Pass touch only in a context
 * with touch enabled, since tapping fails elsewhere.
 */
async function openList(page: Page, touch = false) {
  const menu = editor(page).locator('ion-button.file-menu');
  await expect(menu).toBeVisible();
  if (touch) await menu.tap();
  else await menu.click();
  const item = page.locator('ion-popover .menu-list');
  if (touch) await item.tap();
  else await item.click();
  await expect(listModal(page)).toBeVisible();
  return listModal(page);
}

/**
 * Finds the button by a text match that ignores case and accepts part of the label, so the word
 * must fit just one button of the alert.
 */
async function answer(page: Page, kind: 'delete' | 'open', word: string, touch = false) {
  const alert = confirm(page, kind);
  await expect(alert).toBeVisible();
  const button = alert.locator('.alert-button').filter({ hasText: word });
  if (touch) await button.tap();
  else await button.click();
  // Waits until the alert has gone, as it would otherwise cover the row or button used next.
  await expect(alert).toHaveCount(0);
}

/** Group headings and row names of one origin's pane, in order. */
const paneLines = (page: Page, area: string) =>
  listModal(page).locator(`.${area}-area`).locator('.group-header, ion-item.survey .row-name').evaluateAll((all) => all.map((e) => e.textContent?.trim() ?? ''));

// The checks below compare complete lists of requests, which leaves no room for messages from an
// earlier test.
test.beforeEach(({ stack }) => surveyState(stack).reset());

test.describe('survey list with a mouse at 1366x800, English, light', () => {
  test.use({ viewport: SIZES[0], colorScheme: 'light' });

  test('robot and device lists in their groups by exact type; labels and delete texts by type; a robot delete sends {"id"}; opening returns the choice', async ({ page, stack, watch }, testInfo) => {
    // Created before the first navigation, so the requests of the page load are covered too; the
    // array is examined at the end.
    const foreign = foreignRequests(page);
    // The working copy has a name on purpose: that is what makes the editor ask before opening
    // another survey.
    await seedWorking(page, storedForm(demoSurvey('survey_working1', 'Working survey')));
    await page.goto(`${stack.app.url}/#/apps/survey-editor`);
    await expect(editor(page).locator('ion-button.file-menu')).toBeVisible();
    // Written from inside the page, because IndexedDB belongs to its origin, and before the dialog
    // opens so the list finds the entries.
    await page.evaluate(writeKeyValues, {
      entries: deviceEntries([demoSurvey('survey_devquiz01', 'Device quiz', 'QUIZ'), demoSurvey('survey_devsurv01', 'Device survey'), demoSurvey('survey_devodd001', '', 'OTHER')]),
    });

    const modal = await openList(page);
    await expect(modal.locator('ion-header[modal-header]')).toBeVisible();
    // The quiz was stored first but is listed second, so the groups have a fixed order. The type
    // OTHER falls into the unknown group, and its empty name is shown as untitled.
    await expect.poll(() => paneLines(page, 'local')).toEqual([EN['SURVEYS'], 'Device survey', EN['QUIZZES'], 'Device quiz', EN['UNKNOWN_TYPE'], EN['UNTITLED']]);
    // Nothing is chosen yet, so there is nothing to open and the button carries its neutral text.
    await expect(modal.locator('ion-button.open')).toHaveAttribute('disabled', /.*/);
    await expect(modal.locator('ion-button.open')).toHaveText(EN['OPEN']);

    await modal.locator('ion-segment-button.segment-robot').click();
    // Types are compared exactly: a survey with a lower-case type or none at all lands in the
    // unknown group, not among the surveys.
    await expect
      .poll(() => paneLines(page, 'robot'))
      .toEqual([EN['SURVEYS'], 'Visitor feedback', 'استطلاع الزوار', EN['QUIZZES'], 'Museum quiz', EN['UNKNOWN_TYPE'], 'Lower-case type', 'No type', 'A poll']);
    await shot(page, testInfo, 'survey robot list 1366x800 en light');

    const robotRows = modal.locator('.robot-area ion-item.survey');
    await robotRows.filter({ hasText: 'Museum quiz' }).locator('ion-radio').click();
    // The button's text follows the type of the chosen row, here from the neutral word to the quiz
    // wording.
    await expect(modal.locator('ion-button.open')).toHaveText(EN['OPEN_QUIZ']);
    // The lower-case "survey" is no known type: "Open", "Delete", "… delete this item?".
    const odd = robotRows.filter({ hasText: 'Lower-case type' });
    await odd.locator('ion-radio').click();
    await expect(modal.locator('ion-button.open')).toHaveText(EN['OPEN']);
    await odd.locator('ion-button.delete').click();
    await expect(confirm(page, 'delete')).toContainText(EN['DELETE']);
    await expect(confirm(page, 'delete')).toContainText(EN['CONFIRM_DELETE']);
    await answer(page, 'delete', EN['NO']);
    // Declining must leave the robot untouched, so no delete message exists at this point.
    expect(sent(stack, 'qiro/survey/delete')).toEqual([]);
    await odd.locator('ion-button.delete').click();
    await answer(page, 'delete', EN['YES']);
    await expect(odd).toHaveCount(0);
    // The deleted row was also the chosen one, so the choice goes with it and opening is disabled
    // again.
    await expect(modal.locator('ion-button.open')).toHaveAttribute('disabled', /.*/);
    // One message in total, although delete was pressed twice, and its payload holds the id and
    // nothing else.
    await expect.poll(() => sent(stack, 'qiro/survey/delete')).toEqual([{ id: 'survey_lowercase' }]);

    // A quiz's delete asks with the quiz texts.
    await robotRows.filter({ hasText: 'Museum quiz' }).locator('ion-button.delete').click();
    // No row is chosen at this moment, so the wording must come from the row whose delete button
    // was pressed.
    await expect(confirm(page, 'delete')).toContainText(EN['CONFIRM_DELETE_QUIZ']);
    await answer(page, 'delete', EN['NO']);

    // A named survey is open: opening asks first, with the title of the chosen type; "No" keeps the choice.
    await robotRows.filter({ hasText: 'Visitor feedback' }).locator('ion-radio').click();
    await expect(modal.locator('ion-button.open')).toHaveText(EN['OPEN_SURVEY']);
    await modal.locator('ion-button.open').click();
    await expect(confirm(page, 'open')).toContainText(EN['OPEN_SURVEY']);
    await expect(confirm(page, 'open')).toContainText(EN['CONFIRM_OPEN_SURVEY_QUIZ']);
    await answer(page, 'open', EN['NO']);
    await expect(modal).toBeVisible();
    // The same button text shows that declining kept the chosen row, so opening can be tried again
    // without choosing anew.
    await expect(modal.locator('ion-button.open')).toHaveText(EN['OPEN_SURVEY']);
    await modal.locator('ion-button.open').click();
    await answer(page, 'open', EN['YES']);
    await expect(modal).toHaveCount(0);
    // The editor asks the robot for the chosen survey.
    await expect.poll(() => sent(stack, 'qiro/survey/get').map((p) => p.id)).toContain('survey_visitors1');
    expect(foreign).toEqual([]);
    expect(realErrors(watch.consoleErrors)).toEqual([]);
  });
});

test.describe('survey list by touch at 390x844, Arabic, dark', () => {
  test.use({ viewport: SIZES[1], hasTouch: true, isMobile: true, colorScheme: 'dark' });

  test('cloud list signed in: only survey-folder files with metadata, in their groups; "Open quiz" returns the file', async ({ page, stack, watch }, testInfo) => {
    const foreign = foreignRequests(page);
    // A working survey without pictures: the editor has no media to look for in the cloud.
    await seedWorking(page, storedForm(demoSurvey('survey_working1', '', 'SURVEY', [{ id: 'question_text00001', question: { 'en-US': 'Q' }, type: 'TEXT' }])), 'ar');
    await page.goto(`${stack.app.url}/#/dashboard`);
    // An offered robot list would lie over the page and catch the taps of the sign-in.
    await closeRobotListWhenOffered(page, 'tap');
    await signInAsDemo(page, stack);
    const token = await sessionToken(page);
    // Fails here with a clear cause when there is no session, before the token is used for
    // seeding.
    expect(token).not.toBe('');
    // Converts milliseconds to whole seconds: 1700000000000 becomes 1700000000.
    const now = Math.round(Date.now() / 1000);
    // Two of the four files must stay out of the list: one has no metadata, the other lies in a
    // different folder. They are seeded before the editor is opened.
    await seedCloudFiles(stack, token, [
      surveyCloudFile(demoSurvey('survey_cloudq001', 'اختبار المتحف', 'QUIZ'), 'cloud-quiz', now),
      surveyCloudFile(demoSurvey('survey_clouds001', 'Hotel survey'), 'cloud-survey', now),
      surveyCloudFile(demoSurvey('survey_cloudn001', 'No metadata'), 'cloud-plain', now, { metadata: false }),
      surveyCloudFile(demoSurvey('survey_cloudo001', 'Elsewhere'), 'cloud-outside', now, { folder: '/survey/drafts/' }),
    ]);
    // A hash change keeps the app running and signed in, where a fresh page load would start it
    // again.
    await page.evaluate(() => (location.hash = '#/apps/survey-editor'));
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');

    const modal = await openList(page, true);
    await modal.locator('ion-segment-button.segment-cloud').tap();
    // The quiz was seeded first but follows the survey here, as groups decide the order. The
    // longer timeout leaves time for the cloud to answer.
    await expect.poll(() => paneLines(page, 'cloud'), { timeout: 20_000 }).toEqual([AR['SURVEYS'], 'Hotel survey', AR['QUIZZES'], 'اختبار المتحف']);
    const quiz = modal.locator('.cloud-area ion-item.survey').filter({ hasText: 'اختبار المتحف' });
    // On a narrow screen the row must still leave its delete button within view beside the name.
    await expect(quiz.locator('ion-button.delete')).toBeInViewport();
    await quiz.locator('ion-radio').tap();
    await expect(modal.locator('ion-button.open')).toHaveText(AR['OPEN_QUIZ']);
    await expect(modal.locator('ion-button.open')).toBeInViewport();
    await shot(page, testInfo, 'survey cloud list 390x844 ar dark');
    // The working survey has no name: opening asks nothing.
    await modal.locator('ion-button.open').tap();
    await expect(modal).toHaveCount(0);
    // Checked after the dialog has closed, so the file was accepted without a question and the
    // alert is not merely late.
    await expect(confirm(page, 'open')).toHaveCount(0);
    expect(foreign).toEqual([]);
    expect(realErrors(watch.consoleErrors)).toEqual([]);
  });
});
