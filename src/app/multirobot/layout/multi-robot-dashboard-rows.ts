/*
 * Draws the five rows of the multi-robot dashboard as five components that differ only in their
 * selector and row number. The base class reads the row's list from DashboardMultiRobotService,
 * and the common template turns it into a drop list of draggable containers. The edit mode of
 * DashboardStateService switches both dragging and dropping. A finished drop goes to
 * paths.dropWidget, so the rows change no list themselves; they redraw when the computed list
 * changes. The dragging signal of DashboardDragDropService is true from the start of a drag to its
 * end.
 */
import { ChangeDetectionStrategy, Component, computed, Directive, inject } from '@angular/core';
import { MULTI_ROBOT_ROW_LIST_IDS, MULTI_ROBOT_TOUCH_HOLD_MS } from '../../core/constants/multi-robot-layout-constants';
import { MultiRobotDashboardPaths } from '../../dashboard/dashboard-page/multi-robot-paths';
import { DashboardDragDropService } from '../../dashboard/grid/dashboard-drag-drop-service';
import { GridDragDirective, GridDropListDirective } from '../../dashboard/grid/grid-drag';
import { DashboardStateService } from '../../dashboard/model/dashboard-state-service';
import { DelayDragDirective, DRAG_START_DELAY } from '../../shared/drag/delay-drag';
import { AppComponentContainerComponent } from '../container/app-component-container';
import { DashboardMultiRobotService } from './dashboard-multi-robot-service';
import type { MultiRobotRowNumber } from './multi-robot-dashboard-reader';
import { MultiRobotWidgetRecordDirective } from './multi-robot-widget-record';

/**
 * A row draws one container per widget record of its list, top first, tracked by the record object:
 * a record that stays keeps its container, a new record gets a new one. In edit mode its widgets can be
 * dragged by their grips within the row and into the other rows.
 */
@Directive({ host: { class: 'multi-robot-dashboard-row' } })
abstract class MultiRobotDashboardRowBase {
  protected readonly multiRobotDashboardService = inject(DashboardMultiRobotService);
  protected readonly state = inject(DashboardStateService);
  protected readonly dragDrop = inject(DashboardDragDropService);
  protected readonly paths = inject(MultiRobotDashboardPaths);
  /**
   * The spread gives each component an array of its own instead of the shared constant. For
   * widgets to cross between rows, the entries have to match the ids the template builds, such as
   * dashboard-row3 for row 3.
   */
  protected readonly rowIds = [...MULTI_ROBOT_ROW_LIST_IDS];
  protected readonly dragDelay = DRAG_START_DELAY;
  protected readonly touchHold = MULTI_ROBOT_TOUCH_HOLD_MS;
  /**
   * Set by a field of the subclass, which is assigned only after the fields of this base class. An
   * initialiser here that read it at once would get undefined.
   */
  abstract readonly row: MultiRobotRowNumber;
  /**
   * The function runs on the first read, from the template, when the subclass has already set the
   * row number.
   */
  readonly widgets = computed(() => this.multiRobotDashboardService.rows[this.row]());
}

/**
 * A hidden widget keeps its container and only gets the hide-element class, so it stays in the
 * list that drops work on. A record without a collapsed value counts as open.
 */
const ROW_TEMPLATE = `
  <div
    class="multi-robot-row-container"
    [gridDropList]="'dashboard-row' + row"
    [gridDropListData]="widgets()"
    [gridDropListConnectedTo]="rowIds"
    [gridDropListDisabled]="!state.isEditMode"
    [appDelayDrag]="touchHold"
    (gridDropListDropped)="paths.dropWidget($event)"
  >
    @for (widget of widgets(); track widget) {
      <div
        class="dynamic-app-component-container"
        [multiRobotWidgetRecord]="widget"
        [attr.data-widget-id]="widget.id"
        [class.hide-element]="widget.hidden"
        [class.dynamic-app-component-container-collapsed]="widget.collapsed === true"
        gridDragPreviewContainer="parent"
        [gridDrag]="widget"
        [gridDragStartDelay]="dragDelay"
        [gridDragDisabled]="!state.isEditMode"
        (gridDragStarted)="dragDrop.dragging.set(true)"
        (gridDragEnded)="dragDrop.dragging.set(false)"
      >
        <app-component-container [component]="widget" />
      </div>
    }
  </div>
`;

/**
 * Whatever ROW_TEMPLATE uses has to be listed here, as the five components compile the same
 * template with this one list.
 */
const ROW_IMPORTS = [AppComponentContainerComponent, GridDropListDirective, GridDragDirective, DelayDragDirective, MultiRobotWidgetRecordDirective];
const OnPush = ChangeDetectionStrategy.OnPush;

@Component({ selector: 'multi-robot-dashboard-row1', changeDetection: OnPush, imports: ROW_IMPORTS, template: ROW_TEMPLATE })
export class MultiRobotDashboardRow1Component extends MultiRobotDashboardRowBase {
  /**
   * The number picks both the list, rows[1], and the drop list id, dashboard-row1. With readonly
   * the field keeps the literal type 1 instead of widening to number.
   */
  readonly row = 1;
}
@Component({ selector: 'multi-robot-dashboard-row2', changeDetection: OnPush, imports: ROW_IMPORTS, template: ROW_TEMPLATE })
export class MultiRobotDashboardRow2Component extends MultiRobotDashboardRowBase {
  readonly row = 2;
}
@Component({ selector: 'multi-robot-dashboard-row3', changeDetection: OnPush, imports: ROW_IMPORTS, template: ROW_TEMPLATE })
export class MultiRobotDashboardRow3Component extends MultiRobotDashboardRowBase {
  readonly row = 3;
}
@Component({ selector: 'multi-robot-dashboard-row4', changeDetection: OnPush, imports: ROW_IMPORTS, template: ROW_TEMPLATE })
export class MultiRobotDashboardRow4Component extends MultiRobotDashboardRowBase {
  readonly row = 4;
}
@Component({ selector: 'multi-robot-dashboard-row5', changeDetection: OnPush, imports: ROW_IMPORTS, template: ROW_TEMPLATE })
export class MultiRobotDashboardRow5Component extends MultiRobotDashboardRowBase {
  readonly row = 5;
}
