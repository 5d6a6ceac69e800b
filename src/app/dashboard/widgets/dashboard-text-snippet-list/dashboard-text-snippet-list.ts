/*
 * Offers the quick responses as a collapsible list widget. The frame receives the widget itself,
 * the list element works without inputs, and the host's CSS class follows the collapsed signal of
 * the base class.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { DashboardWidgetId } from '../../../core/constants/widget-constants';
import { TextSnippetListComponent } from '../../../speech/snippet-list/text-snippet-list';
import { CollapsibleWidgetBase } from '../frame/collapsible-widget-base';
import { DashboardListWidgetFrameComponent } from '../frame/list-widget-frame';

/** The quick responses on the dashboard, collapsible. */
@Component({
  selector: 'dashboard-text-snippet-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DashboardListWidgetFrameComponent, TextSnippetListComponent],
  host: { '[class.collapsed-list]': 'collapsed()' },
  styleUrl: '../dashboard-widget.css',
  template: `
    <dashboard-list-widget-frame [widget]="this" titleKey="QUICK_RESPONSES">
      <text-snippet-list />
    </dashboard-list-widget-frame>
  `,
})
export class DashboardTextSnippetListComponent extends CollapsibleWidgetBase {
  /**
   * The same name is used by the collapsible probe in the widget tests, so its layout entry is
   * covered there too.
   */
  readonly componentName = DashboardWidgetId.TEXT_SNIPPET_LIST;
  protected override readonly startHidden = true;
  protected override readonly resizeAfterRender = true;
}
