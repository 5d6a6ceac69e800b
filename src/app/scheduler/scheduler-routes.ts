import type { Routes } from '@angular/router';
import { provideScheduler } from './scheduler-providers/scheduler-providers';
import { SchedulerPage } from './scheduler-page/scheduler-page';

/** The scheduler's one route, with the calendar and the service provided for it. */
export const SchedulerRoutes: Routes = [{ path: '', component: SchedulerPage, providers: provideScheduler() }];
