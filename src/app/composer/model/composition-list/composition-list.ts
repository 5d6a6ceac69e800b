import { ChangeDetectionStrategy, Component } from '@angular/core';
import { NotAvailableNote } from '../../../shared/not-available/not-available-note';

/** The compositions stored on this device, each played on the robot from its entry. Not available yet: says so. */
@Component({
  selector: 'composition-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NotAvailableNote],
  template: `<app-not-available-note />`,
})
export class CompositionListComponent {}
