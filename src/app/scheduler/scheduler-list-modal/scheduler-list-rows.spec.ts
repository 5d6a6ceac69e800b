/*
 * Checks which row withoutScheduler drops by comparing the ids left over: a match at the position,
 * a row that has moved, two rows sharing an id, and an id that is gone.
 */
import { describe, expect, it } from 'vitest';
import { withoutScheduler } from './scheduler-list-rows';

const rows = (...ids: string[]) => ids.map((id) => ({ id, name: id.toUpperCase() }));

describe('withoutScheduler', () => {
  it.each([
    ['the row at its position', rows('a', 'b', 'c'), 1, 'b', ['a', 'c']],
    ['the row of its id when a late answer moved it', rows('c', 'a', 'b'), 1, 'b', ['c', 'a']],
    ['the tapped one of two rows with the id', rows('b', 'x', 'b'), 2, 'b', ['b', 'x']],
    ['nothing when the id is gone', rows('a', 'c'), 1, 'b', ['a', 'c']],
  ])('removes %s', (_name, list, position, id, expected) => {
    expect(withoutScheduler(list, position, id).map((row) => row.id)).toEqual(expected);
  });
});
