import { asRecord } from '../../../core/util/safe-json';

/** The cloud's outcomes of a link request, as its answer's `status` names them. */
export const RobotLinkRequestResponseState = {
  error: 'ERROR',
  linked: 'LINKED',
  requestRequired: 'REQUEST_REQUIRED',
  requestCreated: 'REQUEST_CREATED',
  requestPending: 'REQUEST_PENDING',
  requestDenied: 'REQUEST_DENIED',
} as const;
export type RobotLinkRequestResponseState = (typeof RobotLinkRequestResponseState)[keyof typeof RobotLinkRequestResponseState];

const STATES = new Set<string>(Object.values(RobotLinkRequestResponseState));

/** The request published on the robot's broker. */
export interface LinkRequestMessage {
  key: string;
  userId: string;
  createLinkRequest: boolean;
}

/** What the step shows of an answer: its outcome, and for "already linked" the first admin's name. */
export interface LinkAnswer {
  /** One of the outcomes, or null for a status this app does not know. */
  status: RobotLinkRequestResponseState | null;
  adminName: string | null;
}

/**
 * Reads an answer payload; null when it is no JSON object. An answer without `success` true counts as
 * failed whatever its status says.
 */
export function readLinkAnswer(json: unknown): LinkAnswer | null {
  const answer = asRecord(json);
  if (!answer) return null;
  if (answer['success'] !== true) return { status: RobotLinkRequestResponseState.error, adminName: null };
  const status = typeof answer['status'] === 'string' && STATES.has(answer['status']) ? (answer['status'] as RobotLinkRequestResponseState) : null;
  const admins = asRecord(answer['adminInfo']);
  const count = admins?.['count'];
  const names = admins?.['oldestAdminUsers'];
  const first = typeof count === 'number' && count > 0 && Array.isArray(names) ? names[0] : undefined;
  return { status, adminName: typeof first === 'string' && first !== '' ? first : null };
}
