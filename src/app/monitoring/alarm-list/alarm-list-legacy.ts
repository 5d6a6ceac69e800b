/*
 * Shows alarms in a virtual list with sorting, filters, selection, export and the robot's alarm
 * configuration. On a local broker a request over MQTT brings the list; on the cloud broker a
 * signed-in user gets it page by page over the API, and both ways end in the alarm service's list
 * subject. The loaded records are copied into a signal, and the visible rows are derived from that
 * signal, the filter and the sort. Selection and picture flags are changed in place on the copies,
 * so such a change has to be followed by redraw. Robot access goes through protected methods that
 * a subclass can override.
 */
import { ScrollingModule } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject, input, type OnInit, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { type Subject, Subscription } from 'rxjs';
import { AuthService } from '../../cloud/auth/auth-service';
import { FilterOperator } from '../../cloud/api/pagination-params';
import { CloudPagService } from '../../cloud/paging/cloud-pag-service';
import { MonitoringDefaults, MqttTopics } from '../../core/constants';
import { Globals } from '../../core/globals/globals';
import { ConnectionState } from '../../core/mqtt/connection-state';
import { MqttConnectionService } from '../../core/mqtt/mqtt-connection-service';
import { MqttQIROService } from '../../core/mqtt/mqtt-qiro-service';
import { readPayload } from '../../core/util/safe-json';
import type { MqttMessage } from '../../platform/mqtt/mqtt-client';
import { RobotQIROService } from '../../robot/active-robot/robot-qiro-service';
import { FilterButtonComponent } from '../../shared/filter/filter-button';
import type { FilterDefinition, FilterSelection } from '../../shared/filter/filter-selection';
import { ModalController, PopoverController } from '../../shared/overlays/lazy-overlay-controllers';
import { completePageLoad, type PageLoadRequest } from '../../shared/pagination-scroll/page-load-request';
import { PaginationScrollBottomComponent } from '../../shared/pagination-scroll/pagination-scroll-bottom';
import { PaginationScrollTopComponent } from '../../shared/pagination-scroll/pagination-scroll-top';
import type { SortOrder, SortSelection } from '../../shared/sorting/sort-order';
import { SortingButtonsPaginationComponent } from '../../shared/sorting/sorting-buttons-pagination';
import { ViewportResizeDirective } from '../../shared/virtual-scroll/viewport-resize';
import { ThemingService } from '../../shell/theming/theming-service';
import { openDataExport } from '../data-export/data-export-modal';
import { selectionSummary, deepCopy } from '../event-list/monitoring-event';
import { UnreadableAnswerKeys } from '../event-list/unreadable-answer';
import { ListSelectionToolbarComponent } from '../event-list/list-selection-toolbar';
import { presentMonitoringSettings } from '../shared-monitoring/monitoring-settings-popover';
import { type AlarmConfig, type AlarmRecord, readAlarmConfig } from '../alarms/alarm-records';
import { AlarmService } from '../alarms/alarm-service';
import { robotPictureAddress } from './alarm-addresses';
import { applySections, changedParts, getConfigModalInput } from './alarm-config-sections';
import { AlarmConfigurationModal } from './alarm-configuration-modal';
import { AlarmListItemLegacyComponent } from './alarm-list-item-legacy';
import { ALARM_SORT_OPTIONS, alarmExportRows, alarmFilters, localExclusions, localProperty, shownAlarms } from './alarm-list-rules';

const C = MqttTopics.ALARM.CONFIG;

