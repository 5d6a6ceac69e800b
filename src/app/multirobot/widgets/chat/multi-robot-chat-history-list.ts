import { CdkFixedSizeVirtualScroll, CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonList } from '@ionic/angular/ion-list';
import { AppLogo } from '../../../shared/app-logo/app-logo';
import { ItemSlidingService } from '../../../shared/item-sliding/item-sliding-service';
import { ViewportHandOverDirective } from '../../../shared/virtual-scroll/viewport-hand-over';
import { ViewportResizeDirective } from '../../../shared/virtual-scroll/viewport-resize';
import { CHAT_HISTORY_LIST_STYLES, CHAT_HISTORY_LIST_TEMPLATE, ChatHistoryListComponent } from '../../../speech/chat-history/chat-history-list';
import { MultiRobotChatHistoryListItemComponent } from './multi-robot-chat-history-list-item';

/** The said texts of one chat widget, drawn by the widget's own entries. */
@Component({
  selector: 'chat-history-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ItemSlidingService],
  imports: [CdkVirtualScrollViewport, CdkFixedSizeVirtualScroll, CdkVirtualForOf, ViewportResizeDirective, ViewportHandOverDirective, IonList, MultiRobotChatHistoryListItemComponent, AppLogo],
  template: CHAT_HISTORY_LIST_TEMPLATE,
  styles: CHAT_HISTORY_LIST_STYLES,
})
export class MultiRobotChatHistoryListComponent extends ChatHistoryListComponent {}
