import { ChangeDetectionStrategy, Component, ElementRef, inject, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalController } from '../../shared/overlays/lazy-overlay-controllers';
import { TranslatePipe } from '@ngx-translate/core';
import { AppEvents } from '../../core/constants';
import { FileExtension } from '../../core/constants/file-constants';
import { DashboardLimits } from '../../core/constants/widget-constants';
import { Events } from '../../core/events/events';
import { readJson } from '../../core/util/safe-json';
import { DevicePlatform } from '../../platform/device/device-platform';
import { ThemingService } from '../../shell/theming/theming-service';
import { readSavedDashboard } from '../model/dashboard-document';
import { DashboardDatabaseService, type DashboardDocument } from '../storage/dashboard-database-service';
import { ModalHeaderComponent } from '../../shared/modal-header/modal-header';

/** Per chosen file, before any is read. */
const READ_DELAY_PER_FILE_MS = 50;

/** ".dashboard" for "a.dashboard"; the whole name, with a dot before it, when it has none. Case counts. */
export function extensionOf(name: string): string {
  return '.' + name.slice(name.lastIndexOf('.') + 1);
}

/** The screen, also drawn by the variants of other kinds of dashboard. */
export const DASHBOARD_IMPORT_TEMPLATE = `
    <ion-header modal-header titleKey="IMPORT_DASHBOARD" closeClass="import-close" (closed)="dismiss()"></ion-header>
    <ion-content [style.background-image]="theming.getThemingBackgroundImage()">
      <div class="import-body">
        @if (!selectedFiles().length) {
          <ion-button class="select-file" expand="block" fill="outline" (click)="openImport()">{{ 'SELECT_FILE' | translate }}</ion-button>
        } @else {
          <div class="selected-files">
            <span (click)="openImport()">{{ selectedFiles().length }} {{ 'FILES_SELECTED' | translate }}</span>
            <ion-icon name="close" role="button" class="clear-files" [attr.aria-label]="'CLEAR' | translate" (click)="clearSelectedFiles()"></ion-icon>
          </div>
        }
        <ion-button class="import-files" expand="block" [disabled]="!selectedFiles().length" (click)="importFiles()">{{ 'IMPORT' | translate }}</ion-button>
        <input #upload type="file" name="import" multiple [attr.accept]="acceptedTypes" (change)="onChange($event)" />
        <ion-button class="import-cancel" expand="block" fill="clear" (click)="dismiss()">{{ 'CLOSE' | translate }}</ion-button>
      </div>
    </ion-content>
  `;

export const DASHBOARD_IMPORT_IMPORTS = [ModalHeaderComponent, IonButton, IonIcon, IonContent, TranslatePipe];

/**
 * Reads chosen dashboard files into the saved-dashboard database. A file must be a readable saved
 * dashboard (a text name, an id of the app's form, a layout of the right shape); any other gives
 * "DASHBOARD_IMPORT_FAILED" and stores nothing. Saves run one after another.
 */
@Component({
  selector: 'app-dashboard-import-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: DASHBOARD_IMPORT_IMPORTS,
  styles: `
    .import-body { display: flex; flex-direction: column; gap: 12px; padding: 16px; }
    .selected-files { display: flex; align-items: center; justify-content: space-between; padding: 8px 12px; border: 1px solid var(--ion-color-medium); border-radius: 6px; cursor: pointer; }
    input[type='file'] { display: none; }
  `,
  template: DASHBOARD_IMPORT_TEMPLATE,
})
export class DashboardImportModal {
  protected readonly theming = inject(ThemingService);
  /** The store imports go into; a variant for another kind gives its own. */
  protected readonly database: Pick<DashboardDatabaseService<DashboardDocument>, 'saveDashboardLocalDatabase'> = inject(DashboardDatabaseService);
  private readonly events = inject(Events);
  private readonly modals = inject(ModalController);
  private readonly platform = inject(DevicePlatform);
  private readonly uploadElement = viewChild<ElementRef<HTMLInputElement>>('upload');

  readonly extension: string = FileExtension.DASHBOARD;
  /** Largest file read: the size is known before the file is. */
  protected readonly maxImportBytes: number = DashboardLimits.MAX_IMPORT_BYTES;
  /** The toasts of a refused and of a stored file. */
  protected readonly importToasts: { failed: string; imported: string } = { failed: 'DASHBOARD_IMPORT_FAILED', imported: 'DASHBOARD_IMPORTED' };
  readonly selectedFiles = signal<File[]>([]);

  /** The Android app's chooser offers every file; the extension test filters. */
  protected get acceptedTypes(): string | null {
    return this.platform.isNative() && this.platform.is('android') ? null : this.extension;
  }

  /** The document a parsed file holds, checked; null when it is none. A variant reads its own kind. */
  protected readDocument(value: unknown): DashboardDocument | null {
    return readSavedDashboard(value);
  }

  /** A file whose content the reader refused; a variant may say why. */
  protected tellRefused(_value: unknown): void {
    this.toast(this.importToasts.failed);
  }

  /** A file over the size bound, refused unread; a variant may name the bound. */
  protected tellTooLargeFile(): void {
    this.toast('DASHBOARD_IMPORT_TOO_LARGE');
  }

  openImport(): void {
    this.uploadElement()?.nativeElement.click();
  }

  onChange(event: Event): void {
    const files = (event.target as HTMLInputElement | null)?.files;
    if (files && files.length) this.selectedFiles.set(Array.from(files));
  }

  clearSelectedFiles(): void {
    const input = this.uploadElement()?.nativeElement;
    if (input) input.value = '';
    this.selectedFiles.set([]);
  }

  /** Closes at once; each accepted file is read after the delay and saved after the one before. */
  importFiles(): Promise<void> {
    const files = this.selectedFiles();
    const delay = READ_DELAY_PER_FILE_MS * files.length;
    const accepted: File[] = [];
    for (const file of files) {
      if (extensionOf(file.name) !== this.extension) this.toast(this.importToasts.failed);
      else accepted.push(file);
    }
    this.dismiss();
    const database = this.database;
    const toast = (key: string) => this.toast(key);
    const { failed, imported } = this.importToasts;
    const maxBytes = this.maxImportBytes;
    const waited = new Promise<void>((resolve) => setTimeout(resolve, delay));
    let chain: Promise<void> = waited;
    for (const file of accepted) {
      chain = chain.then(async () => {
        // Read only what can be a dashboard: the size is known before the file is.
        if (file.size > maxBytes) {
          this.tellTooLargeFile();
          return;
        }
        const value = readJson(await file.text().catch(() => ''));
        const dashboard = this.readDocument(value);
        if (!dashboard) {
          this.tellRefused(value);
          return;
        }
        try {
          await database.saveDashboardLocalDatabase(dashboard, Date.now());
          toast(imported);
        } catch (err) {
          console.warn('An imported dashboard could not be stored', err);
          toast(failed);
        }
      });
    }
    return chain;
  }

  dismiss(): void {
    void this.modals.dismiss().catch(() => undefined);
  }

  private toast(key: string): void {
    this.events.publish(AppEvents.TOAST_SHOW, key, true, 3000, 'top');
  }
}
