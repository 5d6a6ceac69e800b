/*
 * Keeps the choice of day, robot, type and source in signals, asks the cloud for the figures and
 * shows them. The host's serial flows in through an effect, the settings form writes back by
 * two-way binding, and the button opens once robot, type and source are set. A request reads the
 * signals at the moment of the call and stores the raw body, from which the shown figures are
 * derived. Requests are independent of each other, so the body that arrives last is the one
 * displayed.
 */
import { ChangeDetectionStrategy, Component, computed, effect, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { TranslatePipe } from '@ngx-translate/core';
import { CloudApiService } from '../../cloud/api/cloud-api-service';
import { AppEvents, CloudMonitoringDefaults } from '../../core/constants';
import { Events } from '../../core/events/events';
import type { RobotIdentity } from '../../robot/active-robot/robot-identity';
import { DateTimePickerComponent } from '../../shared/date-time-picker/date-time-picker';
import { type MonitoringTypeEntry, SampleSettingsComponent } from '../shared-monitoring/sample-settings';
import { dayAsDate, localDay, type MonitoringSummaryFigures, readSummary, yesterdayUtcDay } from './monitoring-summary';

/** One day's summary of one robot's samples of one type and source: average, count, minimum, maximum. */
@Component({
  selector: 'app-cloud-monitoring-summaries',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonItem, IonLabel, IonListHeader, IonButton, TranslatePipe, DateTimePickerComponent, SampleSettingsComponent],
  template: `
    <ion-list class="summary-form">
      <ion-item class="summary-day">
        <ion-label>{{ 'TIME_FRAME' | translate }}: </ion-label>
        <app-date-time-picker [dateOnly]="true" placeholder="TIME_FRAME" [value]="shownDay()" [maxDate]="maxDay()" (valueChange)="pickDay($event)" />
      </ion-item>
    </ion-list>
    <app-sample-settings [robotList]="robotList()" [typeList]="typeList()" [(serial)]="serial" [(type)]="type" [(source)]="source" />
    <ion-button class="summary-create" expand="block" [disabled]="!canCreate()" (click)="getMonitoringSummary()">{{ 'CREATE_SUMMARY' | translate }}</ion-button>
    @if (summary(); as figures) {
      <ion-list class="summary-result">
        <ion-list-header><ion-label>{{ 'SUMMARY' | translate }}</ion-label></ion-list-header>
        <ion-item class="summary-avg"><ion-label>{{ 'AVERAGE' | translate }}</ion-label><span slot="end">{{ figures.avg }}</span></ion-item>
        <ion-item class="summary-count"><ion-label>{{ 'COUNT' | translate }}</ion-label><span slot="end">{{ figures.count }}</span></ion-item>
        <ion-item class="summary-min"><ion-label>{{ 'MINIMUM' | translate }}</ion-label><span slot="end">{{ figures.min }}</span></ion-item>
        <ion-item class="summary-max"><ion-label>{{ 'MAXIMUM' | translate }}</ion-label><span slot="end">{{ figures.max }}</span></ion-item>
      </ion-list>
    }
  `,
  styles: `
    :host { display: block; height: 100%; overflow-y: auto; padding: 8px; }
    .summary-day app-date-time-picker { flex: 1; }
    :host ::ng-deep .date-time-picker-input { width: 100%; min-height: 40px; padding: 0 8px; border: 1px solid var(--ion-color-medium); border-radius: 6px; background: transparent; color: var(--ion-text-color); font: inherit; }
    .summary-create { margin: 12px 0; }
  `,
})
export class CloudMonitoringSummariesComponent {
  private readonly api = inject(CloudApiService);
  private readonly events = inject(Events);

  readonly robotList = input<readonly RobotIdentity[]>([]);
  readonly typeList = input<readonly MonitoringTypeEntry[]>([]);
  readonly robotSerial = input('');

