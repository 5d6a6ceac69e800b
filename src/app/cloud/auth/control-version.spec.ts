/*
 * Runs pairs of versions through controlVersionAllowed, including parts that are missing, empty or
 * not numbers.
 */
import { describe, expect, it } from 'vitest';
import { controlVersionAllowed } from './control-version';

describe('app version against the minimum', () => {
  // '2.10.0' passes '2.9.0' because 10 and 9 compare as numbers; as text the order would be
  // reversed.
  it.each([
    ['2.4.4', '2.4.4', true],
    ['2.4.4', '2.4', true],
    ['2.4.4', '2.4.5', false],
    ['2.4.4', '3', false],
    ['2.10.0', '2.9.0', true],
    ['2.4', '2.4.0.1', false],
    ['2.4.4', '2.4.4.0', true],
    ['2.4.4', '2.x', true],
    ['2.4.4', '', true],
  ])('%s against %s: %s', (current, minimum, allowed) => {
    expect(controlVersionAllowed(current, minimum)).toBe(allowed);
  });
});
