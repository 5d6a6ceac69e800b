import { asRecord } from '../../core/util/safe-json';
import { boolOr, idTextOr, textOr } from '../../robot/shared/untrusted';
import { readLanguage, readRobotReference, type RobotReference, type SpeechLanguage } from '../speech-records';

/** A quick response; fields in the stored order. */
export interface TextSnippet {
  id: string;
  name: string;
  value: string;
  /** The category's name. */
  category: string;
  speechVolume: number;
  speed: number;
  pitch: number;
  speech_language: SpeechLanguage | null;
  favorite: boolean;
  /** Milliseconds since 1970 as decimal text. */
  lastUpdate: string;
  robot: RobotReference | null;
}

/** What the modal hands the store: a new snippet when `id` is null or unknown. */
export interface TextSnippetRecord {
  id: string | null;
  name: string;
  value: string;
  category: string;
  speechVolume: number;
  speed: number;
  pitch: number;
  speech_language: SpeechLanguage | null;
  robot?: RobotReference | null;
}

export interface TextSnippetCategory {
  id: string;
  name: string;
}

const number = (v: unknown) => (typeof v === 'number' ? v : Number.NaN);

/** A stored snippet, or null when the entry is not one (no id). */
export function readTextSnippet(value: unknown): TextSnippet | null {
  const record = asRecord(value);
  if (!record) return null;
  const id = idTextOr(record['id'], '');
  if (!id) return null;
  return {
    id,
    name: textOr(record['name'], ''),
    value: textOr(record['value'], ''),
    category: textOr(record['category'], ''),
    speechVolume: number(record['speechVolume']),
    speed: number(record['speed']),
    pitch: number(record['pitch']),
    speech_language: readLanguage(record['speech_language']),
    favorite: boolOr(record['favorite'], false),
    lastUpdate: idTextOr(record['lastUpdate'], ''),
    robot: readRobotReference(record['robot']),
  };
}

export function readCategory(value: unknown): TextSnippetCategory | null {
  const record = asRecord(value);
  const name = record ? textOr(record['name'], '') : '';
  if (!record || !name) return null;
  return { id: idTextOr(record['id'], ''), name };
}
