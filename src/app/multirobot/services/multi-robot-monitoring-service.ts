/*
 * Routes the topic traffic of the inherited monitoring service through one widget's connection.
 * Subscribing, unsubscribing and publishing are handed on unchanged, and the stream lookup returns
 * that same connection's map.
 */
import { inject, Injectable } from '@angular/core';
import type { Subject } from 'rxjs';
import type { MqttMessage } from '../../platform/mqtt/mqtt-client';
import { RobotMonitoringService } from '../../monitoring/robot-event-list/robot-monitoring-service';
import { MultiRobotMqttService } from './multi-robot-mqtt-service';

/** Pages of one widget robot's monitoring events, asked for over the widget's connection under this instance's key. */
@Injectable()
export class MultiRobotMonitoringService extends RobotMonitoringService {
  private readonly multiRobotMqttService = inject(MultiRobotMqttService);

  protected override subscribe(topic: string): void {
    this.multiRobotMqttService.subscribe(topic);
  }

  protected override unsubscribe(topic: string): void {
    this.multiRobotMqttService.unsubscribe(topic);
  }

  /**
   * Has to come from the service that `subscribe` hands the topic to, otherwise the base would
   * look for answers in streams nobody feeds.
   */
  override getMqttObservables(): Map<string, Subject<MqttMessage> | undefined> {
    return this.multiRobotMqttService.mqttObservables;
  }

  protected override publish(topic: string, payload = ''): void {
    this.multiRobotMqttService.publish(topic, payload);
  }
}
