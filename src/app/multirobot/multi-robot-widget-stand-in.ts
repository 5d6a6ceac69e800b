import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { NotAvailableNote } from '../shared/not-available/not-available-note';
import { MultiRobotDashboardDragHandlerComponent } from './layout/multi-robot-dashboard-drag-handler';
import type { MultiRobotWidget } from './layout/multi-robot-widget';
import { MultiRobotWidgetRecordDirective } from './layout/multi-robot-widget-record';

/** A multi-robot widget of any kind. Not available yet: says so; its title bar carries the drag handle. */
@Component({
  selector: 'app-multi-robot-widget-stand-in',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NotAvailableNote, MultiRobotDashboardDragHandlerComponent],
  styles: `
    :host { display: block; }
    .multi-robot-widget-title { display: flex; justify-content: flex-end; }
  `,
  template: `
    @if (record(); as widget) {
      <div class="multi-robot-widget-title"><multi-robot-dashboard-drag-handler [component]="widget" /></div>
    }
    <app-not-available-note />
  `,
})
export class MultiRobotWidgetStandIn {
  /** The widget record, as its container hands it to every widget. */
  readonly component = input<MultiRobotWidget>();
  private readonly frame = inject(MultiRobotWidgetRecordDirective, { optional: true });
  protected readonly record = computed(() => this.component() ?? this.frame?.multiRobotWidgetRecord() ?? null);
}
