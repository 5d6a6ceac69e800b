/*
 * Lists the saved dashboards handed to the modal and exports the tapped one as JSON. The list
 * supplies only an id: the content is read again from the database and checked before anything is
 * written. The path then splits by platform, a direct save in a browser, or a permission check and
 * a transfer into a device folder in the native app. A dashboard that cannot be read ends in a
 * toast on both paths.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '../../shared/overlays/lazy-overlay-controllers';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { AppEvents, DeviceFolders } from '../../core/constants';
import { FileExtension } from '../../core/constants/file-constants';
import { Events } from '../../core/events/events';
import { MultimediaService } from '../../multimedia/multimedia-service/multimedia-service';
import { DevicePlatform } from '../../platform/device/device-platform';
import { FileSaver } from '../../platform/file-transfer/file-saver';
import { FileTransfer } from '../../platform/file-transfer/file-transfer';
import { ThemingService } from '../../shell/theming/theming-service';
import { readSavedDashboard } from '../model/dashboard-document';
import { DashboardDatabaseService, type DashboardDocument } from '../storage/dashboard-database-service';
import { ModalHeaderComponent } from '../../shared/modal-header/modal-header';
import { exportFileName as documentFileName, fallbackFileName } from '../../shared/document-files/document-file-name';

/** The file name of an exported dashboard: its name as one file-name component, then the extension. */
export function exportFileName(name: string | null, extension: string = FileExtension.DASHBOARD): string {
  return documentFileName(name, extension, fallbackFileName(FileExtension.DASHBOARD));
}

/** The screen, also drawn by the variants of other kinds of dashboard. */
export const DASHBOARD_DOWNLOAD_TEMPLATE = `
    <ion-header modal-header titleKey="EXPORT_DASHBOARD" closeClass="export-close" (closed)="dismiss()">
      <ion-toolbar>
        <ion-segment value="local">
          <ion-segment-button value="local"><ion-label>{{ 'LOCAL' | translate }}</ion-label></ion-segment-button>
        </ion-segment>
      </ion-toolbar>
    </ion-header>
    <ion-content [style.background-image]="theming.getThemingBackgroundImage()">
      @if (dashboardLocalList().length) {
        <ion-list>
          @for (entry of dashboardLocalList(); track entry.id) {
            <ion-item class="export-dashboard" button [detail]="false" (click)="download(entry.id ?? '')">
              <ion-label dir="auto">{{ entry.name }}</ion-label>
              <ion-icon slot="end" class="download-dashboard" name="download" aria-hidden="true"></ion-icon>
            </ion-item>
          }
        </ion-list>
      } @else {
        <h3 class="no-dashboards">{{ 'NO_DASHBOARDS_FOUND' | translate }}</h3>
      }
      <ion-button class="export-close-bottom" expand="block" fill="clear" (click)="dismiss()">{{ 'CLOSE' | translate }}</ion-button>
    </ion-content>
  `;

/**
 * Has to cover the components and pipes DASHBOARD_DOWNLOAD_TEMPLATE uses: a new Ionic tag or pipe
 * there needs its class here too, or Angular does not recognise it.
 */
export const DASHBOARD_DOWNLOAD_IMPORTS = [ModalHeaderComponent, IonToolbar, IonButton, IonIcon, IonContent, IonList, IonItem, IonLabel, IonSegment, IonSegmentButton, TranslatePipe];

/**
 * Writes saved dashboards to files: a download in a browser, the "Dashboards" folder in the device
 * app. Stays open so several can be exported in turn.
 */
@Component({
  selector: 'app-dashboard-download-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: DASHBOARD_DOWNLOAD_IMPORTS,
  styles: `
    .no-dashboards { text-align: center; margin-top: 32px; }
    .export-close-bottom { margin: 16px; }
  `,
  template: DASHBOARD_DOWNLOAD_TEMPLATE,
})
export class DashboardDownloadModal {
  protected readonly theming = inject(ThemingService);
  /** The store the saved dashboards are read from; a variant for another kind gives its own. */
  protected readonly database: Pick<DashboardDatabaseService<DashboardDocument>, 'getDashboardFromLocalDatabase'> = inject(DashboardDatabaseService);
  private readonly platform = inject(DevicePlatform);
  private readonly saver = inject(FileSaver);
  private readonly transfer = inject(FileTransfer);
  private readonly multimedia = inject(MultimediaService);
  private readonly translate = inject(TranslateService);
  private readonly events = inject(Events);
  private readonly modals = inject(ModalController);

