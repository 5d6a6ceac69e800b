import { CdkFixedSizeVirtualScroll, CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject, type OnInit, signal } from '@angular/core';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { type Observable, Subscription } from 'rxjs';
import { MqttTopics, StorageKeys } from '../../core/constants';
import { SlamTiming } from '../../core/constants/slam-constants';
import { Globals } from '../../core/globals/globals';
import { ConnectionState } from '../../core/mqtt/connection-state';
import { MqttQIROService } from '../../core/mqtt/mqtt-qiro-service';
import { StorageService } from '../../core/storage/storage-service';
import { readJson } from '../../core/util/safe-json';
import type { MqttMessage } from '../../platform/mqtt/mqtt-client';
import type { RobotIdentity } from '../../robot/active-robot/robot-identity';
import { RobotQIROService } from '../../robot/active-robot/robot-qiro-service';
import { AppLogo } from '../../shared/app-logo/app-logo';
import { AlertOverlays } from '../../shared/overlays/overlay-controllers';
import { filterList } from '../../shared/pipes/list-filter-pipe';
import { propertySortList } from '../../shared/pipes/property-sort-pipe';
import { emptySearchUpdate, type SearchUpdate } from '../../shared/search/search-update';
import { SearchbarComponent } from '../../shared/searchbar/searchbar';
import type { SortOrder } from '../../shared/sorting/sort-order';
import { SortingButtonsSlamComponent } from '../../shared/sorting/sorting-buttons-slam';
import { ListWindowing } from '../../shared/virtual-scroll/list-windowing';
import { ViewportHandOverDirective } from '../../shared/virtual-scroll/viewport-hand-over';
import { ViewportResizeDirective } from '../../shared/virtual-scroll/viewport-resize';
import { payloadJson, readSlamPoiList, type SlamPoiList } from '../service/slam-records';
import { SlamService } from '../service/slam-service';
import { SlamListItemComponent } from './slam-list-item';
import { toListItems, toPoi, type SlamPoiListItem } from './slam-poi-list-item';

const T = MqttTopics.SLAM;
const ROW_HEIGHT = 81;
const ALERT_KEYS = ['DELETE_POI', 'CONFIRM_DELETE_POI', 'NO', 'YES'] as const;
const CATEGORIES = [
  { id: '0', name: 'DEFAULT' },
  { id: '1', name: 'CHARGING_STATION' },
  { id: '2', name: 'INTERACTIVE' },
] as const;
const startSearch = (): SearchUpdate => ({ ...emptySearchUpdate(), filterOptions: { categories: [], languages: [], types: [] } });
const startSort = (): SortOrder => ({ property: 'name', order: 1 });

/** The view, also drawn by the per-robot variant with its own rows. */
export const SLAM_LIST_TEMPLATE = `
    <searchbar listName="slam-list" [categories]="categories" [filteredCategories]="filteredCategories()" (searchUpdated)="updateSearchFilter($event)" />
    <sorting-buttons-slam (sortUpdated)="updateSortFilter($event)" />
    <div class="poi-area" [class.with-add]="!loading()">
      @if (!connected()) {
        <h2 class="poi-message">{{ 'NOT_CONNECTED_TO_ROBOT' | translate }}</h2>
      } @else if (loading()) {
        <div class="poi-loading"><ion-spinner name="crescent" [attr.aria-label]="'LOADING' | translate"></ion-spinner></div>
      } @else if (showPOIList()) {
        @if (poiList().length) {
          <!-- Row by row while the POIs fit a screen; past that, only the rows in view. -->
          @defer (when windowing.windowed()) {
            <cdk-virtual-scroll-viewport viewportResize [rowsHandOver]="windowing" class="poi-viewport" [itemSize]="rowHeight">
              <slam-list-item *cdkVirtualFor="let poi of rows(); trackBy: poiTrackBy" [attr.data-row-key]="poi.id" [poi]="poi" (editPoiEmitter)="editPoi($event)" (deletePoiEmitter)="showConfirmDelete($event)" />
            </cdk-virtual-scroll-viewport>
          } @placeholder {
            <div class="poi-viewport poi-rows" (scroll)="windowing.onScroll($event)" (focusin)="windowing.onFocusIn($event)" (focusout)="windowing.onFocusOut($event)">
              @for (poi of windowing.plainRows(); track poi.id) {
                <slam-list-item [attr.data-row-key]="poi.id" [poi]="poi" (editPoiEmitter)="editPoi($event)" (deletePoiEmitter)="showConfirmDelete($event)" />
              }
            </div>
          }
        } @else {
          <h2 class="poi-message">{{ 'NO_POI_FOUND' | translate }}</h2>
          <app-logo class="poi-logo" aria-hidden="true" />
        }
      }
      @if (!loading()) {
        <ion-fab vertical="bottom" horizontal="end" slot="fixed" class="poi-add-fab">
          <ion-fab-button size="small" class="poi-add" [attr.aria-label]="'ADD_POI' | translate" (click)="addPOICurrentPosition()">
            <ion-icon name="add" aria-hidden="true"></ion-icon>
          </ion-fab-button>
        </ion-fab>
      }
    </div>
  `;

