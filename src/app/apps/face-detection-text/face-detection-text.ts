import { FaceRecognitionDefaults } from '../../core/constants';

/** Translated words of the detection toast. */
export interface DetectionWords {
  found: string;
  unknown: string;
  none: string;
}

/** The names a detection reply lists; entries without a text name count for nothing. */
function faceNames(reply: readonly unknown[]): string[] {
  return reply.flatMap((face) => {
    const name = face && typeof face === 'object' ? (face as { name?: unknown }).name : undefined;
    return typeof name === 'string' ? [name] : [];
  });
}

/** "Found person(s): P, Q | 2 unknown person(s) found", "1 unknown …", "Found person(s): P", or the none text. */
export function detectionText(reply: readonly unknown[], words: DetectionWords): string {
  const names = faceNames(reply);
  const known = names.filter((name) => name !== FaceRecognitionDefaults.UNKNOWN_NAME);
  const unknown = names.length - known.length;
  if (!known.length && !unknown) return words.none;
  let text = '';
  if (known.length) {
    text = words.found + ':' + known.map((name) => ' ' + name).join(',');
    if (unknown) text += ' | ';
  }
  if (unknown) text += `${unknown} ${words.unknown}`;
  return text;
}
