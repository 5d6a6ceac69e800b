import { DestroyRef, inject, Injectable } from '@angular/core';
import { EMPTY, filter, map, type Observable, Subject, Subscription, take } from 'rxjs';
import { WidgetConnectionTiming } from '../../core/constants/multi-robot-connection-constants';
import { MqttTopics, VirtualRobot } from '../../core/constants';
import { ConnectionState } from '../../core/mqtt/connection-state';
import { MAX_PREVIOUS_HOSTNAMES, MqttConnectionService } from '../../core/mqtt/mqtt-connection-service';
import { MqttQIROService } from '../../core/mqtt/mqtt-qiro-service';
import { LOCAL_PREFIX, PUSH_PREFIX } from '../../core/mqtt/mqtt-topic-forms';
import type { MqttTopicOperations } from '../../core/mqtt/mqtt-topic-operations';
import { errorText } from '../../core/util/error-text';
import { readReconnectPeriod } from '../../core/util/reconnect-period';
import { brokerUrl, type MqttClient, type MqttConnectOptions, type MqttMessage } from '../../platform/mqtt/mqtt-client';
import { MqttClientFactory } from '../../platform/mqtt/mqtt-client-factory';
import { isTopicSafeName } from '../../robot/shared/untrusted';
import type { WidgetMqttOptions } from '../layout/multi-robot-widget';
import { WidgetSocketGate } from './widget-socket-gate';

/** Which robot a set of options leads to: the same key is the same robot. */
export function robotKeyOf(options: WidgetMqttOptions): string {
  return options.cloudBroker ? `cloud:${options.robotSerial}` : `local:${options.localHostname}`;
}

/**
 * The robot connection of one multi-robot widget. A local robot gets an MQTT client of its own; a
 * cloud robot goes over the app's main connection with its serial in the topics. Callers name topics
 * in their plain "qiro/" form; only this service rewrites them. One robot per widget: whatever leads
 * to another robot (new options, a connect while retrying, a switch to the cloud) ends the old road
 * first, and nothing of an older client reaches the widget's streams.
 */
@Injectable()
export class MultiRobotMqttService implements MqttTopicOperations {
  private readonly mqttQIROService = inject(MqttQIROService);
  private readonly mqttConnectionService = inject(MqttConnectionService);
  private readonly clientFactory = inject(MqttClientFactory);
  private readonly socketGate = inject(WidgetSocketGate);

  /** The widget's own connection record (the very object of the widget). */
  mqttOptions: WidgetMqttOptions | undefined;
  connected = false;
  connecting = false;
  reconnecting = false;
  disconnecting = false;
  /** The `connected` value at each reported state; no current value. */
  readonly connectedSubject = new Subject<boolean>();
  /** Any change of the four flags, for views that draw them. */
  readonly stateChanges = new Subject<void>();
  readonly mqttObservables = new Map<string, Subject<MqttMessage> | undefined>();
  /** Cloud robot: subscribe form → the forwarding from the app client's stream into the widget's. */
  readonly mqttSubscriptions = new Map<string, Subscription>();
  /** Cloud robot: topics waiting for the main connection. */
  internSubscribedTopics: string[] = [];
  mqttInitiated = false;
  readonly mqttInitiatedSubject = new Subject<boolean>();

