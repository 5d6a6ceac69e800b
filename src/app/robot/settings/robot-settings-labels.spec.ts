/*
 * Checks the label helpers on hand-built records: which translation keys a category yields and in
 * what order, how a key turns into the text shown, what survives of a translation answer, and
 * which flag values count as set. The helpers are plain functions, so no test needs setup or
 * shares state with another.
 */
import { describe, expect, it } from 'vitest';
import { getAllTranslationKeys, isSettingFlagSet, parseSettingsTranslations, settingsLabel } from './robot-settings-labels';
import type { RobotSettingsCategory } from './robot-settings-category';

describe('settings labels', () => {
  // Options come before their setting's own label, so `opt_1` precedes `b_label`. The label
  // `title` of setting `a` is skipped because the category title already gave it, and the empty
  // description of `b` is skipped too. Each subcategory is finished, nested ones included, before
  // its sibling starts, which puts `inner` ahead of `second`.
  it('collects every key once, in the order the editor asks for them', () => {
    const category: RobotSettingsCategory = {
      category_name: 'c',
      category: {
        label_key: 'title',
        description_key: 'intro',
        settings: {
          b: { type: 'select_single', label_key: 'b_label', description_key: '', options: [{ value: 1, label_key: 'opt_1' }, { value: 2, label: 'Two' }] },
          a: { type: 'string', label_key: 'title', description_key: 'a_help' },
        },
        subcategories: {
          first: {
            label_key: 'first',
            settings: { c: { type: 'boolean', label_key: 'c_label' } },
            subcategories: { inner: { label_key: 'inner', description_key: 'inner_help' } },
          },
          second: { label_key: 'second' },
        },
      },
    };
    expect(getAllTranslationKeys(category)).toEqual(['title', 'intro', 'opt_1', 'b_label', 'a_help', 'first', 'c_label', 'inner', 'inner_help', 'second']);
  });

  it('has no keys for a record without category', () => {
    expect(getAllTranslationKeys({ category_name: 'c' })).toEqual([]);
  });

  // The `constructor` row guards the own-property check: a plain lookup on `{}` would find the
  // inherited function instead of falling back to the key.
  it.each([
    [{ hello: 'Hallo' }, 'hello', 'Hallo'],
    [{ hello: 'Hallo' }, 'other', 'other'],
    [undefined, 'hello', 'hello'],
    [{}, 'constructor', 'constructor'],
    [{}, 42, ''],
  ])('labels %j / %j as %j', (translations, key, expected) => {
    expect(settingsLabel(translations, key)).toBe(expected);
  });

  it('keeps only texts of a translation answer, in a map without a prototype', () => {
    // Here `toString` is sent as data, so it must survive as an ordinary entry, while the number
    // under `b` is dropped.
    const map = parseSettingsTranslations({ a: 'A', b: 2, toString: 'T' })!;
    expect({ ...map }).toEqual({ a: 'A', toString: 'T' });
    expect(settingsLabel(map, 'hasOwnProperty')).toBe('hasOwnProperty');
    expect(parseSettingsTranslations(['a'])).toBeNull();
    expect(parseSettingsTranslations(null)).toBeNull();
  });

  // The comparison is exact: `TRUE` and 1 do not count, although both might pass for true
  // elsewhere.
  it.each([
    [true, true],
    ['true', true],
    [false, false],
    ['false', false],
    ['TRUE', false],
    [1, false],
    [undefined, false],
  ])('counts the flag %j as %j', (flag, set) => {
    expect(isSettingFlagSet(flag)).toBe(set);
  });
});
