import { filter, type BehaviorSubject, type Observable, type Subject, type Subscription, take } from 'rxjs';
import type { MqttMessage } from '../../platform/mqtt/mqtt-client';
import { ConnectionState } from './connection-state';
import { LOCAL_PREFIX, withPrefix } from './mqtt-topic-forms';

/**
 * The bookkeeping of the held topics, kept on the owning service: its subjects per local topic, its
 * forwards per broker topic, and its two raw operations, through which every broker subscription goes
 * (a subclass that redirects them redirects all of this too).
 */
export interface TopicBook {
  readonly mqttObservables: Map<string, Subject<MqttMessage> | undefined>;
  readonly mqttSubscriptions: Map<string, Subscription>;
  subscribeMqtt(brokerTopic: string): Observable<MqttMessage>;
  unsubscribeMqtt(brokerTopic: string): void;
}

/** Forwards the broker topic's messages to the local topic's subject, replacing an earlier forward. */
export function forwardTopic(book: TopicBook, topic: string, brokerTopic: string): void {
  book.mqttSubscriptions.get(brokerTopic)?.unsubscribe();
  const forward = book.subscribeMqtt(brokerTopic).subscribe((message) => {
    const subject = book.mqttObservables.get(topic);
    if (subject) subject.next(message);
    else console.warn(topic, 'not found');
  });
  book.mqttSubscriptions.set(brokerTopic, forward);
}

export function releaseTopic(book: TopicBook, brokerTopic: string): void {
  const forward = book.mqttSubscriptions.get(brokerTopic);
  if (forward) {
    forward.unsubscribe();
    book.mqttSubscriptions.delete(brokerTopic);
  }
  book.unsubscribeMqtt(brokerTopic);
}

/** Releases every topic that has a subject; the local topics, to subscribe again on the next connection. */
export function releaseHeldTopics(book: TopicBook, brokerTopicOf: (topic: string) => string): string[] {
  const held: string[] = [];
  for (const [topic, subject] of book.mqttObservables) {
    if (!subject) continue;
    releaseTopic(book, brokerTopicOf(topic));
    held.push(topic);
  }
  return held;
}

/**
 * Ends the forward of each of the client's broker topics (and the client's own entry). With `newPrefix`,
 * each forward that was running is set up again under that prefix; the topics run under `topicSerial`.
 * Returns the broker topics it ended.
 */
export function moveForwards(book: TopicBook, observables: Map<string, unknown>, topicSerial: string, newPrefix?: string): string[] {
  const ended = [...observables.keys()];
  for (const brokerTopic of ended) {
    const forward = book.mqttSubscriptions.get(brokerTopic);
    observables.delete(brokerTopic);
    if (!forward) continue;
    forward.unsubscribe();
    book.mqttSubscriptions.delete(brokerTopic);
    if (newPrefix !== undefined) forwardTopic(book, withPrefix(brokerTopic, topicSerial, LOCAL_PREFIX), withPrefix(brokerTopic, topicSerial, newPrefix));
  }
  return ended;
}

/** Runs the step at the first disconnected state; gives up after `waitMs`. Ending the result calls it off. */
export function whenDisconnected(states: BehaviorSubject<ConnectionState>, step: () => void, waitMs: number): Subscription {
  let listener: Subscription | undefined;
  const guard = setTimeout(() => listener?.unsubscribe(), waitMs);
  listener = states
    .pipe(
      filter((s) => s === ConnectionState.disconnected),
      take(1),
    )
    .subscribe(() => {
      clearTimeout(guard);
      step();
      setTimeout(() => listener?.unsubscribe(), 0);
    });
  listener.add(() => clearTimeout(guard));
  return listener;
}
