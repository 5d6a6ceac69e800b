import { asRecord } from '../../core/util/safe-json';
import { idTextOr, textOr } from '../../robot/shared/untrusted';
import { readLanguage, readRobotReference, type RobotReference, type SpeechLanguage } from '../speech-records';

/** One said text; fields in the stored order. */
export interface SayHistoryItem {
  /** The history's length when it was added, as text; ids repeat after deletions. */
  id: string;
  text: string;
  pitch: number;
  speed: number;
  volume: number;
  language: SpeechLanguage | null;
  robot: RobotReference | null;
}

/** A stored entry, or null when it is not one; numbers out of type stay unusable (NaN) for the say request to replace. */
export function readSayHistoryItem(value: unknown): SayHistoryItem | null {
  const record = asRecord(value);
  if (!record) return null;
  const text = textOr(record['text'], null);
  if (text === null) return null;
  const number = (v: unknown) => (typeof v === 'number' ? v : Number.NaN);
  return {
    id: idTextOr(record['id'], ''),
    text,
    pitch: number(record['pitch']),
    speed: number(record['speed']),
    volume: number(record['volume']),
    language: readLanguage(record['language']),
    robot: readRobotReference(record['robot']),
  };
}
