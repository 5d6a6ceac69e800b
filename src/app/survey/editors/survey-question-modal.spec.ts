/*
 * Tests the question edit rules twice: first as plain functions on bare records, then through the
 * rendered dialog. The first suite calls applyQuestionType, applyOptionLayout and roundedStep and
 * inspects the record they changed in place. The second mounts SurveyQuestionModal through open(),
 * dispatches Ionic-style events at its elements and checks both the DOM and the very record object
 * handed in. A mounted dialog has to be torn down before the next one, which afterEach does
 * between tests and one test does itself halfway.
 */
import { TestBed } from '@angular/core/testing';
import { addIcons } from 'ionicons';
import { afterEach, describe, expect, it } from 'vitest';
import { useEnglishTexts } from '../../../testing/hostile-names';
import { setUpModal } from '../../../testing/modal-test-bed';
import { ThemingService } from '../../shell/theming/theming-service';
import type { SurveyLanguage, SurveyOption, SurveyQuestion } from '../model/survey-records';
import { applyOptionLayout, applyQuestionType, roundedStep } from './survey-question-edits';
import { SurveyQuestionModal } from './survey-question-modal';

/**
 * Texts are looked up by languageCode, so 'en-US' here has to match the keys used in the records
 * below; value and translationKey play no part in these tests.
 */
const EN: SurveyLanguage = { translationKey: 'ENGLISH', languageCode: 'en-US', value: 'en_us' };
const NL: SurveyLanguage = { translationKey: 'DUTCH', languageCode: 'nl-NL', value: 'nl_nl' };
/**
 * The template binds this method's result to the background-image style, and 'none' is a valid CSS
 * value for it.
 */
const providers = [{ provide: ThemingService, useValue: { getThemingBackgroundImage: () => 'none' } }];
/**
 * The icon is registered as inline data so that the header's check mark needs no file request.
 * English texts are needed because one test compares the label 'Horizontal (Max 4)' literally.
 */
const before = () => {
  addIcons({ checkmark: 'data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg"/>' });
  useEnglishTexts();
};

/**
 * The image and text_position keys exist only when passed in `more`. Tests rely on that, because
 * an absent image and an empty one mean different things to the layout rules.
 */
const option = (id: string, more: Partial<SurveyOption> = {}): SurveyOption => ({ id, text: { 'en-US': id }, ...more });
/**
 * The options array is used as passed, not copied. multi_select starts as true so that a reset to
 * false after a type switch can be noticed.
 */
const choiceQuestion = (options: SurveyOption[], layout = 'HORIZONTAL'): SurveyQuestion => ({
  id: 'question_abcdefghi',
  question: { 'en-US': 'How?' },
  type: 'MULTIPLE_CHOICE',
  multi_select: true,
  option_type: layout,
  options,
});

