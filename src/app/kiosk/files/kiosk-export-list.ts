/*
 * Turns a kiosk into a ".kiosk" file, and gives the device list and the robot list their common
 * rows, styles and base class. A tap on a row calls `download`, which hands the subclass's `read`
 * to `exportKiosk`, and that goes on to the shared document export with the kiosk settings. A
 * report of how it ended leaves through an output for the parent to tell.
 */
import { Directive, input, output } from '@angular/core';
import type { ParsedKiosk } from '../model/kiosk';
import { kioskName } from '../model/kiosk-reader';
import { DeviceFolders } from '../../core/constants';
import { FileExtension } from '../../core/constants/file-constants';
import { type DocumentExportKind, type DocumentExportReport, type DocumentExportTargets, exportDocument } from '../../shared/document-files/document-export';
import { DocumentExportListBase } from '../../shared/document-files/document-export-list';
import { exportFileName } from '../../shared/document-files/document-file-name';

/** How one export ended. */
export type KioskExportReport = DocumentExportReport<ParsedKiosk>;

/** A kiosk name as a file name: never a path, never empty. */
export function kioskFileName(name: unknown): string {
  // A name that is no text is accepted: 7 gives "kiosk.kiosk". Of a path the last part stays, so
  // "../../etc/passwd" gives "passwd.kiosk".
  return exportFileName(name, FileExtension.KIOSK);
}

/** ".kiosk" files in the "Kiosks" folder; a kiosk that cannot be read writes nothing and tells nothing. */
const KIOSK_EXPORT: DocumentExportKind<ParsedKiosk> = {
  extension: FileExtension.KIOSK,
  folder: DeviceFolders.KIOSKS.FOLDER_NAME,
  blobType: 'text/json;charset=utf-8',
  nameOf: (kiosk) => kiosk.name,
  unreadable: 'silent',
};

/** Writes a kiosk's JSON text: a download in a browser, a file in the app's "Kiosks" folder on a device. */
export function exportKiosk(read: () => Promise<ParsedKiosk | null>, targets: DocumentExportTargets, mediaStep: (kiosk: ParsedKiosk) => void): Promise<KioskExportReport | null> {
  return exportDocument(read, '', KIOSK_EXPORT, targets, mediaStep);
}

/**
 * A component using this template must itself import the Ionic elements and the translate pipe
 * named in it. Rows are tracked by position, so two entries with one id do not clash.
 */
export const LIST_TEMPLATE = `
  <ion-list>
    @for (entry of kioskList(); track $index) {
      <ion-item class="kiosk" button [detail]="false" (click)="download(entry.id)">
        <ion-label class="row-name" dir="auto">{{ nameOf(entry.name) || ('UNTITLED' | translate) }}</ion-label>
        <ion-icon slot="end" class="download" name="download" aria-hidden="true"></ion-icon>
      </ion-item>
    } @empty {
      <h2 class="no-kiosks">{{ 'NO_KIOSKS_FOUND' | translate }}</h2>
    }
  </ion-list>
`;
export const LIST_STYLES = `.no-kiosks { text-align: center; margin: 24px 16px; font-size: 1.2em; } .row-name { overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }`;

/**
 * Angular needs the decorator, even without a selector, for the inputs and the output to be
 * inherited.
 */
@Directive()
export abstract class KioskExportList extends DocumentExportListBase {
  readonly kioskList = input<readonly { id: string; name?: unknown }[]>([]);
  readonly downloadMedia = input(true);
  readonly cloudBroker = input(false);
  readonly presentToast = output<KioskExportReport>();
  protected readonly nameOf = kioskName;

  protected abstract read(id: string): Promise<ParsedKiosk | null>;

  async download(id: string): Promise<void> {
    const report = await exportKiosk(() => this.read(id), this.exportTargets(), (kiosk) => {
      // Both inputs are read when this step runs, not at the tap, so a checkbox changed while the
      // kiosk is still being read counts.
      if (this.downloadMedia() && !this.cloudBroker()) this.multimedia.downloadMediaKiosk(kiosk);
    });
    // Null means the kiosk could not be read; nothing is emitted, so the parent shows no toast.
    if (report) this.presentToast.emit(report);
  }
}

