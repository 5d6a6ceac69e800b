/*
 * Frames the list of points of interest as a collapsible dashboard widget. The list element takes
 * no inputs here, and the widget's own part is limited to its name, one base-class setting and the
 * host's collapsed class.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { DashboardWidgetId } from '../../../core/constants/widget-constants';
import { SlamListComponent } from '../../../slam/poi/slam-list';
import { CollapsibleWidgetBase } from '../frame/collapsible-widget-base';
import { DashboardListWidgetFrameComponent } from '../frame/list-widget-frame';

/** The points of interest of the robot's map on the dashboard, collapsible. */
@Component({
  selector: 'dashboard-slam-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DashboardListWidgetFrameComponent, SlamListComponent],
  host: { '[class.collapsed-list]': 'collapsed()' },
  styleUrl: '../dashboard-widget.css',
  template: `
    <dashboard-list-widget-frame [widget]="this" titleKey="POI">
      <slam-list />
    </dashboard-list-widget-frame>
  `,
})
export class DashboardSlamListComponent extends CollapsibleWidgetBase {
  /**
   * The layout entry is looked up by this name.
   */
  readonly componentName = DashboardWidgetId.SLAM_LIST;
  protected override readonly resizeAfterRender = true;
}
