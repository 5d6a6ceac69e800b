/*
 * Checks that a route matches only as a whole, once a leading slash, query or fragment is cut off,
 * and that empty, null or undefined input matches nothing.
 */
import { describe, expect, it } from 'vitest';
import { isRouteWithoutRobotsModal } from './routes-without-robots-modal';

describe('isRouteWithoutRobotsModal', () => {
  it.each<[string | null | undefined, boolean]>([
    ['/login', true],
    ['login', true],
    ['/account-linking?step=2', true],
    ['/login#top', true],
    ['/login/other', false],
    ['/dashboard', false],
    ['/', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%j: %s', (url, expected) => {
    expect(isRouteWithoutRobotsModal(url)).toBe(expected);
  });
});
