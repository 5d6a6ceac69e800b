/*
 * Covers all four combinations of the two flags and compares the whole result, so section must be
 * true for either flag while general and robot follow their own.
 */
import { describe, expect, it } from 'vitest';
import { notificationRows } from './notification-rows';

describe('notificationRows', () => {
  it.each([
    [false, false, { section: false, general: false, robot: false }],
    [true, false, { section: true, general: true, robot: false }],
    [false, true, { section: true, general: false, robot: true }],
    [true, true, { section: true, general: true, robot: true }],
  ])('signed in %s, robot active %s: %j', (loggedIn, robot, rows) => {
    expect(notificationRows(loggedIn, robot)).toEqual(rows);
  });
});
