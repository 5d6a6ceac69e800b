/*
 * Asks for a file name and a type, then turns the records the modal was opened with into a saved
 * file. openDataExport passes the records and the folder name as component properties, which
 * arrive through the setters, while the form writes to signals that are read when the download is
 * tapped. The bytes come from a SpreadsheetWriter and go to the DownloadService as a data URL on a
 * native platform, or to the FileSaver as a Blob elsewhere. The modal is dismissed while the file
 * is still being built, so the writer is disposed at the end of that chain and not with the view.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { TranslatePipe } from '@ngx-translate/core';
import { safeBaseName } from '../../cloud/media/safe-file-name';
import { AppEvents } from '../../core/constants';
import { FileExtension } from '../../core/constants/file-constants';
import { Events } from '../../core/events/events';
import { DownloadService } from '../../multimedia/download-service/download-service';
import { DevicePlatform } from '../../platform/device/device-platform';
import { FileSaver } from '../../platform/file-transfer/file-saver';
import { ModalController } from '../../shared/overlays/lazy-overlay-controllers';
import { ThemingService } from '../../shell/theming/theming-service';
import { titleCase } from '../event-list/monitoring-event';
import { SPREADSHEET_MIME, type SpreadsheetKind } from './spreadsheet-build';
import { bytesToBase64, SpreadsheetWriter } from './spreadsheet-writer';
import { ModalHeaderComponent } from '../../shared/modal-header/modal-header';

/** The base name of an export: the typed name (made safe for a file), "_export_" and the time in ms. */
export function getExportFileName(name: unknown, now = Date.now()): string {
  // Math.trunc drops a fraction of a passed time. The name "events" at 1735722300123 gives
  // "events_export_1735722300123"; an empty name leaves nothing before the first underscore, as in
  // "_export_1".
  return `${safeBaseName(name)}_export_${Math.trunc(now)}`;
}

/** Saves the rows it is opened with as an XLSX workbook (one sheet "data") or a CSV file. */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ModalHeaderComponent, IonButton, IonContent, IonList, IonItem, IonLabel, IonInput, IonRadioGroup, IonRadio, TranslatePipe],
  template: `
    <ion-header modal-header titleKey="EXPORT" closeClass="export-close" (closed)="dismiss()"></ion-header>
    <ion-content [style.background-image]="themingService.getThemingBackgroundImage()">
      <ion-list class="export-form">
        <ion-item>
          <ion-input
            class="export-name"
            labelPlacement="stacked"
            [label]="titleOf('NAME' | translate)"
            [placeholder]="'ENTER_NAME' | translate"
            [value]="name()"
            dir="auto"
            (ionInput)="name.set($any($event).detail.value ?? '')"
          ></ion-input>
        </ion-item>
        <ion-item lines="none"><ion-label>{{ 'FILE_TYPE' | translate }}</ion-label></ion-item>
        <ion-radio-group class="export-type" [value]="type()" (ionChange)="type.set($any($event).detail.value)">
          <ion-item><ion-radio value="excel" class="export-type-excel">Microsoft Excel</ion-radio></ion-item>
          <ion-item><ion-radio value="csv" class="export-type-csv">CSV</ion-radio></ion-item>
        </ion-radio-group>
      </ion-list>
      <ion-button class="export-download ion-margin" expand="block" [disabled]="!type()" (click)="downloadFileAs()">{{ 'DOWNLOAD' | translate }}</ion-button>
    </ion-content>
  `,
})
export class DataExportModal {
  protected readonly themingService = inject(ThemingService);
  private readonly modalController = inject(ModalController);
  private readonly platform = inject(DevicePlatform);
  private readonly fileSaver = inject(FileSaver);
  private readonly downloads = inject(DownloadService);
  private readonly events = inject(Events);
  /** Outlives the modal: the file is built after it closed. */
  protected writer = new SpreadsheetWriter();

  readonly name = signal('');
  readonly type = signal<SpreadsheetKind | string>('excel');
  /**
   * Stays in use until the folderName setter gets a name that is still non-empty after cleaning.
   */
  private folder = 'downloads';
  /** The records as they arrive; flattened where the file is built (in the worker), not while the modal opens. */
  data: unknown[] = [];

  /** Modal parameter. */
  set fileData(records: unknown) {
    // The copy is shallow: rows the opener later adds or removes do not reach the export, but the
    // record objects are shared. Anything other than an array becomes an empty list.
    this.data = Array.isArray(records) ? [...records] : [];
  }

  /** Modal parameter. */
  set folderName(value: unknown) {
    // A non-string or empty value is ignored, and a name of which safeBaseName leaves nothing
    // keeps the previous folder, so the folder never becomes empty.
    if (typeof value === 'string' && value !== '') this.folder = safeBaseName(value) || this.folder;
  }
  get folderName(): string {
    return this.folder;
  }

  protected titleOf(text: string): string {
    return titleCase(text);
  }

  getExportFileName(name: string): string {
    return getExportFileName(name);
  }

  /** Builds and saves the file; the modal closes at once and the file follows. */
  downloadFileAs(): Promise<void> {
    // Narrows the loosely typed signal to a real kind: every value other than "excel" is written
    // as CSV. Extension and MIME type below follow from this one choice, so they cannot disagree
    // with the content.
    const kind: SpreadsheetKind = this.type() === 'excel' ? 'excel' : 'csv';
    const extension = kind === 'excel' ? FileExtension.EXCEL_EXTENSION : FileExtension.CSV_EXTENSION;
    const mime = kind === 'excel' ? SPREADSHEET_MIME.excel : SPREADSHEET_MIME.csv;
    // Read before the build starts, so the time in the name is that of the tap and not of the
    // finished file.
    const baseName = this.getExportFileName(this.name());
    const folder = this.folder;
    // The same writer must be the one disposed in the finally step: disposing terminates its
    // worker, which would lose a build that has not answered yet.
    const writer = this.writer;
    const saving = writer
      .build(this.data, kind)
      .then(async (bytes) => {
        if (this.platform.isNative()) {
          // Base64 can contain "+", "/" and "=", which encodeURIComponent escapes for use in a
          // URL; "+" becomes "%2B". The download service takes base name and extension apart,
          // whereas the file saver gets them joined.
          const url = `data:${mime};base64,${encodeURIComponent(bytesToBase64(bytes))}`;
          await this.downloads.downloadToDevice(url, baseName, extension, folder);
        } else {
          this.fileSaver.save(new Blob([bytes as BlobPart], { type: mime }), baseName + extension);
        }
      })
      .catch((err: unknown) => {
        // The form is already gone by now, so a toast tells the user. The error ends here: the
        // returned promise resolves after a failed export too.
        console.error('Export failed', err);
        this.events.publish(AppEvents.TOAST_SHOW, 'EXPORT_FAILED', true);
      })
      .finally(() => writer.dispose());
    // Runs right after the build was started, before any of the callbacks above, which are called
    // asynchronously.
    this.dismiss();
    return saving;
  }

  dismiss(): void {
    // A rejected dismissal is swallowed, so closing never surfaces as an unhandled rejection.
    this.modalController.dismiss().catch(() => undefined);
  }
}

/** Opens the export modal with the rows; returns at once. */
export async function openDataExport(modals: ModalController, fileData: unknown[], folderName: string): Promise<void> {
  // Covers both creating and presenting the modal. A failure is logged and the promise still
  // resolves, so a caller may leave it unawaited.
  try {
    const modal = await modals.create({ component: DataExportModal, componentProps: { fileData, folderName } });
    await modal.present();
  } catch (err) {
    console.error('Export could not be opened', err);
  }
}
