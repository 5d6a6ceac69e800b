/*
 * Checks that a block's settings are repaired in place from a set of defaults, and that number
 * fields turn their raw input into a finite number or null. The table cases compare the returned
 * list of repaired keys as well as the settings themselves, so order counts.
 */
import { describe, expect, it } from 'vitest';
import { numberFrom } from './field-values';
import { repairBlockInfo } from './repair-block-info';

describe('repairBlockInfo', () => {
  const defaults = () => ({ text: '', count: 1, on: true, list: [] as unknown[], style: { color: '#000000' }, initiated: false });

  it.each([
    ['readable settings stay', { text: 'Hi', count: 2.5, on: false, list: [1], style: { color: 'red' } }, []],
    ['missing settings take the default', {}, ['text', 'count', 'on', 'list', 'style']],
    ['wrong forms take the default', { text: 3, count: '2', on: 'yes', list: {}, style: [] }, ['text', 'count', 'on', 'list', 'style']],
    ['numbers that are not finite take the default', { text: '', count: Number.NaN, on: true, list: [], style: {} }, ['count']],
    ['null is no record', { text: '', count: 0, on: true, list: [], style: null }, ['style']],
  ])('%s', (_name, given, repaired) => {
    // The text in "initiated" differs in form from the default's boolean, yet must survive: that
    // key is skipped, and "other" is unknown to the defaults.
    const info: Record<string, unknown> = { ...given, initiated: 'kept', other: 'kept' };
    expect(repairBlockInfo(info, defaults())).toEqual(repaired);
    expect([info['initiated'], info['other']]).toEqual(['kept', 'kept']);
    for (const key of repaired) expect(info[key]).toEqual(defaults()[key as keyof ReturnType<typeof defaults>]);
  });

  it('a default is copied, never shared; inherited names are not settings', () => {
    const base = defaults();
    // The text sits on the prototype, so a plain read would find a readable string; only the
    // own-key check makes the default win.
    const info = Object.create({ text: 'inherited' }) as Record<string, unknown>;
    repairBlockInfo(info, base);
    expect(info['text']).toBe('');
    (info['style'] as { color: string }).color = 'changed';
    expect(base.style.color).toBe('#000000');
  });
});

describe('numberFrom', () => {
  it.each([
    ['12', 12],
    ['12.50', 12.5],
    [' ', null],
    ['', null],
    ['abc', null],
    [7, 7],
    [Number.POSITIVE_INFINITY, null],
    [null, null],
  ])('%j gives %j', (value, n) => expect(numberFrom(value)).toBe(n));
});
