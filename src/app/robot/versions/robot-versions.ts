import { asRecord } from '../../core/util/safe-json';
import { RobotComponentKey } from './robot-component-key';

/** Software version texts of a robot by component key ("1.6.0"). */
export type RobotVersions = Record<string, string>;

/** Components every identity carries; "0" stands for a version the robot did not report. */
const DEFAULTED_COMPONENTS = [RobotComponentKey.KIOSK, RobotComponentKey.RAIL, RobotComponentKey.UPDATER] as const;

/** Fills missing or empty "kiosk", "ril" and "updater" with "0", in place; returns the same record. */
export function setDefaultVersions(versions: RobotVersions): RobotVersions {
  for (const key of DEFAULTED_COMPONENTS) {
    if (!versions[key]) versions[key] = '0';
  }
  return versions;
}

/**
 * The robot's versions as texts. Numbers are written as text (version codes come as numbers);
 * other values are dropped. Not a record gives an empty one.
 */
export function parseRobotVersions(value: unknown): RobotVersions {
  const record = asRecord(value);
  const out: RobotVersions = {};
  if (!record) return out;
  for (const [key, version] of Object.entries(record)) {
    if (typeof version === 'string') out[key] = version;
    else if (typeof version === 'number' && Number.isFinite(version)) out[key] = String(version);
  }
  return out;
}