/** The view, also drawn by the per-robot variant. */
export const ALARM_LIST_LEGACY_TEMPLATE = `
    <div class="alarm-list-header">
      <sorting-buttons-pagination [sortOptions]="sortOptions" [activeOption]="sortActiveOption" [descending]="sortDescending" (sortUpdated)="updateSortFilter($event)" />
      <app-filter-button [filters]="filters()" [equalFiltered]="true" (filterUpdated)="updateFilter($event)" />
    </div>
    <monitoring-list-toolbar
      [allSelected]="selectAllSelected()"
      [anySelected]="showItemOptions()"
      [newItems]="alarmService.newItemsAvailable"
      (checkAll)="onCheckAllClicked($event)"
      (exportSelection)="exportToFile()"
      (openSettings)="presentSharedSettingsPopover($event)"
      (refresh)="refreshList()"
    >
      @if (configSettings() && connectedRobotOnly()) {
        <ion-button fill="clear" class="config-button" (click)="openConfigurationModal()" [attr.aria-label]="'CONFIGURATION' | translate">
          <ion-icon slot="icon-only" name="construct"></ion-icon>
        </ion-button>
      }
    </monitoring-list-toolbar>
    <div class="alarm-list-area">
      @if (loadingData()) {
        <div class="alarm-list-loading"><ion-spinner name="crescent" [attr.aria-label]="'LOADING' | translate"></ion-spinner></div>
      } @else {
        <div class="alarm-list-content" [style.background-image]="themingService.getThemingBackgroundImage()">
          @if (alarmList().length) {
            <cdk-virtual-scroll-viewport viewportResize class="ion-content-scroll-host alarm-viewport" [itemSize]="rowHeight">
              @if (paged()) {
                <app-pagination-scroll-top [currentPage]="currentPage()" (loadPageData)="loadPageData($event)" />
              }
              <div class="alarm-item" *cdkVirtualFor="let alarm of shown(); trackBy: trackById" (click)="toggle(alarm)">
                <ion-checkbox class="alarm-check" [checked]="!!alarm.selected" [attr.aria-label]="'SELECT' | translate"></ion-checkbox>
                <alarm-list-item-legacy [alarm]="alarm" [connected]="connected()" (broken)="redraw()" />
              </div>
              @if (paged()) {
                <app-pagination-scroll-bottom [currentPage]="currentPage()" [totalPages]="totalPages()" (loadPageData)="loadPageData($event)" />
              }
            </cdk-virtual-scroll-viewport>
          } @else if (alarmService.answerUnreadable) {
            <h2 class="no-alarms answer-unreadable">{{ unreadableKey() | translate }}</h2>
          } @else {
            <h2 class="no-alarms">{{ 'NO_ALARMS_FOUND' | translate }}</h2>
          }
        </div>
      }
    </div>
  `;

/**
 * The fixed 93px row, with padding and border included by border-box, has to agree with the
 * rowHeight handed to the viewport, since the fixed-size scroll strategy computes positions from
 * that number. The checkbox takes no pointer events, so a tap on it lands on the row and toggles
 * the record once.
 */
export const ALARM_LIST_LEGACY_STYLES = `
    :host { display: flex; flex-direction: column; height: 100%; min-height: 0; }
    .alarm-list-header { display: flex; align-items: center; gap: 4px; padding: 0 8px; }
    .alarm-list-header sorting-buttons-pagination { flex: 1; min-width: 0; }
    .alarm-check { pointer-events: none; }
    .alarm-list-area { flex: 1; min-height: 0; position: relative; }
    .alarm-list-content { position: absolute; inset: 0; }
    .alarm-viewport { height: 100%; }
    .alarm-item { display: flex; align-items: center; gap: 12px; height: 93px; box-sizing: border-box; padding: 0 12px; border-bottom: 1px solid var(--ion-border-color, rgba(127, 127, 127, 0.3));
      background: var(--ion-item-background, var(--ion-background-color)); color: var(--ion-text-color); cursor: pointer; }
    .alarm-list-loading { display: flex; justify-content: center; padding: 24px; }
    .no-alarms { text-align: center; font-size: 18px; margin: 24px 16px; }
  `;

/** The alarms of the robot's database (local broker) or of the cloud (paged), filtered, sorted and exportable. */
@Component({
  selector: 'alarm-list-legacy',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ScrollingModule, ViewportResizeDirective, IonButton, IonCheckbox, IonIcon, IonSpinner, TranslatePipe, SortingButtonsPaginationComponent, FilterButtonComponent, PaginationScrollTopComponent, PaginationScrollBottomComponent, AlarmListItemLegacyComponent, ListSelectionToolbarComponent],
  template: ALARM_LIST_LEGACY_TEMPLATE,
  styles: ALARM_LIST_LEGACY_STYLES,
})
export class AlarmListLegacyComponent implements OnInit {
  protected readonly alarmService = inject(AlarmService);
  protected readonly cloudPagService = inject(CloudPagService);
  /**
   * Optional, as the robot connection may not be provided; the methods that use it then do nothing
   * or return an empty result.
   */
  protected readonly mqttQIROService: MqttQIROService | null = inject(MqttQIROService, { optional: true });
  protected readonly mqttConnectionService = inject(MqttConnectionService);
  protected readonly globals = inject(Globals);
  protected readonly robotQIROService: RobotQIROService | null = inject(RobotQIROService, { optional: true });
  protected readonly authService = inject(AuthService);
  protected readonly themingService = inject(ThemingService);
  private readonly modalController = inject(ModalController);
  private readonly popoverController = inject(PopoverController);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * When true, the cloud query is narrowed to the active robot and the configuration button may
   * appear. It is read in init, so it has to be set before the first change detection.
   */
  readonly connectedRobotOnly = input(false);

