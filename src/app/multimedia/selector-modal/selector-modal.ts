import { ChangeDetectionStrategy, Component } from '@angular/core';
import { NotAvailableModal } from '../../shared/not-available/not-available-modal';
import type { SelectableItem } from './selector-modal-params';

/** The selection modal of the media lists. Not available yet: shows its title, says so, and closes without a choice. */
@Component({
  selector: 'app-selector-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NotAvailableModal],
  template: `<app-not-available-modal [titleKey]="selectionTitle" />`,
})
export class SelectorModal {
  selectionTitle = 'SELECTION';
  list: unknown;
  selection: SelectableItem | null | undefined;
}
