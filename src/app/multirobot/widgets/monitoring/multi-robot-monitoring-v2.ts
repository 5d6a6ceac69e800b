/*
 * Picks what a widget's current monitoring shows: a cloud widget needs a signed-in account, a
 * local one a live link to its robot, and otherwise a short notice appears. The link state is
 * copied from the widget's MQTT service into a signal, so the template follows it under OnPush.
 * The overrides replace the base class's questions about road and connection with the widget's
 * own.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { MonitoringV2Component } from '../../../monitoring/monitoring-v2/monitoring-v2';
import { MultiRobotMqttService } from '../../services/multi-robot-mqtt-service';
import { MultiRobotCloudMonitoringComponent } from './multi-robot-cloud-monitoring';
import { MultiRobotRobotMonitoringComponent } from './multi-robot-robot-monitoring';

/** The current monitoring of a widget: the account's for a cloud widget, its robot's own events for a local one. */
@Component({
  selector: 'multi-robot-monitoring-v2',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, MultiRobotCloudMonitoringComponent, MultiRobotRobotMonitoringComponent],
  template: `
    @if (cloudBroker()) {
      @if (isLoggedIn()) {
        <app-multi-robot-cloud-monitoring />
      } @else {
        <h2 class="monitoring-title">{{ 'NOT_LOGGED_IN' | translate }}</h2>
      }
    } @else if (isConnectedToMqtt()) {
      <app-multi-robot-monitoring />
    } @else {
      <h2 class="monitoring-title">{{ 'NOT_CONNECTED_TO_ROBOT' | translate }}</h2>
    }
  `,
  styles: `
    :host { display: block; height: 100%; min-height: 0; }
    .monitoring-title { text-align: center; margin: 24px 12px; font-size: 18px; }
  `,
})
export class MultiRobotMonitoringV2Component extends MonitoringV2Component {
  private readonly multiRobotMqttService = inject(MultiRobotMqttService);
  /**
   * Starts from the present state, so a view opened on a live link is right before any change
   * arrives. It must stay below multiRobotMqttService, because fields are initialised in order,
   * and both are set only after super() returns.
   */
  private readonly link = signal(this.multiRobotMqttService.connected);

  constructor() {
    super();
    // The state is read again from the service on every change; setting the same value again
    // causes no redraw.
    const changes = this.multiRobotMqttService.stateChanges.subscribe(() => this.link.set(this.multiRobotMqttService.connected));
    inject(DestroyRef).onDestroy(() => changes.unsubscribe());
  }

  /** The widget's own road decides, not the app's connection setting. */
  protected override isCloudBroker(): boolean {
    // Only an explicit true counts as cloud; missing options lead to the local branch.
    return this.multiRobotMqttService.mqttOptions?.cloudBroker === true;
  }

  override isConnectedToMqtt(): boolean {
    // Reading the signal here, and not the service, is what makes the template update when the
    // link changes.
    return this.link();
  }

  protected override unsubscribe(topic: string): void {
    this.multiRobotMqttService.unsubscribe(topic);
  }
}
