/*
 * Draws the five dashboard columns from one shared template and one base class; the column classes
 * differ only in selector and number. The number selects a list of row keys from the dashboard
 * service, and the template looks each key up in the registry and creates the component found.
 * Dropped rows are handed to the drag service, which also holds the flag that is true while a row
 * is being dragged. Dragging and dropping are enabled in edit mode only.
 */
import { NgComponentOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, Directive, inject } from '@angular/core';
import { DashboardService } from '../model/dashboard-service';
import { DashboardStateService } from '../model/dashboard-state-service';
import { DashboardColumnComponentsService } from './dashboard-column-components-service';
import { COLUMN_IDS, DashboardDragDropService } from './dashboard-drag-drop-service';
import { DelayDragDirective, DRAG_START_DELAY } from '../../shared/drag/delay-drag';
import { GridDragDirective, GridDropListDirective } from './grid-drag';

/** Rows whose widgets move their whole row (the movement widgets). */
const MOVEMENT_ROW_KEYS: readonly string[] = ['DASHBOARD-ROW2', 'DASHBOARD-ROW6', 'DASHBOARD-ROW8', 'DASHBOARD-ROW9'];

/**
 * A column stacks the rows of its list; outside edit mode it is not displayed while none of its rows
 * holds a widget that is neither hidden nor disabled.
 */
@Directive()
abstract class DashboardColumnBase {
  protected readonly dashboard = inject(DashboardService);
  protected readonly state = inject(DashboardStateService);
  protected readonly dragDrop = inject(DashboardDragDropService);
  protected readonly dashboardColumnComponentsService = inject(DashboardColumnComponentsService);
  protected readonly registry = this.dashboardColumnComponentsService.allAvailableDashboardColumnComponents;
  protected readonly columnIds = [...COLUMN_IDS];
  protected readonly dragDelay = DRAG_START_DELAY;
  abstract readonly column: number;

  /**
   * `column` is set by the subclass after the base class fields, so it may only be read inside the
   * computed, which runs at its first use and not during construction.
   */
  readonly rowKeys = computed(() => this.dashboard.columns[this.column]());
  /** True while nothing in the column would be shown. */
  readonly hide = computed(() =>
    !this.rowKeys().some((key) => {
      // One visible entry in one row is enough to show the column. An entry of 'NOT_FOUND' counts
      // as visible, while an empty list counts as nothing to show.
      const list = this.dashboard.getRowComponentList(key);
      return list.some((entry) => entry === 'NOT_FOUND' || (entry.hidden !== true && entry.disabled !== true));
    }),
  );

  /**
   * Rows with other keys keep their own drag disabled even in edit mode.
   */
  protected isMovementRow(key: string): boolean {
    return MOVEMENT_ROW_KEYS.includes(key);
  }
}

/**
 * Rows are tracked by key, so a reorder within a column keeps the row components alive, and a key
 * must not occur twice in one list. A row moved to another column is created anew there.
 */
const COLUMN_TEMPLATE = `
  <div
    class="dashboard-column-container"
    [gridDropList]="'dashboard-column' + column"
    [gridDropListData]="rowKeys()"
    [gridDropListConnectedTo]="columnIds"
    [gridDropListDisabled]="!state.isEditMode"
    [appDelayDrag]="200"
    (gridDropListDropped)="dragDrop.dropRow($event)"
  >
    @for (key of rowKeys(); track key) {
      <div
        class="dashboard-row-drag"
        gridDragPreviewContainer="parent"
        [gridDrag]="key"
        [gridDragStartDelay]="dragDelay"
        [gridDragDisabled]="!state.isEditMode || !isMovementRow(key)"
        (gridDragStarted)="dragDrop.dragging.set(true)"
        (gridDragEnded)="dragDrop.dragging.set(false)"
      >
        @if (registry.get(key); as type) {
          <ng-container *ngComponentOutlet="type" />
        }
      </div>
    }
  </div>
`;

const COLUMN_IMPORTS = [NgComponentOutlet, GridDropListDirective, GridDragDirective, DelayDragDirective];
/**
 * Edit mode overrides `hide`, so a column with nothing to show stays on screen as a place to drop
 * rows.
 */
const COLUMN_HOST = { class: 'dashboard-column', '[class.column-hidden]': 'hide() && !state.isEditMode' };
const OnPush = ChangeDetectionStrategy.OnPush;

@Component({ selector: 'dashboard-column1', changeDetection: OnPush, imports: COLUMN_IMPORTS, template: COLUMN_TEMPLATE, host: COLUMN_HOST })
export class DashboardColumn1Component extends DashboardColumnBase {
  readonly column = 1;
}
@Component({ selector: 'dashboard-column2', changeDetection: OnPush, imports: COLUMN_IMPORTS, template: COLUMN_TEMPLATE, host: COLUMN_HOST })
export class DashboardColumn2Component extends DashboardColumnBase {
  readonly column = 2;
}
@Component({ selector: 'dashboard-column3', changeDetection: OnPush, imports: COLUMN_IMPORTS, template: COLUMN_TEMPLATE, host: COLUMN_HOST })
export class DashboardColumn3Component extends DashboardColumnBase {
  readonly column = 3;
}
@Component({ selector: 'dashboard-column4', changeDetection: OnPush, imports: COLUMN_IMPORTS, template: COLUMN_TEMPLATE, host: COLUMN_HOST })
export class DashboardColumn4Component extends DashboardColumnBase {
  readonly column = 4;
}
@Component({ selector: 'dashboard-column5', changeDetection: OnPush, imports: COLUMN_IMPORTS, template: COLUMN_TEMPLATE, host: COLUMN_HOST })
export class DashboardColumn5Component extends DashboardColumnBase {
  readonly column = 5;
}
