import type { FilterSource } from '../../../../shared/filter/filter-groups';
import { filterList } from '../../../../shared/pipes/list-filter-pipe';
import type { SearchUpdate } from '../../../../shared/search/search-update';
import { type MqttChannelInfo, MqttChannelType } from './mqtt-channel-info';

/** The robot's side of a channel: where the client publishes, the robot subscribes. */
export const badgeOf = (type: MqttChannelType): 'SUB' | 'PUB' => (type === MqttChannelType.PUBLISH ? 'SUB' : 'PUB');

/** The type filter speaks from the robot's side too: PUBLISH is offered as "subscribe". */
export const TYPE_OPTIONS: readonly FilterSource[] = [
  { id: 0, name: MqttChannelType.PUBLISH, label: 'SUBSCRIBE' },
  { id: 1, name: MqttChannelType.SUBSCRIBE, label: 'PUBLISH' },
];

/** Topic and description hold the query; category and type are not filtered out. Document order. */
export function filterTopics(list: readonly MqttChannelInfo[], search: SearchUpdate): MqttChannelInfo[] {
  return filterList(list, search);
}

export const titleCase = (text: string): string => text.replace(/\S+/g, (word) => word.charAt(0).toUpperCase() + word.slice(1).toLowerCase());

export interface TopicDetail {
  summary: string;
  description: string;
  parameters: { name: string; type: string; description: string }[];
  /** Indented JSON text of each example. */
  examples: string[];
}

export function topicDetailOf(topic: MqttChannelInfo): TopicDetail {
  const info = topic.info;
  return {
    summary: info.summary ?? '',
    description: info.description ?? '',
    parameters: topic.parameters.map((p) => ({ name: titleCase(p.param), type: p.paramInfo.schema?.type ?? '', description: p.paramInfo.description ?? '' })),
    examples: (info.message?.examples ?? []).filter((example) => Object.hasOwn(example, 'payload')).map((example) => JSON.stringify(example.payload, null, 2)),
  };
}

/** The publish payload a chosen channel brings: its first example as compact JSON, or none. */
export function examplePayloadOf(topic: MqttChannelInfo): string | null {
  const first = topic.info.message?.examples?.[0];
  return first && Object.hasOwn(first, 'payload') ? JSON.stringify(first.payload) : null;
}
