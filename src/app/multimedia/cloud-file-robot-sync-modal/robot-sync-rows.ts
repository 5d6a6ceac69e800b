import type { CloudRobot } from '../../cloud/auth/user';
import type { RobotIdentity } from '../../robot/active-robot/robot-identity';

/** One linked robot of the sync dialog and whether the file goes to it. */
export interface RobotSyncRow {
  serial: string;
  name: string | null;
  robotType: string | null;
  sync: boolean;
  /** Virtual robots keep their place in the result but get no row on screen. */
  shown: boolean;
}

/** The dialog's result: the choice it was built from and the new one. */
export interface RobotSyncListChange {
  current: string[];
  updated: string[];
}

const text = (value: unknown): string | null => (typeof value === 'string' && value ? value : null);

/**
 * A row per linked robot, in order: named from the robots the app has met, else typed from the account's
 * robot records, else only its serial.
 */
export function robotSyncRows(robots: readonly unknown[], synced: readonly unknown[], met: readonly RobotIdentity[], records: readonly CloudRobot[]): RobotSyncRow[] {
  const syncing = new Set(synced.filter((s): s is string => typeof s === 'string'));
  const seen = new Set<string>();
  const rows: RobotSyncRow[] = [];
  for (const serial of robots) {
    if (typeof serial !== 'string' || !serial || seen.has(serial)) continue;
    seen.add(serial);
    const identity = met.find((r) => r.serial === serial);
    const record = records.find((r) => r.serial === serial);
    rows.push({
      serial,
      name: text(identity?.name),
      robotType: identity ? text(identity.robot_type) : text(record?.platform?.name),
      sync: syncing.has(serial),
      shown: !serial.startsWith('virtual-robot'),
    });
  }
  return rows;
}

export function robotSyncChange(current: readonly string[], rows: readonly RobotSyncRow[]): RobotSyncListChange {
  return { current: [...current], updated: rows.filter((r) => r.sync).map((r) => r.serial) };
}
