/*
 * Checks the settings dialog from outside: which rows appear for a survey type, and what ticking a
 * box or typing a time writes into the settings object. open() mounts the modal on a live object
 * and returns helpers that read the rendered rows and dispatch Ionic-style events, so a test can
 * compare the screen with the object afterwards. A time-out's box has no flag of its own: it
 * mirrors a number and is ticked when that number is above 0. Opening may turn stored text into a
 * number, which does not count as an edit, and hiding a row keeps the value behind it.
 */
import { TestBed } from '@angular/core/testing';
import { addIcons } from 'ionicons';
import { afterEach, describe, expect, it } from 'vitest';
import { useEnglishTexts } from '../../../testing/hostile-names';
import { setUpModal } from '../../../testing/modal-test-bed';
import { ThemingService } from '../../shell/theming/theming-service';
import { readStoredSurvey } from '../model/survey-reader';
import { defaultSurveySettings, type SurveySettings } from '../model/survey-records';
import { SurveySettingsModal } from './survey-settings-modal';
import { openingTimeout } from './survey-settings-rows';

/**
 * A fixed answer stands in for the theming service, so mounting the dialog involves no real theme.
 */
const providers = [{ provide: ThemingService, useValue: { getThemingBackgroundImage: () => 'none' } }];
/**
 * Titles and section headers are compared with English words below, so the texts have to be set up
 * along with the icon.
 */
const before = () => {
  addIcons({ checkmark: 'data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg"/>' });
  useEnglishTexts();
};

/**
 * The rows of new settings in screen order. Dependent rows such as email-required or
 * reset-popup-time are missing because the boxes that reveal them are unticked.
 */
const SURVEY_ROWS = ['repeatable', 'email-ask', 'reset-popup', 'allow-back', 'show-results', 'close-last-window', 'speech', 'move'];

