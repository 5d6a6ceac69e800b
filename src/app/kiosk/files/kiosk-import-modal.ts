import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FileExtension } from '../../core/constants/file-constants';
import { KioskBounds, KioskTiming } from '../../core/constants/kiosk-constants';
import { Events } from '../../core/events/events';
import type { ChosenFile } from '../../platform/file-chooser/file-chooser';
import { type DocumentImportKind, importDocumentFile } from '../../shared/document-files/document-import';
import { DOCUMENT_IMPORT_IMPORTS, DocumentImportChoice, documentImportTemplate } from '../../shared/document-files/document-import-choice';
import type { ParsedKiosk } from '../model/kiosk';
import { KioskDatabaseService } from '../model/kiosk-database-service';
import { KioskSizeBounds, readParsedKiosk } from '../model/kiosk-reader';
import { parsedToStored } from '../model/kiosk-service';

/** A file's bytes are at least its characters and at most four times as many. */
const MAX_FILE_BYTES = KioskBounds.MAX_TEXT_LENGTH * 4;

/** Kiosk files as the import road reads and stores them: what the kiosk reader accepts, under the id it carries. */
export function kioskImportKind(database: KioskDatabaseService): DocumentImportKind<ParsedKiosk> {
  return {
    maxBytes: MAX_FILE_BYTES,
    tooLarge: KioskSizeBounds.LENGTH,
    accept: (text, passed) => readParsedKiosk(text, passed),
    store: (kiosk) => database.saveKioskLocalDatabase(parsedToStored(kiosk), Date.now()),
    toastMs: KioskTiming.IMPORT_TOAST_MS,
  };
}

/**
 * Reads one file and stores it when the kiosk reader accepts it. "SUCCESS_IMPORT" only once it is
 * stored; a refused, unreadable or unstorable file says "FAILED_IMPORT" and stores nothing.
 */
export function importKioskFile(file: ChosenFile, database: KioskDatabaseService, events: Events): Promise<boolean> {
  return importDocumentFile(file, kioskImportKind(database), events);
}

/** Turns ".kiosk" files into kiosks of the device's list. */
@Component({
  selector: 'app-kiosk-import-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: DOCUMENT_IMPORT_IMPORTS,
  template: documentImportTemplate('IMPORT_KIOSK', 'choice'),
})
export class KioskImportModal extends DocumentImportChoice<ParsedKiosk> {
  private readonly database = inject(KioskDatabaseService);

  protected readonly extension = FileExtension.KIOSK;
  protected readonly spacingMs = KioskTiming.IMPORT_SPACING_MS;

  protected importKind(): DocumentImportKind<ParsedKiosk> {
    return kioskImportKind(this.database);
  }
}
