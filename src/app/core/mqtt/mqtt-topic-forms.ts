import { asRecord, readPayload } from '../util/safe-json';

/** Features name robot topics in this local form. */
export const LOCAL_PREFIX = 'qiro/';
/** On the cloud broker the robot's own topics arrive under this prefix. */
export const PUSH_PREFIX = 'push/';

/** The prefix of the broker forms for a topic serial ("<serial>/" or ""): "push/<serial>/" or "qiro/". */
export function prefixFor(topicSerial: string): string {
  return topicSerial ? `${PUSH_PREFIX}${topicSerial}` : LOCAL_PREFIX;
}

/** A subscribed broker form under another prefix: the form held for `topicSerial` rewritten to `prefix`. */
export function withPrefix(brokerTopic: string, topicSerial: string, prefix: string): string {
  return brokerTopic.replace(prefixFor(topicSerial), prefix);
}

/** The cloud broker's word on the robot's link: true or false, null when the message cannot be read. */
export function brokerStatusOf(payload: Uint8Array | string | null | undefined): boolean | null {
  const connected = asRecord(readPayload(payload).json)?.['connected'];
  return typeof connected === 'boolean' ? connected : null;
}
