import { DestroyRef, inject, Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { MqttTopics } from '../../core/constants';
import { readPayload } from '../../core/util/safe-json';
import { RobotTopicClient } from '../../robot/shared/robot-topic-client';
import { type MediaSyncDevice, readMediaSyncDevice } from './media-sync-device';

/** One media device as others may hand it over; only a type and a port count. */
export type MultimediaDevice = Record<string, unknown>;

/**
 * The robot's media devices, one per type: the first announcement of a type keeps its port until the
 * next refresh. Listening starts with the first refresh, which the robot link makes for each new robot.
 */
@Injectable({ providedIn: 'root' })
export class MultimediaDevicesService extends RobotTopicClient {
  readonly multimediaDevicesSubject = new BehaviorSubject<MediaSyncDevice[]>([]);
  private listening = false;

  constructor() {
    super();
    inject(DestroyRef).onDestroy(() => this.stopListening());
  }

  get multimediaDevices(): MediaSyncDevice[] {
    return this.multimediaDevicesSubject.value;
  }

  set multimediaDevices(devices: readonly MultimediaDevice[]) {
    this.multimediaDevicesSubject.next(devices.map(readMediaSyncDevice).filter((d): d is MediaSyncDevice => !!d));
  }

  refreshMediaSyncDevices(): void {
    if (!this.listening) this.listening = this.listen(MqttTopics.MEDIA_SYNC.SYNC_DEVICE_EVENT, (m) => this.onDevice(m.payload));
    this.multimediaDevicesSubject.next([]);
    this.publish(MqttTopics.MEDIA_SYNC.SYNC_DEVICE_REQUEST);
  }

  private onDevice(payload: Uint8Array | string): void {
    const device = readMediaSyncDevice(readPayload(payload).json);
    if (!device || this.multimediaDevices.some((d) => d.type === device.type)) return;
    this.multimediaDevicesSubject.next([...this.multimediaDevices, device]);
  }
}
