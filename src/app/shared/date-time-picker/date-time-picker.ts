/*
 * Wraps the flatpickr directive in one text input whose variable settings come from signal inputs.
 * An incoming value or bound passes a validity check before it reaches the template, so an invalid
 * date shows as empty and an invalid bound is dropped. What the picker reports goes through the
 * same check and leaves as an output; the component keeps no copy, so the value stays with the
 * owner. The month names follow the language stream of the translate service.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, output, ViewEncapsulation } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { FlatpickrDirective, provideFlatpickrDefaults } from 'angularx-flatpickr';
import { map, startWith } from 'rxjs';
import { currentAppLanguage } from '../../robot/translations/app-language';
import { pickerLocale } from './date-time-picker-locales';

/**
 * An unparsable date is still an instance of Date, but its getTime() is NaN, so both tests are
 * needed.
 */
const isDate = (value: unknown): value is Date => value instanceof Date && !Number.isNaN(value.getTime());

/**
 * A date-time field: the value is a date (seconds 0 once picked) or null; shown as "F j, Y H:i" (or the
 * date alone in date-only mode), month names in the app language. Open and close are told so the owner
 * can lock other fields meanwhile.
 */
@Component({
  selector: 'app-date-time-picker',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The picker's own calendar is appended to the document body, outside any component's styles.
  encapsulation: ViewEncapsulation.None,
  styleUrls: ['./flatpickr-1.css', './flatpickr-2.css', './flatpickr-3.css'],
  imports: [FormsModule, FlatpickrDirective, TranslatePipe],
  providers: [provideFlatpickrDefaults()],
  host: { class: 'date-time-picker' },
  template: `
    <input
      class="date-time-picker-input"
      type="text"
      mwlFlatpickr
      [convertModelValue]="true"
      [enableTime]="!dateOnly()"
      [time24hr]="time24hr()"
      [minuteIncrement]="1"
      [dateFormat]="dateOnly() ? 'Y-m-d' : 'Y-m-dTH:i'"
      [altInput]="true"
      [altFormat]="dateOnly() ? 'F j, Y' : 'F j, Y H:i'"
      altInputClass="date-time-picker-input"
      [minDate]="minDateValue()"
      [maxDate]="maxDateValue()"
      [locale]="locale()"
      [disableMobile]="true"
      [placeholder]="placeholder() | translate"
      [attr.aria-label]="placeholder() | translate"
      [ngModel]="shown()"
      (ngModelChange)="changed($event)"
      (flatpickrOpen)="opened.emit()"
      (flatpickrClose)="closed.emit()"
    />
  `,
})
export class DateTimePickerComponent {
  private readonly translate = inject(TranslateService);

  readonly value = input<Date | null | undefined>(null);
  readonly placeholder = input('');
  readonly time24hr = input(true);
  readonly dateOnly = input(false);
  readonly minDate = input<Date | null | undefined>(null);
  readonly maxDate = input<Date | null | undefined>(null);
  readonly valueChange = output<Date | null>();
  readonly opened = output<void>();
  readonly closed = output<void>();

  /**
   * The stream serves only as a signal that the language changed; the language itself is read
   * again through currentAppLanguage. startWith emits during the subscription, so the current
   * language replaces 'en' before the first render.
   */
  private readonly language = toSignal(this.translate.onLangChange.pipe(map(() => currentAppLanguage(this.translate)), startWith(currentAppLanguage(this.translate))), {
    initialValue: 'en',
  });
  protected readonly locale = computed(() => pickerLocale(this.language()));
  protected readonly shown = computed(() => (isDate(this.value()) ? this.value() : null));
  /**
   * The cast only satisfies the type: a missing or invalid bound reaches the picker as undefined.
   */
  protected readonly minDateValue = computed(() => (isDate(this.minDate()) ? this.minDate()! : (undefined as unknown as Date)));
  protected readonly maxDateValue = computed(() => (isDate(this.maxDate()) ? this.maxDate()! : (undefined as unknown as Date)));

  /**
   * Null, undefined and '' all count as cleared and emit null. Anything else that is not a valid
   * date, such as a non-empty string, emits nothing, so the owner keeps its last value.
   */
  protected changed(value: unknown): void {
    if (isDate(value)) this.valueChange.emit(value);
    else if (value === null || value === '' || value === undefined) this.valueChange.emit(null);
  }
}
