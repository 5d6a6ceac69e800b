/*
 * Draws the said texts in one of two ways: as plain rows in a scrolling block, or inside a virtual
 * scroll viewport once `windowing.windowed()` turns true. Both take the same path: `histories` and
 * `revision` feed `shown`, and `shown` feeds both the virtual rows and the windowing helper that
 * supplies the plain ones. One row height serves the drawn rows, the viewport's item size and the
 * helper, so the three stay in agreement. Template and styles are exported constants; a component
 * that reuses them has to offer the same member names.
 */
import { CdkFixedSizeVirtualScroll, CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonList } from '@ionic/angular/ion-list';
import { SayHistoryBounds } from '../../core/constants/speech-constants';
import { AppLogo } from '../../shared/app-logo/app-logo';
import { ItemSlidingService } from '../../shared/item-sliding/item-sliding-service';
import { ListWindowing } from '../../shared/virtual-scroll/list-windowing';
import { ViewportHandOverDirective } from '../../shared/virtual-scroll/viewport-hand-over';
import { ViewportResizeDirective } from '../../shared/virtual-scroll/viewport-resize';
import type { SayHistoryItem } from '../history/say-history-item';
import { ChatHistoryListItemComponent } from './chat-history-list-item';

/** The view of the said-text list; its multi-robot variant draws the same. */
export const CHAT_HISTORY_LIST_TEMPLATE = `
    <app-logo class="chat-history-logo" aria-hidden="true" />
    <ion-list class="chat-history" (click)="sliding.checkIsOpen()">
      @defer (when windowing.windowed()) {
        <cdk-virtual-scroll-viewport viewportResize [rowsHandOver]="windowing" class="chat-history-viewport" [itemSize]="rowHeight" minBufferPx="80" maxBufferPx="240">
          <!-- Ids repeat after deletions, so rows follow their entry object, not its id. A row holds the
               state of its entry (editing, speaking, a pending repeat): rows are never handed to another entry. -->
          <chat-history-list-item
            *cdkVirtualFor="let history of shown(); trackBy: byEntry; let i = index; templateCacheSize: 0"
            class="chat-history-row"
            [style.height.px]="rowHeight"
            [history]="history"
            [index]="i"
            [attr.id]="history.id"
            [attr.data-row-key]="i"
          />
        </cdk-virtual-scroll-viewport>
      } @placeholder {
        <div class="chat-history-viewport chat-history-rows" (scroll)="windowing.onScroll($event)" (focusin)="windowing.onFocusIn($event)" (focusout)="windowing.onFocusOut($event)">
          @for (history of windowing.plainRows(); track history; let i = $index) {
            <chat-history-list-item class="chat-history-row" [style.height.px]="rowHeight" [history]="history" [index]="i" [attr.id]="history.id" [attr.data-row-key]="i" />
          }
        </div>
      }
    </ion-list>
  `;

/**
 * The percentage heights bound the viewport, so the rows scroll inside it and not with the page.
 * The list is transparent and lies above the logo, which therefore shines through; `overflow:
 * hidden` keeps tall content from breaking the fixed row height.
 */
export const CHAT_HISTORY_LIST_STYLES = `
    :host { display: block; position: relative; height: 100%; }
    .chat-history { background: transparent; position: relative; z-index: 1; height: 100%; padding: 0; }
    .chat-history-viewport { height: 100%; overscroll-behavior: none; }
    .chat-history-rows { overflow-y: auto; }
    .chat-history-row { display: block; overflow: hidden; }
    .chat-history-logo { position: absolute; left: 0; right: 0; bottom: 24px; display: flex; justify-content: center; height: 48px; opacity: 0.25; }
  `;

/**
 * The said texts, oldest first, over the app's logo. Drawn row by row while they fit a screen; past
 * that, only the rows in view are drawn (the windowed list and its code come when first needed).
 */
@Component({
  selector: 'chat-history-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ItemSlidingService],
  imports: [CdkVirtualScrollViewport, CdkFixedSizeVirtualScroll, CdkVirtualForOf, ViewportResizeDirective, ViewportHandOverDirective, IonList, ChatHistoryListItemComponent, AppLogo],
  template: CHAT_HISTORY_LIST_TEMPLATE,
  styles: CHAT_HISTORY_LIST_STYLES,
})
export class ChatHistoryListComponent {
  /**
   * Provided by this component, so each list has its own instance, which its rows can inject too.
   */
  protected readonly sliding = inject(ItemSlidingService);
  /**
   * The fixed-size scroll works out positions as index times this height, so rows must really be
   * this tall.
   */
  protected readonly rowHeight = SayHistoryBounds.ROW_HEIGHT;

  readonly histories = input<SayHistoryItem[]>([]);
  /** Moves when the list object changed in place. */
  readonly revision = input(0);

  /** A fresh array on every change, so the virtual scroll sees additions and deletions made in place. */
  protected readonly shown = computed(() => {
    // Read only for the dependency: an entry pushed into the same array leaves the input's
    // reference equal, and `shown` would keep its old copy.
    this.revision();
    return [...this.histories()];
  });
  /**
   * The height is passed by value, so `rowHeight` must be initialised above; the rows are read
   * through the function whenever the helper asks.
   */
  protected readonly windowing = new ListWindowing(() => this.shown(), this.rowHeight);

  /**
   * Works because `shown` copies the array but not its entries: an entry stays the same object
   * from one copy to the next.
   */
  protected byEntry(_index: number, entry: SayHistoryItem): SayHistoryItem {
    return entry;
  }
}
