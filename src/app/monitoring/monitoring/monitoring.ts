import { ChangeDetectionStrategy, Component } from '@angular/core';
import { NotAvailableNote } from '../../shared/not-available/not-available-note';

/** The monitoring events and alarms of the robot or the account. Not available yet: says so. */
@Component({
  selector: 'monitoring',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NotAvailableNote],
  template: `<app-not-available-note />`,
})
export class MonitoringComponent {}
