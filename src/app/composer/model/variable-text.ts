import { readJson } from '../../core/util/safe-json';

/** A piece of a text with variable placeholders ("{name}"). */
export interface ParsedTextSegment {
  type: 'text' | 'variable';
  value: string;
}

/** Text and variable segments of a text, for display; a text that is JSON stays one text segment. */
export function parseTextSegments(text: string | null | undefined): ParsedTextSegment[] {
  if (!text) return [];
  const json = readJson(text);
  if (json !== undefined && json !== false && json !== null && json !== 0 && json !== '') return [{ type: 'text', value: text }];
  const segments: ParsedTextSegment[] = [];
  const [first, ...rest] = text.split('{');
  if (first) segments.push({ type: 'text', value: first });
  for (const piece of rest) {
    const [name, ...after] = piece.split('}');
    if (name) segments.push({ type: 'variable', value: name });
    const tail = after.join('');
    if (tail) segments.push({ type: 'text', value: tail });
  }
  return segments;
}

/** The text with the placeholder of the name put in place of the selection, spaced off when asked. */
export function insertPlaceholder(text: string, start: number, end: number, name: string, spaces = true): string {
  const from = Math.min(Math.max(start, 0), text.length);
  const to = Math.min(Math.max(end, from), text.length);
  let before = text.substring(0, from);
  let after = text.substring(to);
  if (spaces) {
    if (before && !/[ \n]$/.test(before)) before += ' ';
    if (after && !/^[ \n]/.test(after)) after = ' ' + after;
  }
  return `${before}{${name}}${after}`;
}

/**
 * Where the caret goes in the text after a tap at `offset` in the shown form of segment `index` (a
 * variable without braces; with `spaced`, each segment shown with a blank before and after it).
 */
export function caretForSegmentTap(segments: readonly ParsedTextSegment[], index: number, offset: number, spaced = true): number {
  const tapped = segments[index];
  let position = tapped?.type === 'text' && spaced ? Math.max(offset - 1, 0) : offset;
  for (let i = 0; i < index; i++) position += segments[i].value.length + (segments[i].type === 'variable' ? 2 : 0);
  return position;
}
