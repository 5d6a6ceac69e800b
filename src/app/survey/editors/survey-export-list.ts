import { DestroyRef, Directive, inject, input, output } from '@angular/core';
import { DeviceFolders } from '../../core/constants';
import { FileExtension } from '../../core/constants/file-constants';
import { type DocumentExportKind, type DocumentExportReport, type DocumentExportTargets, exportDocument } from '../../shared/document-files/document-export';
import { DocumentExportListBase } from '../../shared/document-files/document-export-list';
import type { ParsedSurvey } from '../model/survey-records';

/** How one survey export ended. */
export type SurveyExportReport = DocumentExportReport<ParsedSurvey>;

/** ".qs" files in the "Surveys_quizzes" folder; a survey that cannot be read writes nothing and tells nothing. */
const SURVEY_EXPORT: DocumentExportKind<ParsedSurvey> = {
  extension: FileExtension.SURVEY,
  folder: DeviceFolders.SURVEYS.FOLDER_NAME,
  blobType: 'text/json;charset=utf-8',
  nameOf: (survey) => survey.name,
  unreadable: 'silent',
};

/** Writes a survey's JSON text: a download in a browser, a file in the app's survey folder on a device. */
export function exportSurvey(read: () => Promise<ParsedSurvey | null>, targets: DocumentExportTargets, mediaStep: (survey: ParsedSurvey) => void): Promise<SurveyExportReport | null> {
  return exportDocument(read, '', SURVEY_EXPORT, targets, mediaStep);
}

/** A row's name: a stored or robot name that is no text shows as none. */
export function surveyRowName(name: unknown): string {
  return typeof name === 'string' ? name : '';
}

/** One row per survey or quiz, in the list's order; a name that is a translation key shows its text. */
export const SURVEY_EXPORT_ROWS = `
  <ion-list>
    @for (entry of surveyList(); track $index) {
      <ion-item class="survey" button [detail]="false" (click)="download(entry.id)">
        <ion-label class="row-name" dir="auto">{{ (rowName(entry.name) | translate) || ('UNTITLED' | translate) }}</ion-label>
        <ion-icon slot="end" class="download" name="download" aria-hidden="true"></ion-icon>
      </ion-item>
    } @empty {
      <h2 class="no-surveys">{{ 'NO_SURVEYS_FOUND' | translate }}</h2>
    }
  </ion-list>
`;

/** The rows and the download of one source; the sources differ in where a survey is read from. */
@Directive()
export abstract class SurveyExportList extends DocumentExportListBase {
  readonly surveyList = input<readonly { id: string; name?: unknown }[]>([]);
  readonly downloadMedia = input(true);
  readonly presentToast = output<SurveyExportReport>();
  protected readonly rowName = surveyRowName;
  private closed = false;

  constructor() {
    super();
    // A write that ends after the modal closed runs to its end but tells nobody.
    inject(DestroyRef).onDestroy(() => (this.closed = true));
  }

  /** The survey as it is written, or null when there is none. */
  protected abstract read(id: string): Promise<ParsedSurvey | null>;

  async download(id: string): Promise<void> {
    // The box counts as it stands when the file is written, on every broker.
    const report = await exportSurvey(() => this.read(id), this.exportTargets(), (survey) => {
      if (this.downloadMedia()) this.multimedia.downloadMediaSurvey(survey);
    });
    if (report && !this.closed) this.presentToast.emit(report);
  }
}
