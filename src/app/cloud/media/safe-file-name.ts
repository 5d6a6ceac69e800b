/** Longest name most file systems accept. */
const MAX_NAME_LENGTH = 255;

/**
 * The last path part of a name that comes from the cloud, fit to be a file of a chosen folder: no
 * separators (so no "../"), no NUL or other control characters, never "." or "..". Empty when
 * nothing usable is left.
 */
export function safeBaseName(name: unknown): string {
  if (typeof name !== 'string') return '';
  // eslint-disable-next-line no-control-regex
  const cleaned = name.replace(/[\u0000-\u001f\u007f]/g, '');
  const base = cleaned.split(/[/\\]/).pop() ?? '';
  const trimmed = base.trim();
  if (!trimmed || /^\.+$/.test(trimmed)) return '';
  return trimmed.slice(0, MAX_NAME_LENGTH);
}
