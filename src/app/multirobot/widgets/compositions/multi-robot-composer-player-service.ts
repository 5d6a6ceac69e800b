import { inject, Injectable } from '@angular/core';
import { filter, type Observable, type Subject } from 'rxjs';
import { ComposerPlayerService } from '../../../composer/model/composer-player-service';
import type { MqttMessage } from '../../../platform/mqtt/mqtt-client';
import { MultiRobotMqttService } from '../../services/multi-robot-mqtt-service';

/** The composition player of one widget: commands, events and status over the widget's own connection. */
@Injectable()
export class MultiRobotComposerPlayerService extends ComposerPlayerService {
  private readonly multiRobotMqttService = inject(MultiRobotMqttService);

  protected override subscribe(topic: string): void {
    this.multiRobotMqttService.subscribe(topic);
  }

  protected override unsubscribe(topic: string): void {
    this.multiRobotMqttService.unsubscribe(topic);
  }

  protected override getMqttObservables(): Map<string, Subject<MqttMessage> | undefined> {
    return this.multiRobotMqttService.mqttObservables;
  }

  /** The widget's topics carry no retain flag or QoS of their own. */
  protected override publish(topic: string, payload = ''): void {
    this.multiRobotMqttService.publish(topic, payload);
  }

  protected override linkUp(): boolean {
    return this.multiRobotMqttService.connected;
  }

  protected override linkComesUp(): Observable<unknown> {
    return this.multiRobotMqttService.connectedSubject.pipe(filter((up) => up));
  }
}
