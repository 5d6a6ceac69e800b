import type { Subscription } from 'rxjs';
import { MqttTopics } from '../../core/constants';
import type { MqttQIROService } from '../../core/mqtt/mqtt-qiro-service';
import { isTopicSafeSerial } from '../../core/mqtt/robot-qiro-serial';
import { asRecord, readPayload } from '../../core/util/safe-json';
import { isAcceptableSerial } from '../serial-check';

/** How long the robot's registration may take before the operator is told. */
export const REGISTRATION_TIMEOUT_MS = 30_000;

/** The request that asks a robot to register itself to the signed-in account. */
export interface RobotRegistrationRequest {
  cloudUserId: string;
  username: string;
}

export interface RegistrationOutcome {
  confirmed(serial: string): void;
  timedOut(): void;
}

/**
 * The registration of a robot to the account over the cloud broker: the confirmation topic is
 * listened to, a request is published to the robot, and the cloud's confirmation completes it.
 * A confirmation counts only once a request was sent, when the serial it carries is the one the
 * request was sent for (a late one for an earlier serial belongs to that one), and never when the
 * broker hands it over as a retained (old) message.
 */
export class RegistrationHandshake {
  private listener: Subscription | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private confirmTopic: string | undefined;
  private sentSerial: string | undefined;
  listening = false;
  pending = false;

  constructor(
    private readonly mqtt: Pick<MqttQIROService, 'subscribe' | 'unsubscribe' | 'publish' | 'mqttObservables'>,
    private readonly account: string,
    private readonly outcome: RegistrationOutcome,
  ) {}

  /** Subscribes the confirmation topic afresh; false when the account cannot name a topic. */
  listen(): boolean {
    if (!this.account || !isTopicSafeSerial(this.account)) return false;
    this.stopListening();
    this.confirmTopic = MqttTopics.CLOUD.CONFIRM_ROBOT_REGISTRATION.replace('$account', this.account);
    this.mqtt.subscribe(this.confirmTopic);
    this.listener = this.mqtt.mqttObservables.get(this.confirmTopic)?.subscribe((message) => {
      if (message.retain || this.sentSerial === undefined) return;
      if (asRecord(readPayload(message.payload).json)?.['serial'] !== this.sentSerial) return;
      this.clearTimer();
      this.pending = false;
      this.outcome.confirmed(this.sentSerial);
    });
    this.listening = true;
    return true;
  }

  /** Publishes the request for the serial as typed; false when the serial cannot name a topic. */
  send(serial: string, request: RobotRegistrationRequest): boolean {
    if (!this.listening || !isAcceptableSerial(serial)) return false;
    this.sentSerial = serial;
    this.mqtt.publish(MqttTopics.CLOUD.REQUEST_ROBOT_REGISTRATION.replace('$serial', serial), JSON.stringify(request));
    this.pending = true;
    this.clearTimer();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.pending = false;
      this.outcome.timedOut();
    }, REGISTRATION_TIMEOUT_MS);
    return true;
  }

  close(): void {
    this.clearTimer();
    this.stopListening();
  }

  private stopListening(): void {
    this.listener?.unsubscribe();
    this.listener = undefined;
    if (this.confirmTopic) this.mqtt.unsubscribe(this.confirmTopic);
    this.confirmTopic = undefined;
    this.listening = false;
  }

  private clearTimer(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}
