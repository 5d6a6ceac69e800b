import { ChangeDetectionStrategy, Component } from '@angular/core';
import { NotAvailableNote } from '../../shared/not-available/not-available-note';

/** The robot's dances, animations and postures, each performed when chosen. Not available yet: says so. */
@Component({
  selector: 'interaction-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NotAvailableNote],
  template: `<app-not-available-note />`,
})
export class InteractionListComponent {}
