import { ChangeDetectionStrategy, Component } from '@angular/core';

// The columns of the multi-robot grid. Not built yet: they draw nothing; the page says the grid is not available.


@Component({ selector: 'dashboard-column1', changeDetection: ChangeDetectionStrategy.OnPush, template: '' })
export class MultiRobotDashboardColumn1Component {}
@Component({ selector: 'dashboard-column2', changeDetection: ChangeDetectionStrategy.OnPush, template: '' })
export class MultiRobotDashboardColumn2Component {}
@Component({ selector: 'dashboard-column3', changeDetection: ChangeDetectionStrategy.OnPush, template: '' })
export class MultiRobotDashboardColumn3Component {}
@Component({ selector: 'dashboard-column4', changeDetection: ChangeDetectionStrategy.OnPush, template: '' })
export class MultiRobotDashboardColumn4Component {}
@Component({ selector: 'dashboard-column5', changeDetection: ChangeDetectionStrategy.OnPush, template: '' })
export class MultiRobotDashboardColumn5Component {}
