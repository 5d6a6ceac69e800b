/*
 * Chooses what the current monitoring shows from broker kind, sign-in and connection state. On the
 * cloud broker the sign-in decides, on a local one the connection does, and a failed check puts a
 * heading in place of the child view. The connection state arrives as a signal, so a change drives
 * the choice again. On destruction the view gives up the new-event topic.
 */
import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { of } from 'rxjs';
import { AuthService } from '../../cloud/auth/auth-service';
import { MqttTopics } from '../../core/constants';
import { ConnectionState } from '../../core/mqtt/connection-state';
import { MqttConnectionService } from '../../core/mqtt/mqtt-connection-service';
import { MqttQIROService } from '../../core/mqtt/mqtt-qiro-service';
import { CloudMonitoringComponent } from '../cloud-monitoring/cloud-monitoring';
import { RobotMonitoringComponent } from '../robot-monitoring/robot-monitoring';

/** The current monitoring: the account's on the cloud broker, the connected robot's on a local one. */
@Component({
  selector: 'monitoring-v2',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, CloudMonitoringComponent, RobotMonitoringComponent],
  template: `
    @if (cloudBroker()) {
      @if (isLoggedIn()) {
        <app-cloud-monitoring />
      } @else {
        <h2 class="monitoring-title">{{ 'NOT_LOGGED_IN' | translate }}</h2>
      }
    } @else if (isConnectedToMqtt()) {
      <app-robot-monitoring />
    } @else {
      <h2 class="monitoring-title">{{ 'NOT_CONNECTED_TO_ROBOT' | translate }}</h2>
    }
  `,
  styles: `
    :host { display: block; height: 100%; }
    .monitoring-title { text-align: center; margin: 32px 16px; font-size: 20px; }
  `,
})
export class MonitoringV2Component {
  /**
   * Optional injection yields null when no provider exists; the checks below then read as local
   * broker, disconnected and signed out, so the view still renders the not-connected heading.
   */
  protected readonly mqttConnectionService: MqttConnectionService | null = inject(MqttConnectionService, { optional: true });
  protected readonly mqttQIROService: MqttQIROService | null = inject(MqttQIROService, { optional: true });
  protected readonly authService: AuthService | null = inject(AuthService, { optional: true });
  /**
   * toSignal subscribes at once, so a BehaviorSubject's current state replaces the initial value
   * before the first read.
   */
  private readonly state = toSignal(this.mqttQIROService?.connectionStateSubject ?? of(ConnectionState.disconnected as ConnectionState), { initialValue: ConnectionState.disconnected as ConnectionState });

  /** The broker is a plain setting; its changes come with a connection change, which this reads. */
  protected readonly cloudBroker = computed(() => {
    // The discarded read registers the dependency; without it nothing would invalidate this
    // computed and it would keep its first result.
    this.state();
    return this.isCloudBroker();
  });

  constructor() {
    // inject needs the injection context of the constructor; the callback itself runs later and
    // uses the field already stored.
    inject(DestroyRef).onDestroy(() => this.unsubscribe(MqttTopics.MONITORING.EVENT.ADD));
  }

  protected isCloudBroker(): boolean {
    return this.mqttConnectionService?.cloudBroker === true;
  }

  isConnectedToMqtt(): boolean {
    return this.state() === ConnectionState.connected;
  }

  isLoggedIn(): boolean {
    return this.authService?.loggedIn === true;
  }

  protected unsubscribe(topic: string): void {
    this.mqttQIROService?.unsubscribe(topic);
  }
}
