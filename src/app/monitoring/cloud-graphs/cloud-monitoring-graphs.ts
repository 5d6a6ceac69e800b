/*
 * Takes the user from a form of chart kind, grouping and time frame to a drawn chart of cloud
 * samples. Confirming stores the chosen kind in selectedGraph, which switches the template from
 * the form to the sample settings and the chart. A request then turns the answer into points,
 * groups or filters them, and merges them into graphData, which the chart reads. Confirming has to
 * come before the request, since an answer that finds no selectedGraph is reported as no data.
 * Reset goes back to the form but keeps the other choices.
 */
import type { HttpResponse } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, computed, effect, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { CloudApiService } from '../../cloud/api/cloud-api-service';
import { AppEvents, CloudMonitoringDefaults } from '../../core/constants';
import { type ChartType, ChartTypes } from '../../core/constants/chart-constants';
import { Events } from '../../core/events/events';
import type { RobotIdentity } from '../../robot/active-robot/robot-identity';
import { DateTimePickerComponent } from '../../shared/date-time-picker/date-time-picker';
import { CapitalizeFirstPipe } from '../../shared/pipes/capitalize-first-pipe';
import { type MonitoringTypeEntry, SampleSettingsComponent } from '../shared-monitoring/sample-settings';
import { MonitoringChartComponent } from './monitoring-chart';
import { applyAnswer, type GraphSeries, groupSeries, type GroupingPeriodName, type GroupingTypeName, numericPoints, periodForSpan, samplesToPoints } from './sample-grouping';

/**
 * The name is what the grouping code receives and the select stores; the key is looked up for
 * translation. The select lists them in this order.
 */
export const GROUPING_TYPES: readonly { name: GroupingTypeName; key: string }[] = [
  { name: 'average', key: 'AVERAGE' },
  { name: 'median', key: 'MEDIAN' },
  { name: 'count', key: 'COUNT' },
  { name: 'sum', key: 'SUMMATION' },
];

/**
 * Keyed by the name of a graph type. A type not listed here has no sub types and is itself the
 * kind that gets drawn.
 */
const SUB_KINDS = new Map<string, readonly ChartType[]>([
  ['line-area-charts', ChartTypes.LINE_AREA_CHARTS],
  ['bar-charts', ChartTypes.BAR_CHARTS],
  ['pie-charts', ChartTypes.PIE_CHARTS],
]);

/** The frame of today: 00:00:00.000 to 23:59:59.059 local time. */
export function todayFrame(now: Date): { start: Date; end: Date } {
  // Built from calendar fields instead of adding 24 hours, so a day with a clock change still ends
  // at its own 23:59:59.
  return {
    start: new Date(now.getFullYear(), now.getMonth(), now.getDate(), 0, 0, 0, 0),
    end: new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 59, 59, 59),
  };
}

