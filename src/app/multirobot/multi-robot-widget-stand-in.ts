import { ChangeDetectionStrategy, Component } from '@angular/core';
import { NotAvailableNote } from '../shared/not-available/not-available-note';

/** A multi-robot widget of any kind. Not available yet: says so. */
@Component({
  selector: 'app-multi-robot-widget-stand-in',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NotAvailableNote],
  template: `<app-not-available-note />`,
})
export class MultiRobotWidgetStandIn {}
