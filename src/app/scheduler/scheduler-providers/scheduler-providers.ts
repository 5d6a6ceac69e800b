import { registerLocaleData } from '@angular/common';
import localeAr from '@angular/common/locales/ar';
import localeEs from '@angular/common/locales/es';
import localeFr from '@angular/common/locales/fr';
import localeHu from '@angular/common/locales/hu';
import localeNl from '@angular/common/locales/nl';
import localeZh from '@angular/common/locales/zh';
import { provideEnvironmentInitializer, type EnvironmentProviders, type Provider } from '@angular/core';
import { CalendarDateFormatter, DateAdapter, provideCalendar } from 'angular-calendar';
import { adapterFactory } from 'angular-calendar/date-adapters/date-fns';
import { SchedulerCalendarDateFormatter } from '../scheduler-calendar-date-formatter/scheduler-calendar-date-formatter';
import { SchedulerService } from '../scheduler-service/scheduler-service';

/** Date formatting in every app language; English is built in, and the 24-hour labels need "nl". */
function registerSchedulerLocales(): void {
  for (const data of [localeNl, localeFr, localeZh, localeAr, localeHu, localeEs]) registerLocaleData(data);
}

/** What the scheduler's route provides: the calendar on the date library, its hour labels, and the service. */
export function provideScheduler(): (Provider | EnvironmentProviders)[] {
  return [
    provideEnvironmentInitializer(registerSchedulerLocales),
    SchedulerService,
    ...provideCalendar({ provide: DateAdapter, useFactory: adapterFactory }, { dateFormatter: { provide: CalendarDateFormatter, useClass: SchedulerCalendarDateFormatter } }),
  ];
}
