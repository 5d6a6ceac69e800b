import { DocumentFiles } from '../../core/constants/file-constants';
import type { FileSaver } from '../../platform/file-transfer/file-saver';
import type { FileTransfer } from '../../platform/file-transfer/file-transfer';
import { exportFileName } from './document-file-name';

/** How one export ended, as the export modals tell it. */
export interface DocumentExportReport<T> {
  message: 'success' | 'no_permission' | 'failed_downloading';
  data: T | null;
  /** The file name written or tried; empty when the permission was refused. */
  fileName: string;
}

export interface DocumentExportTargets {
  saver: FileSaver;
  transfer: FileTransfer;
  /** The app's folder on the device (ending in "/"); empty in a browser. */
  directory: string;
}

/** What differs between the kinds of document written to files. */
export interface DocumentExportKind<T> {
  extension: string;
  /** The kind's folder under the app's device folder. */
  folder: string;
  /** What a browser download is declared as. */
  blobType: string;
  nameOf(document: T): unknown;
  /** An item that could not be read: a failed download of the entry's name, or nothing at all. */
  unreadable: 'failed_downloading' | 'silent';
}

/**
 * Writes one document's JSON text: in a browser as a download (nothing to tell), in the device app into
 * its kind's folder after the write permission. The media step runs beside the write, not after it.
 * Never rejects: a refused permission, an unreadable item and a failed write come back as a report.
 */
export async function exportDocument<T>(
  read: () => Promise<T | null>,
  entryName: unknown,
  kind: DocumentExportKind<T>,
  targets: DocumentExportTargets,
  mediaStep: (document: T) => void,
): Promise<DocumentExportReport<T> | null> {
  const native = targets.transfer.available;
  if (native && !(await targets.transfer.ensureWritePermission().catch(() => false))) return { message: 'no_permission', data: null, fileName: '' };
  const document = await read().catch((err: unknown) => {
    console.warn('The item to export could not be read', err);
    return null;
  });
  if (!document) return kind.unreadable === 'silent' ? null : { message: 'failed_downloading', data: null, fileName: exportFileName(entryName, kind.extension) };
  const fileName = exportFileName(kind.nameOf(document), kind.extension);
  const text = JSON.stringify(document);
  const media = () => {
    try {
      mediaStep(document);
    } catch (err) {
      console.warn('The media of the exported item could not be asked for', err);
    }
  };
  if (!native) {
    targets.saver.save(new Blob([text], { type: kind.blobType }), fileName);
    media();
    return null;
  }
  let written: Promise<void>;
  try {
    written = targets.transfer.download({ url: DocumentFiles.DATA_URL_PREFIX + encodeURIComponent(text), target: `${targets.directory}${kind.folder}/${fileName}`, headers: {} }, () => {});
  } catch (err) {
    written = Promise.reject(err);
  }
  media();
  try {
    await written;
    return { message: 'success', data: document, fileName };
  } catch (err) {
    console.error('Writing the exported file failed', err);
    return { message: 'failed_downloading', data: document, fileName };
  }
}
