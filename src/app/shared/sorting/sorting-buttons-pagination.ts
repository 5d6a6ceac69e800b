/*
 * Turns the caller's sort options into buttons and keeps the active property and its direction in
 * two linked signals. The inputs seed those signals, a press overwrites them locally, and the
 * resulting pair leaves through `sortUpdated`; no sorting happens here.
 */
import { ChangeDetectionStrategy, Component, computed, input, linkedSignal, output } from '@angular/core';
import type { SortOption, SortSelection } from './sort-order';
import type { SortButton } from './sort-button';
import { SortButtonsRowComponent } from './sort-buttons-row';

/** A sort bar built from its inputs, for lists that the robot or the cloud sorts. */
@Component({
  selector: 'sorting-buttons-pagination',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SortButtonsRowComponent],
  template: `<app-sort-buttons-row [buttons]="buttons()" [active]="active()" [descending]="isDescending()" (pressed)="updateSortBy(optionOf($event))" />`,
})
export class SortingButtonsPaginationComponent {
  readonly sortOptions = input<readonly SortOption[]>([]);
  readonly activeOption = input<string | null | undefined>(undefined);
  readonly descending = input(false);
  readonly sortUpdated = output<SortSelection>();

  protected readonly buttons = computed<SortButton[]>(() =>
    this.sortOptions().map((o) => ({ key: o.translKey, property: o.propName, descending: o.sortDirDesc })),
  );
  /** Without an active option the first option starts, with its own direction. */
  protected readonly active = linkedSignal<string | null | undefined>(() => this.activeOption() ?? this.sortOptions()[0]?.propName);
  /**
   * A pressed direction holds until an input read here changes; then it is computed afresh from
   * the inputs.
   */
  protected readonly isDescending = linkedSignal<boolean>(() =>
    this.activeOption() !== undefined && this.activeOption() !== null ? this.descending() : (this.sortOptions()[0]?.sortDirDesc ?? this.descending()),
  );

  /**
   * The assertion holds because the buttons are built from these same options; among duplicate
   * `propName`s the first wins.
   */
  protected optionOf(button: SortButton): SortOption {
    return this.sortOptions().find((o) => o.propName === button.property)!;
  }

  /**
   * A repeat press flips before emitting: with `metadata.temp` active and descending, it reports
   * `sortDesc: false`.
   */
  updateSortBy(option: SortOption): void {
    if (option.propName === this.active()) this.toggleDescending();
    else {
      this.active.set(option.propName);
      this.isDescending.set(option.sortDirDesc);
    }
    this.sortUpdated.emit({ property: option.propName, sortDesc: this.isDescending() });
  }

  toggleDescending(): void {
    this.isDescending.update((d) => !d);
  }
}
