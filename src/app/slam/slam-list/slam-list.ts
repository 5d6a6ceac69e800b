import { ChangeDetectionStrategy, Component } from '@angular/core';
import { NotAvailableNote } from '../../shared/not-available/not-available-note';

/** The points of interest of the robot's current map. Not available yet: says so. */
@Component({
  selector: 'slam-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NotAvailableNote],
  template: `<app-not-available-note />`,
})
export class SlamListComponent {}
