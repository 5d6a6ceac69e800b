/*
 * Keeps the features' topic subscriptions alive across drops, switches of broker and changes of
 * robot. Client events enter through private handlers, which publish the connection state; that
 * state opens or shuts publishing and releases any switch waiting for the disconnected state. A
 * topic lives in two tables: its Subject under the local name, its running forward under the
 * broker name. `topicSerial` links the two, so `onRobotSerial` moves the forwards before it
 * changes that value. `init()` has to run first, because `connectionState` is filled by a listener
 * it installs.
 */
import { DestroyRef, inject, Injectable, Injector } from '@angular/core';
import { BehaviorSubject, EMPTY, Observable, Subject, Subscription } from 'rxjs';
import { AuthService } from '../../cloud/auth/auth-service';
import type { User } from '../../cloud/auth/user';
import { MqttClient, type MqttMessage, type QoS } from '../../platform/mqtt/mqtt-client';
import type { SubscriptionRefusal } from '../../platform/mqtt/subscribe-failure';
import { errorJson, PushAnalytics } from '../../platform/push/push-analytics';
import { AppEvents, MqttTopics, VirtualRobot } from '../constants';
import { Events } from '../events/events';
import { Globals } from '../globals/globals';
import { UDPService } from '../udp/udp-service';
import { errorText } from '../util/error-text';
import { ConnectionState } from './connection-state';
import { MqttConnectionService } from './mqtt-connection-service';
import { forwardTopic, moveForwards, releaseHeldTopics, releaseTopic, whenDisconnected } from './mqtt-topic-book';
import { brokerStatusOf, LOCAL_PREFIX, prefixFor, PUSH_PREFIX, withPrefix } from './mqtt-topic-forms';
import type { MqttTopicOperations } from './mqtt-topic-operations';
import { isTopicSafeSerial, RobotQIROSerial } from './robot-qiro-serial';

/** A close is declared a drop only when no connect follows within this time. */
const DROP_DELAY_MS = 400;
/** Longest wait for the disconnected state before a switch of broker is given up. */
const SWITCH_WAIT_MS = 15_000;
/** Reconnect period of the cloud connection while a robot is being added: its confirmation is waited for. */
const ADD_ROBOT_RECONNECT_MS = 500;
/** A refusal asks the operator to act: long enough to read. */
const REFUSAL_TOAST_MS = 6000;

/**
 * The topic-level road to the robot. Features name topics in their local form "qiro/<path>"; this
 * service maps them for the cloud broker, queues subscriptions while the connection is down, publishes
 * only while connected, and publishes the connection state.
 */
@Injectable({ providedIn: 'root' })
export class MqttQIROService implements MqttTopicOperations {
  protected readonly client = inject(MqttClient);
  protected readonly connection = inject(MqttConnectionService);
  protected readonly serials = inject(RobotQIROSerial);
  protected readonly auth = inject(AuthService);
  protected readonly globals = inject(Globals);
  protected readonly events = inject(Events);
  protected readonly push = inject(PushAnalytics);
  private readonly injector = inject(Injector);

  readonly connectionStates = ConnectionState;
  connectionState: ConnectionState = ConnectionState.disconnected;
  readonly connectionStateSubject = new BehaviorSubject<ConnectionState>(ConnectionState.disconnected);
  connectedToCloud = false;
  readonly connectedToCloudSubject = new Subject<boolean>();
  /**
   * Either empty or a serial with its trailing slash, such as "R1/", so that it fits straight
   * behind a prefix: "qiro/" + "R1/" + "status". Emptied when adding a robot starts.
   */
  topicSerial = '';
  /**
   * Keyed by local topic. After `unsubscribe` the key stays with the value undefined, which
   * `releaseHeldTopics` skips.
   */
  readonly mqttObservables = new Map<string, Subject<MqttMessage> | undefined>();
  readonly mqttSubscriptions = new Map<string, Subscription>();
  /**
   * Topics waiting for the next connection, in local form because the serial, and with it the
   * broker form, may change before that connection is up.
   */
  internSubscribedTopics: string[] = [];
  addRobotState = false;
  /**
   * The `topicSerial` set aside while a robot is added. Undefined means nothing is set aside; an
   * empty string is a value to restore.
   */
  tempSerial: string | undefined;
  /**
   * Broker forms held back while a robot is added: those subscribed meanwhile and those whose
   * forwards `connectOnlyToCloudBroker` ended.
   */
  tempMqttSubscribedTopicsList: string[] = [];
  sendMqttTopics = true;

