import type { RobotIdentity } from '../../robot/active-robot/robot-identity';

/** An identity for a serial the app has never identified, so graphs and summaries can still be asked for it. */
export function placeholderIdentity(serial: string): RobotIdentity {
  return {
    serial,
    body_id: null,
    name: null,
    features: null,
    hardware: null,
    network_info: null,
    robot_type: null,
    versions: null,
    ip: null,
  } as unknown as RobotIdentity;
}

/** One identity per serial of the account, in the account's order: the known one, else a placeholder. */
export function buildRobotList(serials: readonly unknown[] | null | undefined, known: readonly RobotIdentity[]): RobotIdentity[] {
  const bySerial = new Map<string, RobotIdentity>();
  for (const identity of known) if (typeof identity?.serial === 'string' && !bySerial.has(identity.serial)) bySerial.set(identity.serial, identity);
  const out: RobotIdentity[] = [];
  for (const serial of serials ?? []) {
    if (typeof serial !== 'string' || serial === '') continue;
    out.push(bySerial.get(serial) ?? placeholderIdentity(serial));
  }
  return out;
}

/** The data kinds offered to the graphs and summaries. */
export const MONITORING_TYPE_LIST = [
  { key: 'TEMPERATURE', value: 'temperature' },
  { key: 'HUMIDITY', value: 'humidity' },
  { key: 'MASK_DETECTION', value: 'mask_detection' },
] as const;
