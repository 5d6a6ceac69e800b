/** One widget of a stored layout: its key and whether the operator hid it. Nothing else is stored. */
export interface DashboardWidget {
  name: string;
  hidden: boolean;
}

/** The display copy of a stored widget: `disabled` follows the active robot and is never stored. */
export interface DashboardWidgetDisplay extends DashboardWidget {
  disabled: boolean;
}

/** The stored layout: the column order, the row keys of each column, the widgets of each row. */
export interface DashboardLayout {
  dashboardColumnsComponentNames: string[] | null;
  dashboardColumn1ComponentNames: string[] | null;
  dashboardColumn2ComponentNames: string[] | null;
  dashboardColumn3ComponentNames: string[] | null;
  dashboardColumn4ComponentNames: string[] | null;
  dashboardColumn5ComponentNames: string[] | null;
  dashboardRow1Components: DashboardWidget[] | null;
  dashboardRow2Components: DashboardWidget[] | null;
  dashboardRow3Components: DashboardWidget[] | null;
  dashboardRow4Components: DashboardWidget[] | null;
  dashboardRow5Components: DashboardWidget[] | null;
  dashboardRow6Components: DashboardWidget[] | null;
  dashboardRow7Components: DashboardWidget[] | null;
  dashboardRow8Components: DashboardWidget[] | null;
  dashboardRow9Components: DashboardWidget[] | null;
}

/** The dashboard document as local storage, the database, files and the cloud hold it. */
export interface SavedDashboard {
  name: string | null;
  id: string | null;
  saveDate: number | null;
  layout: DashboardLayout;
}

/** A saved dashboard as the database and the cloud hold it: always named, always with an id. */
export type StoredDashboard = SavedDashboard & { name: string; id: string };

/** Where a widget's display copy stands. */
export interface DashboardWidgetPosition {
  row: number;
  index: number;
  /** Field name of the display list, kept for the readers that name it. */
  name: string;
}

export interface DashboardWidgetKind {
  isColumn: boolean;
  isRow: boolean;
}

/** What the list modal hands back: a database id (local) or a cloud file id (cloud). */
export interface DashboardListSelection {
  dashboardId: string;
  origin: 'local' | 'cloud';
}

export type MoveWidgetPosition = 'top' | 'bottom';

export interface MoveWidgetChoice {
  updatedColumnPosition: number;
  position: MoveWidgetPosition;
}

/** What the move-widget modal is opened with. */
export interface MoveWidgetRequest {
  columns: number[];
  allowPosition: boolean;
  currentColumnPosition: number;
}

export const AMOUNT_OF_COLUMNS = 5;
export const AMOUNT_OF_ROWS = 9;
export const MAX_MOBILE_ELEMENTS = 2;

export const columnKey = (n: number): string => `DASHBOARD-COLUMN${n}`;
export const rowKey = (n: number): string => `DASHBOARD-ROW${n}`;
export type ColumnMember = `dashboardColumn${1 | 2 | 3 | 4 | 5}ComponentNames`;
export type RowMember = `dashboardRow${1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9}Components`;
export const columnMember = (n: number): ColumnMember => `dashboardColumn${n}ComponentNames` as ColumnMember;
export const rowMember = (n: number): RowMember => `dashboardRow${n}Components` as RowMember;

export const COLUMN_KEYS: readonly string[] = [1, 2, 3, 4, 5].map(columnKey);
export const ROW_KEYS: readonly string[] = [1, 2, 3, 4, 5, 6, 7, 8, 9].map(rowKey);
/** Rows that hold any number of list widgets, dragged between them. */
export const DRAG_ROWS: readonly number[] = [1, 3, 5, 7];

/** The number a row or column key ends with; 0 for any other text. */
export function keyNumber(key: string, prefix: 'DASHBOARD-ROW' | 'DASHBOARD-COLUMN'): number {
  if (!key.startsWith(prefix)) return 0;
  const n = Number(key.slice(prefix.length));
  const max = prefix === 'DASHBOARD-ROW' ? AMOUNT_OF_ROWS : AMOUNT_OF_COLUMNS;
  return Number.isInteger(n) && n >= 1 && n <= max && key === prefix + n ? n : 0;
}

export function emptyLayout(): DashboardLayout {
  return {
    dashboardColumnsComponentNames: null,
    dashboardColumn1ComponentNames: null,
    dashboardColumn2ComponentNames: null,
    dashboardColumn3ComponentNames: null,
    dashboardColumn4ComponentNames: null,
    dashboardColumn5ComponentNames: null,
    dashboardRow1Components: null,
    dashboardRow2Components: null,
    dashboardRow3Components: null,
    dashboardRow4Components: null,
    dashboardRow5Components: null,
    dashboardRow6Components: null,
    dashboardRow7Components: null,
    dashboardRow8Components: null,
    dashboardRow9Components: null,
  };
}

export function newDashboard(): SavedDashboard {
  return { name: null, id: null, saveDate: null, layout: emptyLayout() };
}