  private dropTimer: ReturnType<typeof setTimeout> | undefined;
  private pendingSwitch: Subscription | undefined;
  private pendingConnect: ReturnType<typeof setTimeout> | undefined;
  private readonly lifetime = new Subscription();
  private initialized = false;
  private readonly onDisconnectEvent = () => this.disconnectQIROFromMqtt();

  constructor() {
    inject(DestroyRef).onDestroy(() => this.destroy());
  }

  /** Starts following the client, the serial and the user. Runs once; the constructor starts nothing. */
  init(): void {
    if (this.initialized) return;
    this.initialized = true;
    // Registered first: the handlers below compare against `connectionState`, which this listener
    // updates synchronously inside `setState`.
    this.lifetime.add(this.connectionStateSubject.subscribe((state) => this.onStateChange(state)));
    this.lifetime.add(
      this.connectedToCloudSubject.subscribe((value) => {
        this.connectedToCloud = value;
        if (value) this.auth.updateRobotListByApi();
      }),
    );
    this.events.subscribe(AppEvents.QIRO_MQTT_DISCONNECT, this.onDisconnectEvent);
    this.lifetime.add(this.client.onConnect.subscribe(() => this.onClientConnect()));
    this.lifetime.add(this.client.onReconnect.subscribe(() => this.onClientReconnect()));
    this.lifetime.add(this.client.onClose.subscribe(() => this.onClientClose()));
    this.lifetime.add(this.client.onError.subscribe((err) => this.onClientError(err)));
    this.lifetime.add(this.client.onSubscribeRefused.subscribe((refusal) => this.onSubscribeRefused(refusal)));
    // Ahead of the user listener, because a user can lead to a switch of broker, and the serial
    // emitted there must find `onRobotSerial` listening.
    this.lifetime.add(this.serials.robotSerialSubject.subscribe((serial) => this.onRobotSerial(serial)));
    this.lifetime.add(this.auth.userSubject.subscribe((user) => this.onUser(user)));
    const status = MqttTopics.CLOUD.BROKER_STATUS_EVENT;
    // While not connected, this puts the status topic into the queue, and the `onClientConnect`
    // call at the end forwards it if the client is already up. The Subject is read afterwards
    // because `subscribe` creates it.
    this.subscribe(status);
    this.lifetime.add(this.mqttObservables.get(status)?.subscribe((message) => this.onBrokerStatus(message)));
    // The start-up connection may already be up before these listeners exist.
    if (this.client.connected) this.onClientConnect();
  }

  // ---- topic operations -------------------------------------------------------------------------

  subscribe(topic: string): void {
    const brokerTopic = this.getTopicInternSubscription(topic);
    // Local topics are only noted while a robot is added; `closeAddRobotState` later forwards or
    // queues them.
    if (this.addRobotState && topic.startsWith(LOCAL_PREFIX)) {
      this.tempMqttSubscribedTopicsList.push(brokerTopic);
      return;
    }
    // Subscribing again starts afresh: the old forward is released and a new Subject takes the
    // place of the old one. Observers of the old Subject hear nothing more, so callers read
    // `mqttObservables` after this call.
    if (this.client.observables.has(brokerTopic) || this.mqttObservables.get(topic)) this.unsubscribe(topic);
    this.mqttObservables.set(topic, new Subject<MqttMessage>());
    // In multi-robot mode a topic is queued even while connected, and `connectionChanged` leaves
    // the queue alone in that mode.
    if (this.connectionState === ConnectionState.connected && !this.globals.multiRobotConnectionMode) {
      forwardTopic(this, topic, brokerTopic);
    } else if (!this.internSubscribedTopics.includes(topic)) {
      this.internSubscribedTopics.push(topic);
    }
  }

  unsubscribe(topic: string): void {
    const brokerTopic = this.getTopicInternSubscription(topic);
    if (this.addRobotState && topic.startsWith(LOCAL_PREFIX)) {
      const index = this.tempMqttSubscribedTopicsList.indexOf(brokerTopic);
      if (index >= 0) this.tempMqttSubscribedTopicsList.splice(index, 1);
      return;
    }
    // A subscription can still be held while the client retries (connecting): release it then too.
    if (this.connectionState === ConnectionState.connected || this.mqttSubscriptions.has(brokerTopic)) {
      releaseTopic(this, brokerTopic);
    }
    this.internSubscribedTopics = this.internSubscribedTopics.filter((t) => t !== topic);
    if (this.mqttObservables.has(topic)) this.mqttObservables.set(topic, undefined);
  }

