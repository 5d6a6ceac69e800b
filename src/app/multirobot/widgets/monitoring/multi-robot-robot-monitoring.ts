import { ChangeDetectionStrategy, Component } from '@angular/core';
import { MultiRobotMonitoringEventListComponent } from './multi-robot-monitoring-event-list';

/** A local widget robot's monitoring: its event list. */
@Component({
  selector: 'app-multi-robot-monitoring',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MultiRobotMonitoringEventListComponent],
  template: `<app-multi-robot-monitoring-event-list />`,
  styles: `:host { display: block; height: 100%; min-height: 0; }`,
})
export class MultiRobotRobotMonitoringComponent {}
