/*
 * Tests the voice command rows twice: first as plain functions on a grammars map, then through the
 * rendered modal. The function tests build rows with `fieldsOf`, pass one edit to `updateGrammar`
 * and compare both the new rows and the changed map, since the two must stay aligned by index. The
 * modal tests type into real inputs and check the element's record, together with the DOM nodes
 * that must survive an edit.
 */
import { addIcons } from 'ionicons';
import { describe, expect, it } from 'vitest';
import { useEnglishTexts } from '../../../testing/hostile-names';
import { setUpModal } from '../../../testing/modal-test-bed';
import { ThemingService } from '../../shell/theming/theming-service';
import { EDIT_MODE_LANGUAGE, type KioskItem, type KioskLanguage } from '../model/kiosk';
import { KioskItemVoiceCommandsModal } from './kiosk-item-voice-commands-modal';
import { fieldsOf, grammarLanguagesOf, type KioskVoiceCommandField, updateGrammar } from './kiosk-voice-commands';

/**
 * The three codes differ in role: `value` is converted to the speech code "en-US" that keys the
 * grammars, while `languageCode` plays no part in it.
 */
const EN: KioskLanguage = { translationKey: 'ENGLISH', languageCode: 'en', value: 'en_us' };
const NL: KioskLanguage = { translationKey: 'DUTCH', languageCode: 'nl', value: 'nl_nl' };

/**
 * Shared by the tests and never reset, so no two rows get the same id and a match by id proves
 * that a row was kept.
 */
let ids = 0;
const makeId = () => `_f${++ids}`;
const values = (fields: readonly KioskVoiceCommandField[]) => fields.map((field) => field.value);

describe('voice command lists', () => {
  it.each([
    { case: 'the edit-mode entry is skipped, the rest keep their order', languages: [EDIT_MODE_LANGUAGE, NL, EN], codes: ['nl-NL', 'en-US'] },
    { case: 'only the edit-mode entry: no list at all', languages: [EDIT_MODE_LANGUAGE], codes: [] },
    { case: 'not a list', languages: 'en_us' as unknown as KioskLanguage[], codes: [] },
  ])('languages: $case', ({ languages, codes }) => {
    expect(grammarLanguagesOf(languages).map((language) => language.value)).toEqual(codes);
  });

  // The inherited key guards the own-property check: a plain lookup would find "x" on the
  // prototype and show it. The number 7 keeps its row, because dropping it would shift "b" to
  // index 1 while it is stored at 2.
  it.each([
    { case: 'commands in order, then one empty row', grammars: { 'en-US': ['coffee', 'tea'] }, rows: ['coffee', 'tea', ''] },
    { case: 'no key: one empty row', grammars: {}, rows: [''] },
    { case: 'a list of a wrong shape: one empty row', grammars: { 'en-US': 'coffee' }, rows: [''] },
    { case: 'an inherited key is not the element\'s', grammars: Object.create({ 'en-US': ['x'] }) as Record<string, unknown>, rows: [''] },
    { case: 'a non-text command keeps its place, shown empty', grammars: { 'en-US': ['a', 7, 'b'] }, rows: ['a', '', 'b', ''] },
  ])('rows: $case', ({ grammars, rows }) => {
    expect(values(fieldsOf(grammars, 'en-US', makeId))).toEqual(rows);
  });

  // Each case makes one edit. For a, b, c with index 1 cleared, the row and the command are both
  // spliced out, leaving a, c and the empty row. An `after` of undefined means the key itself must
  // be gone.
  it.each([
    { case: 'typing in the trailing row adds a command and a new empty row', stored: ['a'], index: 1, typed: 'b', after: ['a', 'b'], rows: ['a', 'b', ''] },
    { case: 'a command is stored trimmed', stored: [], index: 0, typed: '  hello robot  ', after: ['hello robot'], rows: ['hello robot', ''] },
    { case: 'editing a middle row replaces its command', stored: ['a', 'b', 'c'], index: 1, typed: 'B', after: ['a', 'B', 'c'], rows: ['a', 'B', 'c', ''] },
    { case: 'clearing a middle row removes it and moves the rest up', stored: ['a', 'b', 'c'], index: 1, typed: '', after: ['a', 'c'], rows: ['a', 'c', ''] },
    { case: 'spaces in a middle row count as cleared', stored: ['a', 'b'], index: 0, typed: '   ', after: ['b'], rows: ['b', ''] },
    { case: 'clearing the only command removes the key', stored: ['a'], index: 0, typed: '', after: undefined, rows: [''] },
    { case: 'clearing the trailing row changes nothing', stored: ['a'], index: 1, typed: '', after: ['a'], rows: ['a', ''] },
    { case: 'spaces in the trailing row change nothing', stored: undefined, index: 0, typed: '  ', after: undefined, rows: [''] },
  ])('$case', ({ stored, index, typed, after, rows }) => {
    // The list is copied because `updateGrammar` changes it in place and would otherwise alter the
    // table's own data.
    const grammars: Record<string, unknown> = stored ? { 'en-US': [...stored] } : {};
    const fields = fieldsOf(grammars, 'en-US', makeId);
    // Taken before the edit and without the edited row, which may be removed.
    const kept = fields.filter((_, i) => i !== index).map((field) => field.id);
    const next = updateGrammar(grammars, 'en-US', fields, index, typed, makeId);
    expect(values(next)).toEqual(rows);
    expect(grammars['en-US']).toEqual(after);
    // Needed beside the comparison above, which cannot tell a missing key from one holding
    // undefined.
    expect(Object.hasOwn(grammars, 'en-US')).toBe(after !== undefined);
    // Rows are matched by id: the untouched ones keep theirs.
    for (const id of kept) expect(next.some((field) => field.id === id)).toBe(true);
    // Never two empty rows at the end.
    expect(values(next).filter((value) => value === '')).toHaveLength(1);
  });

  // Plain assignment to this key would call the inherited setter and replace the map's prototype
  // without storing a command; the test fails if the list is not defined as an own property.
  it('a speech code "__proto__" is stored as an own key', () => {
    const grammars: Record<string, unknown> = {};
    updateGrammar(grammars, '__proto__', fieldsOf(grammars, '__proto__', makeId), 0, 'odd', makeId);
    expect(Object.hasOwn(grammars, '__proto__')).toBe(true);
    expect(Object.getPrototypeOf(grammars)).toBe(Object.prototype);
  });
});

