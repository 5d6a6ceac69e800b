import { Directive, output, signal } from '@angular/core';
import type { SortOrder } from './sort-order';
import { pressSortButton, type SortButton } from './sort-button';

/**
 * A bar with a fixed set of buttons. It starts with name ascending and reports nothing until the
 * first press, so the list's own first sort must be name ascending too.
 */
@Directive()
export abstract class FixedSortingButtons {
  readonly sortUpdated = output<SortOrder>();
  readonly orderBy = signal('name');
  readonly descending = signal(false);

  protected press(property: string): void {
    const button = this.allButtons().find((b) => b.property === property);
    if (!button) return;
    const next = pressSortButton({ property: this.orderBy(), descending: this.descending() }, button);
    this.orderBy.set(next.property!);
    this.descending.set(next.descending);
    this.sortUpdated.emit({ property: next.property!, order: next.descending ? -1 : 1 });
  }

  /** Every button the bar can have, also those it hides. */
  protected abstract allButtons(): readonly SortButton[];
}
