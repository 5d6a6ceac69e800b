/*
 * Asks one robot for its stored compositions over MQTT and shows them as rows. Each identified
 * robot leads to a request, and the answer runs through onList into the compositions signal.
 * Compositions loaded for editing take another path: they go out on the app's event bus together
 * with the widget id, and the rows pick out their own. The listener for these must be in place
 * before a row asks, so ngOnInit attaches it at the start. On destruction, teardown closes what
 * was opened and the ended flag blocks later requests.
 */
import { CdkFixedSizeVirtualScroll, CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, DestroyRef, inject, type OnInit } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription, type Observable } from 'rxjs';
import { COMPOSITION_LIST_STYLES, COMPOSITION_LIST_TEMPLATE, CompositionListComponent } from '../../../composer/model/composition-list/composition-list';
import { AppEvents } from '../../../core/constants/app-events';
import { MqttTopics } from '../../../core/constants/mqtt-topics';
import { Events } from '../../../core/events/events';
import { readPayload } from '../../../core/util/safe-json';
import type { MqttMessage } from '../../../platform/mqtt/mqtt-client';
import { AppLogo } from '../../../shared/app-logo/app-logo';
import { SearchbarComponent } from '../../../shared/searchbar/searchbar';
import { SortingButtonsCompositionsComponent } from '../../../shared/sorting/sorting-buttons-compositions';
import { ViewportHandOverDirective } from '../../../shared/virtual-scroll/viewport-hand-over';
import { ViewportResizeDirective } from '../../../shared/virtual-scroll/viewport-resize';
import { MultiRobotMqttService } from '../../services/multi-robot-mqtt-service';
import { MultiRobotQIROService } from '../../services/multi-robot-qiro-service';
import { CompositionWidgetChannel } from './composition-widget-channel';
import { MultiRobotCompositionListItemComponent } from './multi-robot-composition-list-item';
import { robotCompositionEntries } from './robot-composition-entries';

const C = MqttTopics.COMPOSITION;

/**
 * The compositions stored on one widget's robot, searchable and sortable. The list is asked for each
 * time the widget's robot is identified; what the robot loads for an item's settings goes to the items
 * of this widget only.
 */
@Component({
  selector: 'multi-robot-composition-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSpinner, CdkVirtualScrollViewport, CdkFixedSizeVirtualScroll, CdkVirtualForOf, ViewportResizeDirective, ViewportHandOverDirective, SearchbarComponent, SortingButtonsCompositionsComponent, MultiRobotCompositionListItemComponent, AppLogo, TranslatePipe],
  template: COMPOSITION_LIST_TEMPLATE,
  styles: [
    COMPOSITION_LIST_STYLES,
    `
      :host { min-height: 0; }
      /* Room beneath the last row for the page's floating button. */
      .rows { min-height: 128px; padding-bottom: 72px; box-sizing: border-box; }
      .loading, .no-compositions { font-size: 1.1em; }
    `,
  ],
})
export class MultiRobotCompositionListComponent extends CompositionListComponent implements OnInit {
  private readonly multiRobotQIROService = inject(MultiRobotQIROService);
  private readonly multiRobotMqttService = inject(MultiRobotMqttService);
  private readonly events = inject(Events);
  private readonly channel = inject(CompositionWidgetChannel);
  /**
   * Holds the subscriptions that last as long as the component. The list listener is kept apart
   * because each request replaces it.
   */
  private readonly lifetime = new Subscription();
  private listListener: Subscription | undefined;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private ended = false;

  constructor() {
    super();
    inject(DestroyRef).onDestroy(() => this.teardown());
  }

  /** Called from the base's field setup, before this class's own fields exist. */
  protected override connectionChanges(): Observable<unknown> {
    // The direct inject call works because the component is still being constructed;
    // this.multiRobotMqttService would be undefined at this point.
    return inject(MultiRobotMqttService).connectedSubject;
  }

  /**
   * The base's ngOnInit is not called, so the start of this list consists of these steps alone.
   */
  override ngOnInit(): void {
    this.player.init();
    this.initializeCompositionLoadEvent();
    this.lifetime.add(
      this.multiRobotQIROService.currentActiveRobotSubject.subscribe((robot) => {
        // An emission without a robot asks for nothing. The zero timeout lets the current emission
        // finish before the request goes out.
        if (robot) this.later(() => void this.getCompositionList());
      }),
    );
  }

  /** Asks the widget's robot for its list, with a fresh listener for the answer. */
  override async getCompositionList(): Promise<void> {
    // A request after teardown would open a listener and a topic subscription that nothing closes
    // any more.
    if (this.ended) return;
    const mqtt = this.multiRobotMqttService;
    // Without dropping the earlier listener, two requests would leave two listeners, and each
    // answer would be handled twice.
    this.listListener?.unsubscribe();
    mqtt.subscribe(C.LIST_RESPONSE);
    // The listener is attached before the request is published, so a quick answer is not missed.
    // If the topic has no subject, the listener stays undefined.
    this.listListener = mqtt.mqttObservables.get(C.LIST_RESPONSE)?.subscribe((message) => this.onList(message));
    mqtt.publish(C.LIST_REQUEST, '');
  }

  override setCompositionsFromList(list: unknown): void {
    // Replaces all rows and merges nothing. Two entries with the id "a" give one row, the first,
    // and an empty array clears the list.
    this.compositions.set(robotCompositionEntries(list));
  }

  /** Every composition the robot loads is handed to this widget's items, named by the widget's id. */
  initializeCompositionLoadEvent(): void {
    const mqtt = this.multiRobotMqttService;
    mqtt.subscribe(C.LOAD_ROBOT_RESPONSE);
    const loads = mqtt.mqttObservables.get(C.LOAD_ROBOT_RESPONSE);
    if (!loads) return;
    this.lifetime.add(
      loads.subscribe((message) => {
        const { json } = readPayload(message.payload);
        // Only a plain object goes on to the rows; null, a number or an array stops here.
        if (json === null || typeof json !== 'object' || Array.isArray(json)) return;
        // The bus is shared between widgets, so the id travels along. An item opens its settings
        // only if this id equals the one in its own channel, it is waiting for a load, and the
        // composition's id is its own.
        this.events.publish(AppEvents.COMPOSITION_UPDATE, json, this.channel.widgetId);
      }),
    );
  }

  /** An empty answer is an empty list; one that cannot be read leaves the list as it was. */
  private onList(message: MqttMessage): void {
    const { text, json } = readPayload(message.payload);
    // A payload that reads as null also empties the list. An object or a number falls through to
    // the warning and the present rows stay.
    if (text === '' || json === null) return this.setCompositionsFromList([]);
    if (Array.isArray(json)) this.setCompositionsFromList(json);
    else console.warn('The robot sent a composition list that cannot be read');
  }

  /**
   * Runs the work after the current call stack. The timer stays in the set until it fires, so
   * teardown can cancel what is still pending.
   */
  private later(work: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      work();
    }, 0);
    this.timers.add(timer);
  }

  /**
   * The robot subscription ends before the timers are cleared, so no new emission can add another
   * one afterwards.
   */
  private teardown(): void {
    this.ended = true;
    this.lifetime.unsubscribe();
    this.listListener?.unsubscribe();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.multiRobotMqttService.unsubscribe(C.LOAD_ROBOT_RESPONSE);
    this.multiRobotMqttService.unsubscribe(C.LIST_RESPONSE);
  }
}
