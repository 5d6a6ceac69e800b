import { DestroyRef, inject, Injectable } from '@angular/core';
import { BehaviorSubject, EMPTY, type Observable, Subject, Subscription } from 'rxjs';
import { MqttTopics } from '../../core/constants';
import { WidgetConnectionTiming } from '../../core/constants/multi-robot-connection-constants';
import { readPayload } from '../../core/util/safe-json';
import { parseRobotIdentity, type RobotIdentity } from '../../robot/active-robot/robot-identity';
import { setDefaultVersions, type RobotVersions } from '../../robot/versions/robot-versions';
import { MultiRobotMqttService } from './multi-robot-mqtt-service';

const IDENTITY_EVENT = MqttTopics.IDENTIFICATION.SYSTEM_ROBOT_IDENTIFICATION_EVENT;

/**
 * Which robot one multi-robot widget talks to. Each time the widget's connection comes up it asks the
 * robot for its identification until an answer or the give-up time; the answer is the widget's robot.
 */
@Injectable()
export class MultiRobotQIROService {
  private readonly multiRobotMqttService = inject(MultiRobotMqttService);

  currentActiveRobot: RobotIdentity | null = null;
  readonly currentActiveRobotSubject = new BehaviorSubject<RobotIdentity | null>(null);
  isConnecting = false;
  /** Each change of `isConnecting`, for views that draw it. */
  readonly stateChanges = new Subject<void>();

  private requestTimer: ReturnType<typeof setInterval> | undefined;
  private giveUpTimer: ReturnType<typeof setTimeout> | undefined;
  private identityListener: Subscription | undefined;
  /** The series' first request, waiting for the broker to take the identification topic. */
  private firstRequest: Subscription | undefined;
  private readonly lifetime = new Subscription();
  private started = false;
  private destroyed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.destroy());
  }

  init(): void {
    if (this.started || this.destroyed) return;
    this.started = true;
    this.lifetime.add(this.currentActiveRobotSubject.subscribe((robot) => (this.currentActiveRobot = robot)));
    this.lifetime.add(
      this.multiRobotMqttService.connectedSubject.subscribe((up) => {
        if (up) this.onConnectionUp();
        else this.onConnectionDown();
      }),
    );
  }

  /** Starts a new request series, its first request at once; an earlier one ends. */
  sendRobotIdentityRequest(): void {
    this.startSeries(EMPTY);
  }

  /**
   * A request series whose first request goes out when `firstAfter` notes or completes; the repeats
   * keep their 2.5 s beat from now, and a repeat that comes first stands in for it.
   */
  private startSeries(firstAfter: Observable<void>): void {
    if (this.destroyed) return;
    const giveUpMs = this.multiRobotMqttService.isVirtualRobot() ? WidgetConnectionTiming.IDENTIFY_GIVE_UP_VIRTUAL_MS : WidgetConnectionTiming.IDENTIFY_GIVE_UP_MS;
    this.stopTimers();
    this.requestTimer = setInterval(() => {
      this.dropFirstRequest();
      this.multiRobotMqttService.sendRobotIdentityRequest();
    }, WidgetConnectionTiming.IDENTIFY_INTERVAL_MS);
    this.giveUpTimer = setTimeout(() => {
      // The listener stays: a late answer still identifies the widget.
      this.isConnecting = false;
      this.stopTimers();
      this.stateChanges.next();
    }, giveUpMs);
    this.isConnecting = true;
    this.stateChanges.next();
    let asked = false;
    const ask = () => {
      if (asked) return;
      asked = true;
      this.multiRobotMqttService.sendRobotIdentityRequest();
    };
    const first = firstAfter.subscribe({ next: ask, complete: ask });
    if (!asked) this.firstRequest = first;
  }

  /** Missing or empty "kiosk", "ril" and "updater" versions become "0". */
  setDefaultVersions(versions: RobotVersions): RobotVersions {
    return setDefaultVersions(versions);
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.lifetime.unsubscribe();
    this.stopListening();
    this.stopTimers();
    this.isConnecting = false;
  }

  private onConnectionUp(): void {
    this.stopListening();
    this.multiRobotMqttService.subscribe(IDENTITY_EVENT);
    const stream = this.multiRobotMqttService.mqttObservables.get(IDENTITY_EVENT);
    if (stream) this.identityListener = stream.subscribe((message) => this.onAnswer(message.payload));
    // An answer to a request sent beside the subscription can beat the broker's taking of it, and the
    // next request is 2.5 s away: a widget's own client asks once the subscription is granted (a cloud
    // robot's topics have no such report: it asks at once).
    this.startSeries(this.multiRobotMqttService.whenSubscribed(IDENTITY_EVENT));
  }

  private onConnectionDown(): void {
    // A running series goes on until its give-up time; its requests are dropped while the link is down.
    this.stopListening();
    if (this.currentActiveRobotSubject.value) this.currentActiveRobotSubject.next(null);
  }

  private onAnswer(payload: Uint8Array): void {
    const identity = parseRobotIdentity(readPayload(payload).json);
    if (identity && !this.belongsToWidget(identity)) {
      // Another robot's identification on this widget's topics: not taken, the series goes on.
      console.warn('Ignored the identification of another robot on a widget');
      return;
    }
    this.stopTimers();
    this.isConnecting = false;
    this.stateChanges.next();
    this.stopListening();
    if (!identity) {
      console.warn('The widget robot sent an identification that could not be read');
      return;
    }
    identity.versions = this.setDefaultVersions(identity.versions ?? {});
    this.currentActiveRobotSubject.next(identity);
  }

  /** A cloud widget reaches its robot by serial: an identity of another serial is not its robot. */
  private belongsToWidget(identity: RobotIdentity): boolean {
    const options = this.multiRobotMqttService.mqttOptions;
    if (!options?.cloudBroker) return true;
    return identity.serial === options.robotSerial;
  }

  private stopListening(): void {
    if (!this.identityListener) return;
    this.identityListener.unsubscribe();
    this.identityListener = undefined;
    this.multiRobotMqttService.unsubscribe(IDENTITY_EVENT);
  }

  private dropFirstRequest(): void {
    this.firstRequest?.unsubscribe();
    this.firstRequest = undefined;
  }

  private stopTimers(): void {
    this.dropFirstRequest();
    if (this.requestTimer !== undefined) clearInterval(this.requestTimer);
    if (this.giveUpTimer !== undefined) clearTimeout(this.giveUpTimer);
    this.requestTimer = undefined;
    this.giveUpTimer = undefined;
  }
}