export const SLAM_LIST_STYLES = `
    :host { display: flex; flex-direction: column; height: 100%; min-height: 240px; --poi-add-room: 64px; }
    .poi-area { flex: 1; min-height: 0; position: relative; box-sizing: border-box; }
    /* The rows end above the floating add button, so it never lies over a row's buttons. */
    .poi-area.with-add { padding-bottom: var(--poi-add-room); }
    .poi-viewport { height: 100%; overscroll-behavior: none; }
    .poi-rows { overflow-y: auto; }
    .poi-message { text-align: center; font-size: 18px; margin: 24px 16px; }
    .poi-loading { display: flex; justify-content: center; padding: 24px; }
    .poi-logo { display: flex; justify-content: center; height: 48px; margin: 24px auto; opacity: 0.25; }
    .poi-add-fab { position: absolute; bottom: 8px; inset-inline-end: 8px; }
  `;

/**
 * The POIs of the map the active robot has loaded. The robot's last answer is kept per robot body, so
 * the rows show at once next time; each robot gets its own answer topic, so a late answer never lands
 * under the robot that came after it.
 */
@Component({
  selector: 'slam-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CdkVirtualScrollViewport, CdkFixedSizeVirtualScroll, CdkVirtualForOf, ViewportResizeDirective, ViewportHandOverDirective, SearchbarComponent, SortingButtonsSlamComponent, SlamListItemComponent, AppLogo, IonSpinner, IonFab, IonFabButton, IonIcon, TranslatePipe],
  template: SLAM_LIST_TEMPLATE,
  styles: SLAM_LIST_STYLES,
})
export class SlamListComponent implements OnInit {
  protected readonly slamService = inject(SlamService);
  /** Absent in a per-robot variant, which replaces the operations that use them. */
  protected readonly mqttQIROService: MqttQIROService | null = inject(MqttQIROService, { optional: true });
  protected readonly robotQIROService: RobotQIROService | null = inject(RobotQIROService, { optional: true });
  protected readonly storage = inject(StorageService);
  protected readonly translate = inject(TranslateService);
  protected readonly alerts = inject(AlertOverlays);
  protected readonly globals = inject(Globals);
  private readonly destroyRef = inject(DestroyRef);

  readonly rowHeight = ROW_HEIGHT;
  readonly categories = CATEGORIES;
  readonly poiList = signal<SlamPoiListItem[]>([]);
  readonly showPOIList = signal(false);
  readonly connected = signal(false);
  readonly loading = signal(false);
  readonly searchArgs = signal<SearchUpdate>(startSearch());
  readonly sortArgs = signal<SortOrder>(startSort());
  readonly filteredCategories = signal<string[]>([]);
  translatedValues: Record<string, string> = {};
  protected readonly rows = computed(() => propertySortList(filterList(this.poiList(), this.searchArgs()), this.sortArgs()) ?? []);
  protected readonly windowing = new ListWindowing(() => this.rows(), ROW_HEIGHT);

