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

/** The entries of the showable records, in order; a record without a language is left out. */
export function toListEntries(records: readonly TextSnippet[]): TextSnippetListEntry[] {
  const entries: TextSnippetListEntry[] = [];
  for (const record of records) {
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
