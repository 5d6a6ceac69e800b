import { DestroyRef, inject, Injectable, signal } from '@angular/core';
import type { Subscription } from 'rxjs';
import { MqttConnectionService } from '../../core/mqtt/mqtt-connection-service';
import { RobotQIROService } from '../../robot/active-robot/robot-qiro-service';
import { RobotComponentKey } from '../../robot/versions/robot-component-key';
import { RobotVersionService } from '../../robot/versions/robot-version-service';

const MINIMUM_RAIL_VERSION = '1.6.0';

/**
 * Whether the active robot offers the apps interface. Apart from the apps list code, so the start-up
 * code (page rules, legacy kiosk list) reads the flag without loading that code.
 */
@Injectable({ providedIn: 'root' })
export class AppsApiSupport {
  private readonly robotQIROService = inject(RobotQIROService);
  private readonly robotVersionService = inject(RobotVersionService);
  private readonly mqttConnectionService = inject(MqttConnectionService);

  private readonly flag = signal(false);
  private subscription: Subscription | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;

  /** Read in templates and computeds, it is followed. */
  get supported(): boolean {
    return this.flag();
  }

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      clearTimeout(this.timer);
      this.subscription?.unsubscribe();
    });
  }

  /** Follows the active robot; a turn after each change, once its versions are in. Runs once. */
  follow(): void {
    if (this.subscription) return;
    this.update();
    this.subscription = this.robotQIROService.currentActiveRobotSubject.subscribe(() => {
      clearTimeout(this.timer);
      this.timer = setTimeout(() => this.update(), 0);
    });
  }

  private update(): void {
    const robot = this.robotQIROService.currentActiveRobot;
    this.flag.set(!!robot && this.robotVersionService.hasFeature(RobotComponentKey.RAIL, MINIMUM_RAIL_VERSION) && !this.mqttConnectionService.virtualRobot);
  }
}
