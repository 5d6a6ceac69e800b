/*
 * Shows a survey's behaviour settings as grouped rows and writes each edit straight into the
 * settings object the opener handed over, so closing passes nothing back and there is no undo. At
 * opening, stored time-outs are turned into numbers, which then decide the three on/off flags and
 * the field texts. Each later edit changes the record first and then goes through `changed`, which
 * takes a fresh copy for the template and calls `edited`. The rows are recomputed from that copy,
 * the flags and the quiz flag, so ticking one box can bring in or remove other rows.
 */
import { ChangeDetectionStrategy, Component, computed, inject, type OnInit, signal } from '@angular/core';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { TranslatePipe } from '@ngx-translate/core';
import { ModalHeaderComponent } from '../../shared/modal-header/modal-header';
import { ModalController } from '../../shared/overlays/lazy-overlay-controllers';
import { ThemingService } from '../../shell/theming/theming-service';
import { SurveyType, type SurveySettings } from '../model/survey-records';
import {
  hasTimeoutBox,
  openingTimeout,
  timeoutRule,
  visibleSettingsGroups,
  type SettingsRow,
  type TimeoutSetting,
} from './survey-settings-rows';
import { tickedState, typedNumber, typedText } from './survey-text-entry';

/**
 * Besides answering the question, this narrows the type, so that the remaining branch of a caller
 * can index the record with a boolean setting's name.
 */
const isTimeout = (setting: SettingsRow['setting']): setting is TimeoutSetting => timeoutRule(setting) !== null;
const numberText = (value: unknown): string => (typeof value === 'number' && Number.isFinite(value) ? String(value) : '');

/** The behaviour settings of the page's survey, edited in place. */
@Component({
  selector: 'app-survey-settings-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ModalHeaderComponent, IonContent, IonList, IonListHeader, IonItem, IonLabel, IonCheckbox, IonInput, TranslatePipe],
  styles: `
    ion-content { --background: transparent; background-size: cover; }
    ion-list { background: transparent; }
    ion-input.settings-time { max-width: 120px; text-align: end; }
  `,
  template: `
    <ion-header modal-header [titleKey]="titleKey()" closeIcon="checkmark" closeClass="survey-settings-done" closeLabel="DONE" (closed)="dismiss()"></ion-header>
    <ion-content [style.background-image]="themingService.getThemingBackgroundImage()">
      @for (group of groups(); track group.header) {
        <ion-list [class]="'settings-group group-' + group.header.toLowerCase()">
          <ion-list-header><ion-label>{{ group.header | translate }}</ion-label></ion-list-header>
          @for (row of group.rows; track row.css) {
            <ion-item [class]="'settings-row ' + row.css + '-row'">
              <ion-label class="ion-text-wrap"><h2>{{ row.label | translate }}</h2><p>{{ row.info | translate }}</p></ion-label>
              @switch (row.kind) {
                @case ('boolean') {
                  <ion-checkbox slot="end" [class]="row.css" [attr.aria-label]="row.label | translate" [checked]="values()[row.setting] === true" (ionChange)="booleanChosen(row.setting, $event)"></ion-checkbox>
                }
                @case ('tick') {
                  <ion-checkbox slot="end" [class]="row.css" [attr.aria-label]="row.label | translate" [checked]="isEnabled(row.setting)" (ionChange)="timeoutTicked(row.setting, $event)"></ion-checkbox>
                }
                @case ('time') {
                  <ion-input slot="end" [class]="'settings-time ' + row.css" type="number" inputmode="decimal" [min]="0" [max]="fieldMax(row.setting)" [step]="1"
                    [attr.aria-label]="row.label | translate" [value]="shownTime(row.setting)" (ionInput)="timeTyped(row.setting, $event)"></ion-input>
                }
              }
            </ion-item>
          }
        </ion-list>
      }
    </ion-content>
  `,
})
export class SurveySettingsModal implements OnInit {
  protected readonly themingService = inject(ThemingService);
  private readonly modals = inject(ModalController);

