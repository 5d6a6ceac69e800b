import type { StorageService } from '../../core/storage/storage-service';

/**
 * Writes an editor's working copy as JSON under its key. A copy that cannot be written (a full device,
 * a value JSON cannot hold) calls `failed`, which tells the operator, and gives false; nothing throws.
 */
export function writeWorkingCopy(storage: StorageService, key: string, copy: () => unknown, failed: () => void): boolean {
  let text: string;
  try {
    text = JSON.stringify(copy());
  } catch (err) {
    console.warn(`The working copy under "${key}" could not be written`, err);
    failed();
    return false;
  }
  const written = storage.setItem(key, text);
  if (!written) failed();
  return written;
}
