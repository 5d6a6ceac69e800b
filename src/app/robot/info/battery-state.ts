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

/** A battery record from the robot; a mistyped member takes its default, anything but a record gives null. */
export function parseBatteryState(value: unknown): BatteryState | null {
  const record = asRecord(value);
  if (!record) return null;
  const fallback = defaultBatteryState();
  return {
    level: numberOr(record['level'], fallback.level),
    charging: boolOr(record['charging'], fallback.charging),
    docked: boolOr(record['docked'], fallback.docked),
  };
}
