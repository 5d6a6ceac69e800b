/*
 * Shows a widget robot's events with the shared event list, redirected to the widget's MQTT
 * connection. The component provides its own RobotMonitoringService, so each instance of the list
 * has its own paging state. Subscribing and looking up the message subjects are redirected
 * together.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import type { Subject } from 'rxjs';
import { EVENT_LIST_STYLES, EVENT_LIST_TEMPLATE } from '../../../monitoring/event-list/event-list-base';
import { MonitoringEventListComponent } from '../../../monitoring/event-list/monitoring-event-list';
import { RobotMonitoringEventListComponent } from '../../../monitoring/robot-event-list/robot-monitoring-event-list';
import { RobotMonitoringService } from '../../../monitoring/robot-event-list/robot-monitoring-service';
import type { MqttMessage } from '../../../platform/mqtt/mqtt-client';
import { MultiRobotMonitoringService } from '../../services/multi-robot-monitoring-service';
import { MultiRobotMqttService } from '../../services/multi-robot-mqtt-service';

/** A widget robot's own monitoring events, over the widget's connection, with a paging service of its own. */
@Component({
  selector: 'app-multi-robot-monitoring-event-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [{ provide: RobotMonitoringService, useClass: MultiRobotMonitoringService }],
  imports: [MonitoringEventListComponent],
  template: EVENT_LIST_TEMPLATE,
  styles: EVENT_LIST_STYLES,
})
export class MultiRobotMonitoringEventListComponent extends RobotMonitoringEventListComponent {
  private readonly multiRobotMqttService = inject(MultiRobotMqttService);

  /**
   * Must use the same service as getMqttObservables; a topic subscribed on one connection would
   * bring no messages to a subject looked up on another.
   */
  protected override subscribe(topic: string): void {
    this.multiRobotMqttService.subscribe(topic);
  }

  /**
   * The value may be undefined for a topic that was never subscribed on this connection.
   */
  protected override getMqttObservables(): Map<string, Subject<MqttMessage> | undefined> {
    return this.multiRobotMqttService.mqttObservables;
  }
}
