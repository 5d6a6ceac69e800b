import { inject, Injectable } from '@angular/core';
import { CalendarDateFormatter, type DateFormatterParams } from 'angular-calendar';
import { schedulerHourLabel } from '../scheduler-hour-label/scheduler-hour-label';
import { SchedulerService } from '../scheduler-service/scheduler-service';

/** The calendar's own formatter, with the hour rows of the week and day views following the scheduler's settings. */
@Injectable()
export class SchedulerCalendarDateFormatter extends CalendarDateFormatter {
  private readonly scheduler = inject(SchedulerService);

  override dayViewHour({ date, locale }: DateFormatterParams): string {
    // The settings are read at each label, so a change shows at the next redraw.
    return schedulerHourLabel(date, locale ?? 'en', this.scheduler);
  }

  override weekViewHour(params: DateFormatterParams): string {
    return this.dayViewHour(params);
  }
}
