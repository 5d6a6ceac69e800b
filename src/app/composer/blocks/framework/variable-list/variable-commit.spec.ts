/*
 * Pins down how commitVariableText reads a typed text in three field modes. The first table maps
 * text and mode to a value, a variable name or a refusal; the second covers names that still hold
 * a brace after stripping.
 */
import { describe, expect, it } from 'vitest';
import { Globals } from '../../../../core/globals/globals';
import { commitVariableText, type CommitMode } from './variable-commit';

/**
 * Runs the real number check without building Globals, which works only while that method does not
 * use `this`.
 */
const isNumber = (t: string) => Globals.prototype.isNumber.call(null, t);
const NORMAL: CommitMode = { variablesOnly: false, numberValuesOnly: false, isNumber };
const NAMES: CommitMode = { ...NORMAL, variablesOnly: true };
const NUMBERS: CommitMode = { ...NORMAL, numberValuesOnly: true };
const value = (v: string) => ({ type: 'value', value: v });
const variable = (v: string) => ({ type: 'variable_name', value: v });
const refused = { refused: true };

describe('commitVariableText', () => {
  // The mode decides for the same text: 'speed' is a value in NORMAL but a name in NAMES. '{42}'
  // is refused in both, as a name needs a letter.
  it.each([
    ['  42 ', NORMAL, value('42')],
    ['  42 ', NUMBERS, value('42')],
    ['42', NAMES, refused],
    ['{speed}', NORMAL, variable('speed')],
    ['speed', NORMAL, value('speed')],
    ['speed', NAMES, variable('speed')],
    ['{42}', NORMAL, refused],
    ['{42}', NAMES, refused],
    ['abc', NUMBERS, variable('abc')],
    ['{x1}', NUMBERS, variable('x1')],
    ['3.5', NUMBERS, value('3.5')],
    ['{count}', NUMBERS, variable('count')],
    ['12', NAMES, refused],
    ['a12', NAMES, variable('a12')],
    ['{ my var }', NORMAL, variable(' my var ')],
    ['{speed', NAMES, variable('speed')],
    ['', NORMAL, value('')],
    ['', NUMBERS, value('')],
    ['   ', NUMBERS, value('')],
    ['Hello {name}!', NORMAL, value('Hello {name}!')],
  ])('%j in %o gives %o', (text, mode, result) => {
    expect(commitVariableText(text, mode)).toEqual(result);
  });

  // A name with a brace left could never stand in a text as a placeholder.
  it.each([
    ['{{speed}}', NORMAL],
    ['{a}b}', NORMAL],
    ['sp{eed', NAMES],
    ['{{x}}', NUMBERS],
  ])('refuses %j in %o: a brace stays once one is stripped from each end', (text, mode) => {
    // For example '{a}b}' is stripped to 'a}b', which still holds a brace.
    expect(commitVariableText(text, mode)).toEqual(refused);
  });
});
