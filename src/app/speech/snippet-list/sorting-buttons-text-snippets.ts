/*
 * Holds a fixed table of sort buttons and draws it through the shared button row. A press in the
 * row, or a call to one of the orderBy methods, goes to the inherited press with a property name;
 * the inherited orderBy and descending flow back to the row as its active state.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { FixedSortingButtons } from '../../shared/sorting/fixed-sorting-buttons';
import type { SortButton } from '../../shared/sorting/sort-button';
import { SortButtonsRowComponent } from '../../shared/sorting/sort-buttons-row';

/**
 * The descending flag is the direction of a button's first press: favourites and recent start with
 * -1, name and language with 1. Pressing the active button again flips it.
 */
const BUTTONS: readonly SortButton[] = [
  { key: 'NAME', property: 'name', descending: false },
  { key: 'LANGUAGE', property: 'speech_language', descending: false },
  { key: 'FAVORITE', property: 'favorite', descending: true },
  { key: 'RECENT', property: 'lastUpdate', descending: true },
];

/** Sort bar of the quick responses: name, language, favourite, recent. */
@Component({
  selector: 'sorting-buttons-text-snippets',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SortButtonsRowComponent],
  template: `<app-sort-buttons-row [buttons]="buttons" [active]="orderBy()" [descending]="descending()" (pressed)="press($event.property)" />`,
})
export class SortingButtonsTextSnippetsComponent extends FixedSortingButtons {
  protected readonly buttons = BUTTONS;

  orderByName(): void {
    this.press('name');
  }
  orderByLanguage(): void {
    this.press('speech_language');
  }
  orderByFavorite(): void {
    this.press('favorite');
  }
  orderByRecent(): void {
    this.press('lastUpdate');
  }

  protected allButtons(): readonly SortButton[] {
    return BUTTONS;
  }
}
