/** Longest category name that goes into a topic. */
const MAX_SEGMENT_LENGTH = 256;

/**
 * Whether a text from the robot can be appended to a topic as a single level: no level separator,
 * no wildcard, no NUL. Anything else would subscribe more, or other, than was meant.
 */
export function isTopicSafeSegment(text: unknown): text is string {
  return typeof text === 'string' && text.length > 0 && text.length <= MAX_SEGMENT_LENGTH && !/[/+#\u0000]/.test(text);
}
