/*
 * Adapts the shared cloud monitoring to a widget by taking the robot from the widget's service.
 * The overrides build the robot list from the signed-in account and preselect the widget's robot
 * once its serial is known. Both write inherited signals, robotList and robotSerial, with the
 * shared template on top.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { TranslatePipe } from '@ngx-translate/core';
import { CloudMonitoringEventListComponent } from '../../../monitoring/cloud-event-list/cloud-monitoring-event-list';
import { CloudMonitoringGraphsComponent } from '../../../monitoring/cloud-graphs/cloud-monitoring-graphs';
import { CLOUD_MONITORING_STYLES, CLOUD_MONITORING_TEMPLATE, CloudMonitoringComponent } from '../../../monitoring/cloud-monitoring/cloud-monitoring';
import { buildRobotList } from '../../../monitoring/cloud-monitoring/robot-list';
import { CloudMonitoringSummariesComponent } from '../../../monitoring/cloud-summaries/cloud-monitoring-summaries';
import { MultiRobotQIROService } from '../../services/multi-robot-qiro-service';

/** The account's monitoring in a cloud widget: the widget's robot named and preselected in the graphs and summaries. */
@Component({
  selector: 'app-multi-robot-cloud-monitoring',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSegment, IonSegmentButton, IonLabel, TranslatePipe, CloudMonitoringEventListComponent, CloudMonitoringSummariesComponent, CloudMonitoringGraphsComponent],
  template: CLOUD_MONITORING_TEMPLATE,
  styles: CLOUD_MONITORING_STYLES,
})
export class MultiRobotCloudMonitoringComponent extends CloudMonitoringComponent {
  private readonly multiRobotQIROService = inject(MultiRobotQIROService);

  /** The account's serials; the widget's robot carries its identity, the others their serial alone. */
  override setRobotList(): void {
    const robot = this.multiRobotQIROService.currentActiveRobot;
    // Only the widget's robot is passed as a known identity, or an empty list when there is none.
    // With account serials S0, S1 and S2 and a widget robot S1, S1 gets its name and the others
    // have null.
    this.robotList.set(buildRobotList(this.authService?.user?.robots, robot ? [robot] : []));
  }

  override initializeActiveRobotSubscription(): void {
    this.activeRobotSubscriber = this.multiRobotQIROService.currentActiveRobotSubject.subscribe((robot) => {
      // A serial is taken only while none is selected. If S1 arrives first, it stays selected when
      // S2 follows, so a change of robot doesn't override a choice.
      if (this.robotSerial() === '' && typeof robot?.serial === 'string') this.robotSerial.set(robot.serial);
    });
  }
}