  /**
   * Goes into the file name on both export paths. The type is string rather than the constant's
   * own, so a subclass can set another extension.
   */
  readonly extension: string = FileExtension.DASHBOARD;
  readonly list = 'local';
  readonly dashboardLocalList = signal<DashboardDocument[]>([]);

  /** Modal parameter: the saved dashboards of the device. */
  set dashboardList(value: DashboardDocument[]) {
    // Anything but an array, such as an undefined parameter, becomes an empty list, so the
    // template can read its length and shows the "no dashboards" text.
    this.dashboardLocalList.set(Array.isArray(value) ? value : []);
  }

  /**
   * The template passes an empty string for an entry without an id; it takes the same route as any
   * other id, and a lookup that yields no readable dashboard ends in the failure toast.
   */
  async download(id: string): Promise<void> {
    if (this.platform.isNative()) {
      await this.startDownload(id);
      return;
    }
    const dashboard = await this.readStored(id);
    if (!dashboard) {
      this.toast(this.translate.instant('FAILED_DOWNLOADING') as string);
      return;
    }
    // The name comes from the stored document, not from the list entry, so it matches the content
    // written. No toast follows a save here, unlike the native path.
    this.saver.save(new Blob([new TextEncoder().encode(JSON.stringify(dashboard))], { type: 'application/json' }), exportFileName(dashboard.name, this.extension));
  }

  dismiss(): void {
    // The result is not awaited, so a rejected dismiss is swallowed here; otherwise it would
    // surface as an unhandled rejection.
    void this.modals.dismiss().catch(() => undefined);
  }

  private async startDownload(id: string): Promise<void> {
    // Permission comes before the read, so a refusal costs no database access. A check that throws
    // counts as a refusal.
    if (!(await this.transfer.ensureWritePermission().catch(() => false))) {
      this.toast(this.translate.instant('NO_PERMISSION') as string);
      return;
    }
    const dashboard = await this.readStored(id);
    // Worked out before the null check because the failure toast below names the file too; without
    // a document the name is built from null.
    const fileName = exportFileName(dashboard?.name ?? null, this.extension);
    if (!dashboard) {
      this.toast(`${this.translate.instant('FAILED_DOWNLOADING')} ${fileName}`);
      return;
    }
    const folder = DeviceFolders.DASHBOARDS.FOLDER_NAME;
    try {
      // The document travels inside the URL itself, so it must be percent-encoded: a "#" in a
      // dashboard name would otherwise start a fragment and cut the JSON short, while encoded it
      // is "%23". The directory and folder are joined with no separator, so the directory has to
      // end in a slash: "files/" and "Dashboards" give "files/Dashboards/" before the file name.
      await this.transfer.download(
        { url: 'data:text/json;charset=utf-8,' + encodeURIComponent(JSON.stringify(dashboard)), target: `${this.multimedia.directory}${folder}/${fileName}`, headers: {} },
        () => undefined,
      );
      // Reached only after the transfer has resolved. The path shown starts from the multimedia
      // root, whereas the target above starts from its directory.
      this.toast(`${fileName} ${this.translate.instant('SAVED_IN_FOLDER')} ${this.multimedia.root}${folder}`);
    } catch {
      this.toast(`${this.translate.instant('FAILED_DOWNLOADING')} ${fileName}`);
    }
  }

  /** The stored item when it is a readable saved dashboard: a file that would not import back is not written. */
  private async readStored(id: string): Promise<DashboardDocument | null> {
    // A failed read becomes null and still goes through readDocument, so an override must accept
    // null. Callers therefore see one result, null, for both a failed read and a refused document.
    return this.readDocument(await this.database.getDashboardFromLocalDatabase(id).catch(() => null));
  }

  /** The document a stored item holds, checked; null when it is none. A variant reads its own kind. */
  protected readDocument(value: unknown): DashboardDocument | null {
    return readSavedDashboard(value);
  }

  /**
   * Takes finished text, not a translation key: some messages join a file name or folder to the
   * translated words, so callers translate first.
   */
  private toast(text: string): void {
    this.events.publish(AppEvents.TOAST_SHOW, text, false, 3000, 'bottom');
  }
}
