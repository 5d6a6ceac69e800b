import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { FileExtension } from '../../core/constants/file-constants';
import { SurveyBounds } from '../../core/constants/survey-store-constants';
import { SurveyFileTiming } from '../../core/constants/survey-constants';
import { Events } from '../../core/events/events';
import { asRecord } from '../../core/util/safe-json';
import { DevicePlatform } from '../../platform/device/device-platform';
import { type ChosenFile, FileChooser } from '../../platform/file-chooser/file-chooser';
import { type DocumentImportKind, importDocumentFile, importDocumentFiles } from '../../shared/document-files/document-import';
import { ModalHeaderComponent } from '../../shared/modal-header/modal-header';
import { ModalController } from '../../shared/overlays/lazy-overlay-controllers';
import { ThemingService } from '../../shell/theming/theming-service';
import { SurveyDatabaseService } from '../model/survey-database-service';
import { readParsedSurvey } from '../model/survey-reader';
import { type ParsedSurvey, SurveyType } from '../model/survey-records';
import { SurveyService } from '../model/survey-service';

/** A file's bytes are at least its characters and at most four times as many. */
const MAX_FILE_BYTES = SurveyBounds.MAX_TEXT_LENGTH * 4;

const isSurveyType = (type: unknown): boolean => type === SurveyType.SURVEY || type === SurveyType.QUIZ;

/**
 * The survey in a ".qs" file's text, or null: what the survey reader accepts, of type "SURVEY" or "QUIZ"
 * exactly, with a meta block of its own (the reader fills in a missing one, a file must bring it).
 */
export function readSurveyFile(text: string): ParsedSurvey | null {
  const survey = readParsedSurvey(text);
  if (!survey || !isSurveyType(survey.type)) return null;
  // Only text the reader has accepted is parsed again, so this parse stays within its bounds.
  const meta = asRecord(asRecord(JSON.parse(text))?.['meta']);
  return meta ? survey : null;
}

/** Survey files as the import road reads and stores them, under the id they carry. */
export function surveyImportKind(database: SurveyDatabaseService, surveyService: SurveyService): DocumentImportKind<ParsedSurvey> {
  return {
    maxBytes: MAX_FILE_BYTES,
    accept: readSurveyFile,
    store: (survey) => database.saveSurveyLocalDatabase(surveyService.convertParsedSurveyToStorage(survey), Date.now()),
    toastMs: SurveyFileTiming.IMPORT_TOAST_MS,
  };
}

/** One file read and stored when it is a survey; "SUCCESS_IMPORT" only once it is stored. */
export function importSurveyFile(file: ChosenFile, database: SurveyDatabaseService, surveyService: SurveyService, events: Events): Promise<boolean> {
  return importDocumentFile(file, surveyImportKind(database, surveyService), events);
}

/** Turns ".qs" files into surveys and quizzes of the device's list. */
@Component({
  selector: 'app-survey-import-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ModalHeaderComponent, IonButton, IonIcon, IonContent, TranslatePipe],
  template: `
    <ion-header modal-header titleKey="IMPORT_SURVEY" closeClass="close" (closed)="dismiss()"></ion-header>
    <ion-content class="ion-padding" [style.background-image]="themingService.getThemingBackgroundImage()">
      <div class="file-choice">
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
  styles: [`.file-choice { display: flex; flex-wrap: wrap; align-items: center; gap: 8px; } .select-file, .chosen { flex: 1 1 auto; }`],
})
export class SurveyImportModal {
  protected readonly themingService = inject(ThemingService);
  private readonly modalController = inject(ModalController);
  private readonly chooser = inject(FileChooser);
  private readonly database = inject(SurveyDatabaseService);
  private readonly surveyService = inject(SurveyService);
  private readonly events = inject(Events);
  private readonly platform = inject(DevicePlatform);

  readonly selectedFiles = signal<ChosenFile[]>([]);

  async openImport(): Promise<void> {
    // Android's chooser knows no ".qs": any file can be picked there.
    const extensions = this.platform.isNative() && this.platform.is('android') ? [] : [FileExtension.SURVEY];
    this.onChange(await this.chooser.choose({ extensions, multiple: true }));
  }

  /** A cancelled pick keeps the choice; a new one replaces it. */
  onChange(files: ChosenFile[]): void {
    if (files.length > 0) this.selectedFiles.set(files);
  }

  clearSelectedFiles(): void {
    this.selectedFiles.set([]);
  }

  /** Closes at once; the files are read 50 ms apart and stored in turn, each told on its own. */
  importFiles(): void {
    void importDocumentFiles(this.selectedFiles(), surveyImportKind(this.database, this.surveyService), this.events, SurveyFileTiming.IMPORT_SPACING_MS);
    this.dismiss();
  }

  dismiss(): void {
    void this.modalController.dismiss();
  }
}
