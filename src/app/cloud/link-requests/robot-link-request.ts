import { asRecord } from '../../core/util/safe-json';

/** Another user's request to be linked to one of the signed-in user's robots. */
export interface RobotLinkRequest {
  userId: string;
  /** May be empty; the e-mail address is shown then. */
  userName: string;
  userEmail: string;
  robotSerial: string;
  /** The cloud's creation time, passed through; tells requests apart. */
  createdTimestamp: unknown;
}

/** One entry of the cloud's answer, or null when it lacks the user or the robot. */
export function readRobotLinkRequest(value: unknown): RobotLinkRequest | null {
  const entry = asRecord(value);
  if (!entry) return null;
  const userId = entry['userId'];
  const robotSerial = entry['robotSerial'];
  if ((typeof userId !== 'string' && typeof userId !== 'number') || typeof robotSerial !== 'string' || !robotSerial) return null;
  return {
    userId: String(userId),
    userName: typeof entry['userName'] === 'string' ? entry['userName'] : '',
    userEmail: typeof entry['userEmail'] === 'string' ? entry['userEmail'] : '',
    robotSerial,
    createdTimestamp: entry['createdTimestamp'],
  };
}

export function sameLinkRequest(a: RobotLinkRequest, b: RobotLinkRequest): boolean {
  return a.userId === b.userId && a.robotSerial === b.robotSerial && a.createdTimestamp === b.createdTimestamp;
}