  private loadingTimeout: ReturnType<typeof setTimeout> | null = null;
  protected readonly lifetime = new Subscription();
  /** Ends what the list waits for (the robot's position for an addition) when the list goes. */
  private readonly abort = new AbortController();
  private answers: Subscription | null = null;
  /** The answer topic of the robot asked now, and that robot. */
  private answerTopic: string | null = null;
  private askedRobot: RobotIdentity | null = null;
  private started = false;

  constructor() {
    this.destroyRef.onDestroy(() => this.destroy());
  }

  ngOnInit(): void {
    this.init();
  }

  /** Starts the subscriptions; runs once, after construction. */
  init(): void {
    if (this.started) return;
    this.started = true;
    this.lifetime.add(this.translate.stream([...ALERT_KEYS]).subscribe((texts: Record<string, string>) => (this.translatedValues = { ...texts })));
    const robots = this.activeRobotSource();
    if (!robots) return;
    this._initializeItems();
    this._initializePoiList();
    this.lifetime.add(robots.subscribe((robot) => this.onRobot(robot)));
  }

  // ---- overridable robot hooks -------------------------------------------------------------------

  protected subscribe(topic: string): void {
    this.mqttQIROService?.subscribe(topic);
  }
  protected unsubscribe(topic: string): void {
    this.mqttQIROService?.unsubscribe(topic);
  }
  protected publish(topic: string, payload = ''): void {
    this.mqttQIROService?.publish(topic, payload);
  }
  protected getMqttObservables(): Map<string, import('rxjs').Subject<MqttMessage> | undefined> {
    return this.mqttQIROService?.mqttObservables ?? new Map();
  }
  protected getCurrentActiveRobot(): RobotIdentity | null {
    return this.robotQIROService?.currentActiveRobot ?? null;
  }
  /** The identity the list follows (delivering the current one at once); null: the list does no robot work. */
  protected activeRobotSource(): Observable<RobotIdentity | null> | null {
    return this.mqttQIROService && this.robotQIROService ? this.robotQIROService.currentActiveRobotSubject : null;
  }

  _initializeItems(): void {
    this._resetProperties();
    this.lifetime.add(
      this.mqttQIROService!.connectionStateSubject.subscribe((state) => {
        if (state === ConnectionState.connected) this.connected.set(true);
        else if (state === ConnectionState.disconnected) {
          this.connected.set(false);
          this.hideLoader();
        }
      }),
    );
  }

  /** The three POI events are subscribed by the SLAM service; the list only listens. */
  _initializePoiList(): void {
    for (const topic of [T.POI_ADD_EVENT, T.POI_REMOVE_BY_UUID_EVENT, T.POI_EDIT_EVENT]) {
      const events = this.getMqttObservables().get(topic);
      if (events) this.lifetime.add(events.subscribe(() => this.requestList()));
    }
  }

  // ---- robot and answers -----------------------------------------------------------------------

  private onRobot(robot: RobotIdentity | null): void {
    this._resetProperties();
    this.closeAnswerTopic();
    this.askedRobot = robot;
    if (robot) this._updatePoiList();
  }

  /** A fresh answer topic per robot: what still comes for the previous robot arrives nowhere. */
  private openAnswerTopic(): void {
    if (this.answerTopic) return;
    const topic = T.MAP_CURRENT_POIS_RESPONSE + this.globals.generateRandomID();
    this.subscribe(topic);
    const subject = this.getMqttObservables().get(topic);
    if (!subject) return this.unsubscribe(topic);
    this.answerTopic = topic;
    const robot = this.askedRobot;
    this.answers = subject.subscribe((message) => this.onAnswer(message, robot));
  }

  private closeAnswerTopic(): void {
    this.answers?.unsubscribe();
    this.answers = null;
    if (this.answerTopic) this.unsubscribe(this.answerTopic);
    this.answerTopic = null;
  }

  private onAnswer(message: MqttMessage, robot: RobotIdentity | null): void {
    if (robot !== this.askedRobot) return;
    const json = payloadJson(message.payload);
    const list = readSlamPoiList(json);
    this.hideLoader();
    // An unreadable answer leaves the rows as they were.
    if (!list) return;
    this.parsePoiCollection(list);
    this._savePOIToLocalStorage(robot, json);
  }

