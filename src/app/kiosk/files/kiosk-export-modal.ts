import { ChangeDetectionStrategy, Component, DestroyRef, Directive, inject, input, type OnInit, output, signal } from '@angular/core';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { safeBaseName } from '../../cloud/media/safe-file-name';
import { AppEvents, DeviceFolders } from '../../core/constants';
import { FileExtension } from '../../core/constants/file-constants';
import { Events } from '../../core/events/events';
import { MqttConnectionService } from '../../core/mqtt/mqtt-connection-service';
import { MultimediaService } from '../../multimedia/multimedia-service/multimedia-service';
import { FileSaver } from '../../platform/file-transfer/file-saver';
import { FileTransfer } from '../../platform/file-transfer/file-transfer';
import { ModalHeaderComponent } from '../../shared/modal-header/modal-header';
import { ModalController } from '../../shared/overlays/lazy-overlay-controllers';
import { ThemingService } from '../../shell/theming/theming-service';
import type { KioskListItem, ParsedKiosk, RobotKioskSummary } from '../model/kiosk';
import { KioskDatabaseService } from '../model/kiosk-database-service';
import { kioskName } from '../model/kiosk-reader';
import { KioskService, storedToParsed } from '../model/kiosk-service';

/** How one export ended. */
export interface KioskExportReport {
  message: 'success' | 'no_permission' | 'failed_downloading';
  data?: ParsedKiosk;
  fileName: string;
}

/** A kiosk name as a file name: never a path, never empty. */
export function kioskFileName(name: unknown): string {
  return (safeBaseName(name) || 'kiosk') + FileExtension.KIOSK;
}

/** Writes a kiosk's JSON text: a download in a browser, a file in the app's "Kiosks" folder on a device. */
export async function exportKiosk(
  read: () => Promise<ParsedKiosk | null>,
  targets: { saver: FileSaver; transfer: FileTransfer; directory: string },
  mediaStep: (kiosk: ParsedKiosk) => void,
): Promise<KioskExportReport | null> {
  const native = targets.transfer.available;
  if (native && !(await targets.transfer.ensureWritePermission())) return { message: 'no_permission', fileName: '' };
  const kiosk = await read().catch((err: unknown) => {
    console.warn('The kiosk to export could not be read', err);
    return null;
  });
  if (!kiosk) return null;
  const fileName = kioskFileName(kiosk.name);
  const text = JSON.stringify(kiosk);
  if (!native) {
    targets.saver.save(new Blob([text], { type: 'text/json;charset=utf-8' }), fileName);
    mediaStep(kiosk);
    return null;
  }
  const written = targets.transfer.download(
    { url: 'data:text/json;charset=utf-8,' + encodeURIComponent(text), target: `${targets.directory}${DeviceFolders.KIOSKS.FOLDER_NAME}/${fileName}`, headers: {} },
    () => {},
  );
  mediaStep(kiosk);
  try {
    await written;
    return { message: 'success', data: kiosk, fileName };
  } catch (err) {
    console.error('Writing the kiosk file failed', err);
    return { message: 'failed_downloading', data: kiosk, fileName };
  }
}

