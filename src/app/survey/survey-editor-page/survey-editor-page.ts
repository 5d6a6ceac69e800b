import { ChangeDetectionStrategy, Component } from '@angular/core';
import { NotAvailablePage } from '../../shared/not-available/not-available-page';

/** Not available yet: shows its title and says so. */
@Component({
  selector: 'page-survey-editor',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NotAvailablePage],
  template: `<app-not-available-page title="SURVEY_EDITOR" [navBar]="false" />`,
})
export class SurveyEditorPage {}
