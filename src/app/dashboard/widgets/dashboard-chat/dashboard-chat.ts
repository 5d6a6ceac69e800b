/*
 * Places the chat view inside the common dashboard frame and passes the widget itself to that
 * frame. The chat element gets no inputs and reports no outputs here, so nothing is exchanged
 * between it and the widget; the remaining behaviour comes from the base class.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { DashboardWidgetId } from '../../../core/constants/widget-constants';
import { ChatComponent } from '../../../speech/chat/chat';
import { DashboardWidgetBase } from '../frame/dashboard-widget-base';
import { DashboardWidgetFrameComponent } from '../frame/dashboard-widget-frame';

/** The chat on the dashboard: the said texts and the say field. */
@Component({
  selector: 'dashboard-chat',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DashboardWidgetFrameComponent, ChatComponent],
  styleUrl: '../dashboard-widget.css',
  template: `
    <dashboard-widget-frame [widget]="this" titleKey="CHAT" icon="text" tileClass="list-editmode-info-container" >
      <chat />
    </dashboard-widget-frame>
  `,
})
export class DashboardChatComponent extends DashboardWidgetBase {
  readonly componentName = DashboardWidgetId.CHAT;
}
