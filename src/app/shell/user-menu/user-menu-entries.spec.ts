/*
 * Runs the pure list function on a table of menu states, with no Angular set-up. A row patches a
 * logged-out base state and names the entries that must and must not appear. A last test pins the
 * whole order, which the table leaves open.
 */
import { describe, expect, it } from 'vitest';
import { userMenuEntries, type UserMenuState } from './user-menu-entries';

const base: UserMenuState = { loggedIn: false, hasUser: false, cloudAllowed: true, robotActive: false, multiRobot: false, variablesSupported: false };
/**
 * Checked in every row of the table, since no field of the state switches these five off.
 */
const ALWAYS = ['myRobots', 'app', 'wifiSetup', 'settings', 'documentation'];

describe('userMenuEntries', () => {
  it.each<[string, Partial<UserMenuState>, string[], string[]]>([
    ['logged out, cloud allowed', {}, ['login', 'robotConnection'], ['header', 'profile', 'logout', 'aboutRobot', 'variables']],
    ['logged out, app too old for the cloud', { cloudAllowed: false }, [], ['login', 'logout']],
    ['logged in before the user record loaded', { loggedIn: true }, ['profile', 'logout'], ['header', 'login']],
    ['logged in with the user', { loggedIn: true, hasUser: true }, ['header', 'profile', 'logout'], ['login']],
    ['robot without variables', { robotActive: true }, ['aboutRobot'], ['variables']],
    ['robot with variables', { robotActive: true, variablesSupported: true }, ['aboutRobot', 'variables'], []],
    ['multi-robot mode', { multiRobot: true }, [], ['robotConnection']],
  ])('%s', (_n, patch, present, absent) => {
    // The patch overrides only the fields it names: `{ robotActive: true }` stays logged out with
    // the cloud allowed, so Login is in that list too, though the row does not mention it.
    const entries = userMenuEntries({ ...base, ...patch });
    for (const e of [...ALWAYS, ...present]) expect(entries).toContain(e);
    for (const e of absent) expect(entries).not.toContain(e);
  });

  it('keeps the menu order', () => {
    const all = userMenuEntries({ loggedIn: true, hasUser: true, cloudAllowed: true, robotActive: true, multiRobot: false, variablesSupported: true });
    // Eleven of the twelve entries: Login and Logout exclude each other, so no state can show them
    // all.
    expect(all).toEqual(['header', 'profile', 'myRobots', 'app', 'aboutRobot', 'robotConnection', 'wifiSetup', 'settings', 'variables', 'documentation', 'logout']);
  });
});
