/*
 * Offers name, category, favourite and recent as sort buttons and drops the favourite one while
 * multi-robot mode is on. The mode arrives as a signal, the visible buttons are computed from it,
 * and presses go through the inherited press().
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Globals } from '../../core/globals/globals';
import { FixedSortingButtons } from './fixed-sorting-buttons';
import type { SortButton } from './sort-button';
import { SortButtonsRowComponent } from './sort-buttons-row';

const FAVORITE = 'favorite';
const BUTTONS: readonly SortButton[] = [
  { key: 'NAME', property: 'name', descending: false },
  { key: 'CATEGORY', property: 'category', descending: false },
  { key: 'FAVORITE', property: FAVORITE, descending: true },
  { key: 'RECENT', property: 'lastUpdate', descending: true },
];

/** Sort bar of the interaction lists; favourites are per robot, so multi-robot mode has no such button. */
@Component({
  selector: 'sorting-buttons-default',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SortButtonsRowComponent],
  template: `<app-sort-buttons-row [buttons]="buttons()" [active]="orderBy()" [descending]="descending()" (pressed)="press($event.property)" />`,
})
export class SortingButtonsDefaultComponent extends FixedSortingButtons {
  private readonly globals = inject(Globals);
  /**
   * The initial value fills in until the subject first emits; without it the signal could read
   * undefined. It needs globals, so it has to be declared after it.
   */
  private readonly multiRobot = toSignal(this.globals.multiRobotConnectionModeSubject, { initialValue: this.globals.multiRobotConnectionMode });
  /**
   * Recomputed when the mode changes, so the row goes from four buttons to three and back while
   * the bar is on screen.
   */
  protected readonly buttons = computed(() => (this.multiRobot() ? BUTTONS.filter((b) => b.property !== FAVORITE) : BUTTONS));

  orderByName(): void {
    this.press('name');
  }
  orderByCat(): void {
    this.press('category');
  }
  orderByFavorite(): void {
    this.press(FAVORITE);
  }
  /**
   * Starts descending, so the first call from another property reports lastUpdate with order -1.
   */
  orderByRecent(): void {
    this.press('lastUpdate');
  }

  protected allButtons(): readonly SortButton[] {
    return this.buttons();
  }
}
