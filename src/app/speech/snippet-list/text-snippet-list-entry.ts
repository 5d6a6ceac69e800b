import type { TextSnippet } from '../snippets/text-snippet';
import type { RobotReference } from '../speech-records';

/** The shown form of a quick response; a copy, so changing it leaves the stored record alone. */
export interface TextSnippetListEntry {
  id: string;
  name: string;
  value: string;
  category: string;
  speechVolume: number;
  speed: number;
  pitch: number;
  favorite: boolean;
  lastUpdate: string;
  robot: RobotReference | null;
  /** The language key lower-cased ("english"): what the language filter and sort use. */
  speech_language: string;
  speech_language_key: string;
  speech_language_value: string;
}

const SAME_FIELDS = ['name', 'value', 'category', 'speechVolume', 'speed', 'pitch', 'favorite', 'lastUpdate', 'robot'] as const;

/** Whether an entry still shows the record as it is now (an entry changed on its own no longer does). */
function showsRecord(entry: TextSnippetListEntry, record: TextSnippet): boolean {
  return (
    SAME_FIELDS.every((field) => entry[field] === record[field]) &&
    entry.speech_language_key === record.speech_language?.translationKey &&
    entry.speech_language_value === (record.speech_language?.value ?? '')
  );
}

/**
 * The entries of the showable records, in order; a record without a language is left out. An entry of
 * `previous` that still shows its record unchanged is kept, so that its row is not drawn again.
 */
export function toListEntries(records: readonly TextSnippet[], previous: readonly TextSnippetListEntry[] = []): TextSnippetListEntry[] {
  const kept = new Map(previous.map((entry) => [entry.id, entry]));
  const entries: TextSnippetListEntry[] = [];
  for (const record of records) {
    const earlier = kept.get(record?.id);
    if (earlier && showsRecord(earlier, record)) {
      entries.push(earlier);
      continue;
    }
    const key = record?.speech_language?.translationKey;
    if (!key) {
      console.warn('Invalid text snippet entry');
      continue;
    }
    const { id, name, value, category, speechVolume, speed, pitch, favorite, lastUpdate, robot } = record;
    entries.push({
      id,
      name,
      value,
      category,
      speechVolume,
      speed,
      pitch,
      favorite,
      lastUpdate,
      robot,
      speech_language: key.toLowerCase(),
      speech_language_key: key,
      speech_language_value: record.speech_language?.value ?? '',
    });
  }
  return entries;
}
