/*
 * Runs the shared interaction list against a widget's robot and clears the running entry when the
 * robot reports that its animation is no longer running. After the inherited init it waits for the
 * widget's MQTT link, makes sure the animation event topic is subscribed, and then listens until
 * the component is destroyed. The active entry lives in the inherited interactionService.
 */
import { ScrollingModule } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { filter } from 'rxjs';
import { MqttTopics } from '../../../core/constants';
import { MqttQIROService } from '../../../core/mqtt/mqtt-qiro-service';
import { RobotQIROService } from '../../../robot/active-robot/robot-qiro-service';
import { RobotDataService } from '../../../robot/data/robot-data-service';
import { AppLogo } from '../../../shared/app-logo/app-logo';
import { SearchbarComponent } from '../../../shared/searchbar/searchbar';
import { SortingButtonsDefaultComponent } from '../../../shared/sorting/sorting-buttons-default';
import { INTERACTION_LIST_STYLES, INTERACTION_LIST_TEMPLATE, InteractionListComponent, isAnimationRunning } from '../../../speech/interactions/interaction-list';
import { MultiRobotDataService } from '../../services/multi-robot-data-service';
import { MultiRobotMqttService } from '../../services/multi-robot-mqtt-service';
import { MultiRobotInteractionListItemComponent } from './multi-robot-interaction-list-item';

/**
 * The dances, animations and postures of one widget's robot. It keeps no favourite lists; the robot's
 * animation events, over the widget's connection, end the running entry.
 */
@Component({
  selector: 'multi-robot-interaction-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [
    { provide: RobotDataService, useExisting: MultiRobotDataService },
    { provide: MqttQIROService, useValue: null },
    { provide: RobotQIROService, useValue: null },
  ],
  imports: [ScrollingModule, SearchbarComponent, SortingButtonsDefaultComponent, MultiRobotInteractionListItemComponent, AppLogo, TranslatePipe],
  template: INTERACTION_LIST_TEMPLATE,
  styles: INTERACTION_LIST_STYLES,
})
export class MultiRobotInteractionListComponent extends InteractionListComponent {
  protected readonly multiRobotMqttService = inject(MultiRobotMqttService);
  /**
   * Lets the promise callback in init see that the component has gone, since a pending promise
   * can't be cancelled.
   */
  private destroyed = false;

  constructor() {
    super();
    this.destroyRef.onDestroy(() => (this.destroyed = true));
  }

  override init(): void {
    super.init();
    const mqtt = this.multiRobotMqttService;
    // The wait isn't awaited, so init returns at once and the event listener is attached later,
    // when the link is ready.
    void mqtt.waitForMqttInitiated().then(() => {
      // The widget can be removed while the link is still starting; without this check a dead list
      // would still subscribe to the topic.
      if (this.destroyed) return;
      const topic = MqttTopics.ANIMATION.EVENT;
      // Skipped when the topic already has a subject on this connection, so an existing
      // subscription is reused.
      if (!mqtt.mqttObservables.get(topic)) mqtt.subscribe(topic);
      // The map is read again because the subscribe call above may have filled the entry. If there
      // is still none, the optional chaining leaves the list without a listener instead of
      // throwing.
      mqtt.mqttObservables
        .get(topic)
        ?.pipe(
          filter((message) => !isAnimationRunning(message.payload)),
          takeUntilDestroyed(this.destroyRef),
        )
        // Only an entry on screen is let go: with every entry filtered out the running one stays marked.
        .subscribe(() => this.rows().length && this.interactionService.activeInteractionId.set(null));
    });
  }
}
