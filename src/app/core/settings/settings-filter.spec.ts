/*
 * Tests how settings are turned into text and then cut down to what changed against an old copy.
 * parseSettings brings values to the text form that settingText defines, and filterUpdatedSettings
 * compares two such records level by level. The filter cases therefore use values that are already
 * text.
 */
import { describe, expect, it } from 'vitest';
import { filterUpdatedSettings, parseSettings, settingText } from './settings-filter';

/**
 * The label and the orphaned flag are there to be removed by the filter. `subcategories` is left
 * out entirely when not given, so groups without that key are covered too.
 */
const group = (settings: Record<string, object>, subcategories?: Record<string, object>) => ({
  label_key: 'LABEL',
  orphaned: false,
  settings,
  ...(subcategories ? { subcategories } : {}),
});

describe('settings filter', () => {
  // A list becomes one comma-joined text, whereas null is kept as null and does not turn into
  // 'null'.
  it.each<[string, unknown, unknown]>([
    ['text', 'abc', 'abc'],
    ['number', 1.5, '1.5'],
    ['integer', 10, '10'],
    ['true', true, 'true'],
    ['false', false, 'false'],
    ['list', [1, 'a', false], '1,a,false'],
    ['null stays', null, null],
  ])('text form of %s', (_n, value, expected) => {
    expect(settingText(value)).toEqual(expected);
  });

  it('converts value and default_value at every level but not values', () => {
    const record = parseSettings({
      category_name: 'c',
      category: group({ a: { value: true, default_value: 3, values: [1, 2] } }, { sub: group({ b: { value: 7 } }) }),
    });
    // `values` keeps its numbers: only value and default_value are converted.
    expect(record.category.settings['a']).toEqual({ value: 'true', default_value: '3', values: [1, 2] });
    expect((record.category.subcategories!['sub'] as any).settings.b.value).toBe('7');
  });

  // Lists are compared by position, so [2, 1] against [1, 2] is a change although `value` is not
  // sent. A setting without an old counterpart goes with value and values, but without its type.
  it.each<[string, object, object, object]>([
    ['one changed boolean: only its value', { on: { value: 'true', type: 'bool', label_key: 'X' }, same: { value: 'a', type: 'text' } }, { on: { value: 'false' }, same: { value: 'a' } }, { on: { value: 'true' } }],
    ['a list changed only in order is sent', { l: { values: [2, 1], value: 'x' } }, { l: { values: [1, 2], value: 'x' } }, { l: { values: [2, 1] } }],
    ['nothing changed: an empty map', { a: { value: '1' } }, { a: { value: '1' } }, {}],
    ['a setting only the new copy has: value and values', { n: { value: '1', values: ['1'], type: 't' } }, {}, { n: { value: '1', values: ['1'] } }],
  ])('%s', (_name, next, old, expected) => {
    const filtered = filterUpdatedSettings(group(next as Record<string, object>), group(old as Record<string, object>));
    expect(filtered['settings']).toEqual(expected);
    expect(filtered).not.toHaveProperty('label_key');
    expect(filtered).not.toHaveProperty('orphaned');
  });

  it('filters subcategories the same way and keeps unchanged ones', () => {
    const next = group({}, { s1: group({ a: { value: '2', type: 'x' } }), s2: group({ b: { value: '1' } }) });
    const old = group({}, { s1: group({ a: { value: '1' } }), s2: group({ b: { value: '1' } }) });
    const filtered = filterUpdatedSettings(next, old) as any;
    expect(filtered.subcategories.s1.settings).toEqual({ a: { value: '2' } });
    // An unchanged subcategory stays as an empty settings map instead of disappearing.
    expect(filtered.subcategories.s2).toEqual({ settings: {} });
  });

  it('survives malformed groups', () => {
    // Null, a number, a text and an array stand where records are expected; neither function may
    // throw on them.
    expect(() => filterUpdatedSettings({ settings: { a: null, b: 5 } as any }, { settings: { a: {} } })).not.toThrow();
    expect(() => parseSettings({ category: { settings: 'x', subcategories: [1] } })).not.toThrow();
  });
});