  /**
   * Whether a publish reaches the broker now. The connection state lags a drop by a moment, in which
   * the client already drops what it is given.
   */
  get linkUp(): boolean {
    return this.sendMqttTopics && this.connectionState === ConnectionState.connected && this.client.connected;
  }

  publish(topic: string, payload = '', retain = false, qos: QoS = 0): void {
    if (this.globals.multiRobotConnectionMode) return;
    this.mqttPublish(this.getCurrentPublishTopic(topic), payload, retain, qos);
  }

  /**
   * On the cloud broker each accepted target gets its own copy: for R1 and R2, "qiro/x" goes out
   * as "qiro/R1/x" and "qiro/R2/x". Empty serials and those `isTopicSafeSerial` rejects are
   * skipped. On a direct connection the topic goes out once, unchanged, and only if the current
   * serial is among the targets.
   */
  publishToRobots(targets: string[], currentSerial: string, topic: string, payload = '', retain = false, qos: QoS = 0): void {
    if (this.connection.cloudBroker) {
      for (const serial of targets) {
        if (!serial || !isTopicSafeSerial(serial)) continue;
        this.mqttPublish(topic.replace(LOCAL_PREFIX, `${LOCAL_PREFIX}${serial}/`), payload, retain, qos);
      }
    } else if (targets.includes(currentSerial)) {
      this.mqttPublish(topic, payload, retain, qos);
    }
  }

  // ---- raw operations, broker form -------------------------------------------------------------

  mqttPublish(brokerTopic: string, payload = '', retain = false, qos: QoS = 0): void {
    // Without a connection the message is dropped rather than queued, so an old command is not
    // sent after a reconnect.
    if (!this.sendMqttTopics || this.connectionState !== ConnectionState.connected) return;
    try {
      this.client.unsafePublish(brokerTopic, payload, { retain, qos });
    } catch (err) {
      console.error('MQTT publish failed on', brokerTopic, errorText(err));
    }
  }

  /**
   * A throw from the client becomes EMPTY, which completes at once. The one topic stays silent,
   * while the loop in `connectionChanged` goes on to forward the rest of the queue it has already
   * emptied.
   */
  subscribeMqtt(brokerTopic: string): Observable<MqttMessage> {
    try {
      return this.client.observeRetained(brokerTopic);
    } catch (err) {
      this.push.logError(errorJson(err));
      console.error('MQTT subscribe failed on', brokerTopic, errorText(err));
      return EMPTY;
    }
  }

  unsubscribeMqtt(brokerTopic: string): void {
    if (this.client.observables.has(brokerTopic)) this.client.observables.delete(brokerTopic);
  }

  // ---- connection operations -------------------------------------------------------------------

  connectQIROToMqtt(force = false): void {
    // Does nothing while connected, so a switch of broker has to disconnect first; the connecting
    // state lets it through.
    if (this.connectionState !== ConnectionState.connected) this.connection.connect(force);
  }

  /**
   * The state does not change here. It turns disconnected once a close has gone DROP_DELAY_MS
   * without a connect, and only then do the steps given to `whenDisconnected` run.
   */
  disconnectQIROFromMqtt(): void {
    if (this.connectionState !== ConnectionState.disconnected) this.connection.disconnect();
  }

  connectToCloudBroker(serial?: string | null): void {
    // The last switch wins: one still waiting for the drop, or for its connect, is called off.
    this.pendingSwitch?.unsubscribe();
    this.pendingSwitch = undefined;
    if (this.connectionState === ConnectionState.connected) {
      this.pendingSwitch = this.whenDisconnected(() => this.updateSerialAndConnect(serial));
      this.disconnectQIROFromMqtt();
    } else {
      this.updateSerialAndConnect(serial);
    }
  }

  /**
   * The operator chose a robot: a switch still under way that the session started (to the account's
   * robot) gives way, so the choice is not replaced when that switch ends later.
   */
  callOffPendingSwitch(): void {
    this.pendingSwitch?.unsubscribe();
    this.pendingSwitch = undefined;
    // The connect has a timer of its own, so ending the state listener alone would not stop a
    // switch that is already past the drop.
    clearTimeout(this.pendingConnect);
    this.pendingConnect = undefined;
  }