  readonly sortOptions = ALARM_SORT_OPTIONS;
  readonly rowHeight = MonitoringDefaults.ALARM_ROW_HEIGHT;
  /**
   * Holds this view's own copies of the records. Their selected and brokenURL fields are mutable,
   * and the signal does not notice when they change.
   */
  readonly alarmList = signal<AlarmRecord[]>([]);
  sortActiveOption: string = ALARM_SORT_OPTIONS[0].propName;
  sortDescending = true;
  /**
   * Names the record's own field, while the paging service is given the cloud name
   * metadata.timestamp for the same order; -1 means descending.
   */
  readonly sortArgs = signal<SortOrder>({ property: 'timestamp', order: -1 });
  readonly filters = signal<FilterDefinition[]>([]);
  readonly filterArgs = signal<FilterSelection[]>([]);
  readonly loadingData = signal(false);
  readonly connected = signal(false);
  readonly configSettings = signal<AlarmConfig | null>(null);
  readonly currentPage = signal(1);
  readonly totalPages = signal(0);
  readonly paged = signal(false);
  /** The configuration request's key. */
  readonly id = this.globals.generateRandomID();

  /**
   * A counter that stands for changes made inside the records. The computed values below read it,
   * so raising it makes them run again although the array reference is the same.
   */
  private readonly tick = signal(0);
  readonly shown = computed(() => {
    this.tick();
    return shownAlarms(this.alarmList(), this.filterArgs(), this.sortArgs());
  });
  /**
   * Taken over the loaded list and not over the shown rows, so a selected alarm hidden by a filter
   * still counts.
   */
  private readonly summary = computed(() => {
    this.tick();
    return selectionSummary(this.alarmList());
  });
  readonly selectAllSelected = computed(() => this.summary().all);
  readonly showItemOptions = computed(() => this.summary().any);

  protected readonly lifetime = new Subscription();
  /**
   * Remembered so that destroy can unsubscribe the same topics again.
   */
  private readonly configTopics: string[] = [];
  private loadTimer: ReturnType<typeof setTimeout> | null = null;

  ngOnInit(): void {
    // Runs here and not in the constructor because init reads the connectedRobotOnly input, which
    // has no bound value before this hook.
    this.init();
  }

