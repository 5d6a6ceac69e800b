import { isTopicSafeSerial } from '../core/mqtt/robot-qiro-serial';

/** Longer texts are no serial; they would only bloat topics and storage. */
const MAX_SERIAL_LENGTH = 128;

/**
 * A robot serial from outside (typed, scanned, stored) that may address topics: not empty, of
 * printable characters without blanks, and without topic separators or wildcards.
 */
export function isAcceptableSerial(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0 && value.length <= MAX_SERIAL_LENGTH && /^[\x21-\x7e]+$/.test(value) && isTopicSafeSerial(value);
}
