import { ChangeDetectionStrategy, Component, DestroyRef, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { COMPOSITION_LIST_ITEM_STYLES, COMPOSITION_LIST_ITEM_TEMPLATE, CompositionListItemComponent } from '../../../composer/model/composition-list-item/composition-list-item';
import type { StoredComposition } from '../../../composer/model/composition';
import { AppEvents } from '../../../core/constants/app-events';
import { MqttTopics } from '../../../core/constants/mqtt-topics';
import { Events } from '../../../core/events/events';
import { RobotComponentKey } from '../../../robot/versions/robot-component-key';
import { MultiRobotMqttService } from '../../services/multi-robot-mqtt-service';
import { MultiRobotSupportedService } from '../../services/multi-robot-supported-service';
import { CompositionWidgetChannel } from './composition-widget-channel';
import { robotCompositionForSettings } from './robot-composition-entries';

const C = MqttTopics.COMPOSITION;

/**
 * One composition of a widget's robot: a press plays it there by id; its settings are loaded from the
 * robot, edited in the settings modal and saved back to the robot. Nothing is stored in the app.
 */
@Component({
  selector: 'composition-list-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, TranslatePipe],
  template: COMPOSITION_LIST_ITEM_TEMPLATE,
  styles: COMPOSITION_LIST_ITEM_STYLES,
})
export class MultiRobotCompositionListItemComponent extends CompositionListItemComponent {
  private readonly multiRobotMqttService = inject(MultiRobotMqttService);
  private readonly multiRobotSupportedService = inject(MultiRobotSupportedService);
  private readonly channel = inject(CompositionWidgetChannel);
  private readonly appEvents = inject(Events);
  /** Set by the edit button: only an answer this row asked for opens its settings. */
  private awaitingLoad = false;
  private readonly onUpdate = (composition: unknown, widgetId: unknown) => this.onCompositionUpdate(composition, widgetId);

  constructor() {
    super();
    this.appEvents.subscribe(AppEvents.COMPOSITION_UPDATE, this.onUpdate);
    inject(DestroyRef).onDestroy(() => this.appEvents.unsubscribe(AppEvents.COMPOSITION_UPDATE, this.onUpdate));
  }

  override async playComposition(): Promise<void> {
    this.player.startCompositionById(this.composition().id);
  }

  /** The robot answers with the whole composition, which the list hands to this widget's items. */
  override async openEditCompositionModal(): Promise<void> {
    this.awaitingLoad = true;
    this.multiRobotMqttService.publish(C.LOAD_ROBOT_REQUEST, JSON.stringify({ id: this.composition().id }));
  }

  /** A composition loaded from the robot: this row's, asked for by this row, in this widget, opens its settings. */
  onCompositionUpdate(value: unknown, widgetId: unknown): void {
    if (widgetId !== this.channel.widgetId || !this.awaitingLoad) return;
    const composition = robotCompositionForSettings(value);
    if (!composition || composition.id !== this.composition().id) return;
    this.awaitingLoad = false;
    void this.createSettingsModal(composition);
  }

  override async saveComposition(composition: StoredComposition): Promise<void> {
    this.multiRobotMqttService.publish(C.SAVE_ROBOT, JSON.stringify(composition));
  }

  override getHasFeature(): boolean {
    return this.multiRobotSupportedService.hasFeature(RobotComponentKey.RAIL, '1.2.0');
  }
}
