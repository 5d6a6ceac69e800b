import { signal } from '@angular/core';
import { filter, Subject, Subscription } from 'rxjs';
import type { MqttBrokerConfig } from '../../../core/config/app-config';
import { LinkTimeout, MqttTopics } from '../../../core/constants';
import { keyedRequest } from '../../../core/mqtt/keyed-request';
import type { MqttTopicOperations } from '../../../core/mqtt/mqtt-topic-operations';
import { isAcceptableSerial } from '../../../connection/serial-check';
import { readPayload } from '../../../core/util/safe-json';
import type { MqttClient, MqttMessage } from '../../../platform/mqtt/mqtt-client';
import { parseRobotIdentity } from '../../../robot/active-robot/robot-identity';
import type { User } from '../../auth/user';
import { type LinkAnswer, readLinkAnswer } from './link-request-answer';
import { type LinkingConnectRefusal, LinkingMqttClient } from './linking-mqtt-client';

/** Why the exchange stopped without an answer to show. */
export type LinkFailure =
  | LinkingConnectRefusal
  | 'robot-unreachable'
  | 'cloud-unreachable'
  | 'answer-refused'
  | 'no-answer'
  | 'unreadable';

export type LinkExchangeView =
  | { kind: 'connecting' }
  | { kind: 'waiting' }
  | { kind: 'answer'; answer: LinkAnswer }
  | { kind: 'failed'; failure: LinkFailure };

export interface RobotLinkExchangeSetup {
  mqttConfig: MqttBrokerConfig;
  /** The signed-in user, read at each start. */
  user: () => User | null;
  /** Address of the robot's broker. */
  robotHost: string;
  /** The robot's serial when discovery gave it; empty for a typed host, whose serial is asked of the robot. */
  robotSerial: string;
  createClient: () => MqttClient;
  /** A fresh request key. */
  newKey: () => string;
}

/**
 * One link exchange of the robot link step: a connection to the robot's broker, on which the link
 * request goes out, and one to the cloud broker with the user's account, on which the answer comes
 * under the request's key. Only an answer to the request now waited for counts, and only a fresh
 * (not retained) one; every wait is bounded and ends in a view that says what happened.
 */
export class RobotLinkExchange {
  readonly view = signal<LinkExchangeView>({ kind: 'connecting' });
  /** The serial of the robot on the link connection: discovery's, or the one it gave when asked; empty until known. */
  readonly serial = signal('');
  key = '';

  private cloud: LinkingMqttClient | null = null;
  private robot: LinkingMqttClient | null = null;
  private connections = new Subscription();
  private cloudReady = false;
  private robotConnected = false;
  /** The automatic request went out on the robot connection now up: a cloud reconnect sends nothing by itself. */
  private requestedOnThisRobotConnection = false;
  /** A request waits for its answer. */
  private pending: AbortController | null = null;
  private connectTimer: ReturnType<typeof setTimeout> | null = null;
  /** Fresh answers only, on the answer topic: what the keyed wait listens to. */
  private readonly answers = new Map<string, Subject<MqttMessage> | undefined>();
  private answerFeed: Subscription | null = null;
  private stopped = true;

  constructor(private readonly setup: RobotLinkExchangeSetup) {}

  private user: User | null = null;

  get answerTopic(): string {
    return MqttTopics.CLOUD.LINK_REQUEST_RESPONSE.replace('$account', this.user?.mqttAccount ?? '') + this.key;
  }

  /** Opens both connections with a new key; the request goes out once both are up. */
  start(): void {
    this.stop();
    this.stopped = false;
    this.user = this.setup.user();
    this.key = this.setup.newKey();
    this.serial.set(this.setup.robotSerial);
    this.answers.set(this.answerTopic, new Subject<MqttMessage>());
    this.view.set({ kind: 'connecting' });
    const user = this.user;
    if (!user?.id || !user.mqttAccount) return this.fail('no-account');
    const cloud = new LinkingMqttClient(this.setup.mqttConfig, { user }, this.setup.createClient);
    const robot = new LinkingMqttClient(this.setup.mqttConfig, { user }, this.setup.createClient);
    this.cloud = cloud;
    this.robot = robot;
    this.connections.add(cloud.connectedSubject.subscribe((up) => void this.onCloudConnected(cloud, up)));
    this.connections.add(robot.connectedSubject.subscribe((up) => this.onRobotConnected(up)));
    const refusal = cloud.connect({ cloudBroker: true }) ?? robot.connect({ cloudBroker: false, localHostname: this.setup.robotHost });
    if (refusal) return this.fail(refusal);
    this.armConnectTimer();
  }

  /**
   * The operator asks the robot's admin for access: the request again, same key, asking to create one.
   * Nothing is kept for later while a connection is down: the reason comes back, and the operator asks again.
   */
  requestAccess(): 'robot-unreachable' | 'cloud-unreachable' | null {
    if (this.stopped || !this.robotConnected) return 'robot-unreachable';
    if (!this.cloudReady) return 'cloud-unreachable';
    this.send(true);
    return null;
  }

