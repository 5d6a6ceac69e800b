import { inject, Injectable, type Provider } from '@angular/core';
import { defer, distinctUntilChanged, map, type Observable, skip, startWith } from 'rxjs';
import { ConnectionState } from '../../../core/mqtt/connection-state';
import { MqttQIROService } from '../../../core/mqtt/mqtt-qiro-service';
import { RobotQIROService } from '../../../robot/active-robot/robot-qiro-service';
import { RobotInfoService } from '../../../robot/info/robot-info-service';
import { MotionRoad } from '../../../steering/controllers/motion-road';
import { MultiRobotInfoService } from '../../services/multi-robot-info-service';
import { MultiRobotMqttService, robotKeyOf } from '../../services/multi-robot-mqtt-service';
import { MultiRobotQIROService } from '../../services/multi-robot-qiro-service';

/** The per-widget head reset event: the card's unlock resets this widget's robot only. */
export function widgetResetEvent(baseName: string, widgetId: string): string {
  return baseName + widgetId;
}

/** The movement card of one widget, as its controllers see it: the widget record's id. */
export abstract class WidgetMotionCard {
  abstract readonly widgetId: string;
}

/**
 * What a movement controller of one multi-robot widget drives and follows: the widget's own connection,
 * speed (kept in memory only) and identity. Its move ends on the widget's own link drop, new identity or
 * new robot; the app's connection and active robot never touch it. Keys steer nothing.
 */
@Injectable()
export class WidgetMotionRoad extends MotionRoad {
  private readonly mqtt = inject(MultiRobotMqttService);
  private readonly info = inject(MultiRobotInfoService);
  private readonly identity = inject(MultiRobotQIROService);
  private readonly card = inject(WidgetMotionCard);

  publish(topic: string, payload: string): void {
    this.mqtt.publish(topic, payload);
  }

  speed(): number {
    return this.info.currentMovementSpeed;
  }

  setSpeed(value: number): void {
    this.info.currentMovementSpeed = value;
  }

  connectionStates(): Observable<ConnectionState> {
    return this.mqtt.connectedSubject.pipe(map((up) => (up ? ConnectionState.connected : ConnectionState.disconnected)));
  }

  linkUp(): boolean {
    return this.mqtt.connected;
  }

  /** Each new identity of the widget's robot (and its loss on a drop). */
  robotChanges(): Observable<unknown> {
    return this.identity.currentActiveRobotSubject.pipe(skip(1));
  }

  /** The widget's options leading to another robot: what was owed to the old one is never sent to the new one. */
  robotSwitches(): Observable<unknown> {
    const mqtt = this.mqtt;
    const key = () => (mqtt.mqttOptions ? robotKeyOf(mqtt.mqttOptions) : '');
    return defer(() => mqtt.stateChanges.pipe(map(key), startWith(key()), distinctUntilChanged(), skip(1)));
  }

  resetEvent(name: string): string {
    return widgetResetEvent(name, this.card.widgetId);
  }

  keysSteer(): boolean {
    return false;
  }
}

/** A widget's controller: the widget's road, and the app's link, robot and speed kept out of it. */
export const WIDGET_CONTROLLER_PROVIDERS: Provider[] = [
  { provide: MotionRoad, useClass: WidgetMotionRoad },
  { provide: MqttQIROService, useValue: null },
  { provide: RobotInfoService, useValue: null },
  { provide: RobotQIROService, useValue: null },
];
