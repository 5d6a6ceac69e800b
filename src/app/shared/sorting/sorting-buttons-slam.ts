/*
 * Feeds three fixed sort buttons to the shared button row and passes the clicked property to the
 * inherited `press`, which the `orderBy…` methods also call.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { FixedSortingButtons } from './fixed-sorting-buttons';
import type { SortButton } from './sort-button';
import { SortButtonsRowComponent } from './sort-buttons-row';

const BUTTONS: readonly SortButton[] = [
  { key: 'NAME', property: 'name', descending: false },
  { key: 'TYPE', property: 'category', descending: false },
  { key: 'MAP', property: 'map', descending: false },
];

/** Sort bar of the point-of-interest lists. */
@Component({
  selector: 'sorting-buttons-slam',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SortButtonsRowComponent],
  template: `<app-sort-buttons-row [buttons]="buttons" [active]="orderBy()" [descending]="descending()" (pressed)="press($event.property)" />`,
})
export class SortingButtonsSlamComponent extends FixedSortingButtons {
  protected readonly buttons = BUTTONS;

  orderByName(): void {
    this.press('name');
  }
  /**
   * The `TYPE` button carries the property `category`, so that is what `press` must get; no button
   * in the table has the property `type`.
   */
  orderByType(): void {
    this.press('category');
  }
  orderByMap(): void {
    this.press('map');
  }

  protected allButtons(): readonly SortButton[] {
    return BUTTONS;
  }
}
