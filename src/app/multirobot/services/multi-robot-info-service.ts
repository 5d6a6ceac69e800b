import { Injectable } from '@angular/core';
import { MqttTopics, RobotInfoDefaults } from '../../core/constants';
import { RobotInfoService } from '../../robot/info/robot-info-service';
import { onWidgetConnection } from './on-widget-connection';

/**
 * The live state of one multi-robot widget's robot (battery, volume, language, speaking, kiosk lock,
 * network status) through the widget's connection. Every widget starts from the defaults: the app's
 * stored speech and driving preferences and its media devices are the app's robot's.
 */
@Injectable()
export class MultiRobotInfoService extends onWidgetConnection(RobotInfoService) {
  /** After the widget's first connect attempt: the robot's events, then the kiosk lock state once. */
  protected override subscribeRobotEvents(): void {
    this.afterWidgetInitiated(() => {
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
