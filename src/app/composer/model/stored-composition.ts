import { AppVersion } from '../../core/constants';
import { CompositionBounds, CompositionDefaults, CompositionKind } from '../../core/constants/composition-constants';
import { asRecord } from '../../core/util/safe-json';
import { withinBounds } from '../../core/util/bounded-walk';
import type { BlockConnector } from './block-connector';
import type { CompositionBlockRecord } from '../blocks/framework/composition-block';
import type { CompositionHeader, CompositionListItem, RobotCompositionEntry, StoredComposition, TimelineProperties } from './composition';
import { generateAdvancedID, generateSimpleID } from './composition-ids';

// The shared walk, named here too for the readers that took it from this file.
export { withinBounds, type WalkBounds } from '../../core/util/bounded-walk';

/** The header fields in stored order; the stored form is written in exactly this order. */
export const COMPOSITION_HEADER_FIELDS = [
  'id',
  'name',
  'type',
  'createdAt',
  'createdByUser',
  'lastModifiedAt',
  'lastModifiedByUser',
  'labels',
  'robotName',
  'robotVersion',
  'controlVersion',
  'composerVersion',
  'origin',
  'timelineProperties',
] as const satisfies readonly (keyof CompositionHeader)[];

const TEXT_FIELDS = [
  'name',
  'createdAt',
  'createdByUser',
  'lastModifiedAt',
  'lastModifiedByUser',
  'robotName',
  'robotVersion',
  'controlVersion',
  'composerVersion',
  'origin',
] as const;

/** Who and what a new composition records. */
export interface CreationContext {
  userName?: string | null;
  robotType?: string | null;
  robotVersion?: string | null;
}

/** A missing, zero, negative or non-numeric repeat count is stored as 0. */
export function normalizeRepeatTimes(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;
}

export function defaultTimelineProperties(): TimelineProperties {
  return { loop: { infinite: false, repeatTimes: 1 }, general: { stoppable: false } };
}

export function newCompositionId(kind: string): string {
  return kind === CompositionKind.ADVANCED ? generateAdvancedID() : generateSimpleID();
}

/** A new empty composition of the kind, stamped with the current time, user and robot. */
export function createComposition<Block = CompositionBlockRecord>(kind: string, context: CreationContext, now = Date.now()): StoredCompositionOf<Block> {
  const time = String(now);
  const user = context.userName || CompositionDefaults.UNKNOWN;
  return {
    id: newCompositionId(kind),
    name: '',
    type: kind,
    createdAt: time,
    createdByUser: user,
    lastModifiedAt: time,
    lastModifiedByUser: user,
    labels: [],
    robotName: context.robotType || CompositionDefaults.UNKNOWN,
    robotVersion: context.robotVersion || CompositionDefaults.UNKNOWN,
    controlVersion: AppVersion.VERSION,
    composerVersion: CompositionDefaults.COMPOSER_VERSION,
    origin: CompositionDefaults.ORIGIN,
    timelineProperties: defaultTimelineProperties(),
    timelineEntries: [],
  };
}

type StoredCompositionOf<Block> = CompositionHeader & { timelineEntries: Block[] };

/** Stamps a save: a new id and creation when saved as new; the modification always. */
export function stampComposition(composition: CompositionHeader, asNew: boolean, now = Date.now()): void {
  const time = String(now);
  if (asNew) {
    composition.id = newCompositionId(composition.type);
    composition.createdAt = time;
    composition.createdByUser = CompositionDefaults.SAVE_USER;
  }
  composition.lastModifiedAt = time;
  composition.lastModifiedByUser = CompositionDefaults.SAVE_USER;
}

/** The stored form: the header in stored order, the repeat count normalised, the given records as blocks. */
export function buildStoredComposition(header: CompositionHeader, records: CompositionBlockRecord[]): StoredComposition {
  const stored: Record<string, unknown> = {};
  for (const key of COMPOSITION_HEADER_FIELDS) stored[key] = header[key];
  const properties = header.timelineProperties;
  stored['timelineProperties'] = {
    ...properties,
    loop: { ...properties.loop, repeatTimes: normalizeRepeatTimes(properties.loop?.repeatTimes) },
  };
  stored['timelineEntries'] = records;
  return stored as unknown as StoredComposition;
}

/** Copies the header fields of a composition, in stored order, onto a new record with these blocks. */
export function withBlocks<Block>(header: CompositionHeader, blocks: Block[]): StoredCompositionOf<Block> {
  const result: Record<string, unknown> = {};
  for (const key of COMPOSITION_HEADER_FIELDS) result[key] = header[key];
  result['timelineEntries'] = blocks;
  return result as unknown as StoredCompositionOf<Block>;
}

export function toCompositionListItem(composition: CompositionHeader, saveDate: number): CompositionListItem {
  return {
    id: composition.id,
    saveDate,
    name: composition.name,
    type: composition.type,
    createdAt: composition.createdAt,
    createdByUser: composition.createdByUser,
    lastModifiedAt: composition.lastModifiedAt,
    lastModifiedByUser: composition.lastModifiedByUser,
    labels: composition.labels,
    robotName: composition.robotName,
    robotVersion: composition.robotVersion,
    controlVersion: composition.controlVersion,
    composerVersion: composition.composerVersion,
    origin: composition.origin,
  };
}

// ---- the one reader of outside records ---------------------------------------------------------------

