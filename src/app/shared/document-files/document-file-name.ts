import { safeBaseName } from '../../cloud/media/safe-file-name';
import { DocumentFiles } from '../../core/constants/file-constants';

const fallbackNames = new Map<string, string>(Object.entries(DocumentFiles.FALLBACK_NAMES));

/** The name a nameless item of this extension is written as. */
export function fallbackFileName(extension: string): string {
  return fallbackNames.get(extension) ?? DocumentFiles.DEFAULT_FALLBACK_NAME;
}

/**
 * The file an exported item is written as: its name as one file-name component (never a path, never
 * "." or ".."), or the kind's fallback name when nothing usable is left, then the extension.
 */
export function exportFileName(name: unknown, extension: string, fallback: string = fallbackFileName(extension)): string {
  return (safeBaseName(name) || fallback) + extension;
}
