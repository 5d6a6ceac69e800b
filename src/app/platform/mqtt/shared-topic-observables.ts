/*
 * Lets many listeners share one broker subscription per filter. One map keeps the observable
 * handed out for a filter, the other its live state, which exists only while someone listens.
 * Messages enter through deliver, which passes them to the subject of each matching filter;
 * subscribing and leaving move the count that drives the two broker callbacks.
 */
import { Observable, Subject } from 'rxjs';
import type { MqttMessage } from './mqtt-client';
import { topicMatchesFilter } from './topic-filter';

interface Held {
  subject: Subject<MqttMessage>;
  lastRetained: MqttMessage | null;
  listeners: number;
}

/**
 * The per-filter shared observables of a client: the first listener makes the broker subscription,
 * the last one to leave ends it; a retained message is replayed to listeners that come later.
 */
export class SharedTopicObservables {
  readonly observables = new Map<string, Observable<MqttMessage>>();
  private readonly held = new Map<string, Held>();

  constructor(
    private readonly brokerSubscribe: (filter: string) => void,
    private readonly brokerUnsubscribe: (filter: string) => void,
  ) {}

  observe(filter: string): Observable<MqttMessage> {
    const existing = this.observables.get(filter);
    if (existing) return existing;
    const observable = new Observable<MqttMessage>((subscriber) => {
      let held = this.held.get(filter);
      if (!held) {
        held = { subject: new Subject<MqttMessage>(), lastRetained: null, listeners: 0 };
        this.held.set(filter, held);
        // The entry is stored first, so a filter asked for while offline is among heldFilters when
        // the client connects.
        this.brokerSubscribe(filter);
      }
      held.listeners++;
      if (held.lastRetained) subscriber.next(held.lastRetained);
      const inner = held.subject.subscribe(subscriber);
      return () => {
        inner.unsubscribe();
        const current = this.held.get(filter);
        if (current !== held) return;
        held.listeners--;
        if (held.listeners === 0) {
          this.held.delete(filter);
          // A caller may subscribe again to an observable it kept after the last listener left; by
          // then the map can hold a newer one, which must stay.
          if (this.observables.get(filter) === observable) this.observables.delete(filter);
          this.brokerUnsubscribe(filter);
        }
      };
    });
    this.observables.set(filter, observable);
    return observable;
  }

  /** Filters that have listeners now. */
  heldFilters(): string[] {
    return [...this.held.keys()];
  }

  deliver(message: MqttMessage): void {
    // Loops over a copy, as a listener may subscribe or leave while it is being called.
    for (const [filter, held] of [...this.held]) {
      if (!topicMatchesFilter(filter, message.topic)) continue;
      if (message.retain) held.lastRetained = message;
      held.subject.next(message);
    }
  }
}
