import { Observable, Subject } from 'rxjs';
import type { SubscriptionRefusal } from './subscribe-failure';
import { isValidHostname } from '../../core/util/host-name';
import { isLoopbackHost } from '../../core/util/loopback-host';

export type MqttProtocol = 'ws' | 'wss';
export type QoS = 0 | 1 | 2;

/** Options of one connection of an MQTT client. */
export interface MqttConnectOptions {
  clientId?: string;
  protocol?: MqttProtocol;
  hostname?: string;
  port?: number;
  path?: string;
  username?: string;
  password?: string;
  /** Pause between reconnect attempts in ms; 0 means none. */
  reconnectPeriod?: number;
}

/** A received message. */
export interface MqttMessage {
  topic: string;
  payload: Uint8Array;
  qos: QoS;
  retain: boolean;
  dup: boolean;
  cmd: 'publish';
}

/** The client's address for the options: protocol "://" host, then ":" port and the path when given. */
export function brokerUrl(options: MqttConnectOptions): string {
  const host = options.hostname ?? '';
  // The host comes from settings, scans and discovery: one that could carry a port, a user or a path, or
  // that the URL parser would read as another host, is refused.
  if (!isValidHostname(host)) throw new InvalidBrokerAddressError();
  const url = new URL(`${options.protocol === 'wss' ? 'wss' : 'ws'}://${host}`);
  if (options.port !== undefined && options.port !== null) url.port = String(options.port);
  if (options.path) url.pathname = options.path;
  return options.path ? url.href : url.href.replace(/\/$/, '');
}

export class InvalidBrokerAddressError extends Error {
  constructor() {
    super('Refusing a broker host name that is not a plain host name or IPv4 address');
    this.name = 'InvalidBrokerAddressError';
  }
}

/** Credentials over plain WebSockets are readable on the wire; only loopback may carry them. */
export function sendsCredentialsInTheClear(options: MqttConnectOptions): boolean {
  const hasCredentials = !!(options.username || options.password);
  return hasCredentials && (options.protocol ?? 'ws') === 'ws' && !isLoopbackHost(options.hostname);
}

export class InsecureCredentialsError extends Error {
  constructor(host: string) {
    super(`Refusing to send broker credentials over plain ws to ${host}`);
    this.name = 'InsecureCredentialsError';
  }
}

/**
 * One MQTT connection over WebSockets, as the app uses it.
 * - `connect` ends any earlier connection at once and opens the new one.
 * - `observeRetained` gives one shared observable per topic filter; the broker subscription (QoS 1) is made
 *   with the first listener and dropped with the last one. Held filters are subscribed again whenever a
 *   connection comes up without a session (a reconnect, or a new connection).
 * - `unsafePublish` while not connected drops the message: nothing is queued to arrive late.
 */
export abstract class MqttClient {
  /** Topic filter → its shared observable, while it has listeners. */
  abstract readonly observables: Map<string, Observable<MqttMessage>>;
  readonly onConnect = new Subject<void>();
  readonly onReconnect = new Subject<void>();
  readonly onClose = new Subject<void>();
  readonly onError = new Subject<Error>();
  /** The broker refused a subscription (SUBACK failure); the connection stays up. */
  readonly onSubscribeRefused = new Subject<SubscriptionRefusal>();
  /** The broker granted a subscription of this filter (its SUBACK came back without failure). */
  readonly onSubscribed = new Subject<string>();

  /** Loads what a connection needs ahead of the first `connect`; always resolves (a failure reaches `onError`). */
  prepare(): Promise<void> {
    return Promise.resolve();
  }
  /** Loads nothing before `gate` settles (a failed gate counts as settled); a client with nothing to load ignores it. */
  holdLoadingUntil(gate: Promise<unknown>): void {
    void gate;
  }
  /** Asks for the connection; a client still loading connects once it is ready. */
  abstract connect(options: MqttConnectOptions): void;
  /** Ends the connection at once; throws when no connection was ever made. */
  abstract disconnect(): void;
  /** Ends a connection that is up, being made or still waiting for the library; nothing when there is none. */
  abstract abandon(): void;
  abstract observeRetained(filter: string): Observable<MqttMessage>;
  /** Publishes without waiting; throws when no connection was ever made; dropped while not connected. */
  abstract unsafePublish(topic: string, payload: string | Uint8Array, options?: { retain?: boolean; qos?: QoS }): void;
  abstract get connected(): boolean;
}
