import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { FilterSource } from '../../../../shared/filter/filter-groups';
import { DropdownRadioSelectorComponent } from './dropdown-radio-selector';
import type { SelectorListItem } from './selector-list-item';

export interface SelectorDebugInputs {
  list?: SelectorListItem[];
  categories?: FilterSource[];
}

/** The selector in a modal on inputs a debug hook gives (the modal sets plain fields, not signal inputs). */
@Component({
  selector: 'selector-debug-host',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DropdownRadioSelectorComponent],
  template: `<dropdown-radio-selector class="selector-debug" [list]="inputs.list" [categories]="inputs.categories" />`,
  styles: `
    .selector-debug {
      flex: 1;
      min-height: 0;
      overflow: hidden;
    }
  `,
})
export class SelectorDebugHost {
  inputs: SelectorDebugInputs = {};
}