describe('KioskItemVoiceCommandsModal', () => {
  const open = async (kioskItem: KioskItem, kioskLanguages: KioskLanguage[]) => {
    const bed = await setUpModal(KioskItemVoiceCommandsModal, { kioskItem, kioskLanguages }, [{ provide: ThemingService, useValue: { getThemingBackgroundImage: () => '' } }], () => {
      // Registers the icon inline under its name, so it does not have to be fetched.
      addIcons({ checkmark: 'data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg"/>' });
      useEnglishTexts();
    });
    const settle = () => bed.fixture.whenStable();
    // Queries the DOM anew on each call, because an edit can add or remove rows; an array from an
    // earlier call keeps the old elements.
    const inputs = (code: string) => [...bed.el.querySelectorAll(`ion-list[data-code="${code}"] ion-input.voice-command`)] as (HTMLElement & { value: unknown })[];
    // Sends the event `ion-input` emits while typing, with the text in `detail.value`, then waits
    // until the view is stable so that callers see the updated rows.
    const type = async (code: string, index: number, text: string) => {
      inputs(code)[index].dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
      await settle();
    };
    return { ...bed, settle, inputs, type };
  };

  it('an element without grammars gets an empty map at opening, also when nothing is typed', async () => {
    const item: KioskItem = { id: 'a', type: 'LEAF', style: {} };
    const m = await open(item, [EDIT_MODE_LANGUAGE, EN]);
    expect(item.grammars).toEqual({});
    expect(m.inputs('en-US')).toHaveLength(1);
  });

  // Clearing "thee" at index 1 leaves "koffie", "water" and the empty row. "fr-FR" has no language
  // in the modal, so its list must come through unchanged.
  it('English and Dutch are stored under "en-US" and "nl-NL"; other codes are left alone; rows keep their elements by id', async () => {
    const item: KioskItem = { id: 'a', type: 'LEAF', style: {}, grammars: { 'fr-FR': ['bonjour'], 'nl-NL': ['koffie', 'thee', 'water'] } };
    const m = await open(item, [EDIT_MODE_LANGUAGE, NL, EN]);
    expect([...m.el.querySelectorAll('ion-list-header')].map((header) => header.textContent?.trim())).toEqual(['Dutch', 'English']);
    await m.type('en-US', 0, ' coffee ');
    expect(m.inputs('en-US')).toHaveLength(2);
    // The second input is skipped, as its row is the one to be removed.
    const [first, , third] = m.inputs('nl-NL');
    await m.type('nl-NL', 1, '');
    const after = m.inputs('nl-NL');
    expect(after).toHaveLength(3);
    // Compares the nodes themselves: if rows were matched by position, the third input would be
    // dropped and the second reused for "water".
    expect(after[0]).toBe(first);
    expect(after[1]).toBe(third);
    expect(item.grammars).toEqual({ 'fr-FR': ['bonjour'], 'nl-NL': ['koffie', 'water'], 'en-US': ['coffee'] });
    // The limit may be set as an attribute or as a property of the custom element, so either is
    // accepted.
    for (const input of m.inputs('en-US')) expect(input.getAttribute('maxlength') ?? String((input as unknown as { maxlength: unknown }).maxlength)).toBe('100');
  });
});
