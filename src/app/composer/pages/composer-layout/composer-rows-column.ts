/** Column 2's rows, stacked, which edit mode lets the operator reorder. */
export const ROWS_COLUMN_TEMPLATE = `
    <div
      [id]="listId"
      class="rows"
      cdkDropList
      cdkDropListOrientation="vertical"
      cdkDropListAutoScrollDisabled
      [cdkDropListData]="rows()"
      [appDelayDrag]="groups.startDelay.touch"
      (cdkDropListDropped)="rowDropped($event)"
    >
      @for (name of rows(); track name) {
        <div
          class="composer-row"
          cdkDrag
          [cdkDragData]="name"
          [cdkDragDisabled]="!editMode()"
          [cdkDragStartDelay]="groups.startDelay"
          [attr.data-row]="name"
          (cdkDragStarted)="groups.started()"
          (cdkDragEnded)="groups.ended()"
        >
          @if (rowOf(name); as row) {
            <ng-container *ngComponentOutlet="row" />
          }
        </div>
      }
    </div>
`;

/**
 * The host is made a block because a custom element is inline by default and would ignore its
 * height. Rows share what height is left, and `min-height: 0` lets them shrink below their
 * content. The fixed row is matched by the `data-row` value the template writes from its name: in
 * a column 660 px high it takes 60, leaving 600.
 */
export const ROWS_COLUMN_STYLES = `
    :host {
      display: block;
      height: 100%;
      min-width: 200px;
    }
    .rows {
      display: flex;
      flex-direction: column;
      height: 100%;
    }
    .composer-row {
      flex: 1 1 auto;
      min-height: 0;
    }
    .composer-row[data-row='DASHBOARD-ROW2'] {
      flex: 0 0 60px;
    }
`;