/** Charts of the account's monitoring samples: a form of kind, grouping and frame, then robot, type, source and the chart. */
@Component({
  selector: 'app-cloud-monitoring-graphs',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonItem, IonItemDivider, IonLabel, IonSelect, IonSelectOption, IonButton, IonIcon, IonSpinner, TranslatePipe, CapitalizeFirstPipe, DateTimePickerComponent, MonitoringChartComponent, SampleSettingsComponent],
  template: `
    @if (!selectedGraph()) {
      <ion-list class="graph-form">
        <ion-item class="graph-type">
          <ion-select [label]="('GRAPH_TYPE' | translate) + ': '" [placeholder]="'SELECT' | translate" [cancelText]="'CANCEL' | translate" [okText]="'OK' | translate"
            [interfaceOptions]="{ header: ('GRAPH_TYPE' | translate | capitalizeFirst) }" [value]="graphType().name" (ionChange)="chooseGraphType($any($event).detail.value)">
            @for (entry of graphTypes; track entry.name) {
              <ion-select-option [value]="entry.name">{{ entry.key | translate | capitalizeFirst }}</ion-select-option>
            }
          </ion-select>
        </ion-item>
        @if (graphSubTypes().length) {
          <ion-item class="graph-sub-type">
            <ion-select [label]="('GRAPH_SUB_TYPE' | translate) + ': '" [placeholder]="'SELECT' | translate" [cancelText]="'CANCEL' | translate" [okText]="'OK' | translate"
              [interfaceOptions]="{ header: ('GRAPH_SUB_TYPE' | translate | capitalizeFirst) }" [value]="graphSubType()?.name" (ionChange)="chooseSubType($any($event).detail.value)">
              @for (entry of graphSubTypes(); track entry.name) {
                <ion-select-option [value]="entry.name">{{ entry.key | translate | capitalizeFirst }}</ion-select-option>
              }
            </ion-select>
          </ion-item>
        }
        @if (grouping()) {
          <ion-item class="graph-grouping">
            <ion-select [label]="('GROUPING' | translate) + ': '" [placeholder]="'SELECT' | translate" [cancelText]="'CANCEL' | translate" [okText]="'OK' | translate"
              [interfaceOptions]="{ header: ('GROUPING' | translate | capitalizeFirst) }" [value]="groupingType()" (ionChange)="chooseGroupingType($any($event).detail.value)">
              @for (entry of groupingTypes; track entry.name) {
                <ion-select-option [value]="entry.name">{{ entry.key | translate }}</ion-select-option>
              }
            </ion-select>
          </ion-item>
        }
        <ion-item class="graph-frame">
          <ion-label>{{ 'TIME_FRAME' | translate }}: </ion-label>
          <div class="graph-frame-pickers">
            <app-date-time-picker class="graph-start" placeholder="FROM" [value]="startDate()" [maxDate]="maxDate" (valueChange)="updateStartDate($event)" />
            <app-date-time-picker class="graph-end" placeholder="TO" [value]="endDate()" [maxDate]="maxDate" (valueChange)="updateEndDate($event)" />
          </div>
        </ion-item>
      </ion-list>
      <ion-button class="graph-confirm" expand="block" (click)="confirmGraphSelection()">{{ 'CONFIRM' | translate }}</ion-button>
    } @else {
      <ion-item-divider class="graph-divider" button (click)="toggleItemDivider()">
        <ion-label>{{ selectedGraph()!.key | translate }}</ion-label>
        <ion-icon slot="end" [name]="sampleSettingsCollapsed() ? 'chevron-down' : 'chevron-up'"></ion-icon>
      </ion-item-divider>
      <ion-button class="graph-reset" fill="outline" size="small" (click)="resetGraphSelection()">{{ 'RESET' | translate }}</ion-button>
      @if (!sampleSettingsCollapsed()) {
        <app-sample-settings class="graph-samples" [robotList]="robotList()" [typeList]="typeList()" [(serial)]="serial" [(type)]="type" [(source)]="source" />
        <ion-button class="graph-create" expand="block" [disabled]="!canCreate()" (click)="getMonitoringSamples()">{{ 'CREATE_GRAPH' | translate }}</ion-button>
      }
      @if (loading()) {
        <div class="graph-loading"><ion-spinner name="crescent" [attr.aria-label]="'LOADING' | translate"></ion-spinner></div>
      } @else if (graphData().length) {
        <app-monitoring-chart class="graph-chart" [kind]="selectedGraph()!.name" [label]="selectedGraph()!.key" [data]="graphData()" />
      } @else if (showMessage()) {
        <p class="graph-no-data">{{ 'NO_DATA_FOUND' | translate }}</p>
      }
    }
  `,
  styles: `
    :host { display: block; height: 100%; overflow-y: auto; padding: 8px; }
    .graph-frame-pickers { display: flex; flex-wrap: wrap; gap: 8px; flex: 1; padding: 6px 0; }
    .graph-frame-pickers app-date-time-picker { flex: 1 1 160px; }
    :host ::ng-deep .date-time-picker-input { width: 100%; min-height: 40px; padding: 0 8px; border: 1px solid var(--ion-color-medium); border-radius: 6px; background: transparent; color: var(--ion-text-color); font: inherit; }
    .graph-confirm, .graph-create { margin: 12px 0; }
    .graph-reset { margin: 8px 0; }
    .graph-loading { display: flex; justify-content: center; padding: 24px; }
    .graph-chart { margin-top: 8px; }
    .graph-no-data { text-align: center; padding: 12px; }
  `,
})
export class CloudMonitoringGraphsComponent {
  private readonly api = inject(CloudApiService);
  private readonly events = inject(Events);

  readonly robotList = input<readonly RobotIdentity[]>([]);
  readonly typeList = input<readonly MonitoringTypeEntry[]>([]);
  /**
   * The robot to preselect; the effect in the constructor copies it into serial, which the user
   * can then change.
   */
  readonly robotSerial = input('');

