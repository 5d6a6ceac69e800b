import { Subject, Subscription } from 'rxjs';
import type { MqttBrokerConfig } from '../../../core/config/app-config';
import { errorText } from '../../../core/util/error-text';
import { type MqttClient, type MqttConnectOptions, type MqttMessage, type MqttProtocol, sendsCredentialsInTheClear } from '../../../platform/mqtt/mqtt-client';
import type { User } from '../../auth/user';
import { brokerAddress } from '../robot-discovery/broker-host';

/** What a connect is asked for: the cloud broker, or the robot's broker at its host. */
export interface LinkingMqttOptions {
  cloudBroker: boolean;
  /** Host of the robot's broker; read only when `cloudBroker` is false. */
  localHostname?: string;
}

/** Why a connect was not made; the caller tells the operator. */
export type LinkingConnectRefusal =
  /** No signed-in user with a broker account. */
  | 'no-account'
  /** The broker account would cross the network over plain WebSockets. */
  | 'insecure'
  /** The robot's host is no host name or IPv4 address. */
  | 'invalid-host';

const CLIENT_ID_PREFIX = 'qiro-control-';

/** "qiro-control-" and up to 12 random base-36 characters; every connect draws a new one. */
export function generateCustomQIROClientId(): string {
  return CLIENT_ID_PREFIX + Math.random().toString(36).substring(2, 14);
}

/**
 * A small MQTT connection of its own beside the app's robot link, as the robot link step uses two of
 * them (the robot's broker and the cloud broker). Topics are used exactly as given, nothing is queued
 * while disconnected, and the connection retries at the configured reconnect period until it is ended.
 */
export class LinkingMqttClient {
  mqttOptions: LinkingMqttOptions | undefined;
  client: MqttClient | null = null;
  connected = false;
  connecting = false;
  reconnecting = false;
  disconnecting = false;
  /** Topic → the subject its messages arrive on; null once unsubscribed. */
  readonly mqttObservables = new Map<string, Subject<MqttMessage> | null>();
  /** The connected flag, on every connect and close. */
  readonly connectedSubject = new Subject<boolean>();

  /** The current client's events; a new set for each client, so the instance can connect again after `disconnect`. */
  private clientEvents = new Subscription();
  private readonly topicFeeds = new Map<string, Subscription>();

  constructor(
    private readonly mqttConfig: MqttBrokerConfig,
    private readonly auth: { readonly user: User | null },
    private readonly createClient: () => MqttClient,
  ) {}

  /** Connects (a robot broker already connected is connected anew); null, or why it was not. */
  connect(options: LinkingMqttOptions): LinkingConnectRefusal | null {
    const connectOptions = this.connectOptions(options);
    if (typeof connectOptions === 'string') return connectOptions;
    if (this.connected && options.cloudBroker) return null;
    this.mqttOptions = { ...options };
    const client = this.ensureClient();
    // A robot broker is connected anew: the old connection ends with this call.
    if (this.connected) this.updateState(false);
    this.connecting = true;
    try {
      client.connect(connectOptions);
    } catch (err) {
      this.connecting = false;
      console.error('The linking connection could not be made:', errorText(err));
      return 'insecure';
    }
    return null;
  }

  publish(topic: string, payload: string): void {
    if (!this.connected || !this.client) return;
    try {
      this.client.unsafePublish(topic, payload);
    } catch (err) {
      console.error('Publish failed on ' + topic, errorText(err));
    }
  }

