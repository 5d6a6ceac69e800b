import { inject } from '@angular/core';
import { Subscription, type Subject } from 'rxjs';
import { MqttQIROService } from '../../core/mqtt/mqtt-qiro-service';
import type { MqttTopicOperations } from '../../core/mqtt/mqtt-topic-operations';
import type { MqttMessage, QoS } from '../../platform/mqtt/mqtt-client';

/**
 * Base of the services that talk to the robot. Every topic operation goes through the four protected
 * methods below, so a per-robot subclass (the multi-robot dashboard) can point them at its own client.
 */
export abstract class RobotTopicClient {
  protected readonly mqttQIROService = inject(MqttQIROService);

  /** The four operations as one object, for the keyed request road. */
  protected readonly topicOperations: MqttTopicOperations = this.createTopicOperations();

  private readonly ownedTopics = new Map<string, Subject<MqttMessage>>();
  private readonly topicListeners = new Subscription();

  protected subscribe(topic: string): void {
    this.mqttQIROService.subscribe(topic);
  }

  protected unsubscribe(topic: string): void {
    this.mqttQIROService.unsubscribe(topic);
  }

  protected getMqttObservables(): Map<string, Subject<MqttMessage> | undefined> {
    return this.mqttQIROService.mqttObservables;
  }

  protected publish(topic: string, payload = '', retain = false, qos: QoS = 0): void {
    this.mqttQIROService.publish(topic, payload, retain, qos);
  }

  /**
   * Subscribes a topic until `stopListening`. A handler that throws is logged and the listening goes on.
   * False when the topic cannot be subscribed now (robot topics are held back while a robot is added).
   */
  protected listen(topic: string, handler: (message: MqttMessage) => void): boolean {
    this.subscribe(topic);
    const subject = this.getMqttObservables().get(topic);
    if (!subject) {
      console.warn('Robot topic not available now:', topic);
      return false;
    }
    this.ownedTopics.set(topic, subject);
    this.topicListeners.add(
      subject.subscribe((message) => {
        try {
          handler(message);
        } catch (err) {
          console.error('Handling a robot message failed on', topic, err);
        }
      }),
    );
    return true;
  }

  /** Whether the topic's subject is still the one this service listens on (a later subscriber replaces it). */
  protected isListening(topic: string): boolean {
    const subject = this.ownedTopics.get(topic);
    return !!subject && this.getMqttObservables().get(topic) === subject;
  }

  /** Ends every listener and unsubscribes the topics this service still owns. */
  protected stopListening(): void {
    this.topicListeners.unsubscribe();
    for (const topic of [...this.ownedTopics.keys()]) {
      if (this.isListening(topic)) this.unsubscribe(topic);
    }
    this.ownedTopics.clear();
  }

  private createTopicOperations(): MqttTopicOperations {
    const owner = this;
    return {
      get mqttObservables() {
        return owner.getMqttObservables();
      },
      subscribe: (topic) => owner.subscribe(topic),
      unsubscribe: (topic) => owner.unsubscribe(topic),
      publish: (topic, payload, retain, qos) => owner.publish(topic, payload, retain, qos),
    };
  }
}
