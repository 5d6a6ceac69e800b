/*
 * Links the row keys held in the dashboard's column lists to the components that draw them, so
 * that a column can create its rows from plain strings.
 */
import { Injectable, type Type } from '@angular/core';
import {
  DashboardRow1Component,
  DashboardRow2Component,
  DashboardRow3Component,
  DashboardRow4Component,
  DashboardRow5Component,
  DashboardRow6Component,
  DashboardRow7Component,
  DashboardRow8Component,
  DashboardRow9Component,
} from './dashboard-rows';

/** Row key to row component. */
@Injectable({ providedIn: 'root' })
export class DashboardColumnComponentsService {
  /**
   * A key without an entry here still gets its draggable wrapper in the column, but nothing is
   * drawn inside it.
   */
  readonly allAvailableDashboardColumnComponents: ReadonlyMap<string, Type<unknown>> = new Map<string, Type<unknown>>([
    ['DASHBOARD-ROW1', DashboardRow1Component],
    ['DASHBOARD-ROW2', DashboardRow2Component],
    ['DASHBOARD-ROW3', DashboardRow3Component],
    ['DASHBOARD-ROW4', DashboardRow4Component],
    ['DASHBOARD-ROW5', DashboardRow5Component],
    ['DASHBOARD-ROW6', DashboardRow6Component],
    ['DASHBOARD-ROW7', DashboardRow7Component],
    ['DASHBOARD-ROW8', DashboardRow8Component],
    ['DASHBOARD-ROW9', DashboardRow9Component],
  ]);
}
