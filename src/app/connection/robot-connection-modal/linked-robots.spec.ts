/*
 * Covers the helpers around a user's linked robots: adding a serial, reading the serial a legacy
 * modal closes with, and building the identities to show. Several inputs are deliberately
 * malformed, and the helpers are expected to fall back to an empty result or a fresh list.
 */
import { describe, expect, it } from 'vitest';
import { getRobotObjectFromSerial, type User } from '../../cloud/auth/user';
import type { RobotIdentity } from '../../robot/active-robot/robot-identity';
import { addLinkedSerial, legacySerial, linkedRobotIdentities } from './linked-robots';

/**
 * The cast lets a test pass a list that is no array. The records start empty even when serials are
 * given, so only B2 has one after the first test.
 */
const user = (robots: unknown): User => ({ robots, robotObjectList: [] }) as unknown as User;

describe('linked robots', () => {
  it('adds a registered serial once, with its record, and says when the list changed', () => {
    const someone = user(['A1']);
    expect(addLinkedSerial(someone, 'B2', getRobotObjectFromSerial)).toBe(true);
    expect(addLinkedSerial(someone, 'B2', getRobotObjectFromSerial)).toBe(false);
    expect(someone.robots).toEqual(['A1', 'B2']);
    expect(someone.robotObjectList).toEqual([getRobotObjectFromSerial('B2')]);
  });

  it('starts a robot list for a user whose stored list is no list', () => {
    const someone = user('garbage');
    expect(addLinkedSerial(someone, 'C3', getRobotObjectFromSerial)).toBe(true);
    expect(someone.robots).toEqual(['C3']);
  });

  it.each<[string, unknown, string]>([
    ['a serial', { serial: 'R-7' }, 'R-7'],
    ['nothing', undefined, ''],
    ['null', null, ''],
    ['a number as serial', { serial: 7 }, ''],
    ['a bare string', 'R-7', ''],
  ])('the legacy modal closing with %s gives %j', (_name, data, serial) => {
    expect(legacySerial(data)).toBe(serial);
  });

  it('shows what the robot list knows of a linked robot, else its bare serial, and nothing when logged out', () => {
    const known = [{ serial: 'A1', name: 'Lobby', versions: {}, ip: '127.0.0.1' }] as unknown as RobotIdentity[];
    // A1 is taken over from the known list with its name and address, while B2 gets empty versions
    // and a null address.
    expect(linkedRobotIdentities(true, user(['A1', 'B2']), known)).toEqual([known[0], { serial: 'B2', versions: {}, ip: null }]);
    expect(linkedRobotIdentities(false, user(['A1']), known)).toEqual([]);
    expect(linkedRobotIdentities(true, user(null), known)).toEqual([]);
  });
});
