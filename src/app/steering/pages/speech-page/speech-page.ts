import { ChangeDetectionStrategy, Component } from '@angular/core';
import { NotAvailablePage } from '../../../shared/not-available/not-available-page';

/** Not available yet: shows its title and says so. */
@Component({
  selector: 'page-speech',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NotAvailablePage],
  template: `<app-not-available-page title="SPEECH" />`,
})
export class SpeechPage {}