describe('question type and layout rules', () => {
  it('MULTIPLE_CHOICE → SLIDER → MULTIPLE_CHOICE drops the former options and starts afresh', () => {
    const q = choiceQuestion([option('a'), option('b')]);
    applyQuestionType(q, 'SLIDER');
    expect(q).toEqual({ id: q.id, question: { 'en-US': 'How?' }, type: 'SLIDER', slider: { min: 0, max: 100, step: 1 } });
    applyQuestionType(q, 'MULTIPLE_CHOICE');
    expect(q).toEqual({ id: q.id, question: { 'en-US': 'How?' }, type: 'MULTIPLE_CHOICE', multi_select: false, option_type: 'HORIZONTAL', options: [] });
  });

  // The detour over TEXT removes the slider first, so the way back has to build a new one: -5, 5,
  // 2 and the correct number 3 give way to 0, 100 and 1.
  it('a slider is always fresh: a quiz slider with a correct number loses it on a re-switch', () => {
    const q: SurveyQuestion = { id: 'q', question: {}, type: 'SLIDER', slider: { min: -5, max: 5, step: 2, correct_number: 3 } };
    applyQuestionType(q, 'TEXT');
    applyQuestionType(q, 'SLIDER');
    expect(q.slider).toEqual({ min: 0, max: 100, step: 1 });
    // toEqual treats a key holding undefined like a missing key, so this separate check proves
    // that correct_number is really gone.
    expect(Object.hasOwn(q.slider!, 'correct_number')).toBe(false);
  });

  it.each(['MULTIPLE_CHOICE', 'SLIDER'])('%s switched to TEXT keeps only id, question and type', (from) => {
    const q: SurveyQuestion = from === 'SLIDER' ? { id: 'q', question: { 'en-US': 'x' }, type: 'SLIDER', slider: { min: 0, max: 1, step: 1 } } : choiceQuestion([option('a')]);
    applyQuestionType(q, 'TEXT');
    // Object.keys also lists keys whose value is undefined, so the settings of the former type
    // have to be deleted and not merely blanked.
    expect(Object.keys(q)).toEqual(['id', 'question', 'type']);
    expect(q.type).toBe('TEXT');
  });

  it('type is written last: the other fields are settled when it changes', () => {
    const q = choiceQuestion([option('a')]);
    const seen: string[] = [];
    // Records each write by key and each delete with a leading minus while passing the operation
    // on to the real record. Both traps return the boolean from Reflect, since a false result
    // would throw in strict mode.
    const watched = new Proxy(q, {
      set(target, key, value) {
        seen.push(String(key));
        return Reflect.set(target, key, value);
      },
      deleteProperty(target, key) {
        seen.push(`-${String(key)}`);
        return Reflect.deleteProperty(target, key);
      },
    });
    applyQuestionType(watched, 'SLIDER');
    // The old settings go first, then the new slider arrives, and the type changes at the end.
    // Code that already sees SLIDER as the type therefore finds a slider on the record.
    expect(seen).toEqual(['-multi_select', '-option_type', '-options', 'slider', 'type']);
  });

  // Halves round upwards, so 2.5 becomes 3 but -2.5 becomes -2. The 250 row shows that rounding
  // applies no upper bound.
  it.each([
    { typed: 2.5, stored: 3 },
    { typed: -2.5, stored: -2 },
    { typed: 0.4, stored: 0 },
    { typed: -0.4, stored: 0 },
    { typed: -5, stored: -5 },
    { typed: 250, stored: 250 },
  ])('step $typed is stored as $stored', ({ typed, stored }) => {
    // Object.is tells 0 from -0. Math.round(-0.4) alone yields -0, so the row for -0.4 passes only
    // if the result is a plain 0.
    expect(Object.is(roundedStep(typed), stored)).toBe(true);
  });

  it('six vertical options become horizontal all kept, each without an image gets the empty one, no text_position added', () => {
    const options = [option('1'), option('2', { image: 'images/a.png' }), option('3', { image: '' }), option('4'), option('5', { text_position: 'BOTTOM' }), option('6')];
    // The record already holds the target layout here, because applyOptionLayout works from the
    // stored option_type and takes no layout argument.
    const q = choiceQuestion(options, 'HORIZONTAL');
    applyOptionLayout(q);
    // Options 1, 4, 5 and 6 gain an empty image, option 2 keeps its path and option 3 its empty
    // string. All six remain, although the label announces a maximum of 4.
    expect(q.options!.map((o) => o.image)).toEqual(['', 'images/a.png', '', '', '', '']);
    expect(q.options!.map((o) => Object.hasOwn(o, 'text_position'))).toEqual([false, false, false, false, true, false]);
  });

  it('horizontal to vertical removes every image and keeps text_position', () => {
    // Option 2 carries an empty image, which has to disappear just like the real path of option 1.
    const q = choiceQuestion([option('1', { image: 'images/a.png', text_position: 'TOP' }), option('2', { image: '' })], 'VERTICAL');
    applyOptionLayout(q);
    expect(q.options).toEqual([option('1', { text_position: 'TOP' }), option('2')]);
  });

  // The call must neither throw on the missing list nor create an empty one.
  it('a question without options is left as it is', () => {
    const q: SurveyQuestion = { id: 'q', question: {}, type: 'MULTIPLE_CHOICE', option_type: 'HORIZONTAL' };
    applyOptionLayout(q);
    expect(q).toEqual({ id: 'q', question: {}, type: 'MULTIPLE_CHOICE', option_type: 'HORIZONTAL' });
  });
});

