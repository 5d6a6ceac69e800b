import { DestroyRef, inject, Injectable } from '@angular/core';
import { Subscription, type Subject } from 'rxjs';
import type { MqttMessage } from '../../platform/mqtt/mqtt-client';
import type { RobotIdentity } from '../../robot/active-robot/robot-identity';
import { RobotDataService } from '../../robot/data/robot-data-service';
import type { RobotFeatures } from '../../robot/features/robot-features';
import { MultiRobotMqttService } from './multi-robot-mqtt-service';
import { MultiRobotQIROService } from './multi-robot-qiro-service';
import { MultiRobotSupportedService } from './multi-robot-supported-service';

/**
 * The lists of one multi-robot widget's robot (interactions, emotions, sensors, languages), asked for
 * through the widget's connection under this instance's own key. The app's media list and legacy kiosk
 * apps belong to the app's robot and are left out.
 */
@Injectable()
export class MultiRobotDataService extends RobotDataService {
  private readonly multiRobotMqttService = inject(MultiRobotMqttService);
  private readonly multiRobotQIROService = inject(MultiRobotQIROService);
  private readonly multiRobotSupportedService = inject(MultiRobotSupportedService);
  private readonly widgetLifetime = new Subscription();
  private ended = false;

  constructor() {
    super();
    inject(DestroyRef).onDestroy(() => {
      this.ended = true;
      this.widgetLifetime.unsubscribe();
    });
  }

  protected override subscribe(topic: string): void {
    this.multiRobotMqttService.subscribe(topic);
  }

  protected override unsubscribe(topic: string): void {
    this.multiRobotMqttService.unsubscribe(topic);
  }

  protected override getMqttObservables(): Map<string, Subject<MqttMessage> | undefined> {
    return this.multiRobotMqttService.mqttObservables;
  }

  protected override publish(topic: string, payload = ''): void {
    this.multiRobotMqttService.publish(topic, payload);
  }

  protected override getCurrentActiveRobot(): RobotIdentity | null {
    return this.multiRobotQIROService.currentActiveRobot;
  }

  protected override getFeatures(): RobotFeatures {
    return this.multiRobotSupportedService.features;
  }

  /** A widget that never connects subscribes nothing. */
  protected override subscribeResponses(): void {
    void this.multiRobotMqttService.waitForMqttInitiated().then(() => {
      if (!this.ended) super.subscribeResponses();
    });
  }

  /** Every identity asks again; the loss of the robot keeps the last robot's lists. */
  protected override _initializeUpdater(): void {
    this.widgetLifetime.add(
      this.multiRobotQIROService.currentActiveRobotSubject.subscribe((robot) => {
        if (robot) this.updateData(robot);
      }),
    );
  }

  protected override _updateMediaList(): void {}

  protected override _updateLegacyKioskApps(): void {}

  protected override _listenToKioskAppListUpdates(): void {}
}
