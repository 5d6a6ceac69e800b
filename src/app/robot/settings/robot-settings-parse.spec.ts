/*
 * Feeds the parser well-formed, malformed, oversized and cyclic input and checks the fresh record
 * it returns. The pattern throughout is that a bad part is dropped or normalised while its
 * neighbours stay, and that the caller's object is never shared with the result. Tests that exceed
 * a limit replace `console.warn`, which both silences the message and lets them assert that it was
 * given.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { copySettings, parseRobotSettingsCategory, parseRobotSettingsGroup, RobotSettingsLimits } from './robot-settings-parse';

describe('parseRobotSettingsCategory', () => {
  // Puts the real `console.warn` back, so calls counted in one test do not reach the next.
  afterEach(() => vi.restoreAllMocks());

  it('keeps the robot record whole, unknown fields included, as a separate copy', () => {
    const raw = {
      category_name: 'system',
      revision: 7,
      category: { label_key: 'title', orphaned: true, extra: { a: [1, 2] }, settings: { a: { type: 'string', value: 'x', unit: 'cm' } } },
    };
    const parsed = parseRobotSettingsCategory(raw);
    expect(parsed).toEqual(raw);
    // Writing to the result and then reading the input shows that nested settings are copied too,
    // not just the outer record.
    parsed.category!.settings!['a'].value = 'changed';
    expect(raw.category.settings.a.value).toBe('x');
  });

  // Even useless input gives a record with a `category_name`, so callers need no null check here;
  // `parseRobotSettingsGroup` differs and returns null for such input.
  it.each([
    ['null', null],
    ['a number', 42],
    ['a text', 'settings'],
    ['an array', [{ category_name: 'x' }]],
  ])('gives an empty category for %s', (_name, raw) => {
    expect(parseRobotSettingsCategory(raw)).toEqual({ category_name: '' });
  });

  // A finite number is accepted as a name and turned into text, 12 becoming `12`. Other non-text
  // names become empty, and a category that is not a record is left out instead of being replaced
  // by an empty one.
  it.each([
    ['a number name', { category_name: 12, category: {} }, { category_name: '12', category: {} }],
    ['an object name', { category_name: { x: 1 } }, { category_name: '' }],
    ['a category that is a list', { category_name: 'a', category: [1, 2] }, { category_name: 'a' }],
    ['a category that is a text', { category_name: 'a', category: 'group' }, { category_name: 'a' }],
  ])('reads %s defensively', (_name, raw, expected) => {
    expect(parseRobotSettingsCategory(raw)).toEqual(expected);
  });

  // Two outcomes differ here: a bad entry inside a map vanishes alone, whereas a `settings` that
  // is itself a list removes the whole field, which leaves `good` as an empty group.
  it('drops maps that are not maps and entries that are not records, keeping the rest', () => {
    const parsed = parseRobotSettingsCategory({
      category_name: 'c',
      category: {
        settings: { ok: { type: 'boolean', value: true }, text: 'nope', nothing: null, list: [1] },
        subcategories: { good: { settings: [] }, bad: 5 },
      },
    });
    expect(parsed.category).toEqual({ settings: { ok: { type: 'boolean', value: true } }, subcategories: { good: {} } });
  });

  // A range stands or falls as a pair: without a usable `max` the `min` is dropped too, while the
  // texts `0` and `10` become the numbers 0 and 10. A `disabled` that is not a boolean becomes
  // true for the text `true` and false otherwise. `Infinity` turns into null because JSON cannot
  // carry it.
  it.each([
    ['options that are not a list', { type: 'select_single', options: { a: 1 } }, { type: 'select_single' }],
    ['options that are not records', { type: 'select_single', options: [{ value: 1 }, 'x', null] }, { type: 'select_single', options: [{ value: 1 }] }],
    ['values that are not a list', { type: 'select_multi', values: 'a,b' }, { type: 'select_multi' }],
    ['a range without max', { type: 'integer', range: { min: 0 } }, { type: 'integer' }],
    ['a range of words', { type: 'integer', range: { min: 'low', max: 'high' } }, { type: 'integer' }],
    ['a range of numeric texts', { type: 'integer', range: { min: '0', max: '10' } }, { type: 'integer', range: { min: 0, max: 10 } }],
    ['a disabled flag as text', { type: 'string', disabled: 'true' }, { type: 'string', disabled: true }],
    ['a non-finite number', { type: 'number', value: Infinity }, { type: 'number', value: null }],
  ])('normalises a setting with %s', (_name, setting, expected) => {
    expect(parseRobotSettingsGroup({ settings: { s: setting } })?.settings?.['s']).toEqual(expected);
  });

  it('never lets a key reach the prototype', () => {
    // `JSON.parse` is needed to build this input: it creates `__proto__` as an ordinary own key,
    // whereas an object literal would set the prototype and the parser would never meet the key.
    // It is placed at three levels, since each is copied by a different loop.
    const parsed = parseRobotSettingsCategory(
      JSON.parse('{"category_name":"c","__proto__":{"polluted":1},"category":{"settings":{"__proto__":{"type":"string"},"a":{"type":"string","__proto__":{"x":1}}}}}'),
    );
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
    expect(Object.keys(parsed.category!.settings!)).toEqual(['a']);
    expect(Object.getPrototypeOf(parsed.category!.settings!['a'])).toBe(Object.prototype);
  });

  it('cuts nesting deeper than the editor shows, without overflowing the stack', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const depth = 5000;
    // The text is assembled by repetition so that building the 5000 levels needs no recursion in
    // the test itself.
    const text = '{"category_name":"deep","category":' + '{"subcategories":{"s":'.repeat(depth) + '{}' + '}}'.repeat(depth) + '}';
    const parsed = parseRobotSettingsCategory(JSON.parse(text));
    let level = 0;
    let group = parsed.category;
    while (group?.subcategories?.['s']) {
      group = group.subcategories['s'];
      level++;
    }
    // The root group is depth 0 and a group may add children while its depth is below 24, so
    // exactly 24 levels remain under the root.
    expect(level).toBe(RobotSettingsLimits.MAX_DEPTH);
    expect(console.warn).toHaveBeenCalled();
  });

  // JSON text cannot contain a loop, but an object passed directly can. The group contains itself
  // through `again`, and the setting contains itself through `self`, which covers the separate
  // loop checks for groups and for copied values.
  it('cuts a loop of objects handed over in memory', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const group: Record<string, unknown> = { label_key: 'loop' };
    group['subcategories'] = { again: group };
    const setting: Record<string, unknown> = { type: 'string' };
    setting['self'] = setting;
    group['settings'] = { s: setting };
    const parsed = parseRobotSettingsCategory({ category_name: 'c', category: group });
    expect(() => JSON.stringify(parsed)).not.toThrow();
    // The map stays but its entry is gone, because `again` is already on the path being parsed.
    expect(parsed.category?.subcategories).toEqual({});
  });

  it('keeps a few thousand settings, and cuts beyond the limit', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const settings = (n: number) => Object.fromEntries(Array.from({ length: n }, (_, i) => [`s${i}`, { type: 'integer', value: i }]));
    // Each of these settings costs three copied values, the record and its two fields, so 3000 of
    // them use 9000 and stay far below the bound on values as well.
    expect(Object.keys(parseRobotSettingsGroup({ settings: settings(3000) })!.settings!)).toHaveLength(3000);
    expect(console.warn).not.toHaveBeenCalled();
    // With 5010 settings the first 5000 are kept and the loop stops, so the setting limit is what
    // cuts here, not the value limit.
    expect(Object.keys(parseRobotSettingsGroup({ settings: settings(RobotSettingsLimits.MAX_SETTINGS + 10) })!.settings!)).toHaveLength(
      RobotSettingsLimits.MAX_SETTINGS,
    );
    expect(console.warn).toHaveBeenCalled();
  });
});

describe('copySettings', () => {
  it('makes a separate deep copy', () => {
    const original = { category_name: 'c', category: { settings: { a: { value: 1 } } } };
    const copy = copySettings(original);
    // A shallow copy would still share the inner `a` record, and this write would then show up in
    // the original.
    copy.category.settings.a.value = 2;
    expect(original.category.settings.a.value).toBe(1);
  });
});
