/*
 * Supplies the base class with surveys fetched from the robot by id. The list holds only entries
 * for the rows; the content is requested on the tap, once the export has its write permission.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';
import type { ParsedSurvey } from '../model/survey-records';
import { SurveyService } from '../model/survey-service';
import { SURVEY_EXPORT_ROWS, SurveyExportList } from './survey-export-list';

/** The robot's surveys and quizzes, each fetched from the robot and written as it came on a tap. */
@Component({
  selector: 'robot-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonItem, IonLabel, IonIcon, TranslatePipe],
  template: SURVEY_EXPORT_ROWS,
  styles: [`.no-surveys { text-align: center; margin: 24px 16px; font-size: 1.2em; } .row-name { overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }`],
})
export class SurveyExportRobotListComponent extends SurveyExportList {
  private readonly surveyService = inject(SurveyService);

  /**
   * The answer is passed on without conversion, so members the app does not know stay in the file.
   * A failed fetch rejects here, and the export then ends silently, with nothing written.
   */
  protected read(id: string): Promise<ParsedSurvey | null> {
    return this.surveyService.getSurveyFromRobot(id);
  }
}
