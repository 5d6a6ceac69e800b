import { asRecord, readJson } from '../../core/util/safe-json';

export const VoiceGender = { Male: 0, Female: 1 } as const;

/** How the robot wants a text said; every member optional. */
export interface TtsOptions {
  lang?: string;
  rate?: number;
  pitch?: number;
  gender?: number;
}

export type TtsStart = { ok: true; key?: string; text: string; options?: TtsOptions } | { ok: false; key?: string };

const text = (v: unknown) => (typeof v === 'string' && v !== '' ? v : undefined);
const finite = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);

/** The request's key when it has a usable one; events of the request echo it. */
export function ttsKey(value: unknown): string | undefined {
  return text(value);
}

/** A start message: a JSON object with a text to say; anything else is refused (with its key when readable). */
export function readTtsStart(payload: string): TtsStart {
  const record = asRecord(readJson(payload));
  const key = ttsKey(record?.['key']);
  const said = record?.['text'];
  if (!record || typeof said !== 'string' || said.trim() === '') return { ok: false, key };
  const options = asRecord(record['options']);
  if (!options) return { ok: true, key, text: said };
  return {
    ok: true,
    key,
    text: said,
    options: { lang: text(options['lang']), rate: finite(options['rate']), pitch: finite(options['pitch']), gender: finite(options['gender']) },
  };
}

/** A failure as the error event carries it: a code or message as text, or null. */
export function failureText(err: unknown): string | null {
  if (err === null || err === undefined) return null;
  if (typeof err === 'string') return err;
  if (err instanceof Error) return err.message || err.name;
  const record = asRecord(err);
  const code = record?.['error'] ?? record?.['message'] ?? record?.['type'];
  if (typeof code === 'string' && code) return code;
  return String(err);
}