  /** Ends both connections; nothing of this exchange is handled afterwards. */
  stop(): void {
    this.stopped = true;
    this.pending?.abort();
    this.pending = null;
    this.clearConnectTimer();
    this.connections.unsubscribe();
    this.connections = new Subscription();
    this.answerFeed?.unsubscribe();
    this.answerFeed = null;
    this.answers.clear();
    this.cloud?.disconnect();
    this.robot?.disconnect();
    this.cloud = null;
    this.robot = null;
    this.cloudReady = false;
    this.robotConnected = false;
    this.requestedOnThisRobotConnection = false;
  }

  private async onCloudConnected(cloud: LinkingMqttClient, up: boolean): Promise<void> {
    if (!up) {
      this.cloudReady = false;
      return;
    }
    const topic = this.answerTopic;
    let granted = false;
    try {
      granted = await cloud.subscribe(topic);
    } catch (err) {
      console.error('failed to subscribe to: ' + topic, err);
    }
    if (this.stopped || cloud !== this.cloud) return;
    if (!granted) return this.fail('answer-refused');
    // The keyed wait listens to fresh answers only: a retained one is an old exchange's.
    const answers = this.answers.get(topic);
    this.answerFeed?.unsubscribe();
    this.answerFeed = cloud.mqttObservables
      .get(topic)
      ?.pipe(filter((m) => !m.retain))
      .subscribe((m) => answers?.next(m)) ?? null;
    this.cloudReady = true;
    this.sendWhenReady();
  }

  private onRobotConnected(up: boolean): void {
    const cameBack = up && !this.robotConnected;
    this.robotConnected = up;
    if (!up) {
      // A request still waiting was lost with the connection; it goes out again when the robot is back.
      if (this.pending) {
        this.pending.abort();
        this.pending = null;
        this.view.set({ kind: 'connecting' });
        this.armConnectTimer();
      }
      return;
    }
    if (!cameBack) return;
    this.requestedOnThisRobotConnection = false;
    if (!this.serial()) void this.askSerial();
    this.sendWhenReady();
  }

  private sendWhenReady(): void {
    if (this.stopped || !this.cloudReady || !this.robotConnected || this.pending || this.requestedOnThisRobotConnection) return;
    this.send(false);
  }

  /** A robot reached by a typed host names itself: its identity carries the serial that CONNECT needs. */
  private async askSerial(): Promise<void> {
    const robot = this.robot;
    if (!robot) return;
    const topic = MqttTopics.IDENTIFICATION.SYSTEM_ROBOT_IDENTIFICATION_EVENT;
    let granted = false;
    try {
      granted = await robot.subscribe(topic);
    } catch (err) {
      console.warn('The robot could not be asked for its serial:', err);
    }
    if (!granted || robot !== this.robot || this.stopped) return;
    this.connections.add(
      robot.mqttObservables.get(topic)?.subscribe((message) => {
        const serial = parseRobotIdentity(readPayload(message.payload).json)?.serial;
        if (isAcceptableSerial(serial) && !this.serial()) this.serial.set(serial);
      }),
    );
    robot.publish(MqttTopics.IDENTIFICATION.SYSTEM_ROBOT_IDENTIFICATION_GET, '');
  }

  private send(createLinkRequest: boolean): void {
    const robot = this.robot;
    const user = this.user;
    if (!robot || !user) return;
    this.clearConnectTimer();
    this.pending?.abort();
    this.requestedOnThisRobotConnection = true;
    const pending = new AbortController();
    this.pending = pending;
    this.view.set({ kind: 'waiting' });
    const answers = this.answers;
    const ops: MqttTopicOperations = {
      mqttObservables: answers,
      // The answer topic is held by the exchange for its whole life.
      subscribe: () => undefined,
      unsubscribe: () => undefined,
      publish: (topic, payload) => robot.publish(topic, payload ?? ''),
    };
    void keyedRequest(ops, {
      requestTopic: MqttTopics.CLOUD.LINK_REQUEST,
      responseTopic: this.answerTopic.slice(0, this.answerTopic.length - this.key.length),
      key: this.key,
      fields: { userId: user.id, createLinkRequest },
      timeoutMs: LinkTimeout.ANSWER,
      signal: pending.signal,
    }).then((answer) => {
      if (this.pending !== pending || this.stopped) return;
      this.pending = null;
      if (answer.status === 'cancelled') return;
      if (answer.status !== 'answered') return this.fail('no-answer');
      const read = readLinkAnswer(answer.json);
      if (!read) {
        console.warn('The link answer is not JSON:', answer.text.slice(0, 200));
        return this.fail('unreadable');
      }
      this.view.set({ kind: 'answer', answer: read });
    });
  }

  private fail(failure: LinkFailure): void {
    const view = this.view();
    // The first failure is the one to tell; a later close of an ended connection says nothing new.
    if (view.kind === 'failed') return;
    this.stop();
    this.view.set({ kind: 'failed', failure });
  }

  private armConnectTimer(): void {
    this.clearConnectTimer();
    this.connectTimer = setTimeout(() => {
      this.connectTimer = null;
      this.fail(this.robotConnected ? 'cloud-unreachable' : 'robot-unreachable');
    }, LinkTimeout.CONNECT);
  }

  private clearConnectTimer(): void {
    if (this.connectTimer !== null) clearTimeout(this.connectTimer);
    this.connectTimer = null;
  }
}
