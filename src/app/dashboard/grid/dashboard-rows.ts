/*
 * Draws the nine dashboard rows from the layout service's lists. The components differ only in row
 * number, template and host class; the shared base turns the number into a list of records,
 * decides which are on screen and asks the registry for their components. That answer is undefined
 * at first and read from a signal, so a row is drawn again when the code arrives. In drag rows a
 * drop goes to the drag service, which writes the new lists back to the layout, and the rows
 * follow.
 */
import { NgComponentOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, Directive, inject, type Type } from '@angular/core';
import { DashboardService } from '../model/dashboard-service';
import type { DashboardWidget } from '../model/dashboard-records';
import { DashboardStateService } from '../model/dashboard-state-service';
import { DashboardDragDropService, DRAG_ROW_IDS } from './dashboard-drag-drop-service';
import { DashboardRowComponentsService } from './dashboard-row-components-service';
import { DelayDragDirective, DRAG_START_DELAY } from '../../shared/drag/delay-drag';
import { GridDragDirective, GridDropListDirective } from './grid-drag';
import { isWidgetShown } from './widget-shown';


/**
 * A row renders the stored widgets of its list in order, each built by key from the widget registry
 * with no inputs, and only while it is on screen; a record replaced by a new one builds a new widget.
 */
@Directive({ host: { '[class.row-empty]': 'empty()' } })
abstract class DashboardRowBase {
  protected readonly dashboard = inject(DashboardService);
  protected readonly state = inject(DashboardStateService);
  protected readonly dragDrop = inject(DashboardDragDropService);
  protected readonly dashboardRowComponentsService = inject(DashboardRowComponentsService);
  protected readonly registry = this.dashboardRowComponentsService;
  /**
   * A mutable copy, as the shared constant is a readonly array.
   */
  protected readonly dragRowIds = [...DRAG_ROW_IDS];
  protected readonly dragDelay = DRAG_START_DELAY;
  /**
   * Set by a subclass field, which is initialised after the fields of this base. Reading it in a
   * field here would give undefined; the computed values below are safe to declare because they
   * run on first read.
   */
  abstract readonly row: number;
  readonly widgets = computed(() => this.dashboard.rows[this.row]());
  /** A row with nothing on screen takes no room. */
  readonly empty = computed(() => {
    // Names the registry does not know are left out, so a row holding only such names counts as
    // empty even though its records stay in the list.
    const modes = { editMode: this.state.isEditMode, showDisabled: this.state.showDisabledWidgets };
    return !this.dashboard.displayRows[this.row]().some((entry) => this.registry.hasWidget(entry.name) && isWidgetShown(entry, modes));
  });

  /** The component to build for a record: none while the widget is off screen or its code is on the way. */
  protected shownType(widget: DashboardWidget): Type<unknown> | undefined {
    // The screen check must come first: `widgetType` starts the fetch, so asking it for a hidden
    // widget would load code nobody sees. The record itself is passed as the showing, which bars
    // another fetch for it after a failure.
    const modes = { editMode: this.state.isEditMode, showDisabled: this.state.showDisabledWidgets };
    return isWidgetShown(this.dashboard.displayOf(widget.name), modes) ? this.registry.widgetType(widget.name, widget) : undefined;
  }
}

const FIXED_ROW_TEMPLATE = `
  @for (widget of widgets(); track widget) {
    @if (shownType(widget); as type) {
      <ng-container *ngComponentOutlet="type" />
    }
  }
`;

/**
 * The wrapper is drawn for every record, also one with nothing on screen, so wrappers match
 * `widgets()` one to one; `dropLists` applies the drop's indexes to that same full list. The id
 * must have the form `dashboard-row3`, since `dropWidget` reads the row number from its end and
 * ignores a drop it cannot number. Outside edit mode both list and items are disabled, and a
 * record with an unknown name cannot be dragged in either mode.
 */
