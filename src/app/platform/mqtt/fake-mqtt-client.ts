import { Observable } from 'rxjs';
import { brokerUrl, MqttClient, type MqttConnectOptions, type MqttMessage, type QoS, sendsCredentialsInTheClear, InsecureCredentialsError } from './mqtt-client';
import { SharedTopicObservables } from './shared-topic-observables';
import { topicMatchesFilter } from './topic-filter';

/** Test double of the MQTT client: records what the app asks for; the test plays the broker's part. */
export class FakeMqttClient extends MqttClient {
  connectCalls: MqttConnectOptions[] = [];
  disconnectCalls = 0;
  published: { topic: string; payload: string; retain: boolean; qos: QoS }[] = [];
  brokerSubscriptions = new Set<string>();
  brokerSubscribeLog: string[] = [];
  isConnected = false;
  everConnected = false;
  private readonly shared = new SharedTopicObservables(
    (filter) => {
      this.brokerSubscriptions.add(filter);
      this.brokerSubscribeLog.push(filter);
    },
    (filter) => this.brokerSubscriptions.delete(filter),
  );

  get observables(): Map<string, Observable<MqttMessage>> {
    return this.shared.observables;
  }
  get connected(): boolean {
    return this.isConnected;
  }

  connect(options: MqttConnectOptions): void {
    if (sendsCredentialsInTheClear(options)) throw new InsecureCredentialsError(options.hostname ?? '');
    brokerUrl(options);
    this.connectCalls.push({ ...options });
    this.everConnected = true;
  }
  disconnect(): void {
    if (!this.everConnected) throw new Error('No MQTT connection was made yet');
    this.disconnectCalls++;
  }
  abandon(): void {
    if (this.everConnected) this.disconnectCalls++;
  }
  observeRetained(filter: string): Observable<MqttMessage> {
    return this.shared.observe(filter);
  }
  unsafePublish(topic: string, payload: string | Uint8Array, options: { retain?: boolean; qos?: QoS } = {}): void {
    if (!this.everConnected) throw new Error('No MQTT connection was made yet');
    if (!this.isConnected) return;
    const text = typeof payload === 'string' ? payload : new TextDecoder().decode(payload);
    this.published.push({ topic, payload: text, retain: !!options.retain, qos: options.qos ?? 0 });
  }

  // The broker's side, driven by tests.
  emitConnect(): void {
    this.isConnected = true;
    this.everConnected = true;
    this.onConnect.next();
  }
  emitClose(): void {
    this.isConnected = false;
    this.onClose.next();
  }
  /**
   * A connection without a session, as after a broker restart: the broker has forgotten every
   * subscription, and the client subscribes its held filters again before it reports the connect.
   */
  emitConnectWithoutSession(): void {
    this.brokerSubscriptions.clear();
    this.isConnected = true;
    for (const filter of this.shared.heldFilters()) {
      this.brokerSubscriptions.add(filter);
      this.brokerSubscribeLog.push(filter);
    }
    this.emitConnect();
  }
  emitReconnect(): void {
    this.onReconnect.next();
  }
  emitError(err = new Error('broker error')): void {
    this.onError.next(err);
  }
  /** The broker answers a subscription with a failure code. */
  emitSubscribeRefused(filter: string, reason = 'Subscribe error: Unspecified error'): void {
    this.onSubscribeRefused.next({ filter, reason });
  }
  /** The broker grants a subscription. */
  emitSubscribed(filter: string): void {
    this.onSubscribed.next(filter);
  }
  deliver(topic: string, payload: string | object, retain = false): void {
    const text = typeof payload === 'string' ? payload : JSON.stringify(payload);
    this.shared.deliver({ topic, payload: new TextEncoder().encode(text), qos: 1, retain, dup: false, cmd: 'publish' });
  }
  /** A message the broker sends only where this client holds a matching broker subscription. */
  brokerDeliver(topic: string, payload: string | object, retain = false): void {
    if ([...this.brokerSubscriptions].some((filter) => topicMatchesFilter(filter, topic))) this.deliver(topic, payload, retain);
  }
  publishedOn(topic: string): string[] {
    return this.published.filter((p) => p.topic === topic).map((p) => p.payload);
  }
}
