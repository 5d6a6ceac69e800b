import { ChangeDetectionStrategy, Component } from '@angular/core';
import { NotAvailablePage } from '../../../shared/not-available/not-available-page';

/** Not available yet: shows its title and says so. */
@Component({
  selector: 'page-quickstart',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NotAvailablePage],
  template: `<app-not-available-page title="QUICKSTART" />`,
})
export class QuickstartPage {}
