/*
 * Runs the intro and finish dialogs through one shared set of cases, since both edit a single
 * language's entry in a localized text object. Each case opens a dialog through setUpModal, fires
 * ionInput events at its field and then inspects the very object that was passed in. A last case
 * checks that typing in the intro dialog leaves another text object alone.
 */
import { TestBed } from '@angular/core/testing';
import { addIcons } from 'ionicons';
import { afterEach, describe, expect, it } from 'vitest';
import { useEnglishTexts } from '../../../testing/hostile-names';
import { setUpModal } from '../../../testing/modal-test-bed';
import { ThemingService } from '../../shell/theming/theming-service';
import type { LocalizedText, SurveyLanguage } from '../model/survey-records';
import { SurveyFinishModal } from './survey-finish-modal';
import { SurveyIntroModal } from './survey-intro-modal';

/**
 * The tests use languageCode as the key into the text object: typing with EN changes "en-US", not
 * "en_us".
 */
const EN: SurveyLanguage = { translationKey: 'ENGLISH', languageCode: 'en-US', value: 'en_us' };
const NL: SurveyLanguage = { translationKey: 'DUTCH', languageCode: 'nl-NL', value: 'nl_nl' };
const providers = [{ provide: ThemingService, useValue: { getThemingBackgroundImage: () => 'none' } }];
/**
 * Registers the checkmark as inline data, so the icon needs no file, and loads the English texts
 * that the title and label checks compare with.
 */
const before = () => {
  addIcons({ checkmark: 'data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg"/>' });
  useEnglishTexts();
};

/**
 * What differs between the two dialogs; adding a row here runs all cases of the block below for
 * it.
 */
const twins = [
  { name: 'SurveyIntroModal', component: SurveyIntroModal, textProp: 'surveyIntroText', input: 'ion-input.intro-text', done: '.survey-intro-done', title: 'Edit intro', label: 'Intro text' },
  { name: 'SurveyFinishModal', component: SurveyFinishModal, textProp: 'surveyFinishText', input: 'ion-input.finish-text', done: '.survey-finish-done', title: 'Edit outro', label: 'Outro text' },
] as const;

describe.each(twins)('$name', ({ component, textProp, input, done, title, label }) => {
  afterEach(() => TestBed.resetTestingModule());

  // Opens one dialog on the given text. The edit counter is returned as a function because a plain
  // number would be fixed at 0 when the object is built.
  async function open(text: LocalizedText, language: SurveyLanguage = EN) {
    let edits = 0;
    const bed = await setUpModal(component as never, { [textProp]: text, defaultLanguage: language, edited: () => edits++ } as never, providers, before);
    const field = () => bed.el.querySelector(input) as HTMLElement & { value: unknown };
    // Sends the value in detail.value, as Ionic's input does, and waits for the fixture to settle
    // before the caller checks anything.
    const type = async (value: string) => {
      field().dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
      await bed.fixture.whenStable();
    };
    return { ...bed, field, type, edits: () => edits };
  }

  // The text has no "en-US" entry, so the field must show "" without the dialog writing that ""
  // back on closing.
  it('shows its title and label; a missing default entry shows empty and closing untouched adds none', async () => {
    const text: LocalizedText = { 'nl-NL': 'Hallo' };
    const m = await open(text);
    expect(m.el.querySelector('ion-title')!.textContent).toContain(title);
    expect(m.el.textContent).toContain(label);
    expect(m.field().value).toBe('');
    (m.el.querySelector(done) as HTMLElement).click();
    expect(m.dismiss).toHaveBeenCalledWith();
    expect(text).toEqual({ 'nl-NL': 'Hallo' });
  });

  // Spaces and markup must survive unchanged, and each input event must report one edit: "Hi"
  // followed by "" gives two edits and leaves "".
  it.each([
    { what: 'typed text is kept as typed', typed: ['  Welcome <b>' ], stored: '  Welcome <b>' },
    { what: 'typed then cleared leaves an empty entry', typed: ['Hi', ''], stored: '' },
  ])('$what; other languages untouched', async ({ typed, stored }) => {
    const text: LocalizedText = { 'en-US': 'old', 'nl-NL': 'Hallo' };
    const m = await open(text);
    expect(m.field().value).toBe('old');
    for (const value of typed) await m.type(value);
    expect(text).toEqual({ 'en-US': stored, 'nl-NL': 'Hallo' });
    expect(m.edits()).toBe(typed.length);
  });

  it('after a default-language switch it edits the new default entry and leaves the former one', async () => {
    const text: LocalizedText = { 'en-US': 'Hello', 'nl-NL': 'Hallo' };
    const m = await open(text, NL);
    expect(m.field().value).toBe('Hallo');
    await m.type('Welkom');
    expect(text).toEqual({ 'en-US': 'Hello', 'nl-NL': 'Welkom' });
  });

  // A plain assignment to "__proto__" would run the inherited setter, which ignores a string, and
  // no entry would be stored. The second check makes sure the object's prototype is still the
  // ordinary one.
  it('a language code named like an object member is stored as an own entry', async () => {
    const text: LocalizedText = {};
    const m = await open(text, { translationKey: 'X', languageCode: '__proto__', value: 'x' });
    await m.type('odd');
    expect(Object.hasOwn(text, '__proto__')).toBe(true);
    expect(Object.getPrototypeOf(text)).toBe(Object.prototype);
  });
});

describe('intro and finish dialogs', () => {
  afterEach(() => TestBed.resetTestingModule());

  // Nothing is awaited after the event, so the dialog has to write into the text during dispatch.
  it('each writes only the text object it was handed', async () => {
    const intro: LocalizedText = { 'en-US': 'i' };
    const finish: LocalizedText = { 'en-US': 'f' };
    const bed = await setUpModal(SurveyIntroModal, { surveyIntroText: intro, defaultLanguage: EN }, providers, before);
    bed.el.querySelector('ion-input.intro-text')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'new intro' } }));
    expect(intro).toEqual({ 'en-US': 'new intro' });
    expect(finish).toEqual({ 'en-US': 'f' });
  });
});
