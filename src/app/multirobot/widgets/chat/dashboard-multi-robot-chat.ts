/*
 * Frames one robot's chat for the dashboard: a header with the translated title and a drag handle,
 * the chat beneath it, and an icon that takes the chat's place while the dashboard is edited. The
 * history service is provided here, so the chat and the entries below it share one instance that
 * ends with this widget. Edit mode only sets a hiding class on the chat and does not take it out
 * of the template.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { DashboardStateService } from '../../../dashboard/model/dashboard-state-service';
import { MultiRobotDashboardDragHandlerComponent } from '../../layout/multi-robot-dashboard-drag-handler';
import type { MultiRobotWidget } from '../../layout/multi-robot-widget';
import { MultiRobotChatComponent } from './multi-robot-chat';
import { MultiRobotSayHistoryService } from './multi-robot-say-history-service';

/** The chat widget of one robot; it owns the widget's said-text history. In edit mode the chat stays alive, put away. */
@Component({
  selector: 'dashboard-multi-robot-chat',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [MultiRobotSayHistoryService],
  imports: [IonIcon, TranslatePipe, MultiRobotDashboardDragHandlerComponent, MultiRobotChatComponent],
  template: `
    <div class="chat-header" [attr.data-segment]="title">
      <span class="chat-title">{{ 'CHAT' | translate }}</span>
      <multi-robot-dashboard-drag-handler [component]="component()" />
    </div>
    <multi-robot-chat class="chat-area" [class.chat-area-away]="editMode()" [componentId]="component().id" />
    @if (editMode()) {
      <div class="chat-editmode-info"><ion-icon name="text" aria-hidden="true"></ion-icon></div>
    }
  `,
  styles: `
    /* Two widgets share a column of a 800 px window with their headers. */
    :host { display: flex; flex-direction: column; height: 320px; }
    .chat-header { flex: 0 0 40px; display: flex; align-items: center; justify-content: center; gap: 4px; border-bottom: 2px solid var(--ion-color-primary); }
    .chat-title { font-weight: 600; font-size: 14px; text-transform: uppercase; color: var(--ion-color-primary); }
    .chat-area { height: calc(100% - 40px); overflow-y: auto; }
    .chat-area-away { visibility: hidden; height: 0; min-height: 0; overflow: hidden; }
    .chat-editmode-info { flex: 1 1 auto; display: flex; align-items: center; justify-content: center; }
    .chat-editmode-info ion-icon { font-size: 36px; color: var(--ion-color-primary); }
  `,
})
export class DashboardMultiRobotChatComponent {
  /**
   * Required, so the template can read the record's id without a null check; reading it before
   * Angular has set the inputs throws.
   */
  readonly component = input.required<MultiRobotWidget>();
  private readonly state = inject(DashboardStateService);
  /**
   * Goes to the header as its data-segment attribute; the visible title is the translated CHAT
   * key.
   */
  readonly title = 'active';
  /**
   * A computed value is recalculated only when a signal read inside it changes, so this OnPush
   * template follows the switch as long as isEditMode reads one.
   */
  readonly editMode = computed(() => this.state.isEditMode);
}
