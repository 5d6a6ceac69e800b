/*
 * Lets the user choose between the device's and the robot's surveys and exports one on a tap. The
 * two list components do the reading and writing; each sends back a report, which
 * `sendPresentToast` turns into one toast published on the event bus. The robot's list is
 * requested once at the start and fills in when it arrives, while the media setting is kept here
 * and handed to whichever list is on show.
 */
import { ChangeDetectionStrategy, Component, inject, type OnInit, signal } from '@angular/core';
import { SurveyFileTiming } from '../../core/constants/survey-constants';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { AppEvents, DeviceFolders } from '../../core/constants';
import { SurveyRejections } from '../../core/constants/survey-store-constants';
import { Events } from '../../core/events/events';
import { MultimediaService } from '../../multimedia/multimedia-service/multimedia-service';
import { isolated } from '../../shared/bidi/isolated-text';
import { DocumentOriginSegmentComponent } from '../../shared/document-files/document-origin-segment';
import { ModalHeaderComponent } from '../../shared/modal-header/modal-header';
import { ModalController } from '../../shared/overlays/lazy-overlay-controllers';
import { ThemingService } from '../../shell/theming/theming-service';
import type { RobotSurveyEntry, SurveyListItem } from '../model/survey-records';
import { SurveyService } from '../model/survey-service';
import type { SurveyExportReport } from './survey-export-list';
import { SurveyExportLocalListComponent } from './survey-export-local-list';
import { SurveyExportRobotListComponent } from './survey-export-robot-list';

export { exportSurvey, type SurveyExportReport } from './survey-export-list';


/** Writes surveys and quizzes of the device or of the robot as ".qs" files, with their media when asked. */
@Component({
  selector: 'app-survey-export-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ModalHeaderComponent, DocumentOriginSegmentComponent, IonContent, IonFooter, IonItem, IonCheckbox, IonIcon, TranslatePipe, SurveyExportLocalListComponent, SurveyExportRobotListComponent],
  template: `
    <ion-header modal-header titleKey="EXPORT_SURVEY" closeClass="close" (closed)="dismiss()">
      <app-document-origin-segment [(origin)]="list" />
    </ion-header>
    <ion-content [style.background-image]="themingService.getThemingBackgroundImage()">
      @if (list() === 'local') {
        <local-list [surveyList]="surveyLocalList()" [downloadMedia]="downloadMedia()" (presentToast)="sendPresentToast($event)" />
      } @else {
        <robot-list [surveyList]="surveyRobotList()" [downloadMedia]="downloadMedia()" (presentToast)="sendPresentToast($event)" />
      }
    </ion-content>
    <!-- Below the list, not in it: the option stays in view however long the list is. -->
    <ion-footer class="media-footer">
      <ion-item lines="none" class="media-option">
        <ion-checkbox class="download-media" [checked]="downloadMedia()" (ionChange)="downloadMedia.set($event.detail.checked)">{{ 'DOWNLOAD_MEDIA_FILES_USED_SURVEY' | translate }}</ion-checkbox>
      </ion-item>
      <p class="media-warning"><ion-icon name="alert-circle" aria-hidden="true"></ion-icon> {{ (downloadMedia() ? 'DOWNLOAD_MEDIA_FILES_WARNING' : 'NOT_DOWNLOAD_MEDIA_FILES_WARNING') | translate }}</p>
    </ion-footer>
  `,
  styles: [`ion-checkbox::part(label) { white-space: normal; } .media-warning { margin: 8px 16px; }`],
})
export class SurveyExportModal implements OnInit {
  protected readonly themingService = inject(ThemingService);
  private readonly modalController = inject(ModalController);
  private readonly surveyService = inject(SurveyService);
  private readonly multimedia = inject(MultimediaService);
  private readonly events = inject(Events);
  private readonly translate = inject(TranslateService);

  /** The opener's local list; a snapshot. */
  surveyList: SurveyListItem[] = [];
  /**
   * Changing this removes one list component and creates the other. A write begun in the removed
   * list still runs to its end, but its report is dropped, because that list counts as closed.
   */
  readonly list = signal<'local' | 'robot'>('local');
  readonly surveyLocalList = signal<SurveyListItem[]>([]);
  /**
   * Empty until the robot answers, so the robot segment shows `NO_SURVEYS_FOUND` while waiting as
   * well as after a failure.
   */
  readonly surveyRobotList = signal<RobotSurveyEntry[]>([]);
  /**
   * Held here rather than in a list, so the choice survives a change of segment.
   */
  readonly downloadMedia = signal(true);

  /**
   * The opener must have set `surveyList` by now: it is a plain field read once, and a later
   * assignment does not reach the rows.
   */
  ngOnInit(): void {
    // The check also covers an opener that passes null or something other than an array, which the
    // template could not loop over.
    this.surveyLocalList.set(Array.isArray(this.surveyList) ? this.surveyList : []);
    // Asked whether or not a robot is connected; its time-out is told even after the modal closed.
    this.surveyService.getSurveyListFromRobot().then(
      (list) => this.surveyRobotList.set(list),
      (reason: unknown) => {
        // The reason is compared as a plain value. Only the time-out is shown, as in
        // `GET_LIST_TIMEOUT (ROBOT)` before translation; other reasons go to the console and leave
        // the list empty.
        if (reason === SurveyRejections.TIMEOUT) this.presentToast(`${this.t('GET_LIST_TIMEOUT')} (${this.t('ROBOT')})`);
        else console.warn('The robot gave no survey list', reason);
      },
    );
  }

  /**
   * `instant` looks the key up at the moment of the call and gives the key itself back when no
   * text is loaded.
   */
  private t(key: string): string {
    return this.translate.instant(key) as string;
  }

  /**
   * Takes the report of either list. No report, or a message other than the three handled here,
   * shows nothing.
   */
  sendPresentToast(report: SurveyExportReport | null | undefined): void {
    if (!report) return;
    // `root` must end with a slash, since nothing is put between it and the folder:
    // `Download/QIRO/` and `Surveys_quizzes` give `Download/QIRO/Surveys_quizzes`.
    if (report.message === 'success') this.presentToast(`${isolated(report.fileName)} ${this.t('SAVED_IN_FOLDER')} ${this.multimedia.root}${DeviceFolders.SURVEYS.FOLDER_NAME}`);
    else if (report.message === 'no_permission') this.presentToast(this.t('NO_PERMISSION'));
    else if (report.message === 'failed_downloading') this.presentToast(`${this.t('FAILED_DOWNLOADING')} ${isolated(report.fileName)}`);
  }

  presentToast(text: string): void {
    // Published rather than shown from here, so a toast can still appear once this modal is gone.
    // Subscribers get the arguments by position, so their order matters.
    this.events.publish(AppEvents.TOAST_SHOW, text, false, SurveyFileTiming.EXPORT_TOAST_MS, 'bottom');
  }

  dismiss(): void {
    void this.modalController.dismiss();
  }
}