describe('SurveyQuestionModal', () => {
  afterEach(() => TestBed.resetTestingModule());

  // Mounts the dialog on the caller's own question object, so tests can assert on that object
  // after an event. The edit counter is returned as a function because a plain number would stay
  // at its value from opening.
  async function open(question: SurveyQuestion, surveyType = 'SURVEY', language = EN) {
    let edits = 0;
    const bed = await setUpModal(SurveyQuestionModal, { question, surveyType, defaultLanguage: language, edited: () => edits++ }, providers, before);
    const settle = () => bed.fixture.whenStable();
    // Asserts that the element exists, with the selector as message, before dispatching. It then
    // waits until the fixture is stable, so that the following assertions read the updated DOM.
    const fire = async (selector: string, type: string, detail: unknown) => {
      const element = bed.el.querySelector(selector);
      expect(element, selector).toBeTruthy();
      element!.dispatchEvent(new CustomEvent(type, { detail }));
      await settle();
    };
    // Picks the class by prefix because the host elements may carry further classes next to the
    // section name.
    const sections = () => [...bed.el.querySelectorAll('ion-list')].map((list) => list.className.split(' ').find((c) => c.startsWith('section-')));
    // Slider items carry both 'slider-row' and a specific class such as 'slider-min-row'. Both end
    // in '-row', so the shared one is excluded to get the specific name.
    const rows = () => [...bed.el.querySelectorAll('ion-item')].map((item) => item.className.split(' ').find((c) => c.endsWith('-row') && c !== 'slider-row'));
    const typeChoices = () => [...bed.el.querySelectorAll('ion-select.question-type ion-select-option')].map((o) => (o as HTMLIonSelectOptionElement).value);
    const field = (name: string) => bed.el.querySelector(`ion-input.slider-${name}`) as HTMLElement & { value: unknown };
    return { ...bed, settle, fire, sections, rows, typeChoices, field, edits: () => edits };
  }

  it.each([
    { surveyType: 'SURVEY', choices: ['MULTIPLE_CHOICE', 'SLIDER', 'TEXT'] },
    { surveyType: 'QUIZ', choices: ['MULTIPLE_CHOICE', 'SLIDER'] },
  ])('a $surveyType offers $choices', async ({ surveyType, choices }) => {
    const m = await open(choiceQuestion([]), surveyType);
    expect(m.typeChoices()).toEqual(choices);
  });

  it('sections follow the record type at once; the correct number appears in quizzes only', async () => {
    const survey = await open(choiceQuestion([option('a')]), 'SURVEY');
    expect(survey.sections()).toEqual(['section-general', 'section-multiple-choice']);
    expect(survey.rows()).toEqual(['question-text-row', 'question-type-row', 'option-type-row', 'multi-select-row']);
    await survey.fire('ion-select.question-type', 'ionChange', { value: 'SLIDER' });
    expect(survey.sections()).toEqual(['section-general', 'section-slider']);
    expect(survey.rows()).toEqual(['question-text-row', 'question-type-row', 'slider-min-row', 'slider-max-row', 'slider-step-row']);
    await survey.fire('ion-select.question-type', 'ionChange', { value: 'TEXT' });
    expect(survey.sections()).toEqual(['section-general']);
    // This test mounts a second dialog, so the first has to be torn down here; afterEach runs only
    // after the whole test.
    TestBed.resetTestingModule();

    const quiz = await open({ id: 'q', question: {}, type: 'SLIDER', slider: { min: 0, max: 100, step: 1 } }, 'QUIZ');
    expect(quiz.rows()).toEqual(['question-text-row', 'question-type-row', 'slider-min-row', 'slider-max-row', 'slider-correct_number-row', 'slider-step-row']);
    // The record has no correct_number yet, and a missing number shows as an empty field, not as
    // 0.
    expect(quiz.field('correct_number').value).toBe('');
  });

  it('the horizontal choice announces its maximum of 4; choosing vertical removes images at once', async () => {
    const q = choiceQuestion([option('a', { image: 'images/a.png', text_position: 'TOP' })]);
    const m = await open(q);
    expect(m.el.querySelector('ion-select.option-type ion-select-option[value="HORIZONTAL"]')!.textContent!.trim()).toBe('Horizontal (Max 4)');
    // The handler stores the new layout and then strips the images, so one event changes both
    // option_type and options. text_position stays.
    await m.fire('ion-select.option-type', 'ionChange', { value: 'VERTICAL' });
    expect(q.option_type).toBe('VERTICAL');
    expect(q.options).toEqual([option('a', { text_position: 'TOP' })]);
    await m.fire('ion-checkbox.multi-select', 'ionChange', { checked: false });
    expect(q.multi_select).toBe(false);
  });

  // Values outside the field's bounds are stored as typed, empty text counts as 0, and only step
  // is rounded. For step '2.5' the record holds 3 at once, while the field shows '2.5' until
  // ionChange and '3' afterwards.
  it.each([
    { field: 'min', typed: '5000', stored: 5000, shownAfter: '5000' },
    { field: 'max', typed: '-1500', stored: -1500, shownAfter: '-1500' },
    { field: 'min', typed: '', stored: 0, shownAfter: '0' },
    { field: 'step', typed: '2.5', stored: 3, shownAfter: '3' },
    { field: 'step', typed: '-2.5', stored: -2, shownAfter: '-2' },
    { field: 'step', typed: '-5', stored: -5, shownAfter: '-5' },
    { field: 'step', typed: '', stored: 0, shownAfter: '0' },
    { field: 'correct_number', typed: '42.5', stored: 42.5, shownAfter: '42.5' },
    { field: 'correct_number', typed: '', stored: 0, shownAfter: '0' },
  ])('slider $field typed "$typed" stores $stored, never clamped, shown as $shownAfter once left', async ({ field, typed, stored, shownAfter }) => {
    const q: SurveyQuestion = { id: 'q', question: {}, type: 'SLIDER', slider: { min: 0, max: 100, step: 1 } };
    const m = await open(q, 'QUIZ');
    await m.fire(`ion-input.slider-${field}`, 'ionInput', { value: typed });
    expect(q.slider![field]).toBe(stored);
    // The field still shows the typed text although the record may already hold another value, so
    // typing is not disturbed.
    expect(m.field(field).value).toBe(typed);
    await m.fire(`ion-input.slider-${field}`, 'ionChange', { value: typed });
    expect(m.field(field).value).toBe(shownAfter);
    expect(m.edits()).toBeGreaterThan(0);
  });

  it('the step field offers -1000 to 100, the others -1000 to 1000', async () => {
    const m = await open({ id: 'q', question: {}, type: 'SLIDER', slider: { min: 0, max: 100, step: 1 } }, 'QUIZ');
    // Reads the element properties, which hold numbers because the template binds them as
    // properties. The names are mapped in the order min, max, correct_number, step, so the pair
    // ending in 100 belongs to step.
    const bounds = (name: string) => [(m.field(name) as unknown as HTMLIonInputElement).min, (m.field(name) as unknown as HTMLIonInputElement).max];
    expect(['min', 'max', 'correct_number', 'step'].map(bounds)).toEqual([[-1000, 1000], [-1000, 1000], [-1000, 1000], [-1000, 100]]);
  });

  // The Dutch entry is both shown and overwritten, and the English one must survive the edit.
  it('text goes to the entry of the default language handed over (the page hands it while previewing any language)', async () => {
    const q = choiceQuestion([]);
    q.question = { 'en-US': 'How?', 'nl-NL': 'Hoe?' };
    const m = await open(q, 'SURVEY', NL);
    expect((m.el.querySelector('ion-input.question-text') as HTMLElement & { value: unknown }).value).toBe('Hoe?');
    await m.fire('ion-input.question-text', 'ionInput', { value: 'Waarom?' });
    expect(q.question).toEqual({ 'en-US': 'How?', 'nl-NL': 'Waarom?' });
  });

  it('the type copy is taken at opening and the check mark closes without data, changing nothing', async () => {
    const q = choiceQuestion([option('a')]);
    // A deep copy is needed because the dialog works on q itself; comparing q with a mere
    // reference would prove nothing.
    const copy = structuredClone(q);
    const m = await open(q);
    expect(m.modal.questionType()).toBe('MULTIPLE_CHOICE');
    (m.el.querySelector('.survey-question-done') as HTMLElement).click();
    // With no arguments listed, the assertion also fails if dismiss receives any data.
    expect(m.dismiss).toHaveBeenCalledWith();
    expect(q).toEqual(copy);
  });
});
