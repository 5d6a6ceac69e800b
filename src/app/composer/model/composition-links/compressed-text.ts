import { CompositionBounds } from '../../../core/constants/composition-constants';

/** The character swaps of the compressed text, in writing order; reading undoes them last to first. */
const SWAPS: readonly (readonly [string, string])[] = [
  ['"', "'"],
  ["':", '!'],
  [",'", '~'],
  ['}', ')'],
  ['{', '('],
];

const escapeForPattern = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Expands the compressed text of a composition link. Each key character can multiply the text, so the
 * length of every step is worked out before the step is taken, and the expansion stops as soon as it
 * would pass `maxLength`. Throws when the text is not a compressed text (no end mark) or expands too far.
 */
export function expandCompressed(compressed: string, maxLength: number = CompositionBounds.MAX_TEXT_LENGTH): string {
  if (typeof compressed !== 'string' || !compressed.endsWith('_')) throw new Error('Not a compressed composition text');
  const [body, keys = ''] = compressed.slice(0, -1).split('\u0001');
  let text = body;
  if (text.length > maxLength) throw new Error('The composition text is too long');
  for (const key of keys) {
    const last = text.lastIndexOf(key);
    if (last < 0) {
      // Splitting at a character the text lacks leaves one piece: the abbreviation, with nothing to join.
      text = '';
      continue;
    }
    const abbreviation = text.slice(last + 1);
    let count = 0;
    for (let at = text.indexOf(key); at >= 0 && at <= last; at = text.indexOf(key, at + 1)) count++;
    const length = text.length - count + (count - 2) * abbreviation.length;
    if (length > maxLength) throw new Error('The composition text is too long');
    text = text.slice(0, last).split(key).join(abbreviation);
  }
  for (const [a, b] of [...SWAPS].reverse()) {
    text = text.replace(new RegExp(`${escapeForPattern(a)}|${escapeForPattern(b)}`, 'g'), (found) => (found === a ? b : a));
  }
  if (text.length > maxLength) throw new Error('The composition text is too long');
  return text;
}
