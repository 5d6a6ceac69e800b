import { Injectable, type Type } from '@angular/core';
import {
  MultiRobotDashboardColumn1Component,
  MultiRobotDashboardColumn2Component,
  MultiRobotDashboardColumn3Component,
  MultiRobotDashboardColumn4Component,
  MultiRobotDashboardColumn5Component,
} from '../../multirobot/layout/multi-robot-dashboard-columns';
import {
  DashboardColumn1Component,
  DashboardColumn2Component,
  DashboardColumn3Component,
  DashboardColumn4Component,
  DashboardColumn5Component,
} from './dashboard-columns';

/** Column key to column component, for the single-robot and the multi-robot grid. */
@Injectable({ providedIn: 'root' })
export class DashboardContainerComponentsService {
  readonly allAvailableDashboardContainerDefaultComponents: ReadonlyMap<string, Type<unknown>> = new Map<string, Type<unknown>>([
    ['DASHBOARD-COLUMN1', DashboardColumn1Component],
    ['DASHBOARD-COLUMN2', DashboardColumn2Component],
    ['DASHBOARD-COLUMN3', DashboardColumn3Component],
    ['DASHBOARD-COLUMN4', DashboardColumn4Component],
    ['DASHBOARD-COLUMN5', DashboardColumn5Component],
  ]);
  readonly allAvailableDashboardContainerMultiRobotComponents: ReadonlyMap<string, Type<unknown>> = new Map<string, Type<unknown>>([
    ['DASHBOARD-COLUMN1', MultiRobotDashboardColumn1Component],
    ['DASHBOARD-COLUMN2', MultiRobotDashboardColumn2Component],
    ['DASHBOARD-COLUMN3', MultiRobotDashboardColumn3Component],
    ['DASHBOARD-COLUMN4', MultiRobotDashboardColumn4Component],
    ['DASHBOARD-COLUMN5', MultiRobotDashboardColumn5Component],
  ]);
}
