import { Injectable } from '@angular/core';
import type { IClientOptions, MqttClient as MqttJs } from 'mqtt';
import { Observable } from 'rxjs';
import {
  brokerUrl,
  InsecureCredentialsError,
  MqttClient,
  type MqttConnectOptions,
  type MqttMessage,
  type QoS,
  sendsCredentialsInTheClear,
} from './mqtt-client';
import { SharedTopicObservables } from './shared-topic-observables';
import { classifySubscribeFailure } from './subscribe-failure';

/** How long a connect waits for the broker's acknowledgement. */
const CONNECT_TIMEOUT_MS = 10_000;

/** What this class uses of the MQTT.js module, which is loaded on first use (it is a third of the app's code). */
export interface MqttJsLibrary {
  connect(url: string, options: IClientOptions): MqttJs;
}

/** The app's MQTT client over MQTT.js (WebSockets). */
@Injectable()
export class MqttJsClient extends MqttClient {
  private client: MqttJs | null = null;
  private library: MqttJsLibrary | null = null;
  private loading: Promise<void> | null = null;
  /** Until it settles nothing loads; without one the library loads at the first ask. */
  private gate: Promise<unknown> | null = null;
  /** Asked for while the library was still loading; the latest ask wins. */
  private pending: MqttConnectOptions | null = null;
  private readonly shared = new SharedTopicObservables(
    (filter) => this.brokerSubscribe(filter),
    (filter) => this.client?.connected && this.client.unsubscribe(filter),
  );

  get observables(): Map<string, Observable<MqttMessage>> {
    return this.shared.observables;
  }

  get connected(): boolean {
    return !!this.client?.connected;
  }

  override holdLoadingUntil(gate: Promise<unknown>): void {
    this.gate = gate.catch(() => undefined);
  }

  override prepare(): Promise<void> {
    this.loading ??= (this.gate ? this.gate.then(() => this.loadLibrary()) : this.loadLibrary()).then(
      (library) => {
        this.library = library;
        const options = this.pending;
        this.pending = null;
        if (options) this.open(library, options);
      },
      (err: unknown) => {
        // The next prepare or connect tries again.
        this.loading = null;
        this.pending = null;
        this.onError.next(err instanceof Error ? err : new Error('The MQTT library could not be loaded'));
      },
    );
    return this.loading;
  }

  connect(options: MqttConnectOptions): void {
    if (sendsCredentialsInTheClear(options)) throw new InsecureCredentialsError(options.hostname ?? '');
    // Refused here, before the old connection ends, rather than inside the library.
    brokerUrl(options);
    this.endClient();
    if (this.library) return this.open(this.library, options);
    this.pending = { ...options };
    void this.prepare();
  }

  /** The module's own loader; a test gives its own. */
  protected loadLibrary(): Promise<MqttJsLibrary> {
    // The browser build has named exports; a CommonJS build (unit tests) may have them under "default".
    return import('mqtt').then((m) => (typeof m.connect === 'function' ? m : (m as unknown as { default: MqttJsLibrary }).default) as MqttJsLibrary);
  }

  private open(library: MqttJsLibrary, options: MqttConnectOptions): void {
    const client = library.connect(brokerUrl(options), {
      clientId: options.clientId,
      username: options.username,
      password: options.password,
      reconnectPeriod: options.reconnectPeriod ?? 1000,
      connectTimeout: CONNECT_TIMEOUT_MS,
      clean: true,
      // Held filters are renewed by this class on every connect, old and new clients alike.
      resubscribe: false,
      // A drive command must never arrive late: nothing published offline is kept.
      queueQoSZero: false,
      // Worker timers keep the keep-alive going in background tabs; web views without workers use plain timers.
      timerVariant: typeof Worker === 'undefined' ? 'native' : 'auto',
      // The number cache builds 65,536 buffers on the first write, in the middle of start-up.
      writeCache: false,
    });
    this.client = client;
    client.on('connect', (connack) => {
      if (this.client !== client) return;
      if (!connack.sessionPresent) for (const filter of this.shared.heldFilters()) this.brokerSubscribe(filter);
      this.onConnect.next();
    });
    client.on('reconnect', () => this.client === client && this.onReconnect.next());
    client.on('close', () => this.client === client && this.onClose.next());
    client.on('error', (err) => this.client === client && this.onError.next(err));
    client.on('message', (topic, payload, packet) => {
      if (this.client !== client) return;
      this.shared.deliver({
        topic,
        payload: new Uint8Array(payload),
        qos: packet.qos as QoS,
        retain: !!packet.retain,
        dup: !!packet.dup,
        cmd: 'publish',
      });
    });
  }

  disconnect(): void {
    if (this.pending) {
      this.pending = null;
      return;
    }
    if (!this.client) throw new Error('No MQTT connection was made yet');
    const client = this.client;
    // The library hands a packet to the socket on the next tick: ended in this turn, the socket would
    // go first and take the last publish with it (the stop sent as the operator switches robots).
    // Ended one turn later, what was published before the disconnect leaves first.
    setTimeout(() => client.end(true), 0);
    // The ended client reports its close itself; listeners treat it as the current one until replaced.
  }

  abandon(): void {
    this.pending = null;
    if (this.client) this.disconnect();
  }

  observeRetained(filter: string): Observable<MqttMessage> {
    return this.shared.observe(filter);
  }

  unsafePublish(topic: string, payload: string | Uint8Array, options: { retain?: boolean; qos?: QoS } = {}): void {
    // Still loading: not connected, so dropped like any message sent while offline.
    if (!this.client && this.pending) return;
    if (!this.client) throw new Error('No MQTT connection was made yet');
    if (!this.client.connected) return;
    this.client.publish(topic, payload as string, { retain: !!options.retain, qos: options.qos ?? 0 });
  }

  private brokerSubscribe(filter: string): void {
    const client = this.client;
    if (!client?.connected) return;
    client.subscribe(filter, { qos: 1 }, (err) => {
      if (this.client !== client) return;
      if (!err) return this.onSubscribed.next(filter);
      const failure = classifySubscribeFailure(err, !client.connected || client.disconnecting);
      if (failure.kind === 'refused') this.onSubscribeRefused.next({ filter, reason: failure.reason });
      // A subscribe cut short by a close is renewed with the next connect: nothing to report.
      else if (failure.kind === 'other') this.onError.next(err);
    });
  }

  private endClient(): void {
    const old = this.client;
    if (!old) return;
    this.client = null;
    old.removeAllListeners();
    old.on('error', () => {});
    old.end(true);
  }
}
