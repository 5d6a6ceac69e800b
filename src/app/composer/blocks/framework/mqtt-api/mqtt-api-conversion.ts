import { MqttApiDescription } from '../../../../core/constants/block-constants';
import { asRecord } from '../../../../core/util/safe-json';
import { type MqttChannelInfo, type MqttChannelParameter, MqttChannelType, type MqttExample, type MqttOperationInfo } from './mqtt-channel-info';

type Json = Record<string, unknown>;

const own = (record: Json, key: string): unknown => (Object.hasOwn(record, key) ? record[key] : undefined);
const textOf = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** JSON text of a payload, or null when it cannot be written (or is too long to offer). */
function jsonText(value: unknown): string | null {
  try {
    const text = JSON.stringify(value);
    return typeof text === 'string' && text.length <= MqttApiDescription.MAX_EXAMPLE_CHARS ? text : null;
  } catch {
    return null;
  }
}

function tagsOf(value: unknown): { name: string; description?: string }[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const tags: { name: string; description?: string }[] = [];
  for (const entry of value) {
    const tag = asRecord(entry);
    const name = tag && textOf(own(tag, 'name'));
    if (name === undefined || name === null) continue;
    const description = textOf(own(tag!, 'description'));
    tags.push(description === undefined ? { name } : { name, description });
  }
  return tags;
}

function examplesOf(value: unknown): MqttExample[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const examples: MqttExample[] = [];
  for (const entry of value) {
    const example = asRecord(entry);
    if (!example) continue;
    // An example without a payload keeps its place: a pick of the channel then keeps the payload typed.
    if (!Object.hasOwn(example, 'payload')) {
      examples.push({});
      continue;
    }
    const text = jsonText(own(example, 'payload'));
    if (text !== null) examples.push({ payload: JSON.parse(text) as unknown });
  }
  return examples;
}

function messageOf(value: unknown): MqttOperationInfo['message'] {
  const message = asRecord(value);
  if (!message) return undefined;
  // A reference is kept as it is: it is not followed, and gives no example.
  const ref = textOf(own(message, '$ref'));
  if (ref !== undefined) return { $ref: ref };
  const read: NonNullable<MqttOperationInfo['message']> = {};
  const name = textOf(own(message, 'name'));
  if (name !== undefined) read.name = name;
  if (Object.hasOwn(message, 'payload') && jsonText(own(message, 'payload')) !== null) read.payload = own(message, 'payload');
  const examples = examplesOf(own(message, 'examples'));
  if (examples) read.examples = examples;
  return read;
}

function operationOf(value: unknown): MqttOperationInfo | null {
  const operation = asRecord(value);
  if (!operation) return null;
  const info: MqttOperationInfo = {};
  const summary = textOf(own(operation, 'summary'));
  if (summary !== undefined) info.summary = summary;
  const description = textOf(own(operation, 'description'));
  if (description !== undefined) info.description = description;
  const tags = tagsOf(own(operation, 'tags'));
  if (tags) info.tags = tags;
  const message = messageOf(own(operation, 'message'));
  if (message) info.message = message;
  return info;
}

/** The channel's placeholders, in key order; a field of another shape gives none. */
export function parametersOf(channel: unknown): MqttChannelParameter[] {
  const parameters = asRecord(asRecord(channel) && own(asRecord(channel)!, 'parameters'));
  if (!parameters) return [];
  const list: MqttChannelParameter[] = [];
  for (const param of Object.keys(parameters)) {
    const entry = asRecord(own(parameters, param)) ?? {};
    const paramInfo: MqttChannelParameter['paramInfo'] = {};
    const description = textOf(own(entry, 'description'));
    if (description !== undefined) paramInfo.description = description;
    const schema = asRecord(own(entry, 'schema'));
    const type = schema && textOf(own(schema, 'type'));
    if (schema) paramInfo.schema = type ? { type } : {};
    list.push({ param, paramInfo });
  }
  return list;
}

/**
 * One row per channel, in document order; the publish operation wins. What cannot be read counts as
 * absent for that channel, and a channel with neither operation is skipped, so one bad channel never
 * empties the list.
 */
export function channelsOf(doc: unknown): MqttChannelInfo[] {
  const root = asRecord(doc);
  const channels = root && asRecord(own(root, 'channels'));
  if (!channels) return [];
  const rows: MqttChannelInfo[] = [];
  for (const topic of Object.keys(channels)) {
    if (rows.length >= MqttApiDescription.MAX_CHANNELS) break;
    const channel = asRecord(own(channels, topic));
    if (!channel) continue;
    const publish = operationOf(own(channel, 'publish'));
    const info = publish ?? operationOf(own(channel, 'subscribe'));
    if (!info) continue;
    rows.push({
      type: publish ? MqttChannelType.PUBLISH : MqttChannelType.SUBSCRIBE,
      category: info.tags?.[0]?.name ?? '',
      name: topic + (info.description ?? ''),
      topic,
      info,
      parameters: parametersOf(channel),
    });
  }
  return rows;
}

/** The names of the document's top-level tags, in order: the category filter's options. */
export function categoriesOf(doc: unknown): string[] {
  const root = asRecord(doc);
  return (root && tagsOf(own(root, 'tags'))?.map((tag) => tag.name)) || [];
}