  /** Runs after construction, so a subclass's own fields exist. */
  init(): void {
    this.destroyRef.onDestroy(() => this.destroy());
    const paging = this.cloudPagService;
    paging.updateUrl = false;
    // Sorting, default filter and page size are set before the first cloud load further down,
    // which relies on them.
    paging.setSorting('metadata.timestamp', true);
    const defaults = [{ parameter: 'type', operator: FilterOperator.eq, value: 'SENSOR' }];
    const serial = this.connectedRobotOnly() ? this.getCurrentActiveRobotSerial() : null;
    // For the active robot A1 the query then carries two conditions, type eq SENSOR and createdBy
    // eq A1. Without a known serial the first stands alone.
    if (serial) defaults.push({ parameter: 'createdBy', operator: FilterOperator.eq, value: serial });
    paging.setDefaultFilter(defaults);
    paging.pageSize = MonitoringDefaults.ALARM_PAGE_SIZE;
    // Read back from the paging service so the sort buttons show what the cloud query uses; null
    // falls back to the first option.
    this.sortActiveOption = paging.sortBy ?? ALARM_SORT_OPTIONS[0].propName;
    this.sortDescending = paging.sortDesc ?? ALARM_SORT_OPTIONS[0].sortDirDesc;

    // Set before the subscription below, so a list delivered during subscribing can switch the
    // spinner off again.
    this.loadingData.set(true);
    this.lifetime.add(
      this.alarmService.alarmListSubject.subscribe((list) => {
        // A null emission means no list yet: the spinner and the rows stay as they are.
        if (!list) return;
        this.loadingData.set(false);
        // The copies keep the flags private to this view. Each new list starts with nothing
        // selected and gives failed pictures another try.
        this.alarmList.set(list.map((alarm) => ({ ...alarm, selected: false, brokenURL: false })));
        this.updatePaging();
      }),
    );
    // An answer that could not be read is still an answer: the spinner goes, the rows stay.
    this.lifetime.add(
      this.alarmService.unreadableAnswers.subscribe(() => this.loadingData.set(false)),
    );
    this.filters.set(alarmFilters(this.connectedRobotOnly(), this.authService.user?.robotObjectList));
    // Ends the spinner if no answer arrives in time; after that the area shows the rows or a
    // heading. If a list came earlier, setting false again changes nothing.
    this.loadTimer = setTimeout(() => {
      this.loadTimer = null;
      this.loadingData.set(false);
    }, MonitoringDefaults.LOAD_TIMEOUT_MS);

    // The request carries this id as its key and the answer topic ends in it, so the answer to
    // this view's request arrives on a topic of its own.
    this.listen(C.GET_RESPONSE + this.id, (message) => this.onConfigAnswer(message));
    this.listen(C.SET_EVENT, (message) => this.onConfigSetEvent(message));
    // Comes after the two listeners, because a connection that is already up may trigger the
    // configuration request at once, and its answer needs a receiver.
    this.initializeConnectionSubject();

    // Covers a user who is signed in already; the subscription below covers a sign-in that happens
    // while the view is open.
    if (this.authService.loggedIn && this.mqttConnectionService.cloudBroker) void this.loadCloudPage();
    this.lifetime.add(
      this.authService.loggedInSubject.subscribe((loggedIn) => {
        if (loggedIn === true && this.mqttConnectionService.cloudBroker) void this.loadCloudPage();
      }),
    );
  }

  // ---- overridable robot connection

  protected subscribe(topic: string): void {
    this.mqttQIROService?.subscribe(topic);
  }

  protected unsubscribe(topic: string): void {
    this.mqttQIROService?.unsubscribe(topic);
  }

  /**
   * The empty map makes listen find no subject, so a view without a robot connection simply hears
   * nothing.
   */
  protected getMqttObservables(): Map<string, Subject<MqttMessage> | undefined> {
    return this.mqttQIROService?.mqttObservables ?? new Map();
  }

  protected publish(topic: string, payload = ''): void {
    this.mqttQIROService?.publish(topic, payload);
  }

  /**
   * An empty serial counts as none, so it cannot end up as a filter value.
   */
  protected getCurrentActiveRobotSerial(): string | null {
    const serial = this.robotQIROService?.currentActiveRobot?.serial;
    return typeof serial === 'string' && serial !== '' ? serial : null;
  }

  protected isConnected(): boolean {
    return this.mqttQIROService?.connectionState === ConnectionState.connected;
  }

  /**
   * Kept apart so that a subclass can watch another connection; the subscription goes into
   * lifetime and ends with the view.
   */
  protected initializeConnectionSubject(): void {
    if (!this.mqttQIROService) return;
    this.lifetime.add(this.mqttQIROService.connectionStateSubject.subscribe(() => this.onConnectionState()));
  }

  /** Each time the link comes up: ask for the configuration and, on a local broker, for the alarms. */
  protected onConnectionState(): void {
    const up = this.isConnected();
    this.connected.set(up);
    // Losing the link changes the connected flag alone; the rows and the configuration stay.
    if (!up) return;
    this.requestConfigSettings();
    // On the cloud broker the alarms come through loadCloudPage instead, which depends on the
    // sign-in and not on this link.
    if (!this.mqttConnectionService.cloudBroker) this.alarmService.getAlarmDataByMqtt();
  }

  // ---- filter, sort, paging

