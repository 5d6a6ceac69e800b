import { RequestTimeout } from '../../core/constants';
import { keyedRequest, type KeyedAnswer } from '../../core/mqtt/keyed-request';
import type { MqttTopicOperations } from '../../core/mqtt/mqtt-topic-operations';

/**
 * The keyed requests to the robot's document apps (kiosks, surveys) as their services make them: each
 * bounded by the request time-out, its end turned into the service's plain-text rejections.
 */

/** One request, under a fresh key; the signal withdraws it. Never rejects. */
export function askRobotDocuments(
  ops: MqttTopicOperations,
  key: string,
  request: { requestTopic: string; responseTopic: string; fields?: Record<string, unknown>; signal?: AbortSignal },
): Promise<KeyedAnswer> {
  return keyedRequest(ops, { ...request, key, timeoutMs: RequestTimeout.MAX_TIMEOUT });
}

/** The answer, or the rejection "timeout", or the status that ended the wait ("cancelled", "unavailable"). */
export async function robotDocumentAnswer(asked: Promise<KeyedAnswer>): Promise<KeyedAnswer> {
  const answer = await asked;
  if (answer.status === 'timeout') throw 'timeout';
  if (answer.status !== 'answered') throw answer.status;
  return answer;
}

/** A list answer as `read` takes it in; one it cannot read is "Invalid <answer prefix> payload". */
export async function robotDocumentList<T>(asked: Promise<KeyedAnswer>, responseTopic: string, read: (json: unknown) => T[] | null): Promise<T[]> {
  const list = read((await robotDocumentAnswer(asked)).json);
  if (!list) throw `Invalid ${responseTopic} payload`;
  return list;
}
