import { Component, input, output } from '@angular/core';
import { DateTimePickerComponent } from '../../shared/date-time-picker/date-time-picker';

/** Stands for the date-time field in unit tests: its calendar writes its value a turn after a view is gone. */
@Component({ selector: 'app-date-time-picker', template: '' })
export class StubDateTimePicker {
  readonly value = input<Date | null | undefined>(null);
  readonly placeholder = input('');
  readonly dateOnly = input(false);
  readonly maxDate = input<Date | null | undefined>(null);
  readonly valueChange = output<Date | null>();
}

/** The override that swaps the field for the stand-in. */
export const STUB_PICKER_OVERRIDE = { remove: { imports: [DateTimePickerComponent] }, add: { imports: [StubDateTimePicker] } };
