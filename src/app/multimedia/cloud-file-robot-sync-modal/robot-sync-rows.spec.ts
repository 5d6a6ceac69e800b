/*
 * Feeds plain data to the two functions behind the robot sync dialog: one merges account robots,
 * chosen serials, met robots and account records into rows, the other turns edited rows back into
 * the old and the new choice. Neither needs Angular set up.
 */
import { describe, expect, it } from 'vitest';
import type { CloudRobot } from '../../cloud/auth/user';
import type { RobotIdentity } from '../../robot/active-robot/robot-identity';
import { robotSyncChange, robotSyncRows } from './robot-sync-rows';

const met = [{ serial: 'R1', name: 'Lobby', robot_type: 'Kelmo', versions: {} }] as unknown as RobotIdentity[];
const records = [
  { serial: 'R2', platform: { id: 1, name: 'Vexa' } },
  { serial: 'R3', platform: null },
] as unknown as CloudRobot[];

describe('robot sync rows', () => {
  it('names robots the app met, types the account\'s records, and keeps a stranger by serial only', () => {
    // R1 comes twice but gets one row, 42 is dropped as it is not text, and 'gone' gets no row
    // because only the first list makes rows.
    const rows = robotSyncRows(['R1', 'R2', 'R3', 'virtual-robot-7', 'R1', 42, '__proto__'], ['R2', 'virtual-robot-7', 'gone'], met, records);
    expect(rows.map((r) => [r.serial, r.name, r.robotType, r.sync, r.shown])).toEqual([
      ['R1', 'Lobby', 'Kelmo', false, true],
      ['R2', null, 'Vexa', true, true],
      ['R3', null, null, false, true],
      ['virtual-robot-7', null, null, true, false],
      ['__proto__', null, null, false, true],
    ]);
  });

  it('the result keeps the choice it started from and every chosen row, virtual robots too', () => {
    const rows = robotSyncRows(['R1', 'virtual-robot-7'], ['virtual-robot-7'], [], []);
    // The updated list follows row order, so R1 stands before the robot chosen earlier.
    rows[0].sync = true;
    expect(robotSyncChange(['virtual-robot-7'], rows)).toEqual({ current: ['virtual-robot-7'], updated: ['R1', 'virtual-robot-7'] });
    expect(robotSyncChange([], robotSyncRows([], [], [], []))).toEqual({ current: [], updated: [] });
  });
});