  /**
   * With `topicSerial` empty, topics keep their plain local form while a robot is added. An
   * existing cloud connection is kept; otherwise the app moves to a temporary one, waiting for the
   * drop first if it was connected.
   */
  initiateAddRobotState(): void {
    this.addRobotState = true;
    this.tempSerial = this.topicSerial;
    this.topicSerial = '';
    this.tempMqttSubscribedTopicsList = [];
    if (this.connectedToCloud) return;
    if (this.connectionState === ConnectionState.connected) {
      this.whenDisconnected(() => this.connectOnlyToCloudBroker());
      this.disconnectQIROFromMqtt();
    } else {
      this.connectOnlyToCloudBroker();
    }
  }

  closeAddRobotState(serial?: string | null): void {
    // Cleared first: while it is set, `subscribe` holds topics back and `connectionChanged` does
    // not forward the queue.
    this.addRobotState = false;
    if (this.tempSerial !== undefined) {
      this.topicSerial = this.tempSerial;
      this.tempSerial = undefined;
    }
    if (this.connectionState === ConnectionState.connected) {
      this.whenDisconnected(() => {
        // The held topics are rewritten under the restored `topicSerial`, so this comes before the
        // list is emptied and before a new serial is emitted, which makes `onRobotSerial` change
        // `topicSerial`.
        this.restoreMqttSubscriptionTopics();
        this.tempMqttSubscribedTopicsList = [];
        if (serial) {
          // `onRobotSerial` reads `connection.cloudBroker` at the moment the serial is emitted, so
          // the temporary broker is ended before that.
          this.connection.endTemporaryCloudBroker(true);
          this.serials.robotSerialSubject.next(serial);
          this.connectQIROToMqtt();
          this.connection.saveMqttConfiguration();
        } else {
          this.restoreCloudBrokerPropertyAndConnect();
        }
      });
      this.disconnectQIROFromMqtt();
      return;
    }
    // Not connected: the held-back topics wait in the queue for the next connection instead of being lost.
    for (const held of this.tempMqttSubscribedTopicsList) {
      // Back to the local name, which outlives a change of serial: with `topicSerial` "R1/",
      // "push/R1/x" is queued as "qiro/x".
      const topic = withPrefix(held, this.topicSerial, LOCAL_PREFIX);
      if (!this.internSubscribedTopics.includes(topic)) this.internSubscribedTopics.push(topic);
    }
    this.tempMqttSubscribedTopicsList = [];
    if (serial) {
      this.connection.endTemporaryCloudBroker(true);
      this.serials.robotSerialSubject.next(serial);
      this.connection.saveMqttConfiguration();
    }
    this.restoreCloudBrokerPropertyAndConnect();
  }

  // ---- topic forms ------------------------------------------------------------------------------

  getTopicInternSubscription(topic: string): string {
    // With "R1/" set, "qiro/status" becomes "push/R1/status"; without a serial the topic is
    // returned as it came.
    return this.topicSerial ? topic.replace(LOCAL_PREFIX, prefixFor(this.topicSerial)) : topic;
  }

  /**
   * Publishing takes another form than subscribing: on the cloud "qiro/status" is sent to
   * "qiro/R1/status", not to "push/R1/status".
   */
  getCurrentPublishTopic(topic: string): string {
    return this.connection.cloudBroker ? topic.replace(LOCAL_PREFIX, `${LOCAL_PREFIX}${this.topicSerial}`) : topic;
  }

  serialForTopic(serial: string): string {
    return this.connection.cloudBroker && serial ? `${serial}/` : '';
  }

  /**
   * Keeps the current robot if the account has it, otherwise takes the first. A missing or empty
   * list gives undefined, which `updateSerialAndConnect` turns into an empty serial.
   */
  getSerialFromUser(user: User | null): string | undefined {
    const robots = user?.robots;
    if (!Array.isArray(robots) || !robots.length) return undefined;
    const current = this.serials.getRobotSerial();
    return robots.includes(current) ? current : robots[0];
  }

  // ---- internals --------------------------------------------------------------------------------

