/*
 * Offers name, date and size as sort buttons and can start from a sort passed in by its parent.
 * The inputs are read once at initialisation into the inherited signals; from then on press()
 * alone changes them and reports the new order.
 */
import { ChangeDetectionStrategy, Component, input, type OnInit } from '@angular/core';
import { FixedSortingButtons } from './fixed-sorting-buttons';
import type { SortButton } from './sort-button';
import { SortButtonsRowComponent } from './sort-buttons-row';

const BUTTONS: readonly SortButton[] = [
  { key: 'NAME', property: 'name', descending: false },
  { key: 'DATE', property: 'createdAt', descending: false },
  { key: 'SIZE', property: 'size', descending: true },
];

/** Sort bar of the cloud media list; it starts from the sort the list kept. */
@Component({
  selector: 'sorting-buttons-cloud-multimedia',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SortButtonsRowComponent],
  template: `<app-sort-buttons-row [buttons]="buttons" [active]="orderBy()" [descending]="descending()" (pressed)="press($event.property)" />`,
})
export class SortingButtonsCloudMultimediaComponent extends FixedSortingButtons implements OnInit {
  protected readonly buttons = BUTTONS;
  readonly sortBy = input<string | null>(null);
  readonly sortDesc = input(false);

  /**
   * Reads the inputs here because they are not yet bound in the constructor. Nothing is emitted,
   * so the list must already be in this order.
   */
  ngOnInit(): void {
    const start = this.sortBy();
    // A property without a button falls back to name, so that one button is always active.
    this.orderBy.set(start && BUTTONS.some((b) => b.property === start) ? start : 'name');
    this.descending.set(this.sortDesc() === true);
  }

  sortByName(): void {
    this.press('name');
  }
  sortByDate(): void {
    this.press('createdAt');
  }
  sortBySize(): void {
    this.press('size');
  }

  protected allButtons(): readonly SortButton[] {
    return BUTTONS;
  }
}
