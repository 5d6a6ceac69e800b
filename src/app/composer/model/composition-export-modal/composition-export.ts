import { DeviceFolders } from '../../../core/constants';
import { safeBaseName } from '../../../cloud/media/safe-file-name';
import type { FileSaver } from '../../../platform/file-transfer/file-saver';
import type { FileTransfer } from '../../../platform/file-transfer/file-transfer';
import type { StoredComposition } from '../composition';

/** How one export ended, as the modal tells it. */
export interface ExportReport {
  message: 'success' | 'no_permission' | 'failed_downloading';
  data: StoredComposition | null;
  /** The file name written or tried. */
  fileName: string;
}

export interface ExportTargets {
  saver: FileSaver;
  transfer: FileTransfer;
  /** The app's folder on the device; empty in a browser. */
  directory: string;
}

/** A composition name as a file name: never a path, never empty. */
export function exportFileName(name: unknown, extension: string): string {
  return (safeBaseName(name) || 'composition') + extension;
}

/**
 * Writes the record's JSON text: in a browser as a download, in the app into its "Compositions" folder.
 * A record that could not be read is reported as a failed download of the entry's name.
 */
export async function exportComposition(
  read: () => Promise<StoredComposition | null>,
  entryName: string,
  extension: string,
  targets: ExportTargets,
  downloadMedia: (composition: StoredComposition) => void,
): Promise<ExportReport | null> {
  const native = targets.transfer.available;
  if (native && !(await targets.transfer.ensureWritePermission())) return { message: 'no_permission', data: null, fileName: '' };
  const composition = await read().catch(() => null);
  if (!composition) return { message: 'failed_downloading', data: null, fileName: exportFileName(entryName, extension) };
  const fileName = exportFileName(composition.name, extension);
  const text = JSON.stringify(composition);
  if (!native) {
    targets.saver.save(new Blob([text], { type: 'application/json;charset=utf-8' }), fileName);
    downloadMedia(composition);
    return null;
  }
  const written = targets.transfer.download(
    { url: 'data:text/json;charset=utf-8,' + encodeURIComponent(text), target: `${targets.directory}${DeviceFolders.COMPOSITIONS.FOLDER_NAME}/${fileName}`, headers: {} },
    () => {},
  );
  downloadMedia(composition);
  try {
    await written;
    return { message: 'success', data: composition, fileName };
  } catch (err) {
    console.error('Writing the composition file failed', err);
    return { message: 'failed_downloading', data: composition, fileName };
  }
}