  /** The page's own settings. */
  surveySettings!: SurveySettings;
  /**
   * Compared by exact value: anything but the two known types gets an empty title and is treated
   * as not a quiz.
   */
  surveyType!: SurveyType | string;
  /** Lets the page redraw its preview while the dialog is open. */
  edited?: () => void;

  /** Screen state only, derived at opening: never stored in the survey. */
  readonly enableShowResetPopup = signal(false);
  readonly enableMaxTimeQuestion = signal(false);
  readonly enableLastWindow = signal(false);

  /** A snapshot of the settings, taken after each change, that the rows are drawn from. */
  protected readonly values = signal<Record<string, unknown>>({});
  /** What each time field shows: the operator's own text while typing. */
  protected readonly timeText = signal<Record<TimeoutSetting, string>>({ timeout_popup_s: '', question_max_time_s: '', timeout_last_window_s: '' });
  protected readonly titleKey = signal('');
  private readonly quiz = signal(false);

  /**
   * Keyed by setting name so that the row conditions and `isEnabled` can look a flag up directly.
   * Reading all three signals here makes every flag change recompute the groups.
   */
  protected readonly enabled = computed(() => ({
    timeout_popup_s: this.enableShowResetPopup(),
    question_max_time_s: this.enableMaxTimeQuestion(),
    timeout_last_window_s: this.enableLastWindow(),
  }));
  protected readonly groups = computed(() => visibleSettingsGroups({ quiz: this.quiz(), settings: this.values(), enabled: this.enabled() }));

  ngOnInit(): void {
    this.quiz.set(this.surveyType === SurveyType.QUIZ);
    this.titleKey.set(this.surveyType === SurveyType.SURVEY ? 'SURVEY_SETTINGS' : this.surveyType === SurveyType.QUIZ ? 'QUIZ_SETTINGS' : '');
    // The conversions must run before the texts and the snapshot below, because both read the
    // converted numbers. A stored text "30" becomes 30 here and then shows as "30"; read earlier,
    // `numberText` would turn the text into an empty field.
    this._checkTimeoutPopupEnabled();
    this._checkQuestionMaxTimeEnabled();
    this._checkTimeoutLastWindowEnabled();
    this.timeText.set({
      timeout_popup_s: numberText(this.surveySettings?.timeout_popup_s),
      question_max_time_s: numberText(this.surveySettings?.question_max_time_s),
      timeout_last_window_s: numberText(this.surveySettings?.timeout_last_window_s),
    });
    this.snapshot();
  }

  _checkTimeoutPopupEnabled(): void {
    this.convertTimeout('timeout_popup_s');
  }

  _checkQuestionMaxTimeEnabled(): void {
    this.convertTimeout('question_max_time_s');
  }

  _checkTimeoutLastWindowEnabled(): void {
    this.convertTimeout('timeout_last_window_s');
  }

  _checkTimeoutPopup(): void {
    this.applyTick('timeout_popup_s');
  }

  _checkQuestionMaxTime(): void {
    this.applyTick('question_max_time_s');
  }

  _checkTimeoutLastWindow(): void {
    this.applyTick('timeout_last_window_s');
  }

  /**
   * Closes without data, since every edit is already in the page's own record.
   */
  dismiss(): void {
    void this.modals.dismiss();
  }

  /**
   * Serves as the input's `max` only; `timeTyped` does not compare the typed number with it.
   */
  protected fieldMax(setting: SettingsRow['setting']): number {
    return timeoutRule(setting)?.fieldMax ?? 0;
  }

  protected isEnabled(setting: SettingsRow['setting']): boolean {
    return isTimeout(setting) && this.enabled()[setting];
  }

  protected shownTime(setting: SettingsRow['setting']): string {
    return isTimeout(setting) ? this.timeText()[setting] : '';
  }

