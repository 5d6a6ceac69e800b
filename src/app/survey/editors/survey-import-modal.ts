import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FileExtension } from '../../core/constants/file-constants';
import { SurveyBounds } from '../../core/constants/survey-store-constants';
import { SurveyFileTiming } from '../../core/constants/survey-constants';
import { Events } from '../../core/events/events';
import type { BoundNote } from '../../core/util/document-bounds';
import { asRecord } from '../../core/util/safe-json';
import type { ChosenFile } from '../../platform/file-chooser/file-chooser';
import { type DocumentImportKind, importDocumentFile } from '../../shared/document-files/document-import';
import { DOCUMENT_IMPORT_IMPORTS, DocumentImportChoice, documentImportTemplate } from '../../shared/document-files/document-import-choice';
import { SurveyDatabaseService } from '../model/survey-database-service';
import { readParsedSurvey } from '../model/survey-reader';
import { type ParsedSurvey, SurveyType } from '../model/survey-records';
import { SurveyService } from '../model/survey-service';

/**
 * A file's text has no more characters than the file has bytes: a file within this many bytes is never
 * refused for its length once read, and a larger one (a 20 MB file) is refused unread, naming its size.
 */
const MAX_FILE_BYTES = SurveyBounds.MAX_TEXT_LENGTH;

const isSurveyType = (type: unknown): boolean => type === SurveyType.SURVEY || type === SurveyType.QUIZ;

/**
 * The survey in a ".qs" file's text, or null: what the survey reader accepts, of type "SURVEY" or "QUIZ"
 * exactly, with a meta block of its own (the reader fills in a missing one, a file must bring it).
 */
export function readSurveyFile(text: string, passed?: BoundNote): ParsedSurvey | null {
  const survey = readParsedSurvey(text, passed);
  if (!survey || !isSurveyType(survey.type)) return null;
  // Only text the reader has accepted is parsed again, so this parse stays within its bounds.
  const meta = asRecord(asRecord(JSON.parse(text))?.['meta']);
  return meta ? survey : null;
}

/** Survey files as the import road reads and stores them, under the id they carry. */
export function surveyImportKind(database: SurveyDatabaseService, surveyService: SurveyService): DocumentImportKind<ParsedSurvey> {
  return {
    maxBytes: MAX_FILE_BYTES,
    tooLarge: { key: 'FILE_TOO_LARGE', max: MAX_FILE_BYTES },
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
  imports: DOCUMENT_IMPORT_IMPORTS,
  template: documentImportTemplate('IMPORT_SURVEY', 'file-choice'),
})
export class SurveyImportModal extends DocumentImportChoice<ParsedSurvey> {
  private readonly database = inject(SurveyDatabaseService);
  private readonly surveyService = inject(SurveyService);

  protected readonly extension = FileExtension.SURVEY;
  protected readonly spacingMs = SurveyFileTiming.IMPORT_SPACING_MS;

  protected importKind(): DocumentImportKind<ParsedSurvey> {
    return surveyImportKind(this.database, this.surveyService);
  }
}
