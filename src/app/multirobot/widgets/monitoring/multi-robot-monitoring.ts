import { ChangeDetectionStrategy, Component, DestroyRef, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { TranslatePipe } from '@ngx-translate/core';
import { CloudApiService } from '../../../cloud/api/cloud-api-service';
import { AuthService } from '../../../cloud/auth/auth-service';
import { CloudPagService } from '../../../cloud/paging/cloud-pag-service';
import { Globals } from '../../../core/globals/globals';
import { AlarmService } from '../../../monitoring/alarms/alarm-service';
import { MonitoringComponent } from '../../../monitoring/monitoring/monitoring';
import { RobotComponentKey } from '../../../robot/versions/robot-component-key';
import { MultiRobotAlarmService } from '../../services/multi-robot-alarm-service';
import { MultiRobotMqttService } from '../../services/multi-robot-mqtt-service';
import { MultiRobotQIROService } from '../../services/multi-robot-qiro-service';
import { MultiRobotAlarmListLegacyComponent } from './multi-robot-alarm-list-legacy';
import { MultiRobotMonitoringV2Component } from './multi-robot-monitoring-v2';

/** One paging service and one alarm service per view, shared by its two legacy lists; the alarm service is made when a list first asks. */
export function provideMultiRobotMonitoringServices() {
  return [
    CloudPagService,
    {
      provide: AlarmService,
      useFactory: () => {
        const service = new MultiRobotAlarmService(inject(MultiRobotMqttService), inject(Globals), inject(CloudApiService), inject(CloudPagService));
        service.setUp();
        inject(DestroyRef).onDestroy(() => service.destroy());
        return service;
      },
    },
  ];
}

/**
 * The monitoring view of a widget, chosen by the widget's own road and robot: a cloud widget by the
 * legacy flag (so the flag moves every cloud widget at once), a local one by its robot's "ril" version.
 */
@Component({
  selector: 'multi-robot-monitoring',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: provideMultiRobotMonitoringServices(),
  imports: [IonSegment, IonSegmentButton, IonLabel, TranslatePipe, MultiRobotMonitoringV2Component, MultiRobotAlarmListLegacyComponent],
  template: `
    @if (isNewMonitoringSupported()) {
      <multi-robot-monitoring-v2 />
    } @else {
      <ion-segment class="legacy-segments" [value]="content()" (ionChange)="chooseContent($any($event).detail.value)">
        <ion-segment-button value="connected-robot"><ion-label>{{ 'CONNECTED_ROBOT' | translate }}</ion-label></ion-segment-button>
        @if (authService.loggedIn) {
          <ion-segment-button value="all-robots"><ion-label>{{ 'ALL_ROBOTS' | translate }}</ion-label></ion-segment-button>
        }
      </ion-segment>
      <div class="legacy-body">
        @if (content() === 'all-robots' && authService.loggedIn) {
          <multi-robot-alarm-list-legacy [connectedRobotOnly]="false" />
        } @else if (widgetRobot()) {
          <multi-robot-alarm-list-legacy [connectedRobotOnly]="true" />
        } @else {
          <h2 class="monitoring-title">{{ 'NOT_CONNECTED_TO_ROBOT' | translate }}</h2>
        }
      </div>
    }
  `,
  styles: `
    :host { display: flex; flex-direction: column; height: 100%; width: 100%; min-height: 0; }
    multi-robot-monitoring-v2 { flex: 1; min-height: 0; }
    .legacy-segments { flex: none; min-height: 40px; }
    .legacy-body { flex: 1; min-height: 0; }
    .monitoring-title { text-align: center; margin: 24px 12px; font-size: 18px; }
  `,
})
export class MultiRobotMonitoringComponent extends MonitoringComponent {
  protected readonly authService = inject(AuthService);
  private readonly multiRobotMqttService = inject(MultiRobotMqttService);
  private readonly multiRobotQIROService = inject(MultiRobotQIROService);
  protected readonly widgetRobot = toSignal(this.multiRobotQIROService.currentActiveRobotSubject, { initialValue: null });

  /** The widget's road, fixed for the widget's life (new options build a new widget). */
  protected override isCloudBroker(): boolean {
    return this.multiRobotMqttService.mqttOptions?.cloudBroker === true;
  }

  /** The widget robot's "ril" version, read from its identity signal. */
  protected override railVersion(): string | null {
    const version = this.widgetRobot()?.versions?.[RobotComponentKey.RAIL];
    return typeof version === 'string' ? version : null;
  }
}
