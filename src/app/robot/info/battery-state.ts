import { RobotInfoDefaults } from '../../core/constants';
import { asRecord } from '../../core/util/safe-json';
import { boolOr, numberOr } from '../shared/untrusted';

export interface BatteryState {
  /** Percent; -1 until the robot reports one. */
  level: number;
  charging: boolean;
  docked: boolean;
}

export function defaultBatteryState(): BatteryState {
  return { ...RobotInfoDefaults.BATTERY };
}

/**
 * A battery record from the robot laid over the last good one: a mistyped or out-of-range member keeps its
 * last value; anything but a record gives null.
 */
export function parseBatteryState(value: unknown, previous: BatteryState = defaultBatteryState()): BatteryState | null {
  const record = asRecord(value);
  if (!record) return null;
  const level = numberOr(record['level'], Number.NaN);
  return {
    level: Number.isFinite(level) && level >= -1 && level <= 100 ? level : previous.level,
    charging: boolOr(record['charging'], previous.charging),
    docked: boolOr(record['docked'], previous.docked),
  };
}