  updateFilter(selections: FilterSelection[]): void {
    // The same selection is applied twice: as conditions of the cloud query, and as local
    // exclusions over the rows already loaded. The query has to be updated before the load that
    // uses it.
    this.cloudPagService.updateFilter(selections, this.filters());
    this.filterArgs.set(localExclusions(selections, this.filters()));
    if (this.cloudInUse()) void this.loadCloudPage();
  }

  updateSortFilter(choice: SortSelection): void {
    this.cloudPagService.updateSorting(choice.property, choice.sortDesc);
    this.sortActiveOption = choice.property;
    this.sortDescending = choice.sortDesc;
    if (this.cloudInUse()) void this.loadCloudPage();
    // localProperty maps the cloud's property name to the record's field, as metadata.timestamp
    // corresponds to timestamp. The loaded rows are re-sorted at once, without waiting for the
    // cloud.
    this.sortArgs.set({ property: localProperty(choice.property), order: choice.sortDesc ? -1 : 1 });
  }

  async loadPageData(request: PageLoadRequest): Promise<void> {
    // The finally block completes the request even when the load fails, so the scroll control that
    // issued it is not left waiting.
    try {
      await this.alarmService.getAlarmDataByApi(request.page);
    } finally {
      this.updatePaging();
      completePageLoad(request);
    }
  }

  refreshList(): void {
    // Cleared as soon as the reload is asked for, before any answer. The spinner is not started,
    // so the old rows stay visible until the new list replaces them.
    this.alarmService.newItemsAvailable = false;
    if (this.mqttConnectionService.cloudBroker) void this.loadCloudPage();
    else this.alarmService.getAlarmDataByMqtt();
  }

  // ---- selection and export

  toggle(alarm: AlarmRecord): void {
    alarm.selected = !alarm.selected;
    this.onCheckChanged();
  }

  onCheckChanged(): void {
    this.redraw();
  }

  onCheckAllClicked(ev?: Event): void {
    ev?.stopPropagation();
    ev?.preventDefault();
    // Anything short of a full selection selects the rest: with 3 of 5 alarms selected the click
    // selects 5, and the next click clears them. Rows hidden by a filter are included.
    const selected = !this.selectAllSelected();
    for (const alarm of this.alarmList()) alarm.selected = selected;
    this.redraw();
  }

  /**
   * To be called after any change inside a record; it makes shown and the selection summary run
   * again.
   */
  redraw(): void {
    this.tick.update((n) => n + 1);
  }

  getSelectedAlarmList(): Record<string, unknown>[] {
    const host = this.mqttConnectionService.connectedHostname;
    return alarmExportRows(this.alarmList(), (path) => {
      const address = robotPictureAddress(host, path);
      return address ? `http://${address}` : null;
    });
  }

  exportToFile(): Promise<void> {
    return openDataExport(this.modalController, this.getSelectedAlarmList(), MonitoringDefaults.EXPORT_FOLDER);
  }

  presentSharedSettingsPopover(ev: Event): Promise<void> {
    return presentMonitoringSettings(this.popoverController, ev);
  }

  /** Whose answer could not be read: the cloud's on the cloud broker, else the robot's. */
  unreadableKey(): string {
    // Tested when the notice is drawn, so the text follows the broker in use at that moment.
    return this.mqttConnectionService.cloudBroker ? UnreadableAnswerKeys.cloud : UnreadableAnswerKeys.robot;
  }

  /**
   * A reload creates new record objects, so tracking by reference would treat them as new rows;
   * the id lets the list recognise an alarm again.
   */
  trackById(_index: number, alarm: AlarmRecord): string {
    return alarm.id;
  }

  // ---- configuration

  requestConfigSettings(): void {
    this.publish(C.GET, JSON.stringify({ key: this.id }));
  }

  /**
   * Wraps the imported function of the same name, which gives a subclass a place to change the
   * sections.
   */
  getConfigModalInput(config: AlarmConfig) {
    return getConfigModalInput(config);
  }

