/*
 * Exercises the merge of a change event into the group being edited. Each test builds its own
 * target, merges a small event into it and inspects the target afterwards, because the merge works
 * in place and returns nothing.
 */
import { describe, expect, it } from 'vitest';
import { updateCategory } from './robot-settings-merge';
import type { RobotSettingsGroup } from './robot-settings-group';

/**
 * A function rather than a constant: the merge changes its target, so a shared object would carry
 * one test's result into the next.
 */
const target = (): RobotSettingsGroup => ({
  label_key: 'title',
  settings: {
    volume: { type: 'integer', value: 5, label_key: 'volume', range: { min: 0, max: 10 } },
    mode: { type: 'select_single', value: 'a', options: [{ value: 'a' }, { value: 'b' }] },
  },
  subcategories: { inner: { label_key: 'inner', settings: { on: { type: 'boolean', value: false } } } },
});

describe('updateCategory', () => {
  it('changes only what the event carries', () => {
    const group = target();
    updateCategory({ settings: { volume: { value: 8 } } }, group);
    // The event names just `value`, so type, label and range must come through untouched;
    // replacing the whole record would lose the control's bounds.
    expect(group.settings!['volume']).toEqual({ type: 'integer', value: 8, label_key: 'volume', range: { min: 0, max: 10 } });
    expect(group.settings!['mode'].value).toBe('a');
    expect(group.subcategories!['inner'].settings!['on'].value).toBe(false);
  });

  it('adds a setting the category lacks, and keeps the group titles', () => {
    const group = target();
    // `label_key` sits on the group, not on a setting, so the merge passes over it while still
    // adding `fresh`.
    updateCategory({ label_key: 'other', settings: { fresh: { type: 'string', value: 'hi' } } }, group);
    expect(group.settings!['fresh']).toEqual({ type: 'string', value: 'hi' });
    expect(group.label_key).toBe('title');
  });

  // An existing subcategory is merged by recursion, so `inner` keeps its own title and the type of
  // `on`. A missing one has nothing to keep and is copied complete with its title.
  it('merges into subcategories at any depth and adds missing ones whole', () => {
    const group = target();
    updateCategory(
      {
        subcategories: {
          inner: { label_key: 'changed', settings: { on: { value: true } } },
          added: { label_key: 'added', settings: { x: { type: 'string', value: '1' } } },
        },
      },
      group,
    );
    expect(group.subcategories!['inner']).toEqual({ label_key: 'inner', settings: { on: { type: 'boolean', value: true } } });
    expect(group.subcategories!['added']).toEqual({ label_key: 'added', settings: { x: { type: 'string', value: '1' } } });
  });

  it('does not share records with the event', () => {
    const source: RobotSettingsGroup = { settings: { mode: { options: [{ value: 'c' }] } } };
    const group = target();
    updateCategory(source, group);
    // The push happens after the merge. If the option list had been handed over by reference, the
    // edited group would now show `d` as well.
    source.settings!['mode'].options!.push({ value: 'd' });
    expect(group.settings!['mode'].options).toEqual([{ value: 'c' }]);
  });
});
