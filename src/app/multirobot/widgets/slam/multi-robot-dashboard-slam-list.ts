import { afterNextRender, ChangeDetectionStrategy, Component, inject, input, type OnInit, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { DashboardStateService } from '../../../dashboard/model/dashboard-state-service';
import type { MultiRobotWidget } from '../../layout/multi-robot-widget';
import { MultiRobotSlamListComponent } from './multi-robot-slam-list';
import { MultiRobotWidgetShellComponent } from './multi-robot-widget-shell';

/**
 * The POI widget of a multi-robot dashboard: the POIs of its robot, folding from its title. Edit mode
 * unfolds it and gives back the earlier fold when it ends; the fold is kept in the widget record.
 */
@Component({
  selector: 'dashboard-slam-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MultiRobotWidgetShellComponent, MultiRobotSlamListComponent],
  host: { '[class.collapsed-list]': 'collapsedSlamList()' },
  styles: `
    :host { display: block; }
    multi-robot-slam-list { height: clamp(300px, 60vh, 560px); }
  `,
  template: `
    <multi-robot-widget-shell [record]="component()" titleKey="POI" icon="list" [collapsible]="true" [collapsed]="collapsedSlamList()" (titleClick)="toggleSlamList($event)">
      <multi-robot-slam-list />
    </multi-robot-widget-shell>
  `,
})
export class MultiRobotDashboardSlamListComponent implements OnInit {
  readonly component = input<MultiRobotWidget>();
  readonly dashboardStateService = inject(DashboardStateService);
  readonly title = 'active';
  readonly collapsedSlamList = signal(false);
  /** The fold held when edit mode began; unset outside edit mode. */
  prevState: boolean | undefined;

  constructor() {
    this.dashboardStateService.editModeChange.pipe(takeUntilDestroyed()).subscribe((on) => (on ? this.onEditModeBegins() : this.onEditModeEnds()));
    afterNextRender(() => window.dispatchEvent(new Event('resize')));
  }

  ngOnInit(): void {
    this.collapsedSlamList.set(this.component()?.collapsed === true);
  }

  toggleSlamList(event: Event): void {
    event.stopPropagation();
    if (this.dashboardStateService.isEditMode) return;
    this.setCollapsed(!this.collapsedSlamList());
  }

  private onEditModeBegins(): void {
    this.prevState = this.collapsedSlamList();
    this.setCollapsed(false);
  }

  private onEditModeEnds(): void {
    if (this.prevState !== undefined) this.setCollapsed(this.prevState);
    this.prevState = undefined;
  }

  /** The record changes in memory; saving the dashboard is its page's business. */
  private setCollapsed(value: boolean): void {
    this.collapsedSlamList.set(value);
    const record = this.component();
    if (record) record.collapsed = value;
  }
}
