import { inject, Injectable } from '@angular/core';
import { MqttTopics } from '../../core/constants';
import { MqttQIROService } from '../../core/mqtt/mqtt-qiro-service';

/** One media device the robot announces (one entry per device type). */
export type MultimediaDevice = Record<string, unknown>;

/**
 * The robot's media devices. This body does not listen to the robot's device announcements yet:
 * it only keeps the list others empty and asks the robot to announce its devices again.
 */
@Injectable({ providedIn: 'root' })
export class MultimediaDevicesService {
  private readonly mqtt = inject(MqttQIROService);

  multimediaDevices: MultimediaDevice[] = [];

  refreshMediaSyncDevices(): void {
    this.multimediaDevices = [];
    this.mqtt.publish(MqttTopics.MEDIA_SYNC.SYNC_DEVICE_REQUEST);
  }
}
