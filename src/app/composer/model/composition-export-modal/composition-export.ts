import { DeviceFolders } from '../../../core/constants';
import { type DocumentExportKind, type DocumentExportReport, type DocumentExportTargets, exportDocument } from '../../../shared/document-files/document-export';
import type { StoredComposition } from '../composition';

export { exportFileName } from '../../../shared/document-files/document-file-name';

/** How one export ended, as the modal tells it. */
export type ExportReport = DocumentExportReport<StoredComposition>;

export type ExportTargets = DocumentExportTargets;

/** A composition file of the given extension: the "Compositions" folder; an unreadable record is told. */
function compositionExportKind(extension: string): DocumentExportKind<StoredComposition> {
  return {
    extension,
    folder: DeviceFolders.COMPOSITIONS.FOLDER_NAME,
    blobType: 'application/json;charset=utf-8',
    nameOf: (composition) => composition.name,
    unreadable: 'failed_downloading',
  };
}

/**
 * Writes the record's JSON text: in a browser as a download, in the app into its "Compositions" folder.
 * A record that could not be read is reported as a failed download of the entry's name.
 */
export function exportComposition(
  read: () => Promise<StoredComposition | null>,
  entryName: string,
  extension: string,
  targets: ExportTargets,
  downloadMedia: (composition: StoredComposition) => void,
): Promise<ExportReport | null> {
  return exportDocument(read, entryName, compositionExportKind(extension), targets, downloadMedia);
}
