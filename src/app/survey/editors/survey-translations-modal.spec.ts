/*
 * Mounts the translations dialog over a working survey record and checks what its actions do to
 * that record. `open` builds the rows, puts fakes in for platform, orientation, keyboard and
 * alerts, and returns helpers that act as a user would. The rows, the survey's languages and its
 * default language go in by reference, so a test acts through the dialog and then reads the
 * outcome from `working`. Alerts are collected rather than shown, and a test answers one by
 * calling a button's handler through `press`. `close` runs only the tidying of empty texts; it
 * does not dismiss the dialog.
 */
import { TestBed } from '@angular/core/testing';
import { addIcons } from 'ionicons';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useEnglishTexts } from '../../../testing/hostile-names';
import { setUpModal } from '../../../testing/modal-test-bed';
import { DevicePlatform, FakeDevicePlatform } from '../../platform/device/device-platform';
import { DeviceKeyboard, FakeDeviceKeyboard } from '../../platform/keyboard/device-keyboard';
import { FakeScreenOrientation, ScreenOrientation } from '../../platform/orientation/screen-orientation';
import { AlertOverlays } from '../../shared/overlays/overlay-controllers';
import { removeEmptyTranslations, translationList, type WorkingSurvey } from '../editor/survey-working';
import { defaultSurveySettings, defaultSurveyStyle, editModeSurveyLanguage, type SurveyLanguage, type SurveyQuestion } from '../model/survey-records';
import { addableSurveyLanguages, addChoiceLabel, rowLabel } from './survey-translations-edits';
import { SurveyTranslationsModal } from './survey-translations-modal';

/**
 * The three fields play different parts in the tests: cells and headings are found by
 * `languageCode`, choices are matched by `value`, and names come from `translationKey`.
 */
const EN: SurveyLanguage = { translationKey: 'ENGLISH', languageCode: 'en-US', value: 'en_us' };
const NL: SurveyLanguage = { translationKey: 'DUTCH', languageCode: 'nl-NL', value: 'nl_nl' };
const FR: SurveyLanguage = { translationKey: 'FRENCH', languageCode: 'fr-FR', value: 'fr_fr' };
/** A robot language the page's table of texts does not name. */
const IT: SurveyLanguage = { translationKey: 'ITALIAN', languageCode: 'it-IT', value: 'it_it' };

/**
 * With 0 options the question is a slider, otherwise a multiple choice. Option ids count from 0
 * and option texts from 1, so `question(2, 3)` starts with id `option_2_0` and text "O2.1".
 * Options have an English text only, which leaves their Dutch cells empty.
 */
const question = (n: number, options: number): SurveyQuestion => ({
  id: `question_${n}`,
  type: options ? 'MULTIPLE_CHOICE' : 'SLIDER',
  question: { 'en-US': `Q${n}`, 'nl-NL': `V${n}` },
  ...(options ? { option_type: 'VERTICAL', options: Array.from({ length: options }, (_, m) => ({ id: `option_${n}_${m}`, text: { 'en-US': `O${n}.${m + 1}` } })) } : { slider: { min: 0, max: 10, step: 1 } }),
});

/**
 * The default questions have 0, 3 and 2 options, which makes eleven rows: 0 to 2 are title, intro
 * and outro, 3 is question 1, 4 is question 2 with its options in 5 to 7, and 8 is question 3 with
 * its options in 9 and 10. The tests address cells by these row numbers.
 */
function survey(languages: SurveyLanguage[] = [EN, NL], questions: SurveyQuestion[] = [question(1, 0), question(2, 3), question(3, 2)]): WorkingSurvey {
  // The languages are copied because the dialog writes into the default language's object; using
  // the constants themselves would carry one test's choice into the next. The default is the first
  // language given, as an object separate from its entry in the list.
  return {
    surveyId: 'survey_abcdefghi',
    surveyType: 'SURVEY',
    surveyLanguages: [editModeSurveyLanguage(), ...languages.map((l) => ({ ...l }))],
    defaultSurveyLanguage: { ...languages[0] },
    surveyCreated: '',
    surveyLastUpdated: '',
    surveyName: 'n',
    surveyTitle: { 'en-US': 'Title', 'nl-NL': 'Titel' },
    surveyIntroText: { 'en-US': 'Hello' },
    surveyFinishText: {},
    surveyStyle: defaultSurveyStyle(),
    surveySettings: defaultSurveySettings(),
    questions,
  };
}

