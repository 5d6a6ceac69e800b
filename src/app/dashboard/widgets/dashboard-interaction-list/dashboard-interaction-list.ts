/*
 * Puts the interaction list into the list widget frame, with collapsing supplied by the base
 * class. The host binding reads the collapsed signal, so the CSS class follows each change without
 * any code here.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { DashboardWidgetId } from '../../../core/constants/widget-constants';
import { InteractionListComponent } from '../../../speech/interactions/interaction-list';
import { CollapsibleWidgetBase } from '../frame/collapsible-widget-base';
import { DashboardListWidgetFrameComponent } from '../frame/list-widget-frame';

/** The robot's interactions on the dashboard, collapsible. */
@Component({
  selector: 'dashboard-interaction-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DashboardListWidgetFrameComponent, InteractionListComponent],
  host: { '[class.collapsed-list]': 'collapsed()' },
  styleUrl: '../dashboard-widget.css',
  template: `
    <dashboard-list-widget-frame [widget]="this" titleKey="INTERACTION">
      <interaction-list />
    </dashboard-list-widget-frame>
  `,
})
export class DashboardInteractionListComponent extends CollapsibleWidgetBase {
  /**
   * Layout changes are addressed by this name; two widgets sharing one would be shown and hidden
   * together.
   */
  readonly componentName = DashboardWidgetId.INTERACTION_LIST;
  protected override readonly startHidden = true;
}
