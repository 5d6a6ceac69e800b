import { MqttTopics } from '../../core/constants';
import { SlamTiming } from '../../core/constants/slam-constants';
import { keyedRequest } from '../../core/mqtt/keyed-request';
import type { MqttTopicOperations } from '../../core/mqtt/mqtt-topic-operations';
import { readMapNames } from './slam-records';

const T = MqttTopics.SLAM;

/** `free`: no map of the robot has the name; `taken`: one has (case does not count); `unchecked`: the list did not come or could not be read. */
export type MapNameCheck = 'free' | 'taken' | 'unchecked';

/** Whether a name is among the robot's map names, case not counting. */
export function mapNameTaken(names: readonly string[], name: string): boolean {
  const lower = name.toLowerCase();
  return names.some((saved) => saved.toLowerCase() === lower);
}

/**
 * Checks a map name against the robot's map list through the asking service's own topic operations.
 * Each check has its own key, so an answer is always its own.
 */
export async function checkMapName(operations: MqttTopicOperations, key: string, name: string): Promise<MapNameCheck> {
  const answer = await keyedRequest(operations, {
    requestTopic: T.MAP_LIST_REQUEST,
    responseTopic: T.MAP_LIST_RESPONSE,
    key,
    timeoutMs: SlamTiming.MAP_NAME_CHECK,
  });
  const names = answer.status === 'answered' ? readMapNames(answer.json) : null;
  if (!names) return 'unchecked';
  return mapNameTaken(names, name) ? 'taken' : 'free';
}
