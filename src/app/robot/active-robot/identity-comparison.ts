import { VirtualRobot } from '../../core/constants';
import { asRecord } from '../../core/util/safe-json';
import type { RobotIdentity } from './robot-identity';

export const IDENTIFICATION_TIMEOUT_MS = 12_500;
/** Virtual robots start in the cloud and take longer to answer. */
export const VIRTUAL_IDENTIFICATION_TIMEOUT_MS = 27_500;

export function identificationTimeLimit(robotSerial: string): number {
  return robotSerial.startsWith(VirtualRobot.ROBOT) ? VIRTUAL_IDENTIFICATION_TIMEOUT_MS : IDENTIFICATION_TIMEOUT_MS;
}

/**
 * The identity as compact JSON without what the app adds itself (`ip`, the cameras' `translationKey`),
 * and without the SLAM capabilities when asked. Member order counts, as the robot sends it.
 */
function comparableText(identity: RobotIdentity, withoutSlam: boolean): string {
  const copy = JSON.parse(JSON.stringify(identity)) as Record<string, unknown>;
  delete copy['ip'];
  const features = asRecord(copy['features']);
  if (features) {
    if (Array.isArray(features['cameras'])) {
      for (const camera of features['cameras']) {
        const record = asRecord(camera);
        if (record) delete record['translationKey'];
      }
    }
    if (withoutSlam) delete features['slam_feature'];
  }
  return JSON.stringify(copy);
}

/** The same robot in the same state: a repeated identification that changes nothing. */
export function sameIdentity(active: RobotIdentity, incoming: RobotIdentity): boolean {
  return comparableText(active, false) === comparableText(incoming, false);
}

/** Equal once the SLAM capabilities are left out. */
export function sameIdentityBesideSlam(active: RobotIdentity, incoming: RobotIdentity): boolean {
  return comparableText(active, true) === comparableText(incoming, true);
}
