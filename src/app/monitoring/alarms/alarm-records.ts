import { asRecord } from '../../core/util/safe-json';

/** The mask answer of a mask alarm; also its translation key and its export text. */
export const AlarmAnswer = {
  yes: 'YES',
  no: 'NO',
  incorrectly: 'INCORRECTLY',
} as const;
export type AlarmAnswer = (typeof AlarmAnswer)[keyof typeof AlarmAnswer];

/** The alarm kinds the type filter offers. */
export const AlarmKind = {
  temperature: 'temperature',
  mask: 'mask',
} as const;
export type AlarmKind = (typeof AlarmKind)[keyof typeof AlarmKind];

/** One alarm as the app keeps it; `id` is made anew at every load. */
export interface AlarmRecord {
  id: string;
  type?: string;
  faceid?: string | number;
  name?: string;
  cloudFileId?: string;
  /** Milliseconds since the epoch. */
  timestamp?: number;
  previewPath?: string;
  downloadPath?: string;
  mask?: AlarmAnswer;
  temp?: number;
  selected?: boolean;
  brokenURL?: boolean;
}

/** The robot's alarm configuration; each part keeps fields the app does not know. */
export interface AlarmConfig {
  mask?: Record<string, unknown>;
  temperature?: Record<string, unknown>;
}

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);
const finite = (value: unknown): number | undefined => (typeof value === 'number' && Number.isFinite(value) ? value : undefined);

/** Only values of the right kind are taken; a wrong one stays missing. */
function setIfPresent<K extends keyof AlarmRecord>(record: AlarmRecord, key: K, value: AlarmRecord[K] | undefined): void {
  if (value !== undefined) record[key] = value;
}

/** The mask answer of a metadata value: 0 worn, 1 none, anything else worn incorrectly. */
export function maskAnswer(value: unknown): AlarmAnswer | undefined {
  if (value === undefined || value === null) return undefined;
  return value === 0 ? AlarmAnswer.yes : value === 1 ? AlarmAnswer.no : AlarmAnswer.incorrectly;
}

/**
 * The records of a database reply, in its order: entries without a "metadata" object are dropped, and
 * a reply that is not a list gives null.
 */
export function parseAlarmEntries(value: unknown, makeId: () => string, cap: number): AlarmRecord[] | null {
  if (!Array.isArray(value)) return null;
  const out: AlarmRecord[] = [];
  for (const raw of value) {
    const entry = asRecord(raw);
    const meta = asRecord(entry?.['metadata']);
    if (!entry || !meta) continue;
    const record: AlarmRecord = { id: makeId() };
    setIfPresent(record, 'type', text(meta['type']));
    const faceid = meta['faceid'];
    setIfPresent(record, 'faceid', typeof faceid === 'string' ? faceid : finite(faceid));
    setIfPresent(record, 'name', text(meta['name']));
    setIfPresent(record, 'cloudFileId', text(meta['cloudFileId']));
    setIfPresent(record, 'timestamp', finite(meta['timestamp']));
    const preview = text(entry['previewPath']);
    if (preview) record.previewPath = preview;
    const download = text(entry['downloadPath']);
    if (download) record.downloadPath = download;
    setIfPresent(record, 'mask', maskAnswer(meta['mask']));
    const temp = finite(meta['temp']);
    if (temp !== undefined && temp !== 0) record.temp = temp;
    out.push(record);
    if (out.length >= cap) break;
  }
  return out;
}

/** A configuration answer: kept only when it holds a "mask" or a "temperature" object; parts of another kind count as absent. */
export function readAlarmConfig(value: unknown): AlarmConfig | null {
  const record = asRecord(value);
  if (!record) return null;
  const mask = asRecord(record['mask']);
  const temperature = asRecord(record['temperature']);
  if (!mask && !temperature) return null;
  const config: AlarmConfig = {};
  if (mask) config.mask = { ...mask };
  if (temperature) {
    config.temperature = { ...temperature };
    if (temperature['capture_images'] === undefined || temperature['capture_images'] === null) config.temperature['capture_images'] = true;
  }
  return config;
}