/**
 * The part of the alert options that the tests read. A handler gets the chosen language's value
 * from the add alert and nothing from the delete alert.
 */
interface AlertShown {
  header?: string;
  message?: string;
  inputs?: { label: string; value: string; checked: boolean }[];
  buttons: { text: string; role?: string; handler?: (value?: unknown) => unknown }[];
}

/** What the page's table of texts holds: the content languages' names, not Italian's. */
const TRANSLATED = { SELECT_LANGUAGE: 'Select language', CANCEL: 'Cancel', ACCEPT: 'Accept', DELETE: 'Delete', CONFIRM_DELETE_LANGUAGE: 'Sure?', YES: 'Yes', NO: 'No', ENGLISH: 'English', DUTCH: 'Dutch', FRENCH: 'French' };

/**
 * Without options the dialog runs as in a browser held in landscape; `phone` changes the platform
 * names and window size, and `native` is set apart from it, so a browser on a phone can be tested
 * too.
 */
async function open(working = survey(), options: { native?: boolean; phone?: boolean; orientation?: string } = {}) {
  // The icon names are registered with an empty drawing, so the dialog's icons resolve without
  // loading a file.
  const empty = 'data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg"/>';
  addIcons({ add: empty, close: empty, checkmark: empty });
  // Alerts are added in the order they are created, so the newest is last; `add` and `remove` rely
  // on that.
  const alerts: AlertShown[] = [];
  const platform = new FakeDevicePlatform();
  platform.native = options.native ?? false;
  if (options.phone) {
    platform.names = new Set(['mobile', 'android']);
    // The size stays landscape even when a test asks for a portrait orientation, so those cases
    // are decided by the orientation's value and not by width and height.
    platform.size = { width: 844, height: 390 };
  }
  const orientation = new FakeScreenOrientation();
  // Has to be set before the dialog is mounted, because the layout is first evaluated in
  // `ngOnInit`.
  orientation.current = options.orientation ?? 'landscape-primary';
  const keyboard = new FakeDeviceKeyboard();
  const edited = vi.fn();
  // The same rows go to the dialog and later to `close`, so the tidying works on the very entries
  // that were typed into.
  const rows = translationList(working);
  const bed = await setUpModal(
    SurveyTranslationsModal,
    {
      translationList: rows,
      surveyLanguages: working.surveyLanguages,
      defaultSurveyLanguage: working.defaultSurveyLanguage,
      surveyLanguageList: [{ ...EN }, { ...NL }, { ...FR }, { ...IT }],
      translatedValues: TRANSLATED,
      edited,
    },
    [
      { provide: DevicePlatform, useValue: platform },
      { provide: ScreenOrientation, useValue: orientation },
      { provide: DeviceKeyboard, useValue: keyboard },
      { provide: AlertOverlays, useValue: { create: vi.fn(async (o: AlertShown) => (alerts.push(o), { present: async () => undefined })) } },
    ],
    () => useEnglishTexts(),
  );
  // Waits until the fixture has no pending work, so that changed signals have reached the DOM
  // before a test reads it.
  const settle = () => bed.fixture.whenStable();
  // The button must exist, but it may lack a handler; then this only waits. Leaving out `value`
  // stands for accepting without a choice.
  const press = async (alert: AlertShown, text: string, value?: unknown) => {
    alert.buttons.find((b) => b.text === text)!.handler?.(value);
    await settle();
  };
  /** The page's close handling. */
  const close = () => removeEmptyTranslations(rows, working.surveyLanguages, working.defaultSurveyLanguage.languageCode);
  // Reads the language columns in display order; heading cells without a code are skipped.
  // `remove` tells whether the column has a delete icon.
  const headers = () => [...bed.el.querySelectorAll('.grid-header .header-cell[data-code]')].map((c) => ({ code: c.getAttribute('data-code'), text: c.querySelector('.header-label')!.textContent!.trim(), remove: !!c.querySelector('.remove-language') }));
  // Rows count from 0 over the whole grid, options included. The cast hides a missing cell, which
  // then fails at its first use.
  const cell = (row: number, code: string) => bed.el.querySelector(`.grid-row[data-row="${row}"] .cell[data-code="${code}"]`) as HTMLElement;
  // Setting `value` from code raises no event, so the input event is sent by hand; without it the
  // dialog would not notice the text.
  const type = async (row: number, code: string, text: string) => {
    const input = cell(row, code).querySelector('input')!;
    input.value = text;
    input.dispatchEvent(new Event('input'));
    await settle();
  };
  // Takes the whole path through the alert, so the language must be among those on offer.
  const add = async (language: SurveyLanguage) => {
    await bed.modal.addNewSurveyLanguage();
    await press(alerts.at(-1)!, 'Accept', language.value);
  };
  // Answers Yes for whatever code it is given; whether the language may go is decided afterwards
  // in `deleteLanguage`.
  const remove = async (code: string) => {
    await bed.modal.showConfirmLanguage(code);
    await press(alerts.at(-1)!, 'Yes');
  };
  // Sends the select's change event directly, without opening its list of choices.
  const chooseDefault = async (value: string) => {
    bed.el.querySelector('ion-select.default-language-select')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    await settle();
  };
  return { ...bed, working, rows, alerts, press, settle, close, headers, cell, type, add, remove, chooseDefault, edited, orientation, keyboard };
}