describe('SurveySettingsModal', () => {
  afterEach(() => TestBed.resetTestingModule());

  // Takes a loose record instead of SurveySettings so that tests can pass text, null or missing
  // fields where a number is expected. The object is not copied, so later assertions see what the
  // dialog wrote.
  async function open(settings: Record<string, unknown>, surveyType = 'SURVEY') {
    let edits = 0;
    const bed = await setUpModal(SurveySettingsModal, { surveySettings: settings as SurveySettings, surveyType, edited: () => edits++ }, providers, before);
    const settle = () => bed.fixture.whenStable();
    // Rows carry the shared class 'settings-row' next to their own, so the shared one is skipped
    // and the suffix cut off: 'email-ask-row' becomes 'email-ask'.
    const rows = () => [...bed.el.querySelectorAll('ion-item.settings-row')].map((item) => item.className.split(' ').find((c) => c.endsWith('-row') && c !== 'settings-row')!.replace(/-row$/, ''));
    const headers = () => [...bed.el.querySelectorAll('ion-list-header')].map((h) => h.textContent!.trim());
    // Only the event is sent and the element's checked property is not touched. What ticked()
    // reads afterwards therefore comes from the dialog's binding, not from this helper.
    const tick = async (css: string, checked: boolean) => {
      const box = bed.el.querySelector(`ion-checkbox.${css}`);
      expect(box, css).toBeTruthy();
      box!.dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
      await settle();
    };
    // The value travels as text, so the conversion to a number is part of what gets tested.
    const type = async (css: string, value: string) => {
      const field = bed.el.querySelector(`ion-input.${css}`);
      expect(field, css).toBeTruthy();
      field!.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
      await settle();
    };
    const ticked = (css: string) => (bed.el.querySelector(`ion-checkbox.${css}`) as HTMLIonCheckboxElement).checked;
    // Gives undefined when the field is not rendered, which the tests use as proof that it is
    // hidden.
    const shownValue = (css: string) => (bed.el.querySelector(`ion-input.${css}`) as HTMLIonInputElement | null)?.value;
    const title = () => bed.el.querySelector('ion-title')!.textContent!.trim();
    return { ...bed, rows, headers, tick, type, ticked, shownValue, title, edits: () => edits };
  }

  // The quiz adds max-time-question and show-score to the common rows. A type that is neither
  // survey nor quiz gets an empty title and the survey's rows.
  it.each([
    { surveyType: 'SURVEY', title: 'Survey settings', rows: SURVEY_ROWS },
    { surveyType: 'QUIZ', title: 'Quiz settings', rows: ['repeatable', 'email-ask', 'reset-popup', 'max-time-question', 'allow-back', 'show-score', 'show-results', 'close-last-window', 'speech', 'move'] },
    { surveyType: 'POLL', title: '', rows: SURVEY_ROWS },
  ])('a new $surveyType: title "$title", boxes unticked, no time field, rows $rows', async ({ surveyType, title, rows }) => {
    const m = await open(defaultSurveySettings() as never, surveyType);
    expect(m.title()).toBe(title);
    expect(m.headers()).toEqual(['General', 'Popup', 'Question', 'Completed', 'Robot']);
    expect(m.rows()).toEqual(rows);
    expect([m.ticked('reset-popup'), m.ticked('close-last-window')]).toEqual([false, false]);
  });

  // Each box has its own fixed number of seconds, so a mix-up between two settings would show.
  it.each([
    { box: 'reset-popup', field: 'reset-popup-time', setting: 'timeout_popup_s', fixed: 30 },
    { box: 'max-time-question', field: 'skip-question-time', setting: 'question_max_time_s', fixed: 20 },
    { box: 'close-last-window', field: 'close-after-time', setting: 'timeout_last_window_s', fixed: 15 },
  ])('ticking $box stores $fixed and shows it; unticking stores 0 and hides the field', async ({ box, field, setting, fixed }) => {
    const settings = defaultSurveySettings() as unknown as Record<string, unknown>;
    // Opened as a quiz because the max-time-question box is absent for a survey.
    const m = await open(settings, 'QUIZ');
    await m.tick(box, true);
    expect(settings[setting]).toBe(fixed);
    expect(m.shownValue(field)).toBe(String(fixed));
    await m.tick(box, false);
    expect(settings[setting]).toBe(0);
    expect(m.shownValue(field)).toBeUndefined();
  });

  // The loaded 45 is not remembered once the box is unticked: the setting goes from 45 to 0 and
  // then to the fixed 30.
  it('a stored 45 opens ticked with 45 and stays 45; unticking and ticking again gives 30', async () => {
    const settings = { ...defaultSurveySettings(), timeout_popup_s: 45 } as Record<string, unknown>;
    const m = await open(settings);
    expect(m.ticked('reset-popup')).toBe(true);
    expect(m.shownValue('reset-popup-time')).toBe('45');
    expect(settings['timeout_popup_s']).toBe(45);
    await m.tick('reset-popup', false);
    await m.tick('reset-popup', true);
    expect(settings['timeout_popup_s']).toBe(30);
  });

  // Empty text, zero and negative input all store 0, untick the box and remove the field. Positive
  // input is kept as typed, without an upper limit or rounding.
  it.each([
    { typed: '', stored: 0, on: false },
    { typed: '0', stored: 0, on: false },
    { typed: '-1', stored: 0, on: false },
    { typed: '1000', stored: 1000, on: true },
    { typed: '12.5', stored: 12.5, on: true },
  ])('popup time typed "$typed" stores $stored, box ticked: $on', async ({ typed, stored, on }) => {
    const settings = { ...defaultSurveySettings(), timeout_popup_s: 45 } as Record<string, unknown>;
    const m = await open(settings);
    await m.type('reset-popup-time', typed);
    expect(settings['timeout_popup_s']).toBe(stored);
    expect(m.ticked('reset-popup')).toBe(on);
    expect(m.rows().includes('reset-popup-time')).toBe(on);
    // The field vanished with the value, so ticking the box is the way back, and it starts from 30
    // again.
    if (!on) {
      await m.tick('reset-popup', true);
      expect(m.shownValue('reset-popup-time')).toBe('30');
    }
  });

  // Numeric text becomes a number, with surrounding spaces ignored, while null and empty text
  // become 0. 'soon', NaN and a missing field stay as they are and merely show as unticked.
  it.each([
    { stored: '20', after: 20, on: true },
    { stored: ' 7 ', after: 7, on: true },
    { stored: null, after: 0, on: false },
    { stored: '', after: 0, on: false },
    { stored: 'soon', after: 'soon', on: false },
    { stored: undefined, after: undefined, on: false },
    { stored: Number.NaN, after: Number.NaN, on: false },
  ])('a loaded time-out $stored opens as $after (ticked: $on) without any edit', async ({ stored, after, on }) => {
    // openingTimeout returns undefined when there is nothing to write back. For '20' the expected
    // result is 20, for 'soon' it is undefined.
    expect(openingTimeout(stored)).toBe(typeof after === 'number' && !Number.isNaN(after) ? after : undefined);
    const settings = { ...defaultSurveySettings(), timeout_last_window_s: stored } as Record<string, unknown>;
    // Assigning undefined in the spread still creates the key, so it is deleted to test a field
    // that is truly absent.
    if (stored === undefined) delete settings['timeout_last_window_s'];
    const m = await open(settings);
    // toBe compares with Object.is, so the NaN row matches here, which === would not allow.
    expect(settings['timeout_last_window_s']).toBe(after);
    expect(Object.hasOwn(settings, 'timeout_last_window_s')).toBe(stored !== undefined);
    expect(m.ticked('close-last-window')).toBe(on);
    // The conversion at opening must not call edited, or merely looking at the settings would be
    // reported as a change.
    expect(m.edits()).toBe(0);
  });

  it.each([
    { stored: '20', after: 20, on: true },
    { stored: null, after: 0, on: false },
    { stored: '', after: 0, on: false },
  ])('a read survey whose time-out is $stored holds it as a number (ticked: $on) after the modal opened and closed; other settings fields ride along', async ({ stored, after, on }) => {
    // Sends the settings through JSON text and readStoredSurvey, so the modal gets what the reader
    // returns. The extra field `later` checks that neither step drops keys it does not know.
    const text = JSON.stringify({ id: 'survey_abcdefghi', type: 'SURVEY', settings: { ...defaultSurveySettings(), timeout_last_window_s: stored, later: { kept: [1] } }, questions: [] });
    const settings = readStoredSurvey(text)!.settings as unknown as Record<string, unknown>;
    const m = await open(settings);
    (m.el.querySelector('.survey-settings-done') as HTMLElement).click();
    expect(settings['timeout_last_window_s']).toBe(after);
    expect(settings['later']).toEqual({ kept: [1] });
    expect(m.ticked('close-last-window')).toBe(on);
  });

  it('unticking EMAIL_ASK hides and keeps its two rows; unticking SPEECH hides and keeps MOVE', async () => {
    // email_required and email_after hold opposite values, so the check after ticking again would
    // notice if both were reset to the same default.
    const settings = { ...defaultSurveySettings(), email_ask: true, email_required: true, email_after: false, robot_move_enabled: false } as Record<string, unknown>;
    const m = await open(settings);
    expect(m.rows().slice(0, 4)).toEqual(['repeatable', 'email-ask', 'email-required', 'email-after']);
    await m.tick('email-ask', false);
    expect(m.rows()).not.toContain('email-required');
    expect(settings).toMatchObject({ email_ask: false, email_required: true, email_after: false });
    await m.tick('email-ask', true);
    expect([m.ticked('email-required'), m.ticked('email-after')]).toEqual([true, false]);
    await m.tick('speech', false);
    expect(m.rows()).not.toContain('move');
    expect(settings).toMatchObject({ robot_speech_enabled: false, robot_move_enabled: false });
  });

  // The time field depends on the number alone, so a survey with a stored 40 shows it although the
  // max-time-question box belongs to the quiz.
  it('a survey with a loaded question limit shows its field without a box; dropping to 0 or below hides it for good, keeping the value', async () => {
    const settings = { ...defaultSurveySettings(), question_max_time_s: 40, show_score: true } as Record<string, unknown>;
    const m = await open(settings, 'SURVEY');
    expect(m.rows()).toEqual(['repeatable', 'email-ask', 'reset-popup', 'skip-question-time', 'allow-back', 'show-results', 'close-last-window', 'speech', 'move']);
    await m.type('skip-question-time', '-3');
    // The negative number is stored as typed here, unlike the popup time, where '-1' becomes 0.
    // With no box in a survey, nothing on screen brings the field back.
    expect(settings['question_max_time_s']).toBe(-3);
    expect(m.rows()).not.toContain('skip-question-time');
    // A survey has no show-score row, yet the stored value has to survive the edit of another
    // setting.
    expect(settings['show_score']).toBe(true);
  });

  // Absent and false look the same on screen, so the own-key check is what proves that opening
  // adds no default to the record.
  it('a boolean the survey lacks shows unticked and stays absent until its box is changed', async () => {
    const settings = defaultSurveySettings() as unknown as Record<string, unknown>;
    delete settings['repeatable'];
    const m = await open(settings);
    expect(m.ticked('repeatable')).toBe(false);
    expect(Object.hasOwn(settings, 'repeatable')).toBe(false);
    await m.tick('repeatable', true);
    expect(settings['repeatable']).toBe(true);
  });

  it('the check mark closes without data', async () => {
    const m = await open(defaultSurveySettings() as never);
    (m.el.querySelector('.survey-settings-done') as HTMLElement).click();
    // The empty argument list requires a call without data; the edits are already in the settings
    // object.
    expect(m.dismiss).toHaveBeenCalledWith();
  });
});