  private onStateChange(state: ConnectionState): void {
    // A BehaviorSubject replays its value on subscribe. That first call only copies the state, so
    // `sendMqttTopics` keeps its starting value and no connect step runs.
    const initial = !this.stateSeen;
    this.stateSeen = true;
    this.connectionState = state;
    if (initial) return;
    this.sendMqttTopics = state === ConnectionState.connected;
    if (state !== ConnectionState.connected) return;
    if (this.connection.cloudBroker) this.connectedToCloudSubject.next(true);
    this.udp().closeBroadcast();
    this.connection.addCurrentHostnameToPreviousList();
    if (this.globals.multiRobotConnectionMode) {
      // Deferred so that the connected state reaches its other subscribers before a disconnect is
      // asked for. In this mode only a logged-in cloud connection is kept.
      setTimeout(() => {
        if (!(this.auth.loggedIn && this.connection.cloudBroker)) this.disconnectQIROFromMqtt();
      }, 0);
    }
  }
  private stateSeen = false;

  private setState(state: ConnectionState): void {
    this.connectionStateSubject.next(state);
  }

  /**
   * The queue is forwarded before the state is published, so a listener that subscribes on
   * `connected` goes straight to the broker. A reconnect that finds the state still connected
   * skips both steps, as no drop has released the forwards.
   */
  private onClientConnect(): void {
    this.refusalShown = false;
    this.connection.virtualRobot = this.isVirtualOnCloud();
    this.cancelDropTimer();
    if (this.connectionState !== ConnectionState.connected) {
      this.connectionChanged(ConnectionState.connected);
      this.setState(ConnectionState.connected);
    }
  }

  private isVirtualOnCloud(): boolean {
    return this.connection.cloudBroker && this.topicSerial.startsWith(VirtualRobot.ROBOT);
  }

  /**
   * Only the state changes: forwards and queue stay as they are, and a running drop timer goes on,
   * so connecting can still turn into disconnected.
   */
  private onClientReconnect(): void {
    if (this.connectionState !== ConnectionState.connecting) this.setState(ConnectionState.connecting);
  }

  private onClientClose(): void {
    this.connection.virtualRobot = false;
    // Each close restarts the wait: closes at 0 and 100 ms with no connect after them declare the
    // drop at 500 ms.
    this.cancelDropTimer();
    this.dropTimer = setTimeout(() => this.onDrop(), DROP_DELAY_MS);
  }

  private onDrop(): void {
    this.dropTimer = undefined;
    if (this.connectionState === ConnectionState.disconnected) return;
    // Held topics are released first, by the current `topicSerial`. Publishing the state runs the
    // waiting switch steps synchronously, and those may change the serial.
    this.connectionChanged(ConnectionState.disconnected);
    this.setState(ConnectionState.disconnected);
    this.connectedToCloudSubject.next(false);
    if (!this.connection.hotspot.connect && !this.connection.cloudBroker) this.udp().sendRobotIPBroadcastMessage();
  }

  private onClientError(err: unknown): void {
    console.error('MQTT client error:', errorText(err));
    this.connection.virtualRobot = false;
    this.push.logError(errorJson(err));
  }

  /**
   * A refused subscription leaves the feature deaf while the connection looks fine. On the cloud broker a
   * refused robot topic means this account may not reach the robot: the operator is told once per
   * connection, since every held topic of the robot is refused alike.
   */
  private onSubscribeRefused(refusal: SubscriptionRefusal): void {
    console.warn('The broker refused the subscription of', refusal.filter, '-', refusal.reason);
    if (this.refusalShown || !this.connection.cloudBroker || !refusal.filter.startsWith(PUSH_PREFIX)) return;
    this.refusalShown = true;
    this.events.publish(AppEvents.TOAST_SHOW, 'MQTT_SUBSCRIPTION_REFUSED', true, REFUSAL_TOAST_MS);
  }
  private refusalShown = false;

  private cancelDropTimer(): void {
    if (this.dropTimer !== undefined) clearTimeout(this.dropTimer);
    this.dropTimer = undefined;
  }

  private connectionChanged(state: ConnectionState): void {
    if (this.globals.multiRobotConnectionMode) return;
    if (state === ConnectionState.connected) {
      if (this.addRobotState) return;
      const queued = this.internSubscribedTopics;
      this.internSubscribedTopics = [];
      for (const topic of queued) forwardTopic(this, topic, this.getTopicInternSubscription(topic));
    } else if (state === ConnectionState.disconnected && this.internSubscribedTopics.length === 0) {
      // Reached only with an empty queue, because the assignment replaces it and would lose topics
      // already waiting. When some are waiting, the held forwards are left in place.
      this.internSubscribedTopics = releaseHeldTopics(this, (topic) => this.getTopicInternSubscription(topic));
    }
  }

