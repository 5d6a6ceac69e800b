/*
 * Puts the composition list into the frame shared by the list widgets. The collapsed state is
 * inherited from the collapsible base, and this class only mirrors it as a CSS class on its host
 * element, so the style sheet can react to it.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { DashboardWidgetId } from '../../../core/constants/widget-constants';
import { CompositionListComponent } from '../../../composer/model/composition-list/composition-list';
import { CollapsibleWidgetBase } from '../frame/collapsible-widget-base';
import { DashboardListWidgetFrameComponent } from '../frame/list-widget-frame';

/** The compositions of this device on the dashboard, collapsible. */
@Component({
  selector: 'dashboard-composition-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DashboardListWidgetFrameComponent, CompositionListComponent],
  host: { '[class.collapsed-list]': 'collapsed()' },
  styleUrl: '../dashboard-widget.css',
  template: `
    <dashboard-list-widget-frame [widget]="this" titleKey="COMPOSITION">
      <composition-list />
    </dashboard-list-widget-frame>
  `,
})
export class DashboardCompositionListComponent extends CollapsibleWidgetBase {
  /**
   * Identifies the widget's entry in the dashboard layout, so it has to differ from the names of
   * the other widgets.
   */
  readonly componentName = DashboardWidgetId.COMPOSITION_LIST;
  protected override readonly resizeAfterRender = true;
}
