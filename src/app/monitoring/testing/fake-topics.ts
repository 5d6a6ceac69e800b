import { Subject } from 'rxjs';
import type { MqttMessage } from '../../platform/mqtt/mqtt-client';

/** A topic service double: subscriptions are subjects, publications are recorded, messages are pushed by the test. */
export class FakeTopics {
  readonly mqttObservables = new Map<string, Subject<MqttMessage> | undefined>();
  readonly published: { topic: string; payload: string }[] = [];
  readonly subscribed: string[] = [];
  readonly unsubscribed: string[] = [];
  readonly connectionStateSubject = new Subject<number>();
  connectionState = 0;

  subscribe(topic: string): void {
    this.subscribed.push(topic);
    this.mqttObservables.set(topic, new Subject<MqttMessage>());
  }

  unsubscribe(topic: string): void {
    this.unsubscribed.push(topic);
    this.mqttObservables.set(topic, undefined);
  }

  publish(topic: string, payload = ''): void {
    this.published.push({ topic, payload });
  }

  /** Delivers a message as the broker would. */
  receive(topic: string, payload: unknown): void {
    const text = typeof payload === 'string' ? payload : JSON.stringify(payload);
    this.mqttObservables.get(topic)?.next({ topic, payload: new TextEncoder().encode(text), qos: 0, retain: false, dup: false, cmd: 'publish' });
  }
}
