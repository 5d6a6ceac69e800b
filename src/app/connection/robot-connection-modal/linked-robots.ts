import type { CloudRobot, User } from '../../cloud/auth/user';
import type { RobotIdentity } from '../../robot/active-robot/robot-identity';

/** The linked robots shown in the cloud section: what the robot list knows of each, else the bare serial. */
export function linkedRobotIdentities(loggedIn: boolean, user: User | null, known: readonly RobotIdentity[]): RobotIdentity[] {
  if (!loggedIn || !user || !Array.isArray(user.robots)) return [];
  return user.robots.map((serial) => known.find((identity) => identity.serial === serial) ?? ({ serial, versions: {}, ip: null } as RobotIdentity));
}

/**
 * Adds a serial the legacy road registered to the user's robots, once. True when the list changed, so the
 * caller stores it.
 */
export function addLinkedSerial(user: User, serial: string, robotRecord: (serial: string) => CloudRobot): boolean {
  const robots = Array.isArray(user.robots) ? user.robots : (user.robots = []);
  if (robots.includes(serial)) return false;
  robots.push(serial);
  user.robotObjectList = [...(user.robotObjectList ?? []), robotRecord(serial)];
  return true;
}

/** The serial a closed legacy add-robot modal reports; empty when it was left without one. */
export function legacySerial(data: unknown): string {
  const serial = data && typeof data === 'object' ? (data as { serial?: unknown }).serial : undefined;
  return typeof serial === 'string' ? serial : '';
}
