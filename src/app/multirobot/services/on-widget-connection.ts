import { DestroyRef, inject } from '@angular/core';
import { Subscription, type Subject } from 'rxjs';
import type { MqttMessage } from '../../platform/mqtt/mqtt-client';
import type { RobotTopicClient } from '../../robot/shared/robot-topic-client';
import { MultiRobotMqttService } from './multi-robot-mqtt-service';
import { MultiRobotQIROService } from './multi-robot-qiro-service';
import { MultiRobotSupportedService } from './multi-robot-supported-service';

// A mixin's base must take a rest parameter of any[].
type TopicClientClass = abstract new (...args: any[]) => RobotTopicClient;

/**
 * A robot service of the app made one widget's: its four topic operations go over the widget's own
 * connection, and it reaches the widget's identity and features. What it follows ends with the widget.
 */
export function onWidgetConnection<TBase extends TopicClientClass>(Base: TBase) {
  abstract class WidgetTopicClient extends Base {
    protected readonly multiRobotMqttService = inject(MultiRobotMqttService);
    protected readonly multiRobotQIROService = inject(MultiRobotQIROService);
    protected readonly multiRobotSupportedService = inject(MultiRobotSupportedService);
    /** Subscriptions that end with the widget. */
    protected readonly widgetLifetime = new Subscription();
    protected widgetEnded = false;

    constructor(...args: any[]) {
      super(...args);
      inject(DestroyRef).onDestroy(() => {
        this.widgetEnded = true;
        this.widgetLifetime.unsubscribe();
      });
    }

    protected override subscribe(topic: string): void {
      this.multiRobotMqttService.subscribe(topic);
    }

    protected override unsubscribe(topic: string): void {
      this.multiRobotMqttService.unsubscribe(topic);
    }

    protected override getMqttObservables(): Map<string, Subject<MqttMessage> | undefined> {
      return this.multiRobotMqttService.mqttObservables;
    }

    protected override publish(topic: string, payload = ''): void {
      this.multiRobotMqttService.publish(topic, payload);
    }

    /** Runs `work` once the widget made its first connect attempt, unless the widget ended before. */
    protected afterWidgetInitiated(work: () => void): void {
      void this.multiRobotMqttService.waitForMqttInitiated().then(() => {
        if (!this.widgetEnded) work();
      });
    }
  }
  return WidgetTopicClient;
}
