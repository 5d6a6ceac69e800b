/*
 * Embeds the monitoring view in the common dashboard frame. The widget adds no state or logic: it
 * gives the frame a reference to itself and leaves showing, hiding and disabling to the base
 * class.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { DashboardWidgetId } from '../../../core/constants/widget-constants';
import { MonitoringComponent } from '../../../monitoring/monitoring/monitoring';
import { DashboardWidgetBase } from '../frame/dashboard-widget-base';
import { DashboardWidgetFrameComponent } from '../frame/dashboard-widget-frame';

/** The monitoring view on the dashboard. */
@Component({
  selector: 'dashboard-monitoring',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DashboardWidgetFrameComponent, MonitoringComponent],
  styleUrl: '../dashboard-widget.css',
  template: `
    <dashboard-widget-frame [widget]="this" titleKey="MONITORING" icon="stats-chart" tileClass="list-editmode-info-container" >
      <monitoring />
    </dashboard-widget-frame>
  `,
})
export class DashboardMonitoringComponent extends DashboardWidgetBase {
  /**
   * Links the widget to its own entry in the dashboard layout.
   */
  readonly componentName = DashboardWidgetId.MONITORING;
}
