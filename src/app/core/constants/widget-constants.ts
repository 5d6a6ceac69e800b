/**
 * Widgets of the single-robot dashboard. The ids are stored in saved dashboards; the order is the
 * order in which the dashboard checks a stored layout.
 */
export const DashboardWidgetId = {
  INTERACTION_LIST: 'DASHBOARD-INTERACTION-LIST',
  SLAM_LIST: 'DASHBOARD-SLAM-LIST',
  FEET_MOVEMENT: 'DASHBOARD-FEET-MOVEMENT',
  ANIMATION_BUTTONS: 'DASHBOARD-ANIMATION-BUTTONS',
  CHAT: 'DASHBOARD-CHAT',
  CAMERA_CONTROLS: 'DASHBOARD-CAMERA-CONTROLS',
  TEXT_SNIPPET_LIST: 'DASHBOARD-TEXT-SNIPPET-LIST',
  COMPOSITION_LIST: 'DASHBOARD-COMPOSITION-LIST',
  HEAD_ARMS_MOVEMENT: 'DASHBOARD-HEAD-ARMS-MOVEMENT',
  CAMERA: 'DASHBOARD-CAMERA',
  SLAM_MAP: 'DASHBOARD-SLAM-MAP',
  PART1_MOVEMENT: 'DASHBOARD-PART1-MOVEMENT',
  PART2_MOVEMENT: 'DASHBOARD-PART2-MOVEMENT',
  MONITORING: 'DASHBOARD-MONITORING',
} as const;

export type DashboardWidgetKey = keyof typeof DashboardWidgetId;
export type DashboardWidgetIdText = (typeof DashboardWidgetId)[DashboardWidgetKey];

const LIST_ROWS = [1, 3, 5, 7] as const;

/**
 * Dashboard rows (1 to 9) each widget may stand in. The last listed row is where a misplaced or
 * missing widget is put, so the order matters.
 */
export const DashboardWidgetRows = {
  INTERACTION_LIST: LIST_ROWS,
  SLAM_LIST: LIST_ROWS,
  FEET_MOVEMENT: [6],
  ANIMATION_BUTTONS: LIST_ROWS,
  CHAT: LIST_ROWS,
  CAMERA_CONTROLS: [4],
  TEXT_SNIPPET_LIST: LIST_ROWS,
  COMPOSITION_LIST: LIST_ROWS,
  HEAD_ARMS_MOVEMENT: [2],
  CAMERA: LIST_ROWS,
  SLAM_MAP: LIST_ROWS,
  PART1_MOVEMENT: [8],
  PART2_MOVEMENT: [9],
  MONITORING: LIST_ROWS,
} as const satisfies Record<DashboardWidgetKey, readonly number[]>;

const keyById = new Map<string, DashboardWidgetKey>(
  (Object.keys(DashboardWidgetId) as DashboardWidgetKey[]).map((key) => [DashboardWidgetId[key], key]),
);

/** Allowed rows of a stored widget id; undefined for an id that names no widget. */
export function allowedRowsOf(widgetId: string): readonly number[] | undefined {
  const key = keyById.get(widgetId);
  return key === undefined ? undefined : DashboardWidgetRows[key];
}

/** Whether a stored widget may stay in `row`. Unknown ids are left where they are. */
export function isAllowedRow(widgetId: string, row: number): boolean {
  const rows = allowedRowsOf(widgetId);
  return rows === undefined || rows.includes(row);
}

/** Row a missing or misplaced widget is moved to (hidden, at the end): the last of its rows. */
export function fallbackRowOf(widgetId: string): number | undefined {
  const rows = allowedRowsOf(widgetId);
  return rows?.[rows.length - 1];
}

/** Widget kinds of the multi-robot dashboard, stored as a widget's `type`. */
export const MultiRobotWidgetId = {
  CHAT: 'DASHBOARD-MULTI-ROBOT-CHAT',
  COMPOSITION_LIST: 'DASHBOARD-MULTI-ROBOT-COMPOSITION-LIST',
  INTERACTION_LIST: 'DASHBOARD-MULTI-ROBOT-INTERACTION-LIST',
  CAMERA_CONTROLS: 'DASHBOARD-MULTI-ROBOT-CAMERA-CONTROLS',
  MOVEMENT: 'DASHBOARD-MULTI-ROBOT-MOVEMENT',
  TEXT_SNIPPET_LIST: 'DASHBOARD-MULTI-ROBOT-TEXT-SNIPPET-LIST',
  CAMERA: 'DASHBOARD-MULTI-ROBOT-CAMERA',
  SLAM_MAP: 'DASHBOARD-MULTI-ROBOT-SLAM-MAP',
  SLAM_LIST: 'DASHBOARD-MULTI-ROBOT-SLAM-LIST',
  MONITORING: 'DASHBOARD-MULTI-ROBOT-MONITORING',
} as const;

export type MultiRobotWidgetKind = (typeof MultiRobotWidgetId)[keyof typeof MultiRobotWidgetId];

/** Bounds of dashboards from outside (files, the cloud) and of their names. */
export const DashboardLimits = {
  /** Largest file an import reads; a layout of every widget is a few kilobytes. */
  MAX_IMPORT_BYTES: 1024 * 1024,
  /** Longest name kept; a longer one is cut. */
  MAX_NAME_LENGTH: 100,
} as const;

/** When a dashboard in single-robot mode builds its multi-robot layout: at an idle moment after the first paint, at the latest after this wait. */
export const DashboardLayoutTiming = {
  IDLE_TIMEOUT_MS: 3000,
  /**
   * The most the dashboard's opening waits for the code of the widgets it shows first: on loopback it is
   * in well within this; over a slow link the page shows first and its widgets as their code comes.
   */
  FIRST_WIDGETS_WAIT_MS: 200,
} as const;
