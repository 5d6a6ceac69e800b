import { asRecord } from '../../core/util/safe-json';

/** An account linked to a robot, with its role on that robot. */
export interface RobotUser {
  id: string;
  name: string;
  picture: string | null;
  linkInfo: {
    admin: boolean;
    /** The role as "true" or "false": the value of the role selector. */
    adminString?: 'true' | 'false';
  };
}

/** One entry of the cloud's answer, or null when it has no id. */
export function readRobotUser(value: unknown): RobotUser | null {
  const entry = asRecord(value);
  const id = entry?.['id'];
  if (!entry || (typeof id !== 'string' && typeof id !== 'number') || id === '') return null;
  const admin = asRecord(entry['linkInfo'])?.['admin'] === true;
  return {
    id: String(id),
    name: typeof entry['name'] === 'string' ? entry['name'] : '',
    picture: typeof entry['picture'] === 'string' && entry['picture'] ? entry['picture'] : null,
    linkInfo: { admin, adminString: admin ? 'true' : 'false' },
  };
}
