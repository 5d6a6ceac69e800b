/*
 * Reuses the shared interaction entry, template and styles included, for a robot reached over a
 * widget's own connection. The providers swap the robot data for the widget's and put null in
 * place of the app-wide MQTT and version services. The overrides therefore send messages and check
 * versions through the multi-robot services instead.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { TranslatePipe } from '@ngx-translate/core';
import { MqttQIROService } from '../../../core/mqtt/mqtt-qiro-service';
import { RobotDataService } from '../../../robot/data/robot-data-service';
import { RobotComponentKey } from '../../../robot/versions/robot-component-key';
import { RobotVersionService } from '../../../robot/versions/robot-version-service';
import { INTERACTION_ITEM_STYLES, INTERACTION_ITEM_TEMPLATE, InteractionListItemComponent } from '../../../speech/interactions/interaction-list-item';
import { MultiRobotDataService } from '../../services/multi-robot-data-service';
import { MultiRobotMqttService } from '../../services/multi-robot-mqtt-service';
import { MultiRobotSupportedService } from '../../services/multi-robot-supported-service';

/** One interaction of a widget's robot: started and stopped over the widget's connection, its version deciding the animation's form. */
@Component({
  selector: 'interaction-list-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [
    { provide: RobotDataService, useExisting: MultiRobotDataService },
    { provide: MqttQIROService, useValue: null },
    { provide: RobotVersionService, useValue: null },
  ],
  imports: [IonItem, IonButton, IonIcon, TranslatePipe],
  template: INTERACTION_ITEM_TEMPLATE,
  styles: INTERACTION_ITEM_STYLES,
})
export class MultiRobotInteractionListItemComponent extends InteractionListItemComponent {
  protected readonly multiRobotMqttService = inject(MultiRobotMqttService);
  protected readonly multiRobotSupportedService = inject(MultiRobotSupportedService);

  /**
   * Inherited code that publishes through this method reaches the widget's robot. It can't fall
   * back on MqttQIROService, which is provided as null here.
   */
  override publish(topic: string, payload = ''): void {
    this.multiRobotMqttService.publish(topic, payload);
  }

  override hasAnimationOptions(): boolean {
    // The widget's support service answers for the rail component and version 2.0.0, as
    // RobotVersionService is null at this level.
    return this.multiRobotSupportedService.hasFeature(RobotComponentKey.RAIL, '2.0.0');
  }

  /** Marks the entry only: nothing is announced or stored for a widget's robot. */
  override toggleFavorite(): void {
    // The flag is flipped on the entry object itself and no signal is set; without an entry
    // nothing happens.
    const item = this.interaction();
    if (item) item.favorite = !item.favorite;
  }
}
