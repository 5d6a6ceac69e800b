import { ChangeDetectionStrategy, Component } from '@angular/core';
import { NotAvailablePane } from '../../shared/not-available/not-available-pane';

/** Not available yet: stands in until its feature lands. */
@Component({
  selector: 'slam-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NotAvailablePane],
  template: `<app-not-available-pane title="POI" />`,
})
export class SlamListComponent {}
