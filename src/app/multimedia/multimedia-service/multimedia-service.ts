import { inject, Injectable } from '@angular/core';
import { MqttTopics } from '../../core/constants';
import { MqttQIROService } from '../../core/mqtt/mqtt-qiro-service';
import { RobotComponentKey } from '../../robot/versions/robot-component-key';
import { RobotVersionService } from '../../robot/versions/robot-version-service';

/** The robot's media library. This body only asks a robot without paged media lists to republish its list. */
@Injectable({ providedIn: 'root' })
export class MultimediaService {
  private readonly mqtt = inject(MqttQIROService);
  private readonly versions = inject(RobotVersionService);

  /** The device download folder (absolute; empty in a browser). */
  directory = '';
  /** Its name as shown to the operator (empty in a browser). */
  root = '';

  updateMediaList(): void {
    if (this.versions.hasFeature(RobotComponentKey.RAIL, '1.6.0')) return;
    this.mqtt.publish(MqttTopics.MEDIA_LIBRARY.LIST);
  }
}
