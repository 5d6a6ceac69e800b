import { ChangeDetectionStrategy, Component } from '@angular/core';
import { RobotMonitoringEventListComponent } from '../robot-event-list/robot-monitoring-event-list';

/** The connected robot's monitoring: its event list. */
@Component({
  selector: 'app-robot-monitoring',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RobotMonitoringEventListComponent],
  template: `<app-robot-monitoring-event-list />`,
  styles: `:host { display: block; height: 100%; }`,
})
export class RobotMonitoringComponent {}
