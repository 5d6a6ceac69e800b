/*
 * Exercises the tool catalogue service through localStorage. A helper fills the storage, builds a
 * testing module and injects the service, whose constructor reads the preferences at that moment.
 * The cases then check the lookup tables, the category grouping, the colour schemes and the
 * display mode, both as fields on the service and as the text written back. Storage and the
 * testing module are shared between cases, so both are reset after each one.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { provideTestPlatform } from '../../../../testing/test-platform';
import { ComposerStorageKeys } from '../../../core/constants';
import { ComposerBlockToolService, ToolColorSchemeOptions, ToolDisplayOptions } from './composer-block-tool-service';

const KEYS = ComposerStorageKeys;

/**
 * Storage has to be filled before the inject call, because the constructor reads the scheme, the
 * custom table and the display mode once. It also clears what was stored before, so a test that
 * needs values to survive a restart cannot call it a second time.
 */
function catalogue(stored: Record<string, string> = {}): ComposerBlockToolService {
  localStorage.clear();
  for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
  TestBed.configureTestingModule({ providers: provideTestPlatform() });
  return TestBed.inject(ComposerBlockToolService);
}

describe('ComposerBlockToolService', () => {
  afterEach(() => {
    TestBed.resetTestingModule();
    localStorage.clear();
  });

  it('lists 24 tools for both composers and 9 advanced ones, yet knows all 34 block types', () => {
    const tools = catalogue();
    // The counts fit together as 24 + 9 + 1 = 34: the legacy math tool is missing from both lists
    // but keeps its records in the tables.
    expect(tools.toolInfoList).toHaveLength(24);
    expect(tools.toolInfoAdvancedList.map((t) => t.name)).not.toContain('math_operations_legacy');
    expect(tools.toolInfoAdvancedList).toHaveLength(9);
    for (const table of [tools.toolIconsConverter, tools.defaultToolColors, tools.toolTranslationKey, tools.toolDescriptionKey, tools.toolColors]) {
      expect(Object.keys(table)).toHaveLength(34);
    }
    // This table is checked by value, because start and stop have a key here whose value is
    // undefined.
    expect(tools.toolCompositionConverter['math_operations_legacy']).toBeDefined();
    expect(tools.toolCompositionConverter['start']).toBeUndefined();
    expect(tools.toolCompositionConverter['stop']).toBeUndefined();
    expect(tools.defaultToolColors['payment']).toEqual({ name: 'DEFAULT', color: 'black' });
  });

  it('groups the tools by category in table order, the advanced ones marked', () => {
    const tools = catalogue();
    expect(tools.toolCategories.map((c) => c.category)).toEqual(['movement', 'speech', 'entertainment', 'flow_control', 'events', 'input-output', 'math', 'media', 'other']);
    const byName = Object.fromEntries(tools.toolCategories.map((c) => [c.category, c]));
    expect(byName['other'].tools).toEqual([]);
    // No tool of both composers belongs to flow_control, so its entries are all advanced and
    // follow the order of the advanced list.
    expect(byName['flow_control'].tools.map((t) => [t.type, t.advanced])).toEqual([
      ['ifelse', true], ['advanced_loop', true], ['start', true], ['stop', true],
    ]);
    expect(byName['input-output'].translationKey).toBe('I/O');
    expect(byName['speech'].tools.map((t) => t.type)).toEqual(['speech', 'voice']);
  });

  it('with nothing stored: default colours, one column with names, and nothing written', () => {
    const tools = catalogue();
    expect(tools.toolColorScheme).toBe(ToolColorSchemeOptions.default);
    expect(tools.toolColors['speech']).toEqual({ name: 'DEFAULT', color: '#f58220' });
    expect(tools.toolDisplay).toBe(ToolDisplayOptions.oneColumnName);
    // Construction only reads preferences; falling back to a default does not store that default.
    expect(localStorage.length).toBe(0);
  });

  it('the theme scheme clears every colour and is stored; custom without a table gives the defaults', () => {
    const tools = catalogue();
    tools.changeColorScheme(ToolColorSchemeOptions.theme);
    expect(Object.values(tools.toolColors).every((c) => c.name === 'NONE' && c.color === null)).toBe(true);
    expect(localStorage.getItem(KEYS.BLOCK_LIST_COLOR_SCHEME)).toBe('1');
    // No custom table exists yet at this point, so the scheme falls back to a copy of the
    // defaults, and the next call changes one record of that copy.
    tools.changeColorScheme(ToolColorSchemeOptions.custom);
    expect(tools.toolColors['dance']).toEqual({ name: 'DEFAULT', color: '#00bcf2' });
    tools.setThemeColor('speech');
    const stored = JSON.parse(localStorage.getItem(KEYS.BLOCK_LIST_CUSTOM_COLORS)!);
    // Changing one type stores the whole active table, so the 33 untouched types are written with
    // their default colours too.
    expect(Object.keys(stored)).toHaveLength(34);
    expect(stored['speech']).toEqual({ name: 'NONE', color: null });
    expect(stored['dance']).toEqual({ name: 'DEFAULT', color: '#00bcf2' });
  });

  it('switching away from custom and back restores the stored custom colours', () => {
    const tools = catalogue({ [KEYS.BLOCK_LIST_COLOR_SCHEME]: '2' });
    tools.setThemeColor('dance');
    // Changing the scheme stores only the scheme number and replaces the table in memory. The
    // stored custom table stays as it was, which is what the switch back reads.
    tools.changeColorScheme(ToolColorSchemeOptions.default);
    expect(tools.toolColors['dance'].color).toBe('#00bcf2');
    tools.changeColorScheme(ToolColorSchemeOptions.custom);
    expect(tools.toolColors['dance']).toEqual({ name: 'NONE', color: null });
  });

  it('the display mode is stored when set and read back at the next start', () => {
    catalogue().setDisplay(ToolDisplayOptions.twoColumns);
    // The service is a root singleton, so the module must be reset to run its constructor again;
    // the storage is left alone in between.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: provideTestPlatform() });
    expect(TestBed.inject(ComposerBlockToolService).toolDisplay).toBe(ToolDisplayOptions.twoColumns);
  });

  // Stored preferences come from earlier versions or hand edits: what is not a value they can take counts as absent.
  it.each([
    ['a scheme that is not JSON', { [KEYS.BLOCK_LIST_COLOR_SCHEME]: 'custom' }],
    ['a scheme out of range', { [KEYS.BLOCK_LIST_COLOR_SCHEME]: '7' }],
    ['a scheme as text', { [KEYS.BLOCK_LIST_COLOR_SCHEME]: '"1"' }],
    ['a custom table that is not JSON', { [KEYS.BLOCK_LIST_COLOR_SCHEME]: '2', [KEYS.BLOCK_LIST_CUSTOM_COLORS]: '{broken' }],
    ['a custom table that is a list', { [KEYS.BLOCK_LIST_COLOR_SCHEME]: '2', [KEYS.BLOCK_LIST_CUSTOM_COLORS]: '[1,2]' }],
  ])('%s gives the default colours', (_, stored) => {
    const tools = catalogue(stored);
    expect(tools.toolColors['speech']).toEqual({ name: 'DEFAULT', color: '#f58220' });
    // All 34 records show that the full default table was taken, not a partly read custom one.
    expect(Object.keys(tools.toolColors)).toHaveLength(34);
  });

  // The valid modes are 0, 1 and 2, so 5 and 1.5 parse as numbers and still count as absent.
  it.each([['not JSON', 'two'], ['out of range', '5'], ['not whole', '1.5'], ['null', 'null']])('a display mode %s gives one column with names', (_, value) => {
    expect(catalogue({ [KEYS.BLOCK_LIST_DISPLAY]: value }).toolDisplay).toBe(ToolDisplayOptions.oneColumnName);
  });

  it('keeps the usable records of a stored custom table and drops records that are no colour', () => {
    // One record for each outcome: speech is a valid NONE, dance fails the colour pattern on its
    // parentheses, emotion passes as a hex colour, and bogus has a valid colour but an unknown
    // block type.
    const table = { speech: { name: 'NONE', color: null }, dance: { name: 'DEFAULT', color: 'url(x)' }, emotion: { name: 'DEFAULT', color: '#123456' }, bogus: { name: 'DEFAULT', color: 'red' } };
    const tools = catalogue({ [KEYS.BLOCK_LIST_COLOR_SCHEME]: '2', [KEYS.BLOCK_LIST_CUSTOM_COLORS]: JSON.stringify(table) });
    // The other 32 types get no record, since a custom table that was read is not filled up with
    // defaults.
    expect(tools.toolColors).toEqual({ speech: { name: 'NONE', color: null }, emotion: { name: 'DEFAULT', color: '#123456' } });
  });
});
