/*
 * Checks the functions behind the setting controls with plain values, without rendering a
 * component. Several of them write into the setting they are given, so those tests inspect the
 * setting after the call, while the others are judged by their return value. The tables pair an
 * input with the exact result including its kind, as the number 12 and the text "12" are different
 * outcomes here.
 */
import { describe, expect, it } from 'vitest';
import type { RobotSetting } from './robot-setting';
import {
  chooseOption,
  chooseOptions,
  chosenOptionIndex,
  chosenOptionIndexes,
  forceMinMaxValue,
  isToggleOn,
  pickedSettingText,
  pickerStartValue,
  settingInputText,
  typedNumber,
} from './robot-setting-controls';

describe('number fields on leaving', () => {
  // Cutting comes before clamping: 12.7 becomes 12 and then 10, and -3.9 becomes -3 and then 0. An
  // emptied field counts as 0, which a range from 5 to 10 lifts to "5". Without a range a "number"
  // is not touched, so 123.456 stays a number instead of becoming text.
  it.each<[string, RobotSetting, unknown]>([
    ['integer above the range', { type: 'integer', value: 12.7, range: { min: 0, max: 10 } }, '10'],
    ['integer below the range', { type: 'integer', value: -3.9, range: { min: 0, max: 10 } }, '0'],
    ['integer text cut toward zero', { type: 'integer', value: '12.7' }, '12'],
    ['negative integer cut toward zero', { type: 'integer', value: -3.9 }, '-3'],
    ['integer within the range', { type: 'integer', value: 7, range: { min: 0, max: 10 } }, '7'],
    ['emptied integer', { type: 'integer', value: '' }, '0'],
    ['emptied integer with a range above 0', { type: 'integer', value: '', range: { min: 5, max: 10 } }, '5'],
    ['number above the range', { type: 'number', value: 2.5, range: { min: 0.1, max: 1.5 } }, '1.5'],
    ['number within the range', { type: 'number', value: 0.75, range: { min: 0.1, max: 1.5 } }, '0.75'],
    ['emptied number with a range', { type: 'number', value: '', range: { min: -1, max: 1 } }, '0'],
    ['number without a range', { type: 'number', value: 123.456 }, 123.456],
    ['number text without a range', { type: 'number', value: '99' }, '99'],
  ])('%s', (_name, setting, expected) => {
    forceMinMaxValue(setting);
    expect(setting.value).toEqual(expected);
  });

  // "1e" reads as no number yet and is kept as text, so someone typing 1e5 does not lose the
  // beginning.
  it.each([
    ['7', 7],
    ['-0.5', -0.5],
    ['', ''],
    ['1e', '1e'],
    [undefined, ''],
  ])('reads the typed text %j as %j', (text, value) => {
    expect(typedNumber(text)).toEqual(value);
  });
});

describe('what the controls show', () => {
  // Objects and arrays show as empty, not as the text JavaScript would make of them, such as "1,2"
  // for the last row.
  it.each([
    ['text', 'text'],
    [12, '12'],
    [false, 'false'],
    [null, ''],
    [{ a: 1 }, ''],
    [[1, 2], ''],
  ])('text field shows %j as %j', (value, text) => {
    expect(settingInputText(value)).toBe(text);
  });

  // The number 1 is off: being truthy is not enough, the value has to be true or the text "true".
  it.each([
    [true, true],
    ['true', true],
    [false, false],
    ['false', false],
    [1, false],
    [null, false],
  ])('toggle shows %j as on: %j', (value, on) => {
    expect(isToggleOn(value)).toBe(on);
  });

  it('chooses options only on exact equality', () => {
    const options = [{ value: 1 }, { value: '2' }, { value: true }];
    expect(chosenOptionIndex({ value: '1', options })).toBe(-1);
    expect(chosenOptionIndex({ value: 1, options })).toBe(0);
    expect(chosenOptionIndex({ value: '2', options })).toBe(1);
    // The text '1' does not match the number 1 at index 0, so indexes 1 and 2 remain.
    expect(chosenOptionIndexes({ values: ['1', '2', true], options })).toEqual([1, 2]);
    expect(chosenOptionIndexes({ values: undefined, options })).toEqual([]);
    expect(chosenOptionIndex({ value: 1, options: undefined })).toBe(-1);
  });

  it('writes the chosen option values, ignoring indexes that are no option', () => {
    const setting: RobotSetting = { value: 'a', options: [{ value: 'a' }, { value: 2 }, { value: 'c' }] };
    expect(chooseOption(setting, 1)).toBe(true);
    expect(setting.value).toBe(2);
    expect(chooseOption(setting, 7)).toBe(false);
    // The text '0' is refused although it would address an option in JavaScript; the index has to
    // be a whole number from 0 to 2 here.
    expect(chooseOption(setting, '0')).toBe(false);
    expect(setting.value).toBe(2);
    // The result follows the order of the options, not of the indexes, so [2, 0, 9] gives 'a'
    // before 'c'. Index 9 matches nothing and is dropped, yet the call returns true because it was
    // given an array.
    expect(chooseOptions(setting, [2, 0, 9])).toBe(true);
    expect(setting.values).toEqual(['a', 'c']);
  });
});

describe('pickers', () => {
  // The clock is taken as written: 13:47 with +02:00 stays 13:47:00 and is not converted. Missing
  // seconds become 00, and of several picked moments the first counts. A date alone gives null for
  // "date_time", which needs both halves.
  it.each([
    ['date', '2024-05-01T13:47:00', '2024-05-01'],
    ['date', '2024-05-01', '2024-05-01'],
    ['time', '2024-05-01T13:47:00+02:00', '13:47:00'],
    ['time', '13:47', '13:47:00'],
    ['time', '2024-05-01T08:05:09.123Z', '08:05:09'],
    ['date_time', '2024-05-01T13:47:00', '2024-05-01T13:47:00'],
    ['date_time', '2024-05-01T13:47', '2024-05-01T13:47:00'],
    ['date_time', ['2024-05-01T13:47:30', '2024-05-02T00:00:00'], '2024-05-01T13:47:30'],
    ['date_time', '2024-05-01', null],
    ['date', 'tomorrow', null],
    ['time', undefined, null],
  ] as const)('%s picker writes %j as %j', (type, picked, text) => {
    expect(pickedSettingText(type, picked)).toBe(text);
  });

  // A stored value in another form, such as 01-05-2024, gives undefined instead of being
  // reinterpreted, and so does a number.
  it.each([
    ['date', '2024-05-01', '2024-05-01'],
    ['date', '01-05-2024', undefined],
    ['time', '07:30:00', '07:30:00'],
    ['date_time', '2024-06-01T03:00:00', '2024-06-01T03:00:00'],
    ['date_time', 20240601, undefined],
  ] as const)('%s picker opens %j on %j', (type, value, start) => {
    expect(pickerStartValue(type, value)).toBe(start);
  });
});
