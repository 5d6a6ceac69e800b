import { allowedRowsOf, DashboardWidgetId, fallbackRowOf, isAllowedRow } from '../../core/constants/widget-constants';
import type { RobotFeatures } from '../../robot/features/robot-features';
import { AMOUNT_OF_ROWS, COLUMN_KEYS, keyNumber, rowKey, type DashboardWidget } from './dashboard-records';

const W = DashboardWidgetId;

/** Rows each column shows in a new layout (index = column number). */
export const DashboardDefaultColumns: readonly (readonly number[])[] = [[], [1, 2], [3], [4], [5, 6], [7, 8, 9]];

/** The column a row belongs to when no column lists it. */
export function defaultColumnOfRow(row: number): number {
  return DashboardDefaultColumns.findIndex((rows) => rows.includes(row));
}

export function defaultColumnList(column: number): string[] {
  return DashboardDefaultColumns[column].map(rowKey);
}

const shown = (name: string): DashboardWidget => ({ name, hidden: false });
const hidden = (name: string): DashboardWidget => ({ name, hidden: true });

/** Widgets of each row in a new layout, by device form (index = row number). */
export function defaultRowList(row: number, phone: boolean): DashboardWidget[] {
  const rows: DashboardWidget[][] = phone
    ? [
        [],
        [hidden(W.INTERACTION_LIST), hidden(W.SLAM_LIST)],
        [hidden(W.HEAD_ARMS_MOVEMENT)],
        [shown(W.COMPOSITION_LIST), shown(W.CHAT), hidden(W.MONITORING)],
        [hidden(W.CAMERA_CONTROLS)],
        [hidden(W.TEXT_SNIPPET_LIST), hidden(W.ANIMATION_BUTTONS)],
        [hidden(W.FEET_MOVEMENT)],
        [hidden(W.CAMERA), hidden(W.SLAM_MAP)],
        [hidden(W.PART1_MOVEMENT)],
        [hidden(W.PART2_MOVEMENT)],
      ]
    : [
        [],
        [hidden(W.INTERACTION_LIST), shown(W.SLAM_LIST)],
        [shown(W.HEAD_ARMS_MOVEMENT)],
        [hidden(W.ANIMATION_BUTTONS), shown(W.CHAT), hidden(W.MONITORING)],
        [hidden(W.CAMERA_CONTROLS)],
        [hidden(W.TEXT_SNIPPET_LIST), shown(W.COMPOSITION_LIST)],
        [shown(W.FEET_MOVEMENT)],
        [hidden(W.CAMERA), hidden(W.SLAM_MAP)],
        [hidden(W.PART1_MOVEMENT)],
        [hidden(W.PART2_MOVEMENT)],
      ];
  return rows[row];
}

/** The column order: the five column keys once each, else the default order. */
export function checkColumnOrder(order: readonly string[] | null | undefined): string[] {
  if (order && order.length === COLUMN_KEYS.length && new Set(order).size === order.length && order.every((key) => COLUMN_KEYS.includes(key))) {
    return [...order];
  }
  return [...COLUMN_KEYS];
}

/**
 * Each row key stays only where it is first listed (columns 1 to 5, each from the top), so no row is
 * drawn twice and no drop writes one list into two containers. Gives the numbers of the changed columns.
 */
export function keepRowKeysOnce(columns: string[][]): number[] {
  const seen = new Set<string>();
  const changed: number[] = [];
  for (let n = 1; n < columns.length; n++) {
    const list = columns[n];
    const kept = list.filter((key) => {
      if (!keyNumber(key, 'DASHBOARD-ROW')) return true;
      if (seen.has(key)) return false;
      seen.add(key);
      return true;
    });
    if (kept.length !== list.length) {
      columns[n] = kept;
      changed.push(n);
    }
  }
  return changed;
}

/** Appends every row that no column lists to its default column; gives the numbers of the changed columns. */
export function checkAllRowsAvailable(columns: string[][]): number[] {
  const listed = new Set(columns.flat());
  const changed = new Set<number>();
  for (let row = 1; row <= AMOUNT_OF_ROWS; row++) {
    const key = rowKey(row);
    if (listed.has(key)) continue;
    const column = defaultColumnOfRow(row);
    columns[column] = [...columns[column], key];
    changed.add(column);
  }
  return [...changed];
}

/**
 * Every widget key once, in a row it may use: the first entry found (rows 1 to 9) stays, the others go;
 * a missing or misplaced key is appended hidden to its last allowed row. Unknown names stay where they
 * are. Changes the lists in place; gives whether anything changed.
 */
export function checkAllComponents(rows: DashboardWidget[][]): boolean {
  const first = new Map<string, { row: number; entry: DashboardWidget }>();
  let changed = false;
  for (let row = 1; row <= AMOUNT_OF_ROWS; row++) {
    const list = rows[row];
    let dropped = false;
    const kept = list.filter((entry) => {
      if (allowedRowsOf(entry.name) === undefined) return true;
      if (!first.has(entry.name)) {
        first.set(entry.name, { row, entry });
        return true;
      }
      dropped = true;
      return false;
    });
    if (dropped) {
      rows[row] = kept;
      changed = true;
    }
  }
  for (const name of Object.values(DashboardWidgetId)) {
    const found = first.get(name);
    if (found && isAllowedRow(name, found.row)) continue;
    if (found) rows[found.row] = rows[found.row].filter((entry) => entry !== found.entry);
    const target = fallbackRowOf(name) as number;
    rows[target] = [...rows[target], { name, hidden: true }];
    changed = true;
  }
  return changed;
}

/** What the disabled rules read of the active robot. */
export interface WidgetSupport {
  features: RobotFeatures;
  headMovable: boolean;
  movableParts: number;
}

/** Whether the active robot cannot serve the widget; unknown names are never disabled. */
export function isWidgetDisabled(name: string, support: WidgetSupport): boolean {
  const f = support.features;
  const noCamera = !Array.isArray(f.cameras) || f.cameras.length === 0;
  switch (name) {
    case W.INTERACTION_LIST:
      return !f.can_animate && !f.can_dance && !f.can_posture;
    case W.SLAM_LIST:
      return !f.can_poi;
    case W.FEET_MOVEMENT:
      return !f.can_move && support.movableParts < 3;
    case W.ANIMATION_BUTTONS:
      return !f.can_animate;
    case W.CHAT:
    case W.TEXT_SNIPPET_LIST:
      return !f.can_speech;
    case W.CAMERA_CONTROLS:
      return noCamera || (!f.can_video_stream && !f.can_take_picture);
    case W.HEAD_ARMS_MOVEMENT:
      return !support.headMovable && support.movableParts < 3;
    case W.CAMERA:
      return noCamera || !f.can_video_stream;
    case W.SLAM_MAP:
      return !f.has_slam_image_map;
    case W.PART1_MOVEMENT:
      return support.movableParts < 1;
    case W.PART2_MOVEMENT:
      return support.movableParts < 2;
    default:
      return false;
  }
}

/** The legacy key of the camera controls, replaced in a stored row 4 at start. */
export const LEGACY_CAMERA_CONTROLS_KEY = 'DASHBOARD-CAMERA-CONTROL';