  readonly graphTypes: readonly ChartType[] = ChartTypes.TYPES;
  readonly groupingTypes = GROUPING_TYPES;
  readonly graphType = signal<ChartType>(ChartTypes.TYPES[0]);
  /**
   * Follows graphType through setGraphSubTypes; an empty list hides the sub type select.
   */
  readonly graphSubTypes = signal<readonly ChartType[]>([]);
  readonly graphSubType = signal<ChartType | null>(null);
  /**
   * Null while the form is shown. It is the confirmed kind, apart from graphType and graphSubType,
   * which hold what the form has selected.
   */
  readonly selectedGraph = signal<ChartType | null>(null);
  readonly grouping = signal(false);
  /**
   * Null until a kind with grouping is first chosen. An answer can change it too, when the samples
   * force another way of grouping.
   */
  readonly groupingType = signal<GroupingTypeName | null>(null);
  /**
   * A plain field, since the template does not read it. Confirming overwrites it with the period
   * that fits the frame.
   */
  groupingPeriod: GroupingPeriodName | null = null;
  readonly serial = signal('');
  readonly type = signal<MonitoringTypeEntry | null>(null);
  readonly source = signal('');
  /**
   * Taken once when the component is created, and declared ahead of maxDate, startDate and endDate
   * because their initial values read it.
   */
  private readonly today = todayFrame(new Date());
  /** The end of today, not now: the field shows no value past its latest moment, and the frame ends at 23:59:59. */
  readonly maxDate = this.today.end;
  readonly startDate = signal(this.today.start);
  readonly endDate = signal(this.today.end);
  /**
   * Holds plain points for single kinds and named series for multi kinds, so it has to be emptied
   * before a kind of the other shape is confirmed; Reset does that.
   */
  readonly graphData = signal<GraphSeries>([]);
  readonly sampleSettingsCollapsed = signal(false);
  /**
   * Set once an answer reaches a confirmed graph. The template shows the no-data line only if
   * graphData is empty as well.
   */
  readonly showMessage = signal(false);
  readonly loading = signal(false);
  /**
   * Governs the button alone; getMonitoringSamples itself checks just the type, so other callers
   * have to see to robot and source.
   */
  readonly canCreate = computed(() => this.serial() !== '' && this.type() !== null && this.source() !== '');

  constructor() {
    // Runs again whenever the input changes, and then replaces a robot picked by hand. Before its
    // first run serial is still empty.
    effect(() => this.serial.set(this.robotSerial()));
    // The sub type signals start empty, so the initial graph type needs the same setup as a chosen
    // one.
    this.setGraphSubTypes();
  }

  /**
   * Takes the raw value of the select and ignores a name that is not listed. A valid choice also
   * resets the sub type and the grouping.
   */
  chooseGraphType(name: unknown): void {
    const entry = this.graphTypes.find((t) => t.name === name);
    if (!entry) return;
    this.graphType.set(entry);
    this.setGraphSubTypes();
  }

  /**
   * Looks only among the sub types of the current graph type. Grouping stays as the first sub type
   * set it.
   */
  chooseSubType(name: unknown): void {
    const entry = this.graphSubTypes().find((t) => t.name === name);
    if (entry) this.graphSubType.set(entry);
  }

  chooseGroupingType(name: unknown): void {
    const entry = GROUPING_TYPES.find((t) => t.name === name);
    if (entry) this.groupingType.set(entry.name);
  }

  /**
   * A value missing from typeList clears the type, which disables the create button; the list must
   * therefore be filled before a choice is made.
   */
  chooseType(value: unknown): void {
    this.type.set(this.typeList().find((t) => t.value === value) ?? null);
  }

  /**
   * Selects the first sub type and takes the grouping flag from it, or from the graph type itself
   * if there are none. For 'bar-charts' that gives 'vertical-bar-chart' with grouping on.
   */
  setGraphSubTypes(): void {
    const subs = SUB_KINDS.get(this.graphType().name) ?? [];
    this.graphSubTypes.set(subs);
    this.graphSubType.set(subs[0] ?? null);
    this.setGrouping(!!(subs[0] ?? this.graphType()).grouping);
  }

  /**
   * Switching off leaves type and period alone, and switching on fills in only what is null, so a
   * chosen 'median' is still there after a detour through line charts.
   */
  setGrouping(on: boolean): void {
    this.grouping.set(on);
    if (!on) return;
    if (this.groupingType() === null) this.groupingType.set('average');
    this.groupingPeriod ??= 'hours';
  }

  /**
   * A cleared picker sends null; the previous date is then kept, so the frame has both ends at all
   * times.
   */
  updateStartDate(date: Date | null): void {
    if (date) this.startDate.set(date);
  }

  updateEndDate(date: Date | null): void {
    if (date) this.endDate.set(date);
  }

  /**
   * The pickers are in the template only while nothing is confirmed, so the period worked out here
   * keeps matching the frame the requests use.
   */
  confirmGraphSelection(): void {
    this.selectedGraph.set(this.graphSubType() ?? this.graphType());
    this.sampleSettingsCollapsed.set(false);
    this.showMessage.set(false);
    this.groupingPeriod = periodForSpan(this.startDate().getTime(), this.endDate().getTime());
  }