  private requestList(): void {
    if (!this.askedRobot) return;
    this.openAnswerTopic();
    if (!this.answerTopic) return;
    this.publish(T.MAP_CURRENT_POIS_REQUEST, JSON.stringify({ key: this.answerTopic.slice(T.MAP_CURRENT_POIS_RESPONSE.length) }));
  }

  _updatePoiList(): void {
    this.showLoader();
    this._loadFromLocalStorage();
    this.requestList();
  }

  private cacheKey(robot: RobotIdentity | null): string | null {
    return robot?.body_id ? StorageKeys.PREFERENCES.CURRENT_MAP_POIS + robot.body_id : null;
  }

  _loadFromLocalStorage(): void {
    const key = this.cacheKey(this.getCurrentActiveRobot());
    if (!key) return;
    const list = readSlamPoiList(readJson(localStorage.getItem(key)));
    if (!list) return;
    this.hideLoader();
    this.parsePoiCollection(list);
  }

  private _savePOIToLocalStorage(robot: RobotIdentity | null, answer: unknown): void {
    const key = this.cacheKey(robot);
    if (!key) return;
    try {
      this.storage.setItem(key, JSON.stringify(answer));
    } catch (err) {
      // A full storage only loses the head start of the next visit.
      console.warn('The POI list could not be cached', err);
    }
  }

  parsePoiCollection(list: SlamPoiList): void {
    this.poiList.set(toListItems(list));
    this.showPOIList.set(true);
  }

  _resetProperties(): void {
    this.loading.set(false);
    this.showPOIList.set(false);
    this.poiList.set([]);
    this.sortArgs.set(startSort());
    this.searchArgs.set(startSearch());
    this.filteredCategories.set([]);
  }

  showLoader(): void {
    this.hideLoader();
    this.loading.set(true);
    this.loadingTimeout = setTimeout(() => {
      this.loadingTimeout = null;
      this.loading.set(false);
    }, SlamTiming.POI_LIST);
  }

  hideLoader(): void {
    if (this.loadingTimeout) clearTimeout(this.loadingTimeout);
    this.loadingTimeout = null;
    this.loading.set(false);
  }

  // ---- operator ----------------------------------------------------------------------------------

  updateSearchFilter(update: SearchUpdate): void {
    this.searchArgs.set(update);
  }
  updateSortFilter(sort: SortOrder): void {
    this.sortArgs.set(sort);
  }
  poiTrackBy(_index: number, row: SlamPoiListItem): string {
    return row.id;
  }

  async editPoi(row: SlamPoiListItem): Promise<void> {
    const sameMap = this.poiList()
      .filter((entry) => entry.map === row.map)
      .map(toPoi);
    await this.slamService.editPoiWithEditor(toPoi(row), sameMap, row.map);
  }

  async showConfirmDelete(row: SlamPoiListItem): Promise<void> {
    const text = (key: string) => (Object.hasOwn(this.translatedValues, key) ? this.translatedValues[key] : key);
    try {
      const alert = await this.alerts.create({
        header: text('DELETE_POI'),
        message: text('CONFIRM_DELETE_POI'),
        buttons: [
          {
            text: text('YES'),
            handler: () => {
              // The list may have been reloaded while the question was open.
              if (this.poiList().some((entry) => entry.id === row.id)) this.slamService.deletePoi(row.id, row.map);
            },
          },
          { text: text('NO'), role: 'cancel' },
        ],
      });
      await alert.present();
    } catch (err) {
      console.warn('The delete question could not be shown', err);
    }
  }

  /** The new name is checked against the rows this list shows. */
  addPOICurrentPosition(): Promise<void> {
    return this.slamService.addPoiCurrentPosition({ rows: this.poiList().map(toPoi), signal: this.abort.signal });
  }

  private destroy(): void {
    this.abort.abort();
    this.hideLoader();
    this.lifetime.unsubscribe();
    this.closeAnswerTopic();
  }
}
