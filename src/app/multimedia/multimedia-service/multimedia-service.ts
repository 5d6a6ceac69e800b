import { inject, Injectable } from '@angular/core';
import { MqttTopics } from '../../core/constants';
import { MqttQIROService } from '../../core/mqtt/mqtt-qiro-service';
import { DevicePlatform } from '../../platform/device/device-platform';
import { FileTransfer } from '../../platform/file-transfer/file-transfer';
import { RobotComponentKey } from '../../robot/versions/robot-component-key';
import { RobotVersionService } from '../../robot/versions/robot-version-service';

/** The robot's media library. This body only asks a robot without paged media lists to republish its list. */
@Injectable({ providedIn: 'root' })
export class MultimediaService {
  private readonly mqtt = inject(MqttQIROService);
  private readonly versions = inject(RobotVersionService);
  private readonly platform = inject(DevicePlatform);
  private readonly files = inject(FileTransfer);

  /** The device folder downloads go to ("" in a browser). */
  get directory(): string {
    if (!this.platform.isNative()) return '';
    const folders = this.files.baseFolders();
    if (this.platform.is('ios')) return folders.documents ? folders.documents + this.root : '';
    return folders.externalRoot ? folders.externalRoot + this.root : '';
  }

  /** The same folder as the operator names it. */
  get root(): string {
    if (!this.platform.isNative()) return '';
    return this.platform.is('ios') ? 'QIRO/' : 'Download/QIRO/';
  }

  updateMediaList(): void {
    if (this.versions.hasFeature(RobotComponentKey.RAIL, '1.6.0')) return;
    this.mqtt.publish(MqttTopics.MEDIA_LIBRARY.LIST);
  }
}
