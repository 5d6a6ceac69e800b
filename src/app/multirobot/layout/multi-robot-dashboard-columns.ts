import { ChangeDetectionStrategy, Component, computed, Directive, inject } from '@angular/core';
import { DashboardMultiRobotService } from './dashboard-multi-robot-service';
import type { MultiRobotRowNumber } from './multi-robot-dashboard-reader';
import {
  MultiRobotDashboardRow1Component,
  MultiRobotDashboardRow2Component,
  MultiRobotDashboardRow3Component,
  MultiRobotDashboardRow4Component,
  MultiRobotDashboardRow5Component,
} from './multi-robot-dashboard-rows';

/**
 * Column n of the multi-robot dashboard holds row n alone. It is marked "hide-element" while its row
 * has no widget that is not hidden: outside edit mode such a column is not displayed and the others
 * share the width; in edit mode it stays, as a drop target and to show hidden widgets again. The mark
 * follows the row list, so every set of the row (and nothing else) decides it again.
 */
// Marked scrollable: a drag near its top or bottom edge scrolls it.
@Directive({ host: { class: 'multi-robot-dashboard-column', gridScrollable: '', '[class.hide-element]': 'hide()' } })
abstract class MultiRobotDashboardColumnBase {
  protected readonly multiRobotDashboardService = inject(DashboardMultiRobotService);
  abstract readonly column: MultiRobotRowNumber;
  readonly hide = computed(() => !this.multiRobotDashboardService.rows[this.column]().some((widget) => widget.hidden !== true));
}

const OnPush = ChangeDetectionStrategy.OnPush;

@Component({
  selector: 'dashboard-column1',
  changeDetection: OnPush,
  imports: [MultiRobotDashboardRow1Component],
  template: '<multi-robot-dashboard-row1 />',
})
export class MultiRobotDashboardColumn1Component extends MultiRobotDashboardColumnBase {
  readonly column = 1;
}
@Component({
  selector: 'dashboard-column2',
  changeDetection: OnPush,
  imports: [MultiRobotDashboardRow2Component],
  template: '<multi-robot-dashboard-row2 />',
})
export class MultiRobotDashboardColumn2Component extends MultiRobotDashboardColumnBase {
  readonly column = 2;
}
@Component({
  selector: 'dashboard-column3',
  changeDetection: OnPush,
  imports: [MultiRobotDashboardRow3Component],
  template: '<multi-robot-dashboard-row3 />',
})
export class MultiRobotDashboardColumn3Component extends MultiRobotDashboardColumnBase {
  readonly column = 3;
}
@Component({
  selector: 'dashboard-column4',
  changeDetection: OnPush,
  imports: [MultiRobotDashboardRow4Component],
  template: '<multi-robot-dashboard-row4 />',
})
export class MultiRobotDashboardColumn4Component extends MultiRobotDashboardColumnBase {
  readonly column = 4;
}
@Component({
  selector: 'dashboard-column5',
  changeDetection: OnPush,
  imports: [MultiRobotDashboardRow5Component],
  template: '<multi-robot-dashboard-row5 />',
})
export class MultiRobotDashboardColumn5Component extends MultiRobotDashboardColumnBase {
  readonly column = 5;
}
