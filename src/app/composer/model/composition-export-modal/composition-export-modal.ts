/*
 * Lets the user pick a composition from the local store or from the robot and save it as a file.
 * The caller supplies the composer type and the local entries, and the robot's entries are fetched
 * on init and filtered by that type. The origin segment decides which of the two lists is
 * rendered; both get the same extension and media option and send their report back to
 * sendPresentToast, which turns it into a toast event. A flag set on destruction keeps late
 * answers from touching a closed modal.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, type OnInit, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { ModalController } from '../../../shared/overlays/lazy-overlay-controllers';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { AppEvents, CompositionImport, DeviceFolders } from '../../../core/constants';
import { CompositionKind } from '../../../core/constants/composition-constants';
import { FileExtension } from '../../../core/constants/file-constants';
import { Events } from '../../../core/events/events';
import { MqttConnectionService } from '../../../core/mqtt/mqtt-connection-service';
import { MultimediaService } from '../../../multimedia/multimedia-service/multimedia-service';
import { ThemingService } from '../../../shell/theming/theming-service';
import type { CompositionListItem, RobotCompositionEntry } from '../composition';
import { robotCompositions } from '../composition-list-modal/composition-list-modal';
import { isolated } from '../../../shared/bidi/isolated-text';
import { SharedComposerComponentService } from '../shared-composer-component-service';
import type { ExportReport } from './composition-export';
import { CompositionExportLocalListComponent } from './composition-export-local-list';
import { CompositionExportRobotListComponent } from './composition-export-robot-list';
import { DocumentOriginSegmentComponent } from '../../../shared/document-files/document-origin-segment';
import { ModalHeaderComponent } from '../../../shared/modal-header/modal-header';

/** Writes a stored composition, local or on the robot, to a file; optionally asks the robot for its media as a zip. */
@Component({
  selector: 'app-composition-export-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ModalHeaderComponent,
    DocumentOriginSegmentComponent, IonButton, IonIcon, IonContent, IonItem, IonLabel, IonCheckbox,
    CompositionExportLocalListComponent, CompositionExportRobotListComponent, TranslatePipe,
  ],
  template: `
    <ion-header modal-header titleKey="EXPORT_COMPOSITION" closeClass="close" (closed)="dismiss()">
      <app-document-origin-segment [(origin)]="list" />
    </ion-header>
    <ion-content [style.background-image]="themingService.getThemingBackgroundImage()">
      @if (list() === 'local') {
        <local-list [compositionList]="compositionLocalList" [downloadMedia]="downloadMedia()" [extension]="extension" (presentToast)="sendPresentToast($event)" />
      } @else {
        <robot-list [compositionList]="compositionRobotList()" [downloadMedia]="downloadMedia()" [extension]="extension" (presentToast)="sendPresentToast($event)" />
      }
      @if (!cloudBroker) {
        <ion-item class="media-option" lines="none">
          <ion-checkbox [checked]="downloadMedia()" (ionChange)="downloadMedia.set($event.detail.checked)">{{ 'DOWNLOAD_MEDIA_FILES_USED_COMPOSITION' | translate }}</ion-checkbox>
        </ion-item>
        <ion-item class="media-warning" lines="none">
          <ion-icon slot="start" name="alert"></ion-icon>
          <ion-label class="ion-text-wrap">{{ (downloadMedia() ? 'DOWNLOAD_MEDIA_FILES_WARNING' : 'NOT_DOWNLOAD_MEDIA_FILES_WARNING') | translate }}</ion-label>
        </ion-item>
      }
      <ion-button class="close-button ion-margin" expand="block" fill="outline" (click)="dismiss()">{{ 'CLOSE' | translate }}</ion-button>
    </ion-content>
  `,
  styles: [
    `
      ion-checkbox::part(label) {
        white-space: normal;
      }
    `,
  ],
})
export class CompositionExportModal implements OnInit {
  protected readonly themingService = inject(ThemingService);
  private readonly modalController = inject(ModalController);
  private readonly shared = inject(SharedComposerComponentService);
  private readonly multimedia = inject(MultimediaService);
  private readonly events = inject(Events);
  private readonly translate = inject(TranslateService);
  /**
   * Must stay above downloadMedia, whose initialiser reads it; field initialisers run from top to
   * bottom.
   */
  protected readonly cloudBroker = inject(MqttConnectionService).cloudBroker;

  composerType: string = CompositionKind.SIMPLE;
  /**
   * A plain field, not a signal: under OnPush a later change does not by itself refresh the view,
   * so it is to be set before the first render.
   */
  compositionLocalList: CompositionListItem[] = [];
  readonly compositionRobotList = signal<RobotCompositionEntry[]>([]);
  readonly list = signal<'local' | 'robot'>('local');
  /**
   * On by default, except with a cloud broker. There the template also leaves out the checkbox, so
   * the option stays false.
   */
  readonly downloadMedia = signal(!this.cloudBroker);
  private closed = false;

  constructor() {
    // Registered in the constructor because inject works only in an injection context.
    inject(DestroyRef).onDestroy(() => (this.closed = true));
  }

  /**
   * The local entries come in through this setter; anything but an array counts as an empty list,
   * so the template's loop has something to iterate.
   */
  set compositionList(list: CompositionListItem[]) {
    this.compositionLocalList = Array.isArray(list) ? list : [];
  }

  /**
   * Compared in upper case, so 'advanced_composition' gets the advanced extension just as
   * 'ADVANCED_COMPOSITION' does. Any other type, a missing one included, falls back to the simple
   * extension.
   */
  get extension(): string {
    return this.composerType?.toUpperCase() === CompositionKind.ADVANCED ? FileExtension.ADVANCED_COMPOSITION : FileExtension.SIMPLE_COMPOSITON;
  }

  ngOnInit(): void {
    // Not awaited, so the modal opens at once with an empty robot list that fills when the answer
    // comes. The composer type is read at that later moment.
    void this.shared.getCompositionList().then((entries) => {
      if (!this.closed) this.compositionRobotList.set(robotCompositions(entries, this.composerType));
    });
  }

  /**
   * Maps the three outcomes to texts. A success names the file and its folder, so Demo.scp is
   * followed by the translated phrase, the multimedia root and the folder name. A refused
   * permission has a text of its own without the file name, and every other message counts as a
   * failed download.
   */
  sendPresentToast(report: ExportReport): void {
    if (this.closed) return;
    const t = (key: string) => this.translate.instant(key) as string;
    if (report.message === 'success') this.presentToast(`${isolated(report.fileName)} ${t('SAVED_IN_FOLDER')} ${this.multimedia.root}${DeviceFolders.COMPOSITIONS.FOLDER_NAME}`);
    else if (report.message === 'no_permission') this.presentToast(t('NO_PERMISSION'));
    else this.presentToast(`${t('FAILED_DOWNLOADING')} ${isolated(report.fileName)}`);
  }

  presentToast(text: string): void {
    // The text is already translated and put together at this point, so it is published as a
    // finished sentence rather than a key.
    this.events.publish(AppEvents.TOAST_SHOW, text, false, CompositionImport.TOAST_MS, 'bottom');
  }

  dismiss(): void {
    void this.modalController.dismiss();
  }
}
