/*
 * Checks the toast text made from a detection reply: how names and unknown faces are counted and
 * joined, and which entries are ignored.
 */
import { describe, expect, it } from 'vitest';
import { detectionText } from './face-detection-text';

const words = { found: 'Found person(s)', unknown: 'unknown person(s) found', none: 'No person found' };
const faces = (...names: unknown[]) => names.map((name) => ({ name }));

describe('detectionText', () => {
  // In the first row four faces split into two names and two unknown ones, hence both halves
  // around the bar.
  it.each([
    ['P, Q and two unknown', faces('P', 'unknown', 'Q', 'unknown'), 'Found person(s): P, Q | 2 unknown person(s) found'],
    ['one unknown', faces('unknown'), '1 unknown person(s) found'],
    ['P alone', faces('P'), 'Found person(s): P'],
    ['none', [], 'No person found'],
    ['"Unknown" is a name', faces('Unknown'), 'Found person(s): Unknown'],
    ['entries without a text name', [null, 5, { name: 3 }, ...faces('P')], 'Found person(s): P'],
    ['nothing readable', [null, 'x'], 'No person found'],
  ])('%s', (_, reply, expected) => {
    expect(detectionText(reply, words)).toBe(expected);
  });
});
