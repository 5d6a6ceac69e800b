/*
 * Supplies the dependency injection setup for the scheduler route: locale data, the calendar
 * library on date-fns with the scheduler's own formatters, and two services. The locales are
 * registered by an initializer that runs when the route's injector is created, so they are in
 * place before a component under it formats a date.
 */
import { registerLocaleData } from '@angular/common';
import localeAr from '@angular/common/locales/ar';
import localeEs from '@angular/common/locales/es';
import localeFr from '@angular/common/locales/fr';
import localeHu from '@angular/common/locales/hu';
import localeNl from '@angular/common/locales/nl';
import localeZh from '@angular/common/locales/zh';
import { provideEnvironmentInitializer, type EnvironmentProviders, type Provider } from '@angular/core';
import { CalendarDateFormatter, CalendarEventTitleFormatter, DateAdapter, provideCalendar } from 'angular-calendar';
import { adapterFactory } from 'angular-calendar/date-adapters/date-fns';
import { SchedulerCalendarDateFormatter } from '../scheduler-calendar-date-formatter/scheduler-calendar-date-formatter';
import { SchedulerService } from '../scheduler-service/scheduler-service';
import { SchedulerTitleFormatter } from '../scheduler-title-formatter/scheduler-title-formatter';
import { BlockEditorOpener } from '../../composer/blocks/framework/block-editor/block-editor-opener';

/** Date formatting in every app language; English is built in, and the 24-hour labels need "nl". */
function registerSchedulerLocales(): void {
  // No id is passed, so each set is registered under the locale id it carries itself.
  for (const data of [localeNl, localeFr, localeZh, localeAr, localeHu, localeEs]) registerLocaleData(data);
}

/** What the scheduler's route provides: the calendar on the date library, its hour labels, and the service. */
export function provideScheduler(): (Provider | EnvironmentProviders)[] {
  // SchedulerService and BlockEditorOpener belong to the injector that takes this list. Code that
  // resolves from the root does not find these instances and has to be handed them.
  return [
    provideEnvironmentInitializer(registerSchedulerLocales),
    SchedulerService,
    BlockEditorOpener,
    ...provideCalendar({ provide: DateAdapter, useFactory: adapterFactory }, {
        dateFormatter: { provide: CalendarDateFormatter, useClass: SchedulerCalendarDateFormatter },
        eventTitleFormatter: { provide: CalendarEventTitleFormatter, useClass: SchedulerTitleFormatter },
      }),
  ];
}
