import { ChangeDetectionStrategy, Component, DestroyRef, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { CompositionListItemComponent } from '../../../composer/model/composition-list-item/composition-list-item';
import type { StoredComposition } from '../../../composer/model/composition';
import { AppEvents, MqttTopics } from '../../../core/constants';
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
  template: `
    @let entry = composition();
    <button type="button" class="play" (click)="playComposition()">
      <span class="name" dir="auto">{{ entry.name }}</span>
      @if (entry.category) {
        <span class="kind">{{ entry.category.toUpperCase() | translate }}</span>
      }
    </button>
    @if (isActive()) {
      <ion-button class="pause" fill="clear" (click)="pauseComposition()" [attr.aria-label]="(activeState() === states.paused ? 'RESUME' : 'PAUSE') | translate">
        <ion-icon slot="icon-only" [name]="activeState() === states.paused ? 'play' : 'pause'"></ion-icon>
      </ion-button>
      <ion-button class="stop" fill="clear" color="danger" (click)="stopComposition()" [attr.aria-label]="'STOP' | translate">
        <ion-icon slot="icon-only" name="square"></ion-icon>
      </ion-button>
    } @else {
      <button type="button" class="settings" (click)="openEditCompositionModal()" [attr.aria-label]="'COMPOSITION_SETTINGS' | translate">
        <ion-icon name="create-outline" aria-hidden="true"></ion-icon>
      </button>
    }
  `,
  styles: `
    :host { display: flex; align-items: center; gap: 4px; height: 64px; box-sizing: border-box; padding: 4px 8px; }
    .play {
      flex: 1 1 auto; min-width: 0; height: 56px; display: flex; flex-direction: column; justify-content: center; align-items: flex-start;
      padding: 0 16px; border: none; border-radius: 28px; background: var(--ion-color-step-100, rgba(127, 127, 127, 0.15));
      color: var(--ion-text-color, inherit); font: inherit; text-align: start; cursor: pointer;
    }
    .name, .kind { max-width: 100%; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
    .name { font-weight: 600; }
    .kind { font-size: 0.8em; opacity: 0.75; }
    .settings {
      flex: 0 0 auto; width: 44px; height: 44px; display: inline-flex; align-items: center; justify-content: center; padding: 0;
      border: none; border-radius: 50%; background: transparent; color: var(--ion-color-primary, #3880ff); font-size: 24px; cursor: pointer;
    }
    .settings:focus-visible { outline: 2px solid var(--ion-color-primary, #3880ff); outline-offset: 2px; }
  `,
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
