/*
 * Exercises the input block's editor through its rendered form: a stored or new block is opened,
 * fields are changed through the DOM or the component, and the accepted result is compared as a
 * plain record. The cases cover validity, the default button text per language, typing limits,
 * variable insertion at the caret and the repair of unreadable records. The test bed is set up
 * before and reset after each test, so translations loaded by one test don't reach the next.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setUpBlockEditorBed } from '../../../../../testing/block-editor-test-bed';
import { blockFromRecord, newBlock, openFramedEditor, plainRecord } from '../../../../../testing/framed-editor-bed';
import type { CompositionBlock } from '../../framework/composition-block';
import { InputBlockComponent } from './input-block';

/**
 * The defaults are a non-blank button text and a type other than a new block's TEXT, so a value
 * replaced by a default would show up in the comparison.
 */
const record = (question: string, confirmText = 'Go', textType = 'NUMBER') => ({ id: '_i1', type: 'input', blockInfo: { blocking: true, question, textType, confirmText } });
/**
 * Turns an accepted block back into its plain record, so it can be compared with toEqual. The cast
 * is needed because accept can also give 'open'.
 */
const stored = (block: unknown) => (block as CompositionBlock).cleanUpCompositionBlock();

describe('InputBlockComponent', () => {
  beforeEach(() => setUpBlockEditorBed());
  afterEach(() => TestBed.resetTestingModule());
  const acceptDisabled = (el: HTMLElement) => (el.querySelector('.block-accept') as HTMLIonButtonElement).disabled;
  const questionInput = (el: HTMLElement) => el.querySelector('.input-question input') as HTMLInputElement;
  // Reduces the rendered question to pairs of kind and text, in display order, for instance
  // ['variable', 'who'].
  const pieces = (el: HTMLElement) => [...el.querySelectorAll('.input-question .segment')].map((s) => [s.classList.contains('segment-variable') ? 'variable' : 'text', s.textContent]);

  it('a stored block accepted unchanged gives the same record, spaces kept', async () => {
    const original = record(' How old are you, {name}? ', ' Send ');
    const { accept } = await openFramedEditor(InputBlockComponent, blockFromRecord(original));
    expect(stored(await accept())).toEqual(original);
  });

  // Blank means empty after trimming, so three spaces fail while ' a ' passes. Disabled button,
  // message and refused accept are checked together, as they must agree.
  it.each([
    ['', false],
    ['   ', false],
    [' a ', true],
  ])('the question "%s" is valid: %s; an invalid one shows the message and cannot be accepted', async (question, valid) => {
    const { el, accept } = await openFramedEditor(InputBlockComponent, blockFromRecord(record(question)));
    expect([acceptDisabled(el), !!el.querySelector('composition-block-invalid-messages')?.textContent?.includes('All required fields')]).toEqual([!valid, !valid]);
    // 'open' is what accept gives when the editor refused and stayed open.
    expect((await accept()) === 'open').toBe(!valid);
  });

  // Blank texts take the language's default, while ' ok ' keeps its spaces: trimming serves the
  // blank test and does not alter what is stored.
  it.each([
    ['en', '', 'Confirm'],
    ['en', '   ', 'Confirm'],
    ['ar', '  ', 'تأكيد'],
    ['en', ' ok ', ' ok '],
  ])('in %s a confirmation text "%s" is stored as "%s"', async (language, typed, result) => {
    const translate = TestBed.inject(TranslateService);
    // Reads the app's real language file, so a changed default there changes the expected text.
    // The path starts from the working directory, so the run has to start at the project root.
    translate.setTranslation(language, JSON.parse(readFileSync(join(process.cwd(), `src/assets/languages/${language}.json`), 'utf8')));
    translate.use(language);
    const { accept } = await openFramedEditor(InputBlockComponent, blockFromRecord(record('q', typed)));
    expect(stored(await accept()).blockInfo['confirmText']).toBe(result);
  });

  // The symbols are what gets stored, while the labels come from the translated keys.
  it('a new block stores TEXT and the options follow the keys: Email, Number, Text', async () => {
    const { c, el, accept } = await openFramedEditor(InputBlockComponent, await newBlock('input'));
    expect(c.typeOptions.map((o) => o.symbol)).toEqual(['EMAIL', 'NUMBER', 'TEXT']);
    expect([...el.querySelectorAll('.input-type ion-select-option')].map((o) => o.textContent)).toEqual(['Email', 'Number', 'Text']);
    // The question is required, so without this the accept would be refused.
    c.set('question', 'Name?');
    expect(stored(await accept()).blockInfo).toEqual({ blocking: true, question: 'Name?', textType: 'TEXT', confirmText: 'Confirm' });
  });

  it('typing stops at 100 characters in the question and 30 in the confirmation; an added variable goes in whole', async () => {
    const long = 'x'.repeat(99);
    const { c, el } = await openFramedEditor(InputBlockComponent, blockFromRecord(record(long)));
    expect([questionInput(el).maxLength, (el.querySelector('.input-confirm') as HTMLInputElement).maxLength]).toEqual([100, 30]);
    // The caret goes to the end, leaving one character before the limit. The insertion adds a
    // space and {name}, 7 characters, which makes 106 and passes the limit of 100.
    questionInput(el).setSelectionRange(99, 99);
    c.addVariable({ type: 'variable_name', value: 'name' });
    expect(c.info['question']).toBe(long + ' {name}');
  });

  // A space is added just on a side that has text. A selection is replaced: in 'a b' the range 1
  // to 2 is the space itself, and the result has one space on either side of the variable.
  it.each([
    ['Hello', [5, 5], 'Hello {v}'],
    ['Hello', [0, 0], '{v} Hello'],
    ['', [0, 0], '{v}'],
    ['a b', [1, 2], 'a {v} b'],
  ] as const)('a variable added to "%s" at %o gives "%s"', async (question, [from, to], result) => {
    const { c, el, redraw } = await openFramedEditor(InputBlockComponent, blockFromRecord(record(question)));
    questionInput(el).setSelectionRange(from, to);
    c.addVariable({ type: 'variable_name', value: 'v' });
    await redraw();
    expect([c.info['question'], pieces(el).filter(([t]) => t === 'variable')]).toEqual([result, [['variable', 'v']]]);
  });

  // Braces alone don't make a variable: the JSON text must stay a single text piece.
  it('a JSON question shows as one text piece; a tap opens the field and typing edits the question', async () => {
    const { c, el, redraw } = await openFramedEditor(InputBlockComponent, blockFromRecord(record('{"a": 1}')));
    expect(pieces(el)).toEqual([['text', '{"a": 1}']]);
    (el.querySelector('.input-question .vt-segments') as HTMLElement).click();
    await redraw();
    questionInput(el).value = 'Hi {who}';
    // Setting value from code fires no event, so the input event is sent by hand to report the
    // text; the blur then ends editing and brings the pieces back.
    questionInput(el).dispatchEvent(new Event('input'));
    questionInput(el).dispatchEvent(new Event('blur'));
    await redraw();
    expect([c.info['question'], pieces(el)]).toEqual(['Hi {who}', [['text', 'Hi '], ['variable', 'who']]]);
  });

  it('a record with unreadable fields opens with a new block’s values and never throws', async () => {
    const { c, el } = await openFramedEditor(InputBlockComponent, plainRecord('input', { question: 7, textType: null, confirmText: ['x'], initiated: true }));
    // Each wrong type falls back on its own field's default. The empty question then makes the
    // block invalid, so accept is disabled.
    expect([c.info['question'], c.info['textType'], c.info['confirmText'], acceptDisabled(el)]).toEqual(['', 'TEXT', '', true]);
  });
});
