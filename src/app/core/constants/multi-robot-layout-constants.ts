import { RequestTimeout } from './request-timeout';

/** Where the multi-robot dashboard keeps its working copy (local storage, JSON text of the document). */
export const MultiRobotLayoutKeys = {
  WORKING_COPY: 'dashboard-multi-robot',
  /** A working copy the reader refused, set aside before the first change is written over it. */
  UNREADABLE_COPY: 'dashboard-multi-robot-unreadable',
} as const;

/** The five column keys of the multi-robot dashboard, in their only order. */
export const MULTI_ROBOT_COLUMN_KEYS: readonly string[] = ['DASHBOARD-COLUMN1', 'DASHBOARD-COLUMN2', 'DASHBOARD-COLUMN3', 'DASHBOARD-COLUMN4', 'DASHBOARD-COLUMN5'];

/**
 * Limits of a multi-robot dashboard read from outside (the working copy, later files and the cloud).
 * Every widget opens a robot connection of its own, so a dashboard holds a few dozen at most; a widget
 * record is about 250 characters.
 */
export const MultiRobotDashboardBounds = {
  /** Longer text is refused whole, before it is parsed. */
  MAX_TEXT_LENGTH: 1024 * 1024,
  /** Nesting of objects and arrays: document, layout, row, widget, connection, and room for a little more. */
  MAX_DEPTH: 8,
  /** Objects, arrays and values in one document. */
  MAX_NODES: 100_000,
  /** Widgets kept in all rows together (in row order); the rest are dropped. */
  MAX_WIDGETS: 100,
  /** Longest robot name, serial or host kept in a widget; a widget with a longer one is dropped. */
  MAX_FIELD_LENGTH: 256,
  /** Longest dashboard name kept; a longer one is cut. */
  MAX_NAME_LENGTH: 100,
} as const;

/** How long the page waits after a drop before it re-sets the rows (the drop's own work ends first). */
export const MultiRobotLayoutTiming = {
  DROP_SETTLE_MS: 0,
  /** Longest wait for a cloud dashboard's download, as for the other cloud requests. */
  CLOUD_OPEN_TIMEOUT_MS: RequestTimeout.MAX_TIMEOUT,
} as const;

/** Ids of the five rows' drop lists: a drop names its rows by them. */
export const MULTI_ROBOT_ROW_LIST_IDS: readonly string[] = ['dashboard-row1', 'dashboard-row2', 'dashboard-row3', 'dashboard-row4', 'dashboard-row5'];

/** The hold before a touch may drag a widget; a finger that moves sooner scrolls. */
export const MULTI_ROBOT_TOUCH_HOLD_MS = 200;
