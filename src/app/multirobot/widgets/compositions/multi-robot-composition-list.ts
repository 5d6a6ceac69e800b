import { CdkFixedSizeVirtualScroll, CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, DestroyRef, inject, type OnInit } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription, type Observable } from 'rxjs';
import { CompositionListComponent } from '../../../composer/model/composition-list/composition-list';
import { AppEvents, MqttTopics } from '../../../core/constants';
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
  template: `
    <searchbar [listName]="listName" [categories]="categories" [filteredCategories]="filteredCategories" (searchUpdated)="updateSearchFilter($event)" />
    <sorting-buttons-compositions (sortUpdated)="updateSortFilter($event)" />
    @if (loading()) {
      <div class="loading"><ion-spinner></ion-spinner></div>
    } @else if (compositions().length === 0) {
      <h2 class="no-compositions">{{ 'NO_COMPOSITIONS_FOUND' | translate }}</h2>
    } @else {
      @defer (when windowing.windowed()) {
        <cdk-virtual-scroll-viewport #rows viewportResize [rowsHandOver]="windowing" class="rows" [itemSize]="rowHeight" minBufferPx="128" maxBufferPx="256">
          <composition-list-item *cdkVirtualFor="let entry of shown(); trackBy: entryTrackBy; templateCacheSize: reusedRows" [attr.data-row-key]="entry.id" [composition]="entry" [compositionPlayingID]="playing().id" [activeState]="playing().state" />
        </cdk-virtual-scroll-viewport>
      } @placeholder {
        <div #rows class="rows plain-rows" (scroll)="windowing.onScroll($event)" (focusin)="windowing.onFocusIn($event)" (focusout)="windowing.onFocusOut($event)">
          @for (entry of windowing.plainRows(); track entry.id) {
            <composition-list-item [attr.data-row-key]="entry.id" [composition]="entry" [compositionPlayingID]="playing().id" [activeState]="playing().state" />
          }
        </div>
      }
    }
    <app-logo class="background-logo" aria-hidden="true" />
  `,
  styles: `
    :host { display: flex; flex-direction: column; height: 100%; min-height: 0; position: relative; }
    /* Room beneath the last row for the page's floating button. */
    .rows { flex: 1 1 auto; min-height: 128px; overscroll-behavior: none; z-index: 1; padding-bottom: 72px; box-sizing: border-box; }
    .plain-rows { display: block; overflow-y: auto; flex-basis: 0; }
    .loading, .no-compositions { text-align: center; margin: 24px 0; font-size: 1.1em; }
    .background-logo { position: absolute; bottom: 16px; left: 50%; transform: translateX(-50%); height: 48px; opacity: 0.25; pointer-events: none; }
  `,
})
export class MultiRobotCompositionListComponent extends CompositionListComponent implements OnInit {
  private readonly multiRobotQIROService = inject(MultiRobotQIROService);
  private readonly multiRobotMqttService = inject(MultiRobotMqttService);
  private readonly events = inject(Events);
  private readonly channel = inject(CompositionWidgetChannel);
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
    return inject(MultiRobotMqttService).connectedSubject;
  }

  override ngOnInit(): void {
    this.player.init();
    this.initializeCompositionLoadEvent();
    this.lifetime.add(
      this.multiRobotQIROService.currentActiveRobotSubject.subscribe((robot) => {
        if (robot) this.later(() => void this.getCompositionList());
      }),
    );
  }

  /** Asks the widget's robot for its list, with a fresh listener for the answer. */
  override async getCompositionList(): Promise<void> {
    if (this.ended) return;
    const mqtt = this.multiRobotMqttService;
    this.listListener?.unsubscribe();
    mqtt.subscribe(C.LIST_RESPONSE);
    this.listListener = mqtt.mqttObservables.get(C.LIST_RESPONSE)?.subscribe((message) => this.onList(message));
    mqtt.publish(C.LIST_REQUEST, '');
  }

  override setCompositionsFromList(list: unknown): void {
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
        if (json === null || typeof json !== 'object' || Array.isArray(json)) return;
        this.events.publish(AppEvents.COMPOSITION_UPDATE, json, this.channel.widgetId);
      }),
    );
  }

  /** An empty answer is an empty list; one that cannot be read leaves the list as it was. */
  private onList(message: MqttMessage): void {
    const { text, json } = readPayload(message.payload);
    if (text === '' || json === null) return this.setCompositionsFromList([]);
    if (Array.isArray(json)) this.setCompositionsFromList(json);
    else console.warn('The robot sent a composition list that cannot be read');
  }

  private later(work: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      work();
    }, 0);
    this.timers.add(timer);
  }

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