describe('SurveyTranslationsModal', () => {
  // Destroys the dialog and drops the fakes, so that the next `open` can configure the test bed
  // afresh.
  afterEach(() => TestBed.resetTestingModule());

  it('a survey with one language: one column, no delete icon, one default choice', async () => {
    const m = await open(survey([EN]));
    expect(m.headers()).toEqual([{ code: 'en-US', text: 'English (EN-US)', remove: false }]);
    // The value may have been set as an attribute or only as a property of the element, so both
    // are tried.
    expect([...m.el.querySelectorAll('ion-select-option')].map((o) => o.getAttribute('value') ?? (o as unknown as { value: string }).value)).toEqual(['en_us']);
    expect(m.el.querySelector('ion-header[modal-header] ion-title')!.textContent!.trim()).toBe('Translations editor');
  });

  it('numbers the rows by type, the options starting again at 1 for every question', async () => {
    const m = await open();
    const labels = [...m.el.querySelectorAll('.grid-row[data-row] .survey-row-type')].map((e) => e.textContent!.trim());
    expect(labels).toEqual(['Title', 'Intro text', 'Outro text', 'Question 1', 'Question 2', 'Option 1', 'Option 2', 'Option 3', 'Question 3', 'Option 1', 'Option 2']);
    // An index of 0 means "not numbered", which is why the title, intro and outro rows carry no
    // number.
    expect(rowLabel('Question', 0)).toBe('Question');
  });

  it('language columns keep at least 175 px', async () => {
    const m = await open();
    // Reads the inline style, not a measured width.
    const widths = [...m.el.querySelectorAll('.grid-header .header-cell[data-code]')].map((c) => (c as HTMLElement).style.minWidth);
    expect(widths).toEqual(['175px', '175px']);
  });

  it('a typed text lands in the record at once; the marks follow the default language', async () => {
    const m = await open();
    // The stronger mark is looked for first, so a cell with both classes counts as "danger". An
    // empty text is "danger" in the default language's column and "warning" in the others.
    const marks = (row: number) => ['en-US', 'nl-NL'].map((code) => (m.cell(row, code).classList.contains('missing-default') ? 'danger' : m.cell(row, code).classList.contains('missing') ? 'warning' : null));
    // Outro text: empty in both; intro text: Dutch only empty.
    expect(marks(2)).toEqual(['danger', 'warning']);
    // The intro text has English but no Dutch, so only the second cell is marked.
    expect(marks(1)).toEqual([null, 'warning']);
    await m.type(1, 'nl-NL', 'Hallo');
    expect(m.working.surveyIntroText).toEqual({ 'en-US': 'Hello', 'nl-NL': 'Hallo' });
    expect(marks(1)).toEqual([null, null]);
    expect(m.edited).toHaveBeenCalled();
    await m.chooseDefault('nl_nl');
    // No text has changed here; the two marks swap because Dutch is now the default. The delete
    // icon moves to English for the same reason.
    expect(marks(2)).toEqual(['warning', 'danger']);
    expect(m.headers().map((h) => h.remove)).toEqual([true, false]);
  });

  it.each([
    { case: 'A to B and closing: A loses its empty entries, B keeps them, no text moves', to: ['nl_nl'], defaultCode: 'nl-NL', finish: { 'nl-NL': '' } },
    { case: 'A to B and back: the default stays as it was', to: ['nl_nl', 'en_us'], defaultCode: 'en-US', finish: { 'en-US': '' } },
  ])('default switch by value: $case', async ({ to, defaultCode, finish }) => {
    const m = await open();
    const defaultObject = m.working.defaultSurveyLanguage;
    for (const value of to) await m.chooseDefault(value);
    // Identity matters, not just equal fields: whoever else holds this object must see the new
    // default.
    expect(m.working.defaultSurveyLanguage).toBe(defaultObject);
    expect(m.working.defaultSurveyLanguage.languageCode).toBe(defaultCode);
    m.close();
    // The outro began without any entry. After tidying it holds one empty text, under the code
    // that is the default at closing: Dutch after one switch, English after switching back.
    expect(m.working.surveyFinishText).toEqual(finish);
    expect(m.working.surveyTitle).toEqual({ 'en-US': 'Title', 'nl-NL': 'Titel' });
    expect(m.working.surveyLanguages.map((l) => l.languageCode)).toEqual(['EDIT_MODE', 'en-US', 'nl-NL']);
  });

  it('offers the languages not in the survey, an untranslated one under its key, and adds the offered entry itself', async () => {
    const m = await open();
    await m.modal.addNewSurveyLanguage();
    const alert = m.alerts[0];
    expect(alert.header).toBe('Select language');
    expect(alert.buttons.map((b) => [b.text, b.role])).toEqual([['Cancel', 'cancel'], ['Accept', undefined]]);
    expect(alert.inputs!.map((i) => [i.label, i.value, i.checked])).toEqual([['French', 'fr_fr', false], ['ITALIAN', 'it_it', false]]);
    // Accepting without a choice adds nothing: the count stays at 3, the edit view's entry plus
    // two languages.
    await m.press(alert, 'Accept', undefined);
    expect(m.working.surveyLanguages.length).toBe(3);
    await m.press(alert, 'Accept', 'it_it');
    const offered = (m.modal.surveyLanguageList as SurveyLanguage[])[3];
    // The survey must hold the offered object itself, not a copy.
    expect(m.working.surveyLanguages.at(-1)).toBe(offered);
    // Once added, its name is what the translation service gives.
    expect(m.headers().at(-1)).toEqual({ code: 'it-IT', text: 'Italian (IT-IT)', remove: true });
    expect(m.cell(0, 'it-IT').classList.contains('missing')).toBe(true);
    // The cell is marked as missing although no entry was written: adding a language does not
    // touch the texts.
    expect(Object.hasOwn(m.working.surveyTitle, 'it-IT')).toBe(false);
    // English, Dutch and now Italian are present by `value`, which leaves French alone on offer.
    expect(addableSurveyLanguages(m.modal.surveyLanguageList, m.working.surveyLanguages).map((l) => l.value)).toEqual(['fr_fr']);
    expect(addChoiceLabel(IT, {})).toBe('ITALIAN');
  });

  it('deleting keeps every text; adding the language again shows its old texts', async () => {
    const m = await open();
    // Gives the outro an empty Dutch entry, so the test can tell whether deleting the language
    // loses even that.
    await m.type(2, 'nl-NL', '');
    await m.modal.showConfirmLanguage('nl-NL');
    const alert = m.alerts[0];
    expect([alert.header, alert.message, alert.buttons.map((b) => b.text)]).toEqual(['Delete', 'Sure?', ['Yes', 'No']]);
    await m.press(alert, 'No');
    expect(m.working.surveyLanguages.length).toBe(3);
    await m.press(alert, 'Yes');
    expect(m.working.surveyLanguages.map((l) => l.languageCode)).toEqual(['EDIT_MODE', 'en-US']);
    expect(m.headers().map((h) => h.code)).toEqual(['en-US']);
    m.close();
    expect(m.working.surveyTitle).toEqual({ 'en-US': 'Title', 'nl-NL': 'Titel' });
    // The tidying goes by the languages the survey still has. Dutch is no longer one of them, so
    // its empty text stays, and the English one stays as the default's.
    expect(m.working.surveyFinishText).toEqual({ 'en-US': '', 'nl-NL': '' });
    expect(m.working.questions[1].question).toEqual({ 'en-US': 'Q2', 'nl-NL': 'V2' });
    // The test bed must be reset before a second dialog can be set up in the same test; the record
    // is carried over to it.
    TestBed.resetTestingModule();
    const again = await open(m.working);
    await again.add(NL);
    expect((again.cell(0, 'nl-NL').querySelector('input') as HTMLInputElement).value).toBe('Titel');
    expect((again.cell(3, 'nl-NL').querySelector('input') as HTMLInputElement).value).toBe('V1');
  });

  it('a language added, typed into and deleted keeps its texts; untouched cells never get an entry', async () => {
    const m = await open();
    await m.add(FR);
    await m.type(0, 'fr-FR', 'Titre');
    await m.type(3, 'fr-FR', 'x');
    // Typing and clearing leaves an empty entry behind, unlike a cell never touched. Closing must
    // remove it, since French is not the default.
    await m.type(3, 'fr-FR', '');
    m.close();
    expect(m.working.surveyTitle['fr-FR']).toBe('Titre');
    expect(Object.hasOwn(m.working.questions[0].question, 'fr-FR')).toBe(false);
    expect(Object.hasOwn(m.working.surveyIntroText, 'fr-FR')).toBe(false);
    await m.remove('fr-FR');
    // This second tidying runs with French already gone from the languages, and "Titre" must
    // survive it.
    m.close();
    expect(m.working.surveyLanguages.map((l) => l.languageCode)).toEqual(['EDIT_MODE', 'en-US', 'nl-NL']);
    expect(m.working.surveyTitle['fr-FR']).toBe('Titre');
  });

  it('neither the default language nor the edit view can be deleted', async () => {
    const m = await open();
    m.modal.deleteLanguage('en-US');
    m.modal.deleteLanguage('EDIT_MODE');
    // French is not in the survey, so this call finds nothing to remove; the two before it are
    // refused by their codes.
    m.modal.deleteLanguage('fr-FR');
    expect(m.working.surveyLanguages.map((l) => l.languageCode)).toEqual(['EDIT_MODE', 'en-US', 'nl-NL']);
  });

  it.each([
    { case: 'a phone held sideways, keyboard up: only the rows', native: true, phone: true, orientation: 'landscape-primary', up: true, compact: true },
    { case: 'a phone held upright, keyboard up', native: true, phone: true, orientation: 'portrait-primary', up: true, compact: false },
    { case: 'a phone held sideways, keyboard down', native: true, phone: true, orientation: 'landscape-primary', up: false, compact: false },
    { case: 'a browser never compacts', native: false, phone: true, orientation: 'landscape-primary', up: true, compact: false },
  ])('landscape rule: $case', async ({ native, phone, orientation, up, compact }) => {
    const m = await open(survey(), { native, phone, orientation });
    m.keyboard.setShown(up);
    await m.settle();
    // The raised keyboard counts only on a native device; in the browser case it is up and the
    // answer is still false.
    expect(m.modal.checkIfKeyboardIsShown()).toBe(native && up);
    // Compact hides the top bar and the heading row together. It takes all three conditions:
    // native phone, landscape and keyboard up.
    expect(!!m.el.querySelector('.survey-top-bar')).toBe(!compact);
    expect(!!m.el.querySelector('.grid-header')).toBe(!compact);
  });

  it('portrait follows each orientation change and stops listening once the dialog is gone', async () => {
    const m = await open(survey(), { native: true, phone: true, orientation: 'landscape-primary' });
    expect(m.modal.portrait).toBe(false);
    m.orientation.turn('portrait-secondary');
    expect(m.modal.portrait).toBe(true);
    m.orientation.turn('landscape-secondary');
    expect(m.modal.portrait).toBe(false);
    m.fixture.destroy();
    // A subscription that outlived the dialog would keep calling into a destroyed component.
    expect(m.orientation.changed.observed).toBe(false);
  });

  it('the check mark closes without a result', async () => {
    const m = await open();
    (m.el.querySelector('ion-button.translations-close') as HTMLElement).click();
    // Without arguments this matches only a call that passes none, so handing back a result would
    // fail here.
    expect(m.dismiss).toHaveBeenCalledWith();
  });
});
