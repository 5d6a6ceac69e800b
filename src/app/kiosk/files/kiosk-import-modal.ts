import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { FileExtension } from '../../core/constants/file-constants';
import { KioskBounds, KioskTiming } from '../../core/constants/kiosk-constants';
import { Events } from '../../core/events/events';
import { DevicePlatform } from '../../platform/device/device-platform';
import { type ChosenFile, FileChooser } from '../../platform/file-chooser/file-chooser';
import { type DocumentImportKind, importDocumentFile, importDocumentFiles } from '../../shared/document-files/document-import';
import { ModalHeaderComponent } from '../../shared/modal-header/modal-header';
import { ModalController } from '../../shared/overlays/lazy-overlay-controllers';
import { ThemingService } from '../../shell/theming/theming-service';
import type { ParsedKiosk } from '../model/kiosk';
import { KioskDatabaseService } from '../model/kiosk-database-service';
import { readParsedKiosk } from '../model/kiosk-reader';
import { parsedToStored } from '../model/kiosk-service';

/** A file's bytes are at least its characters and at most four times as many. */
const MAX_FILE_BYTES = KioskBounds.MAX_TEXT_LENGTH * 4;

/** Kiosk files as the import road reads and stores them: what the kiosk reader accepts, under the id it carries. */
export function kioskImportKind(database: KioskDatabaseService): DocumentImportKind<ParsedKiosk> {
  return {
    maxBytes: MAX_FILE_BYTES,
    accept: (text) => readParsedKiosk(text),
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
  imports: [ModalHeaderComponent, IonButton, IonIcon, IonContent, TranslatePipe],
  template: `
    <ion-header modal-header titleKey="IMPORT_KIOSK" closeClass="close" (closed)="dismiss()"></ion-header>
    <ion-content class="ion-padding" [style.background-image]="themingService.getThemingBackgroundImage()">
      <div class="choice">
        @if (selectedFiles().length === 0) {
          <ion-button class="select-file" fill="outline" (click)="openImport()">{{ 'SELECT_FILE' | translate }}</ion-button>
        } @else {
          <ion-button class="chosen" fill="outline" (click)="openImport()">{{ selectedFiles().length }} {{ 'FILES_SELECTED' | translate }}</ion-button>
          <ion-button class="clear" fill="clear" (click)="clearSelectedFiles()" [attr.aria-label]="'CLEAR' | translate"><ion-icon slot="icon-only" name="close"></ion-icon></ion-button>
        }
        <ion-button class="import" [disabled]="selectedFiles().length === 0" (click)="importFiles()">{{ 'IMPORT' | translate }}</ion-button>
      </div>
    </ion-content>
  `,
  styles: [`.choice { display: flex; flex-wrap: wrap; align-items: center; gap: 8px; } .chosen, .select-file { flex: 1 1 auto; }`],
})
export class KioskImportModal {
  protected readonly themingService = inject(ThemingService);
  private readonly modalController = inject(ModalController);
  private readonly chooser = inject(FileChooser);
  private readonly database = inject(KioskDatabaseService);
  private readonly events = inject(Events);
  private readonly platform = inject(DevicePlatform);

  readonly selectedFiles = signal<ChosenFile[]>([]);

  async openImport(): Promise<void> {
    // The Android app's chooser knows no extensions of its own.
    const extensions = this.platform.isNative() && this.platform.is('android') ? [] : [FileExtension.KIOSK];
    this.onChange(await this.chooser.choose({ extensions, multiple: true }));
  }

  onChange(files: ChosenFile[]): void {
    if (files.length > 0) this.selectedFiles.set(files);
  }

  clearSelectedFiles(): void {
    this.selectedFiles.set([]);
  }

  /** Closes at once; the files are read 50 ms apart, each told on its own. */
  importFiles(): void {
    void importDocumentFiles(this.selectedFiles(), kioskImportKind(this.database), this.events, KioskTiming.IMPORT_SPACING_MS);
    this.dismiss();
  }

  dismiss(): void {
    void this.modalController.dismiss();
  }
}
