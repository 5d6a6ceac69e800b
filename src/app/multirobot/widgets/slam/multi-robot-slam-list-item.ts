/*
 * Points the shared POI row at one widget's robot. Template, styles and remaining behaviour come
 * from `SlamListItemComponent`; the overrides replace only where features are read and where the
 * two movement commands are published. Both services are injected, so the row acts on the robot of
 * whichever container provides them.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { TranslatePipe } from '@ngx-translate/core';
import { MqttTopics } from '../../../core/constants';
import type { SlamFeature } from '../../../robot/features/robot-features';
import { SLAM_LIST_ITEM_STYLES, SLAM_LIST_ITEM_TEMPLATE, SlamListItemComponent } from '../../../slam/poi/slam-list-item';
import { MultiRobotMqttService } from '../../services/multi-robot-mqtt-service';
import { MultiRobotSupportedService } from '../../services/multi-robot-supported-service';

/** One POI of a widget's robot: go-to and stop go over the widget's connection; the buttons follow that robot's features. */
@Component({
  selector: 'slam-list-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonButton, IonIcon, TranslatePipe],
  template: SLAM_LIST_ITEM_TEMPLATE,
  styles: SLAM_LIST_ITEM_STYLES,
})
export class MultiRobotSlamListItemComponent extends SlamListItemComponent {
  private readonly multiRobotMqttService = inject(MultiRobotMqttService);
  private readonly multiRobotSupportedService = inject(MultiRobotSupportedService);

  protected override slamFeature(): Partial<SlamFeature> {
    // Without a `slam_feature` the empty object leaves each flag undefined, so a test for a
    // permission counts as not granted.
    return this.multiRobotSupportedService.features.slam_feature ?? {};
  }

  override goToPoi(): void {
    // The robot is told the POI's id alone, under the name `uuid`.
    this.multiRobotMqttService.publish(MqttTopics.SLAM.POI_MOVE_TO_UUID, JSON.stringify({ uuid: this.poi().id }));
  }

  override stopMovement(): void {
    this.multiRobotMqttService.publish(MqttTopics.SLAM.MOVE_TO_STOP, '');
  }
}