  /**
   * Grouping, frame, robot, type and source are kept for the next graph. Clearing selectedGraph
   * also makes an answer still under way count as no data.
   */
  resetGraphSelection(): void {
    this.graphData.set([]);
    this.selectedGraph.set(null);
    this.showMessage.set(false);
  }

  toggleItemDivider(): void {
    this.sampleSettingsCollapsed.update((v) => !v);
  }

  /** Resolves true when an answer with samples was drawn, false when no data was reported. */
  getMonitoringSamples(): Promise<boolean> {
    // Without a type there is no request and no toast, just false.
    const type = this.type();
    if (!type) return Promise.resolve(false);
    // Read once before the request, so that the answer is grouped over the very frame that was
    // asked for, even if the dates change while it is under way.
    const start = this.startDate().getTime();
    const end = this.endDate().getTime();
    return new Promise((resolve) => {
      // The promise takes the first report only. The argument of report is evaluated regardless,
      // so after a timeout at 10 s an answer at 12 s still draws the graph, though the caller has
      // already received false.
      let reported = false;
      const report = (value: boolean) => {
        if (!reported) resolve(value);
        reported = true;
      };
      // Shows the toast and resolves false but does not unsubscribe.
      const timer = setTimeout(() => report(this.noDataFound()), CloudMonitoringDefaults.ANSWER_TIMEOUT_MS);
      // The frame is kept in milliseconds and sent in whole seconds: an end of 23:59:59.059 goes
      // out as 23:59:59.
      this.api.getMonitoringSamples(type.value, this.source(), Math.floor(start / 1000), Math.floor(end / 1000), this.serial()).subscribe({
        next: (response) => {
          // A null emission is no answer: the timer keeps running, so if nothing else follows the
          // user still gets the toast.
          if (response === null) return;
          clearTimeout(timer);
          // A late answer is still drawn.
          report(this.handleAnswer(response, start, end));
        },
        error: (error: unknown) => {
          // Left running, the timer would show a second toast for the same failed request.
          clearTimeout(timer);
          console.error('Monitoring samples could not be had', error);
          report(this.noDataFound());
        },
      });
    });
  }

  /**
   * Returns false so that callers can pass it straight on as their own result.
   */
  noDataFound(): false {
    this.events.publish(AppEvents.TOAST_SHOW, 'NO_DATA_FOUND_TIME_FRAME', true, CloudMonitoringDefaults.TOAST_MS);
    return false;
  }

  private handleAnswer(response: HttpResponse<unknown>, start: number, end: number): boolean {
    const kind = this.selectedGraph();
    // The kind is null after Reset, so a graph the user has left is not filled by a late answer.
    if (!response?.headers || !kind) return this.noDataFound();
    // Set before the samples are checked, so an answer with none also folds the settings and,
    // where no graph was drawn earlier, shows the no-data line under them.
    this.showMessage.set(true);
    this.sampleSettingsCollapsed.set(true);
    const body = response.body;
    // A body that is missing, not an object or without its own 'samples' gives null, which the
    // next check treats like an empty list.
    const samples = body && typeof body === 'object' && Object.hasOwn(body, 'samples') ? (body as Record<string, unknown>)['samples'] : null;
    if (!Array.isArray(samples) || !samples.length) return this.noDataFound();
    let points = samplesToPoints(samples, CloudMonitoringDefaults.MAX_SAMPLES);
    if (this.grouping()) {
      // Works on the milliseconds of the frame, not the seconds sent to the API. The two fallbacks
      // only cover null, as switching grouping on fills both fields.
      const result = groupSeries(points, start, end, this.groupingPeriod ?? 'hours', this.groupingType() ?? 'average');
      // Grouping may have used another type than asked: a text value under 'average' comes back as
      // 'count'. Storing it keeps the select in step, and later requests start from it.
      this.groupingType.set(result.groupingType);
      points = result.points;
    } else {
      // Without grouping only numeric values can be plotted: '20.5' stays as 20.5, 'open' is left
      // out.
      points = numericPoints(points);
    }
    // Serves as legend text and as the key for merging. The type is not part of it, so humidity
    // from the same robot and source replaces its temperature series.
    const name = `${this.serial()}: ${this.source()}`;
    // For a single kind the new points replace the old graph; any other kind counts as multi,
    // where a series of the same name is replaced in place and a new one is added.
    this.graphData.set(applyAnswer(this.graphData(), kind.series === 'single' ? 'single' : 'multi', name, points));
    // Also true when no point survived grouping or filtering; the empty graph then shows the
    // no-data line instead of a toast.
    return true;
  }
}