  private onRobotSerial(serial: string | null): void {
    const value = serial ?? this.serials.getRobotSerial();
    // A rejected serial leaves the previous `topicSerial` and its forwards untouched.
    if (!isTopicSafeSerial(value)) {
      console.warn('Ignored a robot serial that cannot go into a topic');
      return;
    }
    const next = this.serialForTopic(value);
    if (next === this.topicSerial) return;
    // From R1 to R2, the forward of "push/R1/x" ends and "push/R2/x" feeds the same Subject, so
    // features need not subscribe again. The old `topicSerial` is needed to rewrite the names and
    // is replaced only afterwards.
    moveForwards(this, this.client.observables, this.topicSerial, prefixFor(next));
    this.topicSerial = next;
    // Another robot on the same cloud connection: it may be virtual where the previous one was not.
    if (this.client.connected) this.connection.virtualRobot = this.isVirtualOnCloud();
  }

  private onUser(user: User | null): void {
    if (!this.connection.cloudBroker) return;
    if (user && this.auth.loggedIn) this.connectToCloudBroker(this.getSerialFromUser(user));
    else this.disconnectQIROFromMqtt();
  }

  private updateSerialAndConnect(serial?: string | null): void {
    const value = serial ?? '';
    if (value !== this.serials.getRobotSerial()) {
      this.serials.robotSerialSubject.next(value);
      this.connection.saveMqttConfiguration();
    }
    // At most one connect is waiting: a later switch replaces the timer of an earlier one.
    clearTimeout(this.pendingConnect);
    this.pendingConnect = setTimeout(() => {
      this.pendingConnect = undefined;
      // A connection begun before this switch (the start-up one) may have come up meanwhile: it is to the
      // old broker, so it goes down first and the switch connects once it is.
      if (this.connectionState === ConnectionState.connected) {
        this.pendingSwitch = this.whenDisconnected(() => this.connectQIROToMqtt());
        this.disconnectQIROFromMqtt();
      } else {
        this.connectQIROToMqtt();
      }
    }, 0);
  }

  private connectOnlyToCloudBroker(): void {
    // No new prefix is given, so the forwards only end, and their broker topics are kept for
    // `closeAddRobotState`.
    this.tempMqttSubscribedTopicsList.push(...moveForwards(this, this.client.observables, this.topicSerial));
    this.connection.useTemporaryCloudBroker(ADD_ROBOT_RECONNECT_MS);
    this.connectQIROToMqtt(true);
  }

  private restoreMqttSubscriptionTopics(): void {
    const newPrefix = prefixFor(this.serialForTopic(this.serials.getRobotSerial()));
    for (const held of this.tempMqttSubscribedTopicsList) {
      forwardTopic(this, withPrefix(held, this.topicSerial, LOCAL_PREFIX), withPrefix(held, this.topicSerial, newPrefix));
    }
  }

  private restoreCloudBrokerPropertyAndConnect(): void {
    this.connection.endTemporaryCloudBroker();
    this.connectQIROToMqtt();
  }

  /** Runs the step at the first disconnected state; gives up after a bounded wait. Ending the result calls it off. */
  private whenDisconnected(step: () => void): Subscription {
    const listener = whenDisconnected(this.connectionStateSubject, step, SWITCH_WAIT_MS);
    this.lifetime.add(listener);
    return listener;
  }

  private onBrokerStatus(message: MqttMessage): void {
    // Null has to be told apart from false: only a readable false ends the connection.
    const connected = brokerStatusOf(message.payload);
    if (connected === null) {
      console.warn('Ignored a malformed broker status message');
      return;
    }
    if (connected) return;
    this.events.publish(AppEvents.TOAST_SHOW, 'CONNECTION_FAILED_ROBOT_OFFLINE', true);
    this.disconnectQIROFromMqtt();
  }

  private udp(): UDPService {
    // Looked up on call, so creating this service does not create UDPService.
    return this.injector.get(UDPService);
  }

  private destroy(): void {
    // The timers are not part of `lifetime` and have to be cleared separately.
    this.cancelDropTimer();
    clearTimeout(this.pendingConnect);
    this.lifetime.unsubscribe();
    this.events.unsubscribe(AppEvents.QIRO_MQTT_DISCONNECT, this.onDisconnectEvent);
    if (this.initialized) this.unsubscribe(MqttTopics.CLOUD.BROKER_STATUS_EVENT);
  }
}