  /** True once the broker grants the subscription, false when it refuses it. */
  subscribe(topic: string): Promise<boolean> {
    const client = this.client;
    if (!client) return Promise.reject(new Error('No mqtt client'));
    if (this.mqttObservables.get(topic)) this.unsubscribe(topic);
    const subject = new Subject<MqttMessage>();
    this.mqttObservables.set(topic, subject);
    return new Promise<boolean>((resolve) => {
      const answer = new Subscription();
      const settle = (granted: boolean) => {
        answer.unsubscribe();
        resolve(granted);
      };
      answer.add(client.onSubscribed.subscribe((filter) => filter === topic && settle(true)));
      answer.add(
        client.onSubscribeRefused.subscribe((refusal) => {
          if (refusal.filter !== topic) return;
          console.error('failed to subscribe to: ' + topic, refusal.reason);
          settle(false);
        }),
      );
      // The feed ends the answer wait too: an unsubscribed topic has no answer coming.
      const feed = client.observeRetained(topic).subscribe((message) => this.onMessage(message));
      feed.add(() => settle(false));
      this.topicFeeds.set(topic, feed);
    });
  }

  unsubscribe(topic: string): void {
    if (!this.client) {
      console.warn('Error: client not initialized.');
      return;
    }
    const subject = this.mqttObservables.get(topic);
    if (subject === undefined) return;
    subject?.complete();
    this.mqttObservables.set(topic, null);
    this.topicFeeds.get(topic)?.unsubscribe();
    this.topicFeeds.delete(topic);
  }

  /** Ends the connection and every topic of it; nothing is delivered afterwards. */
  disconnect(): void {
    const client = this.client;
    if (!client) return;
    this.disconnecting = true;
    for (const topic of [...this.topicFeeds.keys()]) this.unsubscribe(topic);
    this.clientEvents.unsubscribe();
    this.clientEvents = new Subscription();
    this.client = null;
    try {
      client.disconnect();
    } catch (err) {
      // Never connected: nothing to end.
      console.warn('Linking connection had nothing to end:', errorText(err));
    }
    this.updateState(false);
  }

  private ensureClient(): MqttClient {
    if (this.client) return this.client;
    const client = this.createClient();
    this.client = client;
    this.clientEvents.add(client.onConnect.subscribe(() => this.updateState(true)));
    this.clientEvents.add(client.onClose.subscribe(() => this.updateState(false)));
    this.clientEvents.add(client.onReconnect.subscribe(() => (this.reconnecting = true)));
    this.clientEvents.add(client.onError.subscribe((err) => console.error('Linking connection error:', errorText(err))));
    return client;
  }

  private updateState(connected: boolean): void {
    this.connecting = false;
    this.disconnecting = false;
    this.reconnecting = false;
    this.connected = connected;
    this.connectedSubject.next(connected);
  }

  private onMessage(message: MqttMessage): void {
    const subject = this.mqttObservables.get(message.topic);
    if (!subject) {
      console.warn(message.topic, 'Not found in subscriptions');
      return;
    }
    subject.next(message);
  }

  private connectOptions(options: LinkingMqttOptions): MqttConnectOptions | LinkingConnectRefusal {
    const c = this.mqttConfig;
    const ssl = options.cloudBroker ? c.cloudSSL : c.localSSL;
    const protocol: MqttProtocol = ssl ? 'wss' : 'ws';
    const port = options.cloudBroker ? (ssl ? c.cloudSSLPort : c.cloudPort) : ssl ? c.localSSLPort : c.localPort;
    const address = brokerAddress(protocol, options.cloudBroker ? c.cloudHostname : options.localHostname, port);
    if (!address) return 'invalid-host';
    const base: MqttConnectOptions = { clientId: generateCustomQIROClientId(), protocol, ...address };
    if (!options.cloudBroker) return { ...base, reconnectPeriod: c.localReconnectPeriod };
    const user = this.auth.user;
    if (!user?.mqttAccount || !user.mqttPass) return 'no-account';
    const cloud: MqttConnectOptions = {
      ...base,
      path: '/mqtt',
      username: user.mqttAccount,
      password: user.mqttPass,
      reconnectPeriod: c.cloudReconnectPeriod,
    };
    // The account's password must not cross the network readable; loopback is this machine.
    return sendsCredentialsInTheClear(cloud) ? 'insecure' : cloud;
  }
}
