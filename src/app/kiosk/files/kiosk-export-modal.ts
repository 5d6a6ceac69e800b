/*
 * Lets the user export kiosks from the device or from the robot, and tells in a toast how each
 * reported export ended. The device's kiosks are handed in from outside, while the robot's are
 * requested on init and fill in when they arrive. A segment picks which of the two list components
 * is shown; that list does the export and emits a report, which becomes a translated text
 * published on the app's events. Destroying the modal aborts the signal given to the robot
 * request.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, type OnInit, signal } from '@angular/core';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { AppEvents, DeviceFolders } from '../../core/constants';
import { KioskTiming } from '../../core/constants/kiosk-constants';
import { Events } from '../../core/events/events';
import { MqttConnectionService } from '../../core/mqtt/mqtt-connection-service';
import { MultimediaService } from '../../multimedia/multimedia-service/multimedia-service';
import { isolated } from '../../shared/bidi/isolated-text';
import { DocumentOriginSegmentComponent } from '../../shared/document-files/document-origin-segment';
import { ModalHeaderComponent } from '../../shared/modal-header/modal-header';
import { ModalController } from '../../shared/overlays/lazy-overlay-controllers';
import { ThemingService } from '../../shell/theming/theming-service';
import type { KioskListItem, RobotKioskSummary } from '../model/kiosk';
import type { KioskExportReport } from './kiosk-export-list';
import { KioskExportLocalListComponent } from './kiosk-export-local-list';
import { KioskExportRobotListComponent } from './kiosk-export-robot-list';
import { KioskService } from '../model/kiosk-service';

export { exportKiosk, kioskFileName, type KioskExportReport } from './kiosk-export-list';

/** Writes kiosks of the device or of the robot as ".kiosk" files, with their media when asked. */
@Component({
  selector: 'app-kiosk-export-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ModalHeaderComponent, DocumentOriginSegmentComponent, IonContent, IonItem, IonCheckbox, IonIcon, TranslatePipe, KioskExportLocalListComponent, KioskExportRobotListComponent],
  template: `
    <ion-header modal-header titleKey="EXPORT_KIOSK" closeClass="close" (closed)="dismiss()">
      <app-document-origin-segment [(origin)]="list" />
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
  /**
   * Read once when the modal is created. When true, the media checkbox and its warning are left
   * out, and the lists skip the media step whatever `downloadMedia` holds.
   */
  protected readonly cloudBroker = inject(MqttConnectionService).cloudBroker;

  /**
   * A plain field set from outside, which the template does not read. ngOnInit copies it into
   * `kioskLocalList`, so a value assigned after that is not shown.
   */
  kioskList: KioskListItem[] = [];
  readonly list = signal<'local' | 'robot'>('local');
  readonly kioskLocalList = signal<KioskListItem[]>([]);
  /**
   * Empty until the robot answers, and still empty if the request fails; the robot list shows its
   * "no kiosks" text meanwhile.
   */
  readonly kioskRobotList = signal<RobotKioskSummary[]>([]);
  /**
   * Held here rather than in the lists, because switching the origin destroys one list component
   * and creates the other; the choice survives the switch.
   */
  readonly downloadMedia = signal(true);
  private readonly abort = new AbortController();

  constructor() {
    this.destroyRef.onDestroy(() => this.abort.abort());
  }

  ngOnInit(): void {
    // The type is not checked at run time, so anything but an array becomes an empty list that the
    // template can loop over.
    this.kioskLocalList.set(Array.isArray(this.kioskList) ? this.kioskList : []);
    // Not awaited, so the device's kiosks can be used while the robot is still being asked. Both
    // outcomes are handled in one `then`, which leaves no rejection unhandled.
    this.kioskService.getKioskListFromRobot(this.abort.signal).then(
      (list) => this.kioskRobotList.set(list),
      (reason: unknown) => {
        // Rejections are told apart by plain strings: "timeout" gets a toast, "cancelled" passes
        // in silence, and any other reason goes to the console.
        if (reason === 'timeout') this.presentToast(`${this.t('GET_LIST_TIMEOUT')} (${this.t('ROBOT')})`);
        else if (reason !== 'cancelled') console.warn('The robot gave no kiosk list', reason);
      },
    );
  }

  private t(key: string): string {
    // `instant` answers at once and gives back the key itself when no translation is loaded.
    return this.translate.instant(key) as string;
  }

  sendPresentToast(report: KioskExportReport | null | undefined): void {
    if (!report) return;
    // The root and the folder name are joined without a separator, so the slash between them has
    // to come from the root. Any message other than "success" and "no_permission" falls through to
    // the failure text.
    if (report.message === 'success') this.presentToast(`${isolated(report.fileName)} ${this.t('SAVED_IN_FOLDER')} ${this.multimedia.root}${DeviceFolders.KIOSKS.FOLDER_NAME}`);
    else if (report.message === 'no_permission') this.presentToast(this.t('NO_PERMISSION'));
    else this.presentToast(`${this.t('FAILED_DOWNLOADING')} ${isolated(report.fileName)}`);
  }

  presentToast(text: string): void {
    // The text is already translated and put together here, unlike events that carry a translation
    // key.
    this.events.publish(AppEvents.TOAST_SHOW, text, false, KioskTiming.EXPORT_TOAST_MS, 'bottom');
  }

  dismiss(): void {
    void this.modalController.dismiss();
  }
}
