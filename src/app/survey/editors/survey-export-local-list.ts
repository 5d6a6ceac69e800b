/*
 * Lists the surveys kept in the device's store and fills in the one step the base class leaves
 * open, reading a survey by id. A tap runs the inherited `download`, which calls `read` only when
 * the export asks for the content, so a record is loaded per tap and not with the list.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';
import { SurveyDatabaseService } from '../model/survey-database-service';
import type { ParsedSurvey } from '../model/survey-records';
import { SurveyService } from '../model/survey-service';
import { SURVEY_EXPORT_ROWS, SurveyExportList } from './survey-export-list';

/** The device's surveys and quizzes, each written in the exchange form on a tap. */
@Component({
  selector: 'local-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonItem, IonLabel, IonIcon, TranslatePipe],
  template: SURVEY_EXPORT_ROWS,
  styles: [`.no-surveys { text-align: center; margin: 24px 16px; font-size: 1.2em; } .row-name { overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }`],
})
export class SurveyExportLocalListComponent extends SurveyExportList {
  private readonly database = inject(SurveyDatabaseService);
  private readonly surveyService = inject(SurveyService);

  protected async read(id: string): Promise<ParsedSurvey | null> {
    const stored = await this.database.getSurveyFromLocalDatabase(id);
    // A record deleted since the list was made gives null rather than a rejection; a null read
    // ends the export with no file, no media request and no toast.
    return stored ? this.surveyService.convertStorageSurveyToParsed(stored) : null;
  }
}
