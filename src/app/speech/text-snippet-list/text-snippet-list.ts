import { ChangeDetectionStrategy, Component } from '@angular/core';
import { NotAvailableNote } from '../../shared/not-available/not-available-note';

/** The stored quick responses, each spoken by the robot when tapped. Not available yet: says so. */
@Component({
  selector: 'text-snippet-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NotAvailableNote],
  template: `<app-not-available-note />`,
})
export class TextSnippetListComponent {}