  /**
   * A writable copy of the host's serial, since inputs are read-only and the settings form must be
   * able to change the choice.
   */
  readonly serial = signal('');
  readonly type = signal<MonitoringTypeEntry | null>(null);
  readonly source = signal('');
  /** The day asked for, YYYY-MM-DD; the picker shows this very date. */
  readonly day = signal(yesterdayUtcDay(new Date()));
  /**
   * Reads the day once, as its starting value, so it must be declared after it. Picking an earlier
   * day later does not lower the limit.
   */
  readonly maxDay = signal(dayAsDate(this.day()));
  /**
   * The raw body of the last answer, null before the first. Errors do not touch it, so earlier
   * figures stay visible.
   */
  readonly summaryData = signal<unknown>(null);
  readonly summary = computed<MonitoringSummaryFigures | null>(() => readSummary(this.summaryData()));
  /**
   * Goes through the local calendar date: parsing 2026-12-27 directly would mean midnight UTC,
   * which is still 26 December west of UTC.
   */
  readonly shownDay = computed(() => dayAsDate(this.day()));
  /**
   * The source is compared untrimmed, so a single space passes. The day needs no check, as it
   * starts filled and pickDay ignores null.
   */
  readonly canCreate = computed(() => this.serial() !== '' && this.type() !== null && this.source() !== '');

  /**
   * An effect needs an injection context, which the constructor provides. It also runs once at the
   * start and then copies even a blank serial.
   */
  constructor() {
    // The host's preselected robot replaces the choice whenever it changes.
    effect(() => this.serial.set(this.robotSerial()));
  }

  chooseType(value: unknown): void {
    // An unknown value clears the type, which closes the button. The host's list must therefore be
    // set before a type can be chosen.
    this.type.set(this.typeList().find((t) => t.value === value) ?? null);
  }

  pickDay(date: Date | null): void {
    // A cleared picker keeps the previous day. The local date parts are used because local
    // midnight on 20 December is still the 19th in UTC for zones east of it.
    if (date) this.day.set(localDay(date));
  }

  /** Resolves true when an answer came, false when the time limit passed first. */
  getMonitoringSummary(): Promise<boolean> {
    const type = this.type();
    // Without a type there is neither a request nor a toast. Robot and source are not checked
    // here; the disabled button guards them.
    if (!type) return Promise.resolve(false);
    return new Promise((resolve) => {
      // Belongs to this call alone, like the timer, so overlapping requests do not settle each
      // other.
      let settled = false;
      // Started before subscribing, because an answer or error delivered synchronously already
      // needs the timer to clear it.
      const timer = setTimeout(() => {
        if (settled) return;
        settled = true;
        this.events.publish(AppEvents.TOAST_SHOW, 'DATA_TIMEOUT', true, CloudMonitoringDefaults.TOAST_MS);
        resolve(false);
      }, CloudMonitoringDefaults.ANSWER_TIMEOUT_MS);
      // The time-out does not unsubscribe, which is what lets an answer after the limit still
      // arrive.
      this.api.getMonitoringSummaries(type.value, this.source(), this.day(), this.serial()).subscribe({
        next: (response) => {
          // An empty response counts as no answer: the timer keeps running and may still report
          // the time-out.
          if (!response) return;
          // A late answer still replaces what is shown.
          this.summaryData.set(response.body ?? null);
          // Stops the time-out toast from following an answer that came in time; after the limit
          // this has no effect.
          clearTimeout(timer);
          if (!settled) {
            settled = true;
            resolve(true);
          }
        },
        error: (error: unknown) => {
          clearTimeout(timer);
          console.error('The summary could not be had', error);
          // Shown even when the time-out toast came before; only the promise keeps its first
          // result.
          this.events.publish(AppEvents.TOAST_SHOW, 'NO_SUMMARY_FOUND', true, CloudMonitoringDefaults.TOAST_MS);
          if (!settled) {
            settled = true;
            resolve(false);
          }
        },
      });
    });
  }
}
