import { ChangeDetectionStrategy, Component } from '@angular/core';
import { NotAvailableNote } from '../../shared/not-available/not-available-note';

/** The say pane: history of said texts and the say field. Not available yet: says so. */
@Component({
  selector: 'chat',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NotAvailableNote],
  template: `<app-not-available-note />`,
})
export class ChatComponent {}
