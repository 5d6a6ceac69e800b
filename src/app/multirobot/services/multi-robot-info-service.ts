import { DestroyRef, inject, Injectable } from '@angular/core';
import { Subscription, type Subject } from 'rxjs';
import { MqttTopics, RobotInfoDefaults } from '../../core/constants';
import type { MqttMessage } from '../../platform/mqtt/mqtt-client';
import { RobotInfoService } from '../../robot/info/robot-info-service';
import { MultiRobotMqttService } from './multi-robot-mqtt-service';
import { MultiRobotQIROService } from './multi-robot-qiro-service';
import { MultiRobotSupportedService } from './multi-robot-supported-service';

/**
 * The live state of one multi-robot widget's robot (battery, volume, language, speaking, kiosk lock,
 * network status) through the widget's connection. Every widget starts from the defaults: the app's
 * stored speech and driving preferences and its media devices are the app's robot's.
 */
@Injectable()
export class MultiRobotInfoService extends RobotInfoService {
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

  /** After the widget's first connect attempt: the robot's events, then the kiosk lock state once. */
  protected override subscribeRobotEvents(): void {
    void this.multiRobotMqttService.waitForMqttInitiated().then(() => {
      if (this.ended) return;
      super.subscribeRobotEvents();
      this.publish(MqttTopics.KIOSK.LOCKED_REQUEST);
    });
  }

  protected override _initializeUpdater(): void {
    this.widgetLifetime.add(
      this.multiRobotQIROService.currentActiveRobotSubject.subscribe((robot) => {
        if (robot) this.updateRobotInfo(robot);
        else this.resetRobotInfo();
      }),
    );
  }

  protected override robotHasOwnSpeechVolume(): boolean {
    return this.multiRobotSupportedService.features.voice_feature?.supports_speech_volume === true;
  }

  /** Unannounced: the next audio volume passes on to the speech volume as usual. */
  protected override _updateSpeechVolume(): void {
    this.speechVolume = RobotInfoDefaults.SPEECH_VOLUME;
  }

  protected override _readPreferences(): void {}

  protected override _requestKioskLockAtStart(): void {}

  protected override _refreshMediaDevices(): void {}

  protected override _clearMediaDevices(): void {}
}
