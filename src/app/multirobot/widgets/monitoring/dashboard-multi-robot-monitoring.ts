/*
 * Frames the monitoring view in the shared widget shell, passing its layout record on to the
 * shell. The view gets no input and finds its robot through injected services. Its height is 60%
 * of the window, held between 260 and 560 px: an 800 px window gives 480 px.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { DashboardStateService } from '../../../dashboard/model/dashboard-state-service';
import type { MultiRobotWidget } from '../../layout/multi-robot-widget';
import { MultiRobotWidgetShellComponent } from '../slam/multi-robot-widget-shell';
import { MultiRobotMonitoringComponent } from './multi-robot-monitoring';

/** The monitoring widget of a multi-robot dashboard: the monitoring of its one robot. */
@Component({
  selector: 'dashboard-multi-robot-monitoring',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MultiRobotWidgetShellComponent, MultiRobotMonitoringComponent],
  styles: `
    :host { display: block; }
    multi-robot-monitoring { height: clamp(260px, 60vh, 560px); overflow-y: auto; }
  `,
  template: `
    <multi-robot-widget-shell [record]="component()" titleKey="MONITORING" icon="stats-chart">
      <multi-robot-monitoring />
    </multi-robot-widget-shell>
  `,
})
export class DashboardMultiRobotMonitoringComponent {
  /**
   * Not a required input, so it reads undefined until a parent binds it, and the shell receives
   * that value as it is.
   */
  readonly component = input<MultiRobotWidget>();
  readonly dashboardStateService = inject(DashboardStateService);
  readonly title = 'active';
}
