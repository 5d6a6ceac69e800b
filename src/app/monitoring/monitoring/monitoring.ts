/*
 * Decides between the current monitoring and the legacy alarm list, and keeps the legacy tab
 * choice. Connection state and active robot come in as signals; computed values turn them into
 * broker kind and view choice, which the template renders. In the legacy view a tab change goes
 * through chooseContent into the content signal, and the list shown depends on that together with
 * broker and robot. Each view instance gets its own paging and alarm services.
 */
import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { TranslatePipe } from '@ngx-translate/core';
import { of } from 'rxjs';
import { CloudApiService } from '../../cloud/api/cloud-api-service';
import { CloudPagService } from '../../cloud/paging/cloud-pag-service';
import { MonitoringDefaults } from '../../core/constants';
import { Globals } from '../../core/globals/globals';
import { ConnectionState } from '../../core/mqtt/connection-state';
import { MqttConnectionService } from '../../core/mqtt/mqtt-connection-service';
import { MqttQIROService } from '../../core/mqtt/mqtt-qiro-service';
import type { RobotIdentity } from '../../robot/active-robot/robot-identity';
import { RobotQIROService } from '../../robot/active-robot/robot-qiro-service';
import { RobotComponentKey } from '../../robot/versions/robot-component-key';
import { AlarmListLegacyComponent } from '../alarm-list/alarm-list-legacy';
import { AlarmService } from '../alarms/alarm-service';
import { MonitoringV2Component } from '../monitoring-v2/monitoring-v2';
import { SharedMonitoringService } from '../shared-monitoring/shared-monitoring-service';
import { isCurrentMonitoring } from './monitoring-view-rule';

export type LegacySegment = 'connected-robot' | 'all-robots';

/** The alarm service of one monitoring view, told when the view ends. */
export function provideMonitoringServices() {
  return [
    CloudPagService,
    {
      provide: AlarmService,
      // Angular runs the factory in an injection context, so inject works here as long as the
      // calls stay synchronous. Because the provider sits on the component, DestroyRef is the one
      // of that view and not of the application.
      useFactory: () => {
        const service = new AlarmService(inject(MqttQIROService), inject(Globals), inject(CloudApiService), inject(CloudPagService));
        // destroy is no Angular lifecycle hook, so without this registration Angular would not
        // call it when the view goes.
        inject(DestroyRef).onDestroy(() => service.destroy());
        return service;
      },
    },
  ];
}

/** One monitoring view: the current monitoring or the legacy alarm list, by broker, legacy mode and robot version. */
@Component({
  selector: 'monitoring',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: provideMonitoringServices(),
  imports: [IonSegment, IonSegmentButton, IonLabel, TranslatePipe, MonitoringV2Component, AlarmListLegacyComponent],
  template: `
    @if (isNewMonitoringSupported()) {
      <monitoring-v2 />
    } @else {
      <ion-segment class="legacy-segments" [value]="content()" (ionChange)="chooseContent($any($event).detail.value)">
        <ion-segment-button value="connected-robot"><ion-label>{{ 'CONNECTED_ROBOT' | translate }}</ion-label></ion-segment-button>
        @if (cloudBroker()) {
          <ion-segment-button value="all-robots"><ion-label>{{ 'ALL_ROBOTS' | translate }}</ion-label></ion-segment-button>
        }
      </ion-segment>
      <div class="legacy-body">
        @if (content() === 'all-robots' && cloudBroker()) {
          <alarm-list-legacy [connectedRobotOnly]="false" />
        } @else if (activeRobot()) {
          <alarm-list-legacy [connectedRobotOnly]="true" />
        } @else {
          <h2 class="monitoring-title">{{ 'NOT_CONNECTED_TO_ROBOT' | translate }}</h2>
        }
      </div>
    }
  `,
  styles: `
    :host { display: flex; flex-direction: column; height: 100%; width: 100%; min-height: 0; }
    monitoring-v2 { flex: 1; min-height: 0; }
    .legacy-segments { flex: none; min-height: 40px; }
    .legacy-body { flex: 1; min-height: 0; }
    .monitoring-title { text-align: center; margin: 32px 16px; font-size: 20px; }
  `,
})
export class MonitoringComponent {
  protected readonly globals: Globals | null = inject(Globals, { optional: true });
  protected readonly mqttConnectionService: MqttConnectionService | null = inject(MqttConnectionService, { optional: true });
  protected readonly robotQIROService: RobotQIROService | null = inject(RobotQIROService, { optional: true });
  protected readonly sharedMonitoringService = inject(SharedMonitoringService);
  private readonly mqttQIROService: MqttQIROService | null = inject(MqttQIROService, { optional: true });

  /**
   * Keeps 'all-robots' even if the broker turns local; the template checks cloudBroker() as well
   * and then falls back to the active robot's list or the heading.
   */
  readonly content = signal<LegacySegment>('connected-robot');
  private readonly state = toSignal(this.mqttQIROService?.connectionStateSubject ?? of(ConnectionState.disconnected as ConnectionState), { initialValue: ConnectionState.disconnected as ConnectionState });
  /**
   * Null until a robot is reported, or for good when the robot service is absent; the
   * connected-robot tab then shows the not-connected heading.
   */
  protected readonly activeRobot = toSignal(this.robotQIROService?.currentActiveRobotSubject ?? of(null as RobotIdentity | null), { initialValue: null as RobotIdentity | null });

  /** A plain setting; its changes come with a connection change, which this reads. */
  protected readonly cloudBroker = computed(() => {
    // The computed compares its new boolean with the previous one, so a reconnect to the same kind
    // of broker does not rerun the view choice through this signal.
    this.state();
    return this.isCloudBroker();
  });

  /**
   * With a minimum of 2.1.0, a local robot at 2.0.9 gives false and the legacy list; a change to
   * one at 2.1.0 swaps in monitoring-v2, since railVersion reads the robot signal inside this
   * computed.
   */
  readonly isNewMonitoringSupported = computed(() =>
    isCurrentMonitoring({ cloudBroker: this.cloudBroker(), legacyMode: this.sharedMonitoringService.legacyMode, railVersion: this.railVersion() }, MonitoringDefaults.CURRENT_VIEW_RIL_VERSION),
  );

  chooseContent(value: unknown): void {
    // The value comes untyped from the segment's event; the comparison narrows it to
    // LegacySegment, and anything else leaves the current tab as it was.
    if (value === 'connected-robot' || value === 'all-robots') this.content.set(value);
  }

  protected isCloudBroker(): boolean {
    return this.mqttConnectionService?.cloudBroker === true;
  }

  /** The active robot's "ril" version, read from the robot signal. */
  protected railVersion(): string | null {
    // No robot, null versions and a missing entry all end as undefined here and leave as null,
    // which the view rule takes as not current on a local broker.
    const version = this.activeRobot()?.versions?.[RobotComponentKey.RAIL];
    return typeof version === 'string' ? version : null;
  }
}
