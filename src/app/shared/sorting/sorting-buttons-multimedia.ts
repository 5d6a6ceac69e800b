/*
 * Feeds a fixed table of four sort buttons to the shared button row. A click comes back as the
 * button's property and goes to the inherited `press`, the same path that the `orderBy…` methods
 * take when called from code.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { FixedSortingButtons } from './fixed-sorting-buttons';
import type { SortButton } from './sort-button';
import { SortButtonsRowComponent } from './sort-buttons-row';

/**
 * `descending` is the direction a button starts with when it becomes active: the first press on
 * `size` reports order -1, the next one 1.
 */
const BUTTONS: readonly SortButton[] = [
  { key: 'NAME', property: 'name', descending: false },
  { key: 'DATE', property: 'modifiedAt', descending: false },
  { key: 'TYPE', property: 'type', descending: true },
  { key: 'SIZE', property: 'size', descending: true },
];

/** Sort bar of the media lists and the sensor pickers. */
@Component({
  selector: 'sorting-buttons-multimedia',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SortButtonsRowComponent],
  template: `<app-sort-buttons-row [buttons]="buttons" [active]="orderBy()" [descending]="descending()" (pressed)="press($event.property)" />`,
})
export class SortingButtonsMultimediaComponent extends FixedSortingButtons {
  protected readonly buttons = BUTTONS;

  orderByName(): void {
    this.press('name');
  }
  orderByDate(): void {
    this.press('modifiedAt');
  }
  orderByType(): void {
    this.press('type');
  }
  orderBySize(): void {
    this.press('size');
  }

  protected allButtons(): readonly SortButton[] {
    return BUTTONS;
  }
}
