import { ScrollingModule } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonList } from '@ionic/angular/ion-list';
import { SayHistoryBounds } from '../../core/constants/speech-constants';
import { AppLogo } from '../../shared/app-logo/app-logo';
import { ItemSlidingService } from '../../shared/item-sliding/item-sliding-service';
import { ViewportResizeDirective } from '../../shared/virtual-scroll/viewport-resize';
import type { SayHistoryItem } from '../history/say-history-item';
import { ChatHistoryListItemComponent } from './chat-history-list-item';

/** The said texts, oldest first, over the app's logo; only the rows in view are drawn. */
@Component({
  selector: 'chat-history-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ItemSlidingService],
  imports: [ScrollingModule, ViewportResizeDirective, IonList, ChatHistoryListItemComponent, AppLogo],
  template: `
    <app-logo class="chat-history-logo" aria-hidden="true" />
    <ion-list class="chat-history" (click)="sliding.checkIsOpen()">
      <cdk-virtual-scroll-viewport viewportResize class="chat-history-viewport" [itemSize]="rowHeight" minBufferPx="80" maxBufferPx="240">
        <!-- Ids repeat after deletions, so rows follow their entry object, not its id. A row holds the
             state of its entry (editing, speaking, a pending repeat): rows are never handed to another entry. -->
        <chat-history-list-item
          *cdkVirtualFor="let history of shown(); trackBy: byEntry; let i = index; templateCacheSize: 0"
          class="chat-history-row"
          [style.height.px]="rowHeight"
          [history]="history"
          [index]="i"
          [attr.id]="history.id"
        />
      </cdk-virtual-scroll-viewport>
    </ion-list>
  `,
  styles: `
    :host { display: block; position: relative; height: 100%; }
    .chat-history { background: transparent; position: relative; z-index: 1; height: 100%; padding: 0; }
    .chat-history-viewport { height: 100%; overscroll-behavior: none; }
    .chat-history-row { display: block; overflow: hidden; }
    .chat-history-logo { position: absolute; left: 0; right: 0; bottom: 24px; display: flex; justify-content: center; height: 48px; opacity: 0.25; }
  `,
})
export class ChatHistoryListComponent {
  protected readonly sliding = inject(ItemSlidingService);
  protected readonly rowHeight = SayHistoryBounds.ROW_HEIGHT;

  readonly histories = input<SayHistoryItem[]>([]);
  /** Moves when the list object changed in place. */
  readonly revision = input(0);

  /** A fresh array on every change, so the virtual scroll sees additions and deletions made in place. */
  protected readonly shown = computed(() => {
    this.revision();
    return [...this.histories()];
  });

  protected byEntry(_index: number, entry: SayHistoryItem): SayHistoryItem {
    return entry;
  }
}