  protected booleanChosen(setting: SettingsRow['setting'], event: Event): void {
    // The time-out check also narrows `setting`, so a boolean can never be written into a time-out
    // field.
    if (!this.surveySettings || isTimeout(setting)) return;
    this.surveySettings[setting] = tickedState(event);
    this.changed();
  }

  protected timeoutTicked(setting: SettingsRow['setting'], event: Event): void {
    if (!isTimeout(setting)) return;
    // The flag has to be set before `runTick`, because `applyTick` reads it to choose between the
    // fixed value and 0.
    this.flag(setting).set(tickedState(event));
    this.runTick(setting);
  }

  /** A reported value is stored as typed; one at or below 0 switches the time-out off. */
  protected timeTyped(setting: SettingsRow['setting'], event: Event): void {
    if (!this.surveySettings || !isTimeout(setting)) return;
    const text = typedText(event);
    // Keeps the raw text rather than the parsed number, so the field is not rewritten under the
    // operator's cursor.
    this.timeText.update((shown) => ({ ...shown, [setting]: text }));
    const value = typedNumber(text);
    this.surveySettings[setting] = value;
    const on = value > 0;
    // Read before the flag is overwritten, since only a change from on to off counts as unticking.
    // Typing -3 for the popup stores -3, then the untick path replaces it with 0. For the question
    // limit outside a quiz there is no box, so -3 stays stored and only the field's row
    // disappears.
    const wasOn = this.flag(setting)();
    this.flag(setting).set(on);
    // Unticking by the field is a change of the box, where there is a box.
    if (wasOn && !on && hasTimeoutBox(setting, this.quiz())) this.runTick(setting);
    else this.changed();
  }

  private runTick(setting: TimeoutSetting): void {
    if (setting === 'timeout_popup_s') this._checkTimeoutPopup();
    else if (setting === 'question_max_time_s') this._checkQuestionMaxTime();
    else this._checkTimeoutLastWindow();
  }

  /**
   * Normalises one stored time-out in place, without calling `edited`. A text "12" becomes 12 and
   * switches the flag on, and null becomes 0 with the flag off. A text such as "abc" yields
   * undefined, so it stays in the record untouched and the flag is off.
   */
  private convertTimeout(setting: TimeoutSetting): void {
    if (!this.surveySettings) return;
    const value = openingTimeout(this.surveySettings[setting]);
    if (value !== undefined) this.surveySettings[setting] = value;
    this.flag(setting).set(value !== undefined && value > 0);
  }

  /**
   * Ticking always brings the rule's fixed value, not a time typed earlier, and unticking stores
   * 0. The field text is set along with it, so a field that appears after ticking already shows
   * the stored number.
   */
  private applyTick(setting: TimeoutSetting): void {
    if (!this.surveySettings) return;
    const value = this.flag(setting)() ? (timeoutRule(setting)?.ticked ?? 0) : 0;
    this.surveySettings[setting] = value;
    this.timeText.update((shown) => ({ ...shown, [setting]: String(value) }));
    this.changed();
  }

  /**
   * Hands back the writable signal itself, so callers can both read and set it.
   */
  private flag(setting: TimeoutSetting) {
    return setting === 'timeout_popup_s' ? this.enableShowResetPopup : setting === 'question_max_time_s' ? this.enableMaxTimeQuestion : this.enableLastWindow;
  }

  /**
   * Call this after the record has been written: the snapshot is taken first, so the rows are up
   * to date by the time the page is told.
   */
  private changed(): void {
    this.snapshot();
    this.edited?.();
  }

  private snapshot(): void {
    // The record is mutated in place, so setting the same object again would look unchanged to the
    // signal and the rows would not redraw. The spread makes a new object each time; a missing
    // record gives an empty one.
    this.values.set(this.surveySettings && typeof this.surveySettings === 'object' ? { ...this.surveySettings } : {});
  }
}
