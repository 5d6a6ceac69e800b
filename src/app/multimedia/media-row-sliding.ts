import type { DestroyRef } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { ItemSlidingOptionService, SlidingRow } from '../shared/item-sliding/item-sliding-option-service';
import type { ItemSlidingService } from '../shared/item-sliding/item-sliding-service';

/**
 * The drawer of one media row, for the robot's and the cloud's lists alike. The row provides its own
 * option service and hands it in with the list's; the drawer is opened and closed by that state alone.
 */
export class MediaRowSliding {
  /** Decided by the list when it was made; a resize keeps it. */
  readonly off: boolean;
  readonly isOpen;
  private shownId: string | undefined;
  private readonly drawer: SlidingRow = {
    open: async () => undefined,
    close: async () => undefined,
    getSlidingRatio: async () => (this.option.isOpen() ? 1 : 0),
  };

  constructor(
    private readonly list: ItemSlidingService,
    private readonly option: ItemSlidingOptionService,
  ) {
    this.off = list.isDisabled;
    this.isOpen = option.isOpen;
  }

  /** Re-reads the open state whenever the list asks, until the row goes. */
  followList(destroyRef: DestroyRef): void {
    this.list.checkIsOpenSubject.pipe(takeUntilDestroyed(destroyRef)).subscribe(() => this.option.checkIsOpen(this.drawer));
  }

  /** A row the virtual list reuses for another file starts closed; the same file shown again keeps its drawer. */
  show(id: string | undefined): void {
    if (id === this.shownId) return;
    this.shownId = id;
    this.close();
  }

  close(): void {
    this.option.close(this.drawer);
  }

  /** The row's toggle button: the tap goes no further. */
  toggle(event: Event): void {
    event.stopPropagation();
    event.preventDefault();
    this.list.checkIsOpen();
    this.option.toggleOpenClose(this.drawer);
  }
}

/**
 * A media row's template: the row's own thumbnail and text, then its buttons, inline on a wide list or
 * in the drawer behind the toggle on a narrow one. The row names `slidingOff`, `rowSliding` and
 * `toggleItemSliding`.
 */
export function mediaRowTemplate(busy: string, row: string, actions: string): string {
  // One return statement: the compiler evaluates templates built by a function only in this form.
  return `
    <ng-template #content>
      <div class="media-row" [class.media-row-busy]="${busy}">
        ${row}
        <div class="media-actions">
          @if (slidingOff) {
            <ng-container *ngTemplateOutlet="actions" />
          } @else {
            <ion-button class="media-options" fill="clear" size="small" (click)="toggleItemSliding($event)" [attr.aria-label]="'OPTIONS' | translate">
              <ion-icon slot="icon-only" [name]="rowSliding.isOpen() ? 'arrow-forward' : 'arrow-back'" />
            </ion-button>
          }
        </div>
      </div>
    </ng-template>

    <ng-template #actions>
      ${actions}
    </ng-template>

    @if (slidingOff) {
      <ng-container *ngTemplateOutlet="content" />
    } @else {
      <div class="media-slide" [class.media-slide-open]="rowSliding.isOpen()">
        <ng-container *ngTemplateOutlet="content" />
        <div class="media-drawer">
          <ng-container *ngTemplateOutlet="actions" />
        </div>
      </div>
    }
  `;
}