const LIST_TEMPLATE = `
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
const LIST_STYLES = `.no-kiosks { text-align: center; margin: 24px 16px; font-size: 1.2em; } .row-name { overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }`;

@Directive()
abstract class KioskExportList {
  private readonly saver = inject(FileSaver);
  private readonly transfer = inject(FileTransfer);
  private readonly multimedia = inject(MultimediaService);
  readonly kioskList = input<readonly { id: string; name?: unknown }[]>([]);
  readonly downloadMedia = input(true);
  readonly cloudBroker = input(false);
  readonly presentToast = output<KioskExportReport>();
  protected readonly nameOf = kioskName;

  protected abstract read(id: string): Promise<ParsedKiosk | null>;

  async download(id: string): Promise<void> {
    const report = await exportKiosk(() => this.read(id), { saver: this.saver, transfer: this.transfer, directory: this.multimedia.directory }, (kiosk) => {
      if (this.downloadMedia() && !this.cloudBroker()) this.multimedia.downloadMediaKiosk(kiosk);
    });
    if (report) this.presentToast.emit(report);
  }
}

@Component({ selector: 'local-list', changeDetection: ChangeDetectionStrategy.OnPush, imports: [IonList, IonItem, IonLabel, IonIcon, TranslatePipe], template: LIST_TEMPLATE, styles: [LIST_STYLES] })
export class KioskExportLocalListComponent extends KioskExportList {
  private readonly database = inject(KioskDatabaseService);
  protected async read(id: string): Promise<ParsedKiosk | null> {
    const stored = await this.database.getKioskFromLocalDatabase(id);
    return stored ? storedToParsed(stored) : null;
  }
}

@Component({ selector: 'robot-list', changeDetection: ChangeDetectionStrategy.OnPush, imports: [IonList, IonItem, IonLabel, IonIcon, TranslatePipe], template: LIST_TEMPLATE, styles: [LIST_STYLES] })
export class KioskExportRobotListComponent extends KioskExportList {
  private readonly kioskService = inject(KioskService);
  protected read(id: string): Promise<ParsedKiosk | null> {
    return this.kioskService.getKioskFromRobot(id);
  }
}

/** Writes kiosks of the device or of the robot as ".kiosk" files, with their media when asked. */
@Component({
  selector: 'app-kiosk-export-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ModalHeaderComponent, IonToolbar, IonSegment, IonSegmentButton, IonContent, IonItem, IonCheckbox, IonIcon, TranslatePipe, KioskExportLocalListComponent, KioskExportRobotListComponent],
  template: `
    <ion-header modal-header titleKey="EXPORT_KIOSK" closeClass="close" (closed)="dismiss()">
      <ion-toolbar>
        <ion-segment [value]="list()" (ionChange)="list.set($any($event.detail.value))">
          <ion-segment-button value="local" class="segment-local">{{ 'LOCAL' | translate }}</ion-segment-button>
          <ion-segment-button value="robot" class="segment-robot">{{ 'ROBOT' | translate }}</ion-segment-button>
        </ion-segment>
      </ion-toolbar>
    </ion-header>
    <ion-content [style.background-image]="themingService.getThemingBackgroundImage()">
      @if (list() === 'local') {
        <local-list [kioskList]="kioskLocalList()" [downloadMedia]="downloadMedia()" [cloudBroker]="cloudBroker" (presentToast)="sendPresentToast($event)" />
      } @else {
        <robot-list [kioskList]="kioskRobotList()" [downloadMedia]="downloadMedia()" [cloudBroker]="cloudBroker" (presentToast)="sendPresentToast($event)" />
      }
      @if (!cloudBroker) {
        <ion-item lines="none" class="media-option">
          <ion-checkbox class="download-media" [checked]="downloadMedia()" (ionChange)="downloadMedia.set($event.detail.checked)">{{ 'DOWNLOAD_MEDIA_FILES_USED_KIOSK' | translate }}</ion-checkbox>
        </ion-item>
        <p class="warning"><ion-icon name="alert-circle" aria-hidden="true"></ion-icon> {{ (downloadMedia() ? 'DOWNLOAD_MEDIA_FILES_WARNING' : 'NOT_DOWNLOAD_MEDIA_FILES_WARNING') | translate }}</p>
      }
    </ion-content>
  `,
  styles: [`ion-checkbox::part(label) { white-space: normal; } .warning { margin: 8px 16px; }`],
})
export class KioskExportModal implements OnInit {
  protected readonly themingService = inject(ThemingService);
  private readonly modalController = inject(ModalController);
  private readonly kioskService = inject(KioskService);
  private readonly multimedia = inject(MultimediaService);
  private readonly events = inject(Events);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);
  protected readonly cloudBroker = inject(MqttConnectionService).cloudBroker;

  kioskList: KioskListItem[] = [];
  readonly list = signal<'local' | 'robot'>('local');
  readonly kioskLocalList = signal<KioskListItem[]>([]);
  readonly kioskRobotList = signal<RobotKioskSummary[]>([]);
  readonly downloadMedia = signal(true);
  private readonly abort = new AbortController();

  constructor() {
    this.destroyRef.onDestroy(() => this.abort.abort());
  }

  ngOnInit(): void {
    this.kioskLocalList.set(Array.isArray(this.kioskList) ? this.kioskList : []);
    this.kioskService.getKioskListFromRobot(this.abort.signal).then(
      (list) => this.kioskRobotList.set(list),
      (reason: unknown) => {
        if (reason === 'timeout') this.presentToast(`${this.t('GET_LIST_TIMEOUT')} (${this.t('ROBOT')})`);
        else if (reason !== 'cancelled') console.warn('The robot gave no kiosk list', reason);
      },
    );
  }

  private t(key: string): string {
    return this.translate.instant(key) as string;
  }

  sendPresentToast(report: KioskExportReport | null | undefined): void {
    if (!report) return;
    if (report.message === 'success') this.presentToast(`${report.fileName} ${this.t('SAVED_IN_FOLDER')} ${this.multimedia.root}${DeviceFolders.KIOSKS.FOLDER_NAME}`);
    else if (report.message === 'no_permission') this.presentToast(this.t('NO_PERMISSION'));
    else this.presentToast(`${this.t('FAILED_DOWNLOADING')} ${report.fileName}`);
  }

  presentToast(text: string): void {
    this.events.publish(AppEvents.TOAST_SHOW, text, false, 3000, 'bottom');
  }

  dismiss(): void {
    void this.modalController.dismiss();
  }
}
