import type { Subject } from 'rxjs';
import type { MqttMessage, QoS } from '../../platform/mqtt/mqtt-client';

/**
 * The topic-level operations through which everything reaches a robot. `MqttQIROService` implements
 * them for the app's connection; the multi-robot dashboard supplies its own per widget.
 */
export interface MqttTopicOperations {
  /** Topic in the caller's form → the subject its messages arrive on (cleared by `unsubscribe`). */
  readonly mqttObservables: Map<string, Subject<MqttMessage> | undefined>;
  subscribe(topic: string): void;
  unsubscribe(topic: string): void;
  publish(topic: string, payload?: string, retain?: boolean, qos?: QoS): void;
}
