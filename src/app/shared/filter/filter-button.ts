/*
 * Renders a button that turns the filter definitions into groups, opens a modal on them and, when
 * groups come back, writes the result into those same definitions and emits the selections. A
 * report equal to the last one is held back.
 */
import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalController } from '../overlays/lazy-overlay-controllers';
import { TranslatePipe } from '@ngx-translate/core';
import { applyGroupsToDefinitions, definitionFilterGroups, selectionsOf } from './filter-groups';
import type { FilterDefinition, FilterGroup, FilterSelection } from './filter-selection';
import { openFilterModal } from './open-filter-modal';

/** A filter button on its own, driven by filter definitions; writes the result back into them. */
@Component({
  selector: 'app-filter-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, TranslatePipe],
  template: `
    <ion-button class="filter-button" fill="clear" (click)="openModalFilter()" [attr.aria-label]="'FILTER' | translate">
      <ion-icon slot="icon-only" name="funnel-outline"></ion-icon>
    </ion-button>
  `,
})
export class FilterButtonComponent {
  private readonly modals = inject(ModalController);

  /**
   * A result changes these objects in place, so the owner sees new `filtered` values without
   * setting the input again.
   */
  readonly filters = input<FilterDefinition[]>([]);
  readonly equalFiltered = input(false);
  readonly translate = input(true);
  readonly filterUpdated = output<FilterSelection[]>();

  /**
   * JSON of the last report; null until the first, so the first result is emitted even when it
   * changes nothing.
   */
  private lastEmitted: string | null = null;


  getFilterData(): FilterGroup[] {
    return definitionFilterGroups(this.filters());
  }

  async openModalFilter(): Promise<void> {
    const groups = await openFilterModal(this.modals, {
      filterData: this.getFilterData(),
      equalFiltered: this.equalFiltered(),
      translate: this.translate(),
    });
    if (!groups) return;
    this.updateFilteredData(groups);
  }

  /**
   * Applies the groups first, because `filterDataUpdated` reads the selections from the
   * definitions.
   */
  updateFilteredData(groups: readonly FilterGroup[]): void {
    applyGroupsToDefinitions(groups, this.filters());
    this.filterDataUpdated();
  }

  filterDataUpdated(): void {
    const selections = selectionsOf(this.filters());
    // The text keeps order, so `[1,2]` after `[2,1]` counts as a change.
    const text = JSON.stringify(selections);
    if (text === this.lastEmitted) return;
    this.lastEmitted = text;
    this.filterUpdated.emit(selections);
  }
}
