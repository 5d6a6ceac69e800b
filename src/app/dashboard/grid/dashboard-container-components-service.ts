import { Injectable, type Type } from '@angular/core';
import {
  DashboardColumn1Component,
  DashboardColumn2Component,
  DashboardColumn3Component,
  DashboardColumn4Component,
  DashboardColumn5Component,
} from './dashboard-columns';

const multiRobotColumns = () => import('../../multirobot/layout/multi-robot-dashboard-columns');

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
  /**
   * The multi-robot columns, loaded the first time that mode is shown: their rows, containers and drag code
   * stay out of the single-robot dashboard.
   */
  readonly allAvailableDashboardContainerMultiRobotComponents: ReadonlyMap<string, () => Promise<Type<unknown>>> = new Map<string, () => Promise<Type<unknown>>>([
    ['DASHBOARD-COLUMN1', () => multiRobotColumns().then((m) => m.MultiRobotDashboardColumn1Component)],
    ['DASHBOARD-COLUMN2', () => multiRobotColumns().then((m) => m.MultiRobotDashboardColumn2Component)],
    ['DASHBOARD-COLUMN3', () => multiRobotColumns().then((m) => m.MultiRobotDashboardColumn3Component)],
    ['DASHBOARD-COLUMN4', () => multiRobotColumns().then((m) => m.MultiRobotDashboardColumn4Component)],
    ['DASHBOARD-COLUMN5', () => multiRobotColumns().then((m) => m.MultiRobotDashboardColumn5Component)],
  ]);

  /** Every multi-robot column by key, once their code is in; a failed load may be tried again. */
  loadMultiRobotColumns(): Promise<ReadonlyMap<string, Type<unknown>>> {
    return Promise.all([...this.allAvailableDashboardContainerMultiRobotComponents].map(async ([key, load]) => [key, await load()] as const)).then((entries) => new Map(entries));
  }
}