  private client: MqttClient | null = null;
  /** The client has been told to connect (it may still wait for its turn to open its socket). */
  private clientOpened = false;
  /** Ends the current client's turn among the sockets being opened. */
  private endOpeningTurn: (() => void) | undefined;
  private clientReports = new Subscription();
  /** Topic → the current client's stream of it, forwarded into the widget's stream. */
  private readonly clientTopics = new Map<string, Subscription>();
  /** The robot the current road leads to (`robotKeyOf`), null before the first connect and after leaving. */
  private road: string | null = null;
  private reconnectWait: Subscription | undefined;
  private reconnectTimers: ReturnType<typeof setTimeout>[] = [];
  private readonly lifetime = new Subscription();
  private started = false;
  private destroyed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.destroy());
  }

  /** Follows the main connection. The value it holds now is ignored while no options are set. */
  init(): void {
    if (this.started || this.destroyed) return;
    this.started = true;
    this.lifetime.add(this.mqttQIROService.connectionStateSubject.subscribe((state) => this.setConnectionState(state)));
  }

  // ---- connection ---------------------------------------------------------------------------------

  connectToMqtt(options?: WidgetMqttOptions): void {
    if (this.destroyed) return;
    if (options) this.mqttOptions = options;
    const current = this.mqttOptions;
    if (!current) return;
    const key = robotKeyOf(current);
    const changed = this.road !== null && this.road !== key;
    if (this.connected) {
      const localToLocal = !current.cloudBroker && !!this.road?.startsWith('local:');
      // The same robot, or another local one: the old client closes first, then the new one opens.
      if (!changed || localToLocal) return this.reconnectToMqtt(options);
      this.leaveRoad();
    } else if (changed || this.client) {
      this.leaveRoad();
    }
    const fresh = this.road !== key;
    this.road = key;
    if (current.cloudBroker) {
      if (fresh) this.takeLiveStreamsToCloud();
      this.setConnectionState(this.mqttQIROService.connectionState);
    } else {
      this.openClient(current);
    }
    this.mqttInitiated = true;
    this.mqttInitiatedSubject.next(true);
  }

  disconnectFromMqtt(force = false): void {
    const options = this.mqttOptions;
    if (options?.cloudBroker && !this.client) {
      // The main connection is shared: the widget only shows itself down until the next state change.
      this.setFlags(false);
      return;
    }
    const client = this.client;
    if (!client) return;
    // A socket being ended needs no turn among those being opened.
    this.endOpeningTurn?.();
    this.disconnecting = true;
    this.stateChanges.next();
    if (force) {
      this.dropClient();
      this.setFlags(false);
      return;
    }
    if (!this.clientOpened) {
      // Still waiting for its turn to open: nothing went out, and nothing will report a close.
      this.dropClient();
      this.updateConnectionState(false);
      return;
    }
    try {
      client.disconnect();
    } catch (err) {
      // Never connected: nothing will report a close, so the widget is down now.
      console.warn('Ending the widget connection failed', errorText(err));
      this.dropClient();
      this.updateConnectionState(false);
    }
  }

  /** Local robot: the old client reports its close, then the new one opens with these options. */
  reconnectToMqtt(options?: WidgetMqttOptions): void {
    if (this.destroyed || !this.mqttOptions || this.mqttOptions.cloudBroker) return;
    this.cancelReconnect();
    let done = false;
    const go = () => {
      if (done) return;
      done = true;
      this.cancelReconnect();
      // No close came within the bound: the old client is ended here.
      if (this.connected) this.leaveRoad();
      this.connectToMqtt(options);
    };
    this.reconnectWait = this.connectedSubject
      .pipe(
        filter((up) => !up),
        take(1),
      )
      .subscribe(() => this.reconnectTimers.push(setTimeout(go, 0)));
    // A close that never comes does not leave the widget without a connection.
    this.reconnectTimers.push(setTimeout(go, WidgetConnectionTiming.RECONNECT_CLOSE_WAIT_MS));
    this.disconnectFromMqtt(false);
  }

  /** Notes once the broker granted the subscription of a topic on the widget's own client (none for a cloud robot). */
  whenSubscribed(topic: string): Observable<void> {
    const client = this.client;
    if (!client || this.isCloud()) return EMPTY;
    return client.onSubscribed.pipe(
      filter((granted) => granted === topic && this.client === client),
      take(1),
      map(() => undefined),
    );
  }

  waitForMqttInitiated(): Promise<void> {
    if (this.mqttInitiated) return Promise.resolve();
    return new Promise((resolve) => {
      this.lifetime.add(this.mqttInitiatedSubject.pipe(take(1)).subscribe(() => resolve()));
    });
  }

  // ---- topics -------------------------------------------------------------------------------------

  subscribe(topic: string): void {
    if (this.destroyed) return;
    if (this.isCloud()) this.cloudSubscribe(topic);
    else this.localSubscribe(topic);
  }

  unsubscribe(topic: string): void {
    if (this.destroyed || this.isCloud()) return;
    if (!this.mqttObservables.has(topic)) return;
    this.mqttObservables.get(topic)?.complete();
    this.mqttObservables.set(topic, undefined);
    const forwarding = this.clientTopics.get(topic);
    this.clientTopics.delete(topic);
    if (!this.client) {
      console.warn('Error: client not initialized.');
      return;
    }
    forwarding?.unsubscribe();
  }

  /** QoS 0, not retained; the widget's topics carry no other kind. */
  publish(topic: string, payload = ''): void {
    if (this.destroyed) return;
    if (this.isCloud()) {
      // A serial that is empty or spans topic levels would send to another robot's topics, or to none.
      if (!this.hasTopicSafeSerial()) return;
      this.mqttQIROService.mqttPublish(this.getPublishTopic(topic), payload, false, 0);
      return;
    }
    const client = this.client;
    if (!this.connected || !client) return;
    try {
      client.unsafePublish(topic, payload, { retain: false, qos: 0 });
    } catch (err) {
      console.error('Widget publish failed on', topic, errorText(err));
    }
  }

  getPublishTopic(topic: string): string {
    return topic.replace(LOCAL_PREFIX, `${LOCAL_PREFIX}${this.getCurrentSerial()}/`);
  }

  getSubscribeTopic(topic: string): string {
    return topic.replace(LOCAL_PREFIX, `${PUSH_PREFIX}${this.getCurrentSerial()}/`);
  }

  sendRobotIdentityRequest(): void {
    this.publish(MqttTopics.IDENTIFICATION.SYSTEM_ROBOT_IDENTIFICATION_GET);
  }

  isVirtualRobot(): boolean {
    return this.getCurrentSerial().startsWith(VirtualRobot.ROBOT);
  }

  getCurrentSerial(): string {
    const serial = this.mqttOptions?.robotSerial;
    return typeof serial === 'string' ? serial : '';
  }

  /** Ends the connection and every forwarding; runs once, with the container. */
  destroy(): void {
    if (this.destroyed) return;
    this.disconnectFromMqtt(true);
    this.destroyed = true;
    this.cancelReconnect();
    this.dropClient();
    this.dropForwardings();
    this.lifetime.unsubscribe();
    this.mqttInitiatedSubject.complete();
    this.connectedSubject.complete();
    this.stateChanges.complete();
  }

  // ---- the main connection (cloud robot) ----------------------------------------------------------

  setConnectionState(state: ConnectionState): void {
    if (this.destroyed || !this.isCloud() || !this.mqttConnectionService.cloudBroker) return;
    this.connected = state === ConnectionState.connected;
    this.connecting = state === ConnectionState.connecting;
    this.reconnecting = false;
    this.disconnecting = false;
    this.stateChanges.next();
    this.connectedSubject.next(this.connected);
    if (state === ConnectionState.connected && !this.mqttQIROService.addRobotState) {
      const waiting = this.internSubscribedTopics;
      this.internSubscribedTopics = [];
      for (const topic of waiting) this.cloudMqttSubscribe(topic);
    }
    if (state === ConnectionState.disconnected && this.internSubscribedTopics.length === 0) {
      const topics = [...this.mqttObservables.keys()];
      for (const topic of topics) this.dropForwarding(this.getSubscribeTopic(topic));
      this.internSubscribedTopics = topics;
    }
  }

  private cloudSubscribe(topic: string): void {
    this.mqttObservables.set(topic, new Subject<MqttMessage>());
    if (this.mqttQIROService.connectionState === ConnectionState.connected) this.cloudMqttSubscribe(topic);
    else if (!this.internSubscribedTopics.includes(topic)) this.internSubscribedTopics.push(topic);
  }

  /** Streams made on an earlier road keep their listeners: their topics are taken to this robot. */
  private takeLiveStreamsToCloud(): void {
    const mainUp = this.mqttQIROService.connectionState === ConnectionState.connected;
    for (const [topic, stream] of this.mqttObservables) {
      if (!stream) continue;
      if (mainUp) this.cloudMqttSubscribe(topic);
      else if (!this.internSubscribedTopics.includes(topic)) this.internSubscribedTopics.push(topic);
    }
  }

  private cloudMqttSubscribe(topic: string): void {
    if (!this.hasTopicSafeSerial()) return;
    const brokerTopic = this.getSubscribeTopic(topic);
    // A forwarding in place already feeds the topic's current stream. Releasing and taking the broker
    // topic again in one turn can leave it released on a real client (the release is sent last).
    if (this.mqttSubscriptions.has(brokerTopic)) return;
    const stream = this.mqttQIROService.subscribeMqtt(brokerTopic);
    this.mqttSubscriptions.set(
      brokerTopic,
      stream.subscribe((message) => this.mqttObservables.get(topic)?.next(message)),
    );
  }

  private dropForwarding(brokerTopic: string): void {
    const forwarding = this.mqttSubscriptions.get(brokerTopic);
    if (!forwarding) return;
    forwarding.unsubscribe();
    this.mqttSubscriptions.delete(brokerTopic);
    this.mqttQIROService.unsubscribeMqtt(brokerTopic);
  }

  private dropForwardings(): void {
    for (const brokerTopic of [...this.mqttSubscriptions.keys()]) this.dropForwarding(brokerTopic);
    this.internSubscribedTopics = [];
  }

  // ---- the own client (local robot) ---------------------------------------------------------------

  private openClient(options: WidgetMqttOptions): void {
    const config = this.mqttConnectionService.getMqttConfig();
    const connectOptions: MqttConnectOptions = {
      protocol: config.localSSL ? 'wss' : 'ws',
      hostname: options.localHostname,
      port: config.localSSL ? config.localSSLPort : config.localPort,
    };
    const period = readReconnectPeriod(options.reconnectPeriod);
    if (period !== null) connectOptions.reconnectPeriod = period;
    try {
      // A host that could name a user, a port or a path is refused before anything opens.
      brokerUrl(connectOptions);
    } catch (err) {
      console.warn('Refusing the widget robot address', errorText(err));
      this.updateConnectionState(false);
      return;
    }
    const client = this.clientFactory.create();
    this.client = client;
    this.connecting = true;
    this.stateChanges.next();
    this.clientReports.add(
      client.onConnect.subscribe(() => {
        if (this.client !== client) return;
        this.endOpeningTurn?.();
        if (this.disconnecting) return;
        // The news goes first, so the identification's subscription leads on the wire (its request follows
        // the grant) and the widget's other topics come after. Held before, they would lead at every connect.
        this.updateConnectionState(true);
        this.attachLiveStreams(client);
      }),
    );
    this.clientReports.add(
      client.onClose.subscribe(() => {
        if (this.client !== client) return;
        this.endOpeningTurn?.();
        this.detachLiveStreams();
        this.updateConnectionState(false);
      }),
    );
    this.clientReports.add(
      client.onReconnect.subscribe(() => {
        if (this.client !== client || this.disconnecting) return;
        this.reconnecting = true;
        this.stateChanges.next();
      }),
    );
    this.clientReports.add(client.onError.subscribe((err) => this.client === client && console.warn('Widget connection error', errorText(err))));
    // Many widgets open together when a dashboard loads: their sockets open a few at a time.
    this.clientOpened = false;
    this.endOpeningTurn = this.socketGate.take((end) => {
      if (this.client !== client) return end();
      // Set here too: a connect that fails at once ends the turn before `take` returns.
      this.endOpeningTurn = end;
      this.clientOpened = true;
      try {
        client.connect(connectOptions);
      } catch (err) {
        console.warn('The widget connection could not be opened', errorText(err));
        this.dropClient();
        this.updateConnectionState(false);
      }
    });
  }

  private localSubscribe(topic: string): void {
    if (this.mqttObservables.get(topic)) this.unsubscribe(topic);
    this.mqttObservables.set(topic, new Subject<MqttMessage>());
    // A client still connecting takes the topic with the others once it reports its connect.
    if (this.client && this.connected) this.clientSubscribe(this.client, topic);
    else if (!this.client) console.warn('Error: client not initialized.');
  }

  /** Subscribes on the client every live stream it does not carry yet. */
  private attachLiveStreams(client: MqttClient): void {
    for (const [topic, stream] of this.mqttObservables) {
      if (this.client !== client) return;
      if (stream && !this.clientTopics.has(topic)) this.clientSubscribe(client, topic);
    }
  }

  /** After a close the client holds none of the widget's topics: each is taken again after the next connect report. */
  private detachLiveStreams(): void {
    for (const forwarding of this.clientTopics.values()) forwarding.unsubscribe();
    this.clientTopics.clear();
  }

  private clientSubscribe(client: MqttClient, topic: string): void {
    this.clientTopics.get(topic)?.unsubscribe();
    try {
      this.clientTopics.set(
        topic,
        client.observeRetained(topic).subscribe({
          next: (message) => this.onMessage(client, message),
          error: (err: unknown) => console.error('error', errorText(err)),
        }),
      );
    } catch (err) {
      console.error('error', errorText(err));
    }
  }

  private onMessage(client: MqttClient, message: MqttMessage): void {
    // An older client's message, or one arriving while this client closes, is not the widget's robot.
    if (client !== this.client || this.disconnecting) return;
    const stream = this.mqttObservables.get(message.topic);
    if (!stream) {
      console.warn(message.topic, 'Not found in subscriptions');
      return;
    }
    stream.next({ topic: message.topic, payload: message.payload, qos: 0, retain: false, dup: false, cmd: 'publish' });
  }

  private updateConnectionState(up: boolean): void {
    if (!this.mqttOptions || this.mqttOptions.cloudBroker) return;
    this.connecting = false;
    this.disconnecting = false;
    this.reconnecting = false;
    this.connected = up;
    if (up) this.addCurrentHostnameToPreviousList();
    this.stateChanges.next();
    this.connectedSubject.next(this.connected);
  }

  private addCurrentHostnameToPreviousList(): void {
    const host = this.mqttOptions?.localHostname;
    const list = this.mqttConnectionService.previousConnectedHostnames;
    if (!host || list.includes(host)) return;
    list.unshift(host);
    list.length = Math.min(list.length, MAX_PREVIOUS_HOSTNAMES);
    this.mqttConnectionService.updatePreviousConnectedHostnames();
  }

  /** Ends the client at once; what it was handed before leaves first (the client ends one turn later). */
  private dropClient(): void {
    const client = this.client;
    if (!client) return;
    this.client = null;
    this.clientOpened = false;
    this.endOpeningTurn?.();
    this.endOpeningTurn = undefined;
    this.clientReports.unsubscribe();
    this.clientReports = new Subscription();
    for (const forwarding of this.clientTopics.values()) forwarding.unsubscribe();
    this.clientTopics.clear();
    try {
      client.abandon();
    } catch (err) {
      console.warn('Ending the widget connection failed', errorText(err));
    }
  }

  /** Ends the road to the current robot: its client or its forwardings. Streams stay for the next road. */
  private leaveRoad(): void {
    const wasConnected = this.connected;
    this.cancelReconnect();
    this.dropClient();
    this.dropForwardings();
    this.road = null;
    this.setFlags(false);
    if (wasConnected) this.connectedSubject.next(false);
  }

  private cancelReconnect(): void {
    this.reconnectWait?.unsubscribe();
    this.reconnectWait = undefined;
    for (const timer of this.reconnectTimers) clearTimeout(timer);
    this.reconnectTimers = [];
  }

  private setFlags(value: false): void {
    this.connected = value;
    this.connecting = value;
    this.reconnecting = value;
    this.disconnecting = value;
    this.stateChanges.next();
  }

  private isCloud(): boolean {
    return this.mqttOptions?.cloudBroker === true;
  }

  private hasTopicSafeSerial(): boolean {
    return isTopicSafeName(this.getCurrentSerial());
  }
}