const DRAG_ROW_TEMPLATE = `
  <div
    class="dashboard-row-container"
    [gridDropList]="'dashboard-row' + row"
    [gridDropListData]="widgets()"
    [gridDropListConnectedTo]="dragRowIds"
    [gridDropListDisabled]="!state.isEditMode"
    [appDelayDrag]="200"
    (gridDropListDropped)="dragDrop.dropWidget($event)"
  >
    @for (widget of widgets(); track widget) {
      <div
        class="dashboard-widget-drag"
        gridDragPreviewContainer="parent"
        [gridDrag]="widget"
        [gridDragStartDelay]="dragDelay"
        [gridDragDisabled]="!state.isEditMode || !registry.hasWidget(widget.name)"
        (gridDragStarted)="dragDrop.dragging.set(true)"
        (gridDragEnded)="dragDrop.dragging.set(false)"
      >
        @if (shownType(widget); as type) {
          <ng-container *ngComponentOutlet="type" />
        }
      </div>
    }
  </div>
`;

/** The two kinds of row: a drop list of list widgets (rows 1, 3, 5, 7), or one fixed widget. */
const DRAG_ROW_IMPORTS = [NgComponentOutlet, GridDropListDirective, GridDragDirective, DelayDragDirective];
/**
 * No drag directives: a fixed row is neither a source nor a target of widget drops.
 */
const FIXED_ROW_IMPORTS = [NgComponentOutlet];
const DRAG_ROW_HOST = { class: 'dashboard-row drag-row' };
const FIXED_ROW_HOST = { class: 'dashboard-row fixed-row' };
const OnPush = ChangeDetectionStrategy.OnPush;

/**
 * For a drag row the number also makes the drop list's id, so it has to be among `DRAG_ROW_IDS`
 * for the other rows to connect to it: 1 gives `dashboard-row1`.
 */
@Component({ selector: 'dashboard-row1', changeDetection: OnPush, imports: DRAG_ROW_IMPORTS, template: DRAG_ROW_TEMPLATE, host: DRAG_ROW_HOST })
export class DashboardRow1Component extends DashboardRowBase {
  readonly row = 1;
}
@Component({ selector: 'dashboard-row2', changeDetection: OnPush, imports: FIXED_ROW_IMPORTS, template: FIXED_ROW_TEMPLATE, host: FIXED_ROW_HOST })
export class DashboardRow2Component extends DashboardRowBase {
  readonly row = 2;
}
@Component({ selector: 'dashboard-row3', changeDetection: OnPush, imports: DRAG_ROW_IMPORTS, template: DRAG_ROW_TEMPLATE, host: DRAG_ROW_HOST })
export class DashboardRow3Component extends DashboardRowBase {
  readonly row = 3;
}
/**
 * Uses the fixed template but its own host class, `camera-row` in place of `fixed-row`.
 */
@Component({ selector: 'dashboard-row4', changeDetection: OnPush, imports: FIXED_ROW_IMPORTS, template: FIXED_ROW_TEMPLATE, host: { class: 'dashboard-row camera-row' } })
export class DashboardRow4Component extends DashboardRowBase {
  readonly row = 4;
}
@Component({ selector: 'dashboard-row5', changeDetection: OnPush, imports: DRAG_ROW_IMPORTS, template: DRAG_ROW_TEMPLATE, host: DRAG_ROW_HOST })
export class DashboardRow5Component extends DashboardRowBase {
  readonly row = 5;
}
@Component({ selector: 'dashboard-row6', changeDetection: OnPush, imports: FIXED_ROW_IMPORTS, template: FIXED_ROW_TEMPLATE, host: FIXED_ROW_HOST })
export class DashboardRow6Component extends DashboardRowBase {
  readonly row = 6;
}
@Component({ selector: 'dashboard-row7', changeDetection: OnPush, imports: DRAG_ROW_IMPORTS, template: DRAG_ROW_TEMPLATE, host: DRAG_ROW_HOST })
export class DashboardRow7Component extends DashboardRowBase {
  readonly row = 7;
}
@Component({ selector: 'dashboard-row8', changeDetection: OnPush, imports: FIXED_ROW_IMPORTS, template: FIXED_ROW_TEMPLATE, host: FIXED_ROW_HOST })
export class DashboardRow8Component extends DashboardRowBase {
  readonly row = 8;
}
@Component({ selector: 'dashboard-row9', changeDetection: OnPush, imports: FIXED_ROW_IMPORTS, template: FIXED_ROW_TEMPLATE, host: FIXED_ROW_HOST })
export class DashboardRow9Component extends DashboardRowBase {
  /**
   * The layout service must hold a list at this index, as `widgets` calls `rows[9]` without a
   * check.
   */
  readonly row = 9;
}
