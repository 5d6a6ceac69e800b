/*
 * Presets the shared frame for collapsible lists and closes the loop between the two: a title
 * click calls the widget's toggleCollapsed, and the resulting collapsed signal flows back into the
 * frame.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { CollapsibleWidgetBase } from './collapsible-widget-base';
import { DashboardWidgetFrameComponent } from './dashboard-widget-frame';

/** The frame of a list widget: the shared frame with the list's tile, collapsing from its title. */
@Component({
  selector: 'dashboard-list-widget-frame',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DashboardWidgetFrameComponent],
  styles: `:host { display: contents; }`,
  template: `
    <dashboard-widget-frame [widget]="widget()" [titleKey]="titleKey()" icon="list" tileClass="list-editmode-info-container" [collapsible]="true" [collapsed]="widget().collapsed()" (titleClick)="widget().toggleCollapsed()">
      <ng-content />
    </dashboard-widget-frame>
  `,
})
export class DashboardListWidgetFrameComponent {
  /**
   * Holds the collapse state itself, so this component keeps none and needs a widget derived from
   * CollapsibleWidgetBase.
   */
  readonly widget = input.required<CollapsibleWidgetBase>();
  readonly titleKey = input.required<string>();
}
