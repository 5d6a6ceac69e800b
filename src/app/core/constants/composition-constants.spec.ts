/*
 * Checks the composition kind texts, the full ordered list of repeat kinds, and that `isRecurring`
 * is false for "not" and true for the sampled periods.
 */
import { describe, expect, it } from 'vitest';
import { CompositionKind, RepeatKind, isRecurring } from './composition-constants';

describe('CompositionKind', () => {
  it.each([
    ['COMPOSITION', 'COMPOSITION'],
    ['SIMPLE', 'SIMPLE_COMPOSITION'],
    ['ADVANCED', 'ADVANCED_COMPOSITION'],
  ] as const)('%s is "%s"', (key, text) => {
    expect(CompositionKind[key]).toBe(text);
  });
});

describe('RepeatKind', () => {
  // `Object.values` follows declaration order and `toEqual` compares positions, so reordering
  // `RepeatKind` fails as well as adding a kind.
  it('names the single event and the six recurrences in order', () => {
    expect(Object.values(RepeatKind)).toEqual(['not', 'minutely', 'hourly', 'daily', 'weekly', 'monthly', 'yearly']);
  });

  it.each([
    [RepeatKind.NOT, false],
    [RepeatKind.MINUTELY, true],
    [RepeatKind.DAILY, true],
    [RepeatKind.YEARLY, true],
  ] as const)('an event repeating "%s" is recurring: %s', (kind, recurring) => {
    expect(isRecurring(kind)).toBe(recurring);
  });
});