  async openConfigurationModal(): Promise<void> {
    const current = this.configSettings();
    if (!current) return;
    // The dialog edits a copy, so the stored settings stay as the basis for the comparison after
    // closing.
    const copy = deepCopy(current);
    const sections = this.getConfigModalInput(copy);
    try {
      const modal = await this.modalController.create({ component: AlarmConfigurationModal, componentProps: { input: sections } });
      await modal.present();
      // The way of closing is not looked at: however the dialog is dismissed, the edits are
      // applied and compared.
      await modal.onDidDismiss();
    } catch (err) {
      console.error('Alarm configuration could not be opened', err);
      // A dialog that failed to open leaves here, before anything could be sent.
      return;
    }
    applySections(copy, sections);
    // Compares with the settings held now and not with those from the opening, since an answer may
    // have replaced them in the meantime. With no difference nothing is published.
    for (const part of changedParts(this.configSettings() ?? {}, copy)) {
      if (part === 'mask') this.updateConfigMask(copy);
      else this.updateConfigTemperature(copy);
    }
  }

  updateConfigMask(copy: AlarmConfig): void {
    this.sendPart('mask', copy);
  }

  updateConfigTemperature(copy: AlarmConfig): void {
    this.sendPart('temperature', copy);
  }

  private sendPart(part: 'mask' | 'temperature', copy: AlarmConfig): void {
    const config = copy[part];
    if (!config) return;
    // Shown at once, before the robot confirms. A new object is built because a signal ignores an
    // update that returns the same reference; the other part is carried over.
    this.configSettings.update((settings) => ({ ...(settings ?? {}), [part]: config }));
    // Sends the single part with its whole config object, not just the edited fields.
    this.publish(C.SET, JSON.stringify({ type: part, config }));
  }

  private onConfigAnswer(message: MqttMessage): void {
    const { text, json } = readPayload(message.payload);
    // An undefined json means the payload did not parse. An empty payload is dropped silently,
    // other text is logged, and the settings stay.
    if (json === undefined) {
      if (text) console.error('Alarm configuration answer is not JSON');
      return;
    }
    const config = readAlarmConfig(json);
    // An answer without a usable configuration leaves the previous settings in place.
    if (config) this.configSettings.set(config);
  }

  private onConfigSetEvent(message: MqttMessage): void {
    const { text, json } = readPayload(message.payload);
    if (json === undefined) {
      if (text) console.error('Alarm configuration event is not JSON');
      return;
    }
    // A reported success leads to a fresh request, so the view takes over what the robot holds,
    // whoever made the change. The cast allows for null and for values that are not objects.
    if ((json as { success?: unknown } | null)?.success === true) this.requestConfigSettings();
  }

  // ---- helpers

  private cloudInUse(): boolean {
    return this.authService.loggedIn && this.mqttConnectionService.cloudBroker;
  }

  private async loadCloudPage(): Promise<void> {
    // Called without a page number, unlike loadPageData, which passes the page the scroll control
    // asks for.
    await this.alarmService.getAlarmDataByApi();
    // A failed load brings no list: the spinner ends all the same, and the rows stay.
    this.loadingData.set(false);
    this.updatePaging();
  }

  /**
   * Copies plain fields of the paging service into signals; without a call after a load the
   * template would keep the old page numbers.
   */
  private updatePaging(): void {
    this.paged.set(this.mqttConnectionService.cloudBroker && this.cloudPagService.paginationSupported);
    this.currentPage.set(this.cloudPagService.pageNumber);
    this.totalPages.set(this.cloudPagService.totalPages);
  }

  private listen(topic: string, handler: (message: MqttMessage) => void): void {
    this.subscribe(topic);
    // Recorded before the subject is looked up, so the topic is unsubscribed at the end even if no
    // subject was found.
    this.configTopics.push(topic);
    const subject = this.getMqttObservables().get(topic);
    if (!subject) return;
    this.lifetime.add(
      subject.subscribe((message) => {
        // An error in a handler is logged with its context here instead of surfacing as an
        // unhandled one from the subscriber.
        try {
          handler(message);
        } catch (err) {
          console.error('Alarm configuration message not handled', err);
        }
      }),
    );
  }

  private destroy(): void {
    // The subscriptions end first, so no handler of this view runs while the topics are given
    // back. A pending timer is cancelled so it does not touch the view afterwards.
    this.lifetime.unsubscribe();
    if (this.loadTimer !== null) clearTimeout(this.loadTimer);
    for (const topic of this.configTopics) this.unsubscribe(topic);
  }
}