/** Parses the JSON text of a composition from outside; null when it is no readable composition. */
export function parseStoredComposition(text: unknown): StoredComposition | null {
  if (typeof text !== 'string' || text.length === 0 || text.length > CompositionBounds.MAX_TEXT_LENGTH) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  return withinBounds(value, CompositionBounds) ? shapeComposition(value) : null;
}

/**
 * Reads a composition that came from outside (a file, a link, the robot, the cloud, the database, a
 * working copy): JSON text or a value. Refuses whole what is too large, too deep, cyclic or not shaped
 * like a composition; what it gives back is a fresh copy, never the value handed in.
 */
export function readStoredComposition(value: unknown): StoredComposition | null {
  if (typeof value === 'string') return parseStoredComposition(value);
  if (!asRecord(value)) return null;
  let text: string;
  try {
    text = JSON.stringify(value);
  } catch {
    // Cyclic, or nested beyond what the engine can write.
    return null;
  }
  return parseStoredComposition(text);
}

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  // Older records wrote the times as numbers.
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function shapeComposition(value: unknown): StoredComposition | null {
  const source = asRecord(value);
  if (!source) return null;
  const id = source['id'];
  const type = source['type'];
  if (typeof id !== 'string' || id === '' || typeof type !== 'string') return null;
  const properties = shapeTimelineProperties(source['timelineProperties']);
  if (!properties) return null;
  const entries = source['timelineEntries'];
  if (!Array.isArray(entries) || entries.length > CompositionBounds.MAX_BLOCKS) return null;
  const header: Record<string, unknown> = { id, type };
  for (const key of TEXT_FIELDS) header[key] = text(source[key]);
  const labels = source['labels'];
  header['labels'] = Array.isArray(labels) ? labels.filter((label) => typeof label === 'string') : [];
  header['timelineProperties'] = properties;
  const records: CompositionBlockRecord[] = [];
  for (const entry of entries) {
    const record = shapeBlockRecord(entry);
    if (record) records.push(record);
  }
  return buildStoredComposition(header as unknown as CompositionHeader, records);
}

function shapeTimelineProperties(value: unknown): TimelineProperties | null {
  const source = asRecord(value);
  const loop = asRecord(source?.['loop']);
  if (!source || !loop) return null;
  const properties: TimelineProperties = {
    loop: { infinite: loop['infinite'] === true, repeatTimes: normalizeRepeatTimes(loop['repeatTimes']) },
  };
  const general = asRecord(source['general']);
  // Older records have no general settings; the settings modal adds them.
  if (general) {
    properties.general = { stoppable: general['stoppable'] === true };
    if (typeof general['powerManagement'] === 'string') properties.general.powerManagement = general['powerManagement'];
  }
  return properties;
}

/**
 * A stored block as it came, with only its connectors put in shape; a record whose settings cannot be
 * rebuilt is dropped later, like a block of an unknown type.
 */
function shapeBlockRecord(value: unknown): CompositionBlockRecord | null {
  const source = asRecord(value);
  if (!source || typeof source['type'] !== 'string') return null;
  const record: CompositionBlockRecord = {
    id: typeof source['id'] === 'string' ? source['id'] : '',
    type: source['type'],
    blockInfo: source['blockInfo'] as CompositionBlockRecord['blockInfo'],
  };
  if (source['blockInfo'] === undefined) delete (record as Partial<CompositionBlockRecord>).blockInfo;
  const coordinates = asRecord(source['coordinates']);
  if (coordinates) record.coordinates = { x: coordinates['x'] as number, y: coordinates['y'] as number };
  const input = shapeConnectors(source['input']);
  if (input) record.input = input;
  const output = shapeConnectors(source['output']);
  if (output) record.output = output;
  return record;
}

function shapeConnectors(value: unknown): { connectors: BlockConnector[] } | null {
  const list = asRecord(value)?.['connectors'];
  if (!Array.isArray(list)) return null;
  const connectors: BlockConnector[] = [];
  for (const item of list) {
    const source = asRecord(item);
    if (!source) continue;
    const link = asRecord(source['connection']);
    const valid = link && typeof link['blockId'] === 'string' && typeof link['connectorId'] === 'string';
    connectors.push({
      id: typeof source['id'] === 'string' ? source['id'] : '',
      connected: source['connected'] === true,
      connection: valid
        ? { blockId: link['blockId'] as string, connectorId: link['connectorId'] as string, connectorIndex: Number(link['connectorIndex']) || 0 }
        : null,
    });
  }
  return { connectors };
}

/** The local composition list as stored: entries without a text id are left out. */
export function readCompositionList(value: unknown): CompositionListItem[] {
  if (!Array.isArray(value)) return [];
  return value.filter((item): item is CompositionListItem => typeof asRecord(item)?.['id'] === 'string');
}

/** The robot's composition list answer: entries need a text `id`; `type` may be missing. */
export function readRobotCompositionList(value: unknown): RobotCompositionEntry[] {
  if (!Array.isArray(value)) return [];
  const entries: RobotCompositionEntry[] = [];
  for (const item of value) {
    const source = asRecord(item);
    if (!source || typeof source['id'] !== 'string') continue;
    const entry: RobotCompositionEntry = { ...source, id: source['id'], name: typeof source['name'] === 'string' ? source['name'] : '' };
    if (typeof source['type'] !== 'string') delete entry.type;
    entries.push(entry);
  }
  return entries;
}

/** Whether a record's `type` names the kind: compared without letter case, at import as at opening. */
export function isOfKind(type: unknown, kind: string): boolean {
  return typeof type === 'string' && type.toUpperCase() === kind.toUpperCase();
}
