/*
 * Offers name, category and the two dates as sort buttons for compositions. The template and the
 * public methods both go through the inherited press(), which looks the property up in the table,
 * updates the state and emits the order.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { FixedSortingButtons } from './fixed-sorting-buttons';
import type { SortButton } from './sort-button';
import { SortButtonsRowComponent } from './sort-buttons-row';

const BUTTONS: readonly SortButton[] = [
  { key: 'NAME', property: 'name', descending: false },
  { key: 'CATEGORY', property: 'category', descending: false },
  { key: 'CREATED_AT', property: 'createdAt', descending: true },
  { key: 'MODIFIED_AT', property: 'lastModifiedAt', descending: true },
];

/** Sort bar of the composition lists. */
@Component({
  selector: 'sorting-buttons-compositions',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SortButtonsRowComponent],
  template: `<app-sort-buttons-row [buttons]="buttons" [active]="orderBy()" [descending]="descending()" (pressed)="press($event.property)" />`,
})
export class SortingButtonsCompositionsComponent extends FixedSortingButtons {
  protected readonly buttons = BUTTONS;

  orderByName(): void {
    this.press('name');
  }
  orderByCat(): void {
    this.press('category');
  }
  /**
   * From name ascending, the first call reports createdAt with order -1, because this button
   * starts descending; a second call reverses it to 1.
   */
  orderByCreatedAt(): void {
    this.press('createdAt');
  }
  orderByMofifiedAt(): void {
    this.press('lastModifiedAt');
  }

  protected allButtons(): readonly SortButton[] {
    return BUTTONS;
  }
}
