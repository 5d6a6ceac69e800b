import { ChangeDetectionStrategy, Component } from '@angular/core';
import { NotAvailableNote } from '../../shared/not-available/not-available-note';

/** The map of the robot with its position, points of interest, walls and paths. Not available yet: says so. */
@Component({
  selector: 'slam-map',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NotAvailableNote],
  template: `<app-not-available-note />`,
})
export class SlamMapComponent {}
