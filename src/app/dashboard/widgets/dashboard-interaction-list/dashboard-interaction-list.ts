import { ChangeDetectionStrategy, Component } from '@angular/core';
import { DashboardWidgetId } from '../../../core/constants/widget-constants';
import { InteractionListComponent } from '../../../speech/interactions/interaction-list';
import { CollapsibleWidgetBase } from '../frame/collapsible-widget-base';
import { DashboardWidgetFrameComponent } from '../frame/dashboard-widget-frame';

/** The robot's interactions on the dashboard, collapsible. */
@Component({
  selector: 'dashboard-interaction-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DashboardWidgetFrameComponent, InteractionListComponent],
  host: { '[class.collapsed-list]': 'collapsed()' },
  styleUrl: '../dashboard-widget.css',
  template: `
    <dashboard-widget-frame [widget]="this" titleKey="INTERACTION" icon="list" tileClass="list-editmode-info-container" [collapsible]="true" [collapsed]="collapsed()" (titleClick)="toggleCollapsed()">
      <interaction-list />
    </dashboard-widget-frame>
  `,
})
export class DashboardInteractionListComponent extends CollapsibleWidgetBase {
  readonly componentName = DashboardWidgetId.INTERACTION_LIST;
  protected override readonly startHidden = true;
}
