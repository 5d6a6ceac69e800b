import { asRecord } from '../core/util/safe-json';
import { numberOr, textOr } from '../robot/shared/untrusted';

/** A speech language as records keep it. */
export interface SpeechLanguage {
  /** "ENGLISH" */
  translationKey: string;
  /** App form ("en_us"). */
  value: string;
  [member: string]: unknown;
}

/** The robot a record was made for. */
export interface RobotReference {
  id: string;
  type: string;
}

export function readLanguage(value: unknown): SpeechLanguage | null {
  const record = asRecord(value);
  if (!record) return null;
  return { ...record, translationKey: textOr(record['translationKey'], ''), value: textOr(record['value'], '') };
}

export function readRobotReference(value: unknown): RobotReference | null {
  const record = asRecord(value);
  if (!record) return null;
  return { id: textOr(record['id'], ''), type: textOr(record['type'], '') };
}

export function readNumber(value: unknown, fallback: number): number {
  return numberOr(value, fallback);
}
