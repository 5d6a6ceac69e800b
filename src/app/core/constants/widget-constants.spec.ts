/*
 * Guards the widget ids and the dashboard rows that saved layouts depend on. The ids are checked
 * against their keys and for their order, then the row table is checked directly and through the
 * lookups that start from a stored id. Ids that name no widget have cases of their own, because
 * the lookups answer them with undefined while the row check lets them stay.
 */
import { describe, expect, it } from 'vitest';
import {
  DashboardWidgetId,
  DashboardWidgetRows,
  MultiRobotWidgetId,
  allowedRowsOf,
  fallbackRowOf,
  isAllowedRow,
} from './widget-constants';

describe('DashboardWidgetId', () => {
  it('names 14 distinct widgets, each "DASHBOARD-" and its key in kebab case', () => {
    const entries = Object.entries(DashboardWidgetId);
    expect(entries).toHaveLength(14);
    // All underscores must turn into hyphens: TEXT_SNIPPET_LIST has two and becomes
    // DASHBOARD-TEXT-SNIPPET-LIST.
    expect(entries.filter(([key, id]) => id !== `DASHBOARD-${key.replaceAll('_', '-')}`)).toEqual([]);
  });

  it('checks widgets in the stored order', () => {
    // Object.keys gives text keys in the order they were written, so moving an entry in the table
    // fails here.
    expect(Object.keys(DashboardWidgetId)).toEqual([
      'INTERACTION_LIST',
      'SLAM_LIST',
      'FEET_MOVEMENT',
      'ANIMATION_BUTTONS',
      'CHAT',
      'CAMERA_CONTROLS',
      'TEXT_SNIPPET_LIST',
      'COMPOSITION_LIST',
      'HEAD_ARMS_MOVEMENT',
      'CAMERA',
      'SLAM_MAP',
      'PART1_MOVEMENT',
      'PART2_MOVEMENT',
      'MONITORING',
    ]);
  });
});

describe('DashboardWidgetRows', () => {
  it('has rows for exactly the dashboard widgets', () => {
    // Compares the order as well as the set of keys, which the type check on the table does not
    // do.
    expect(Object.keys(DashboardWidgetRows)).toEqual(Object.keys(DashboardWidgetId));
  });

  it.each([
    ['FEET_MOVEMENT', [6]],
    ['CAMERA_CONTROLS', [4]],
    ['HEAD_ARMS_MOVEMENT', [2]],
    ['PART1_MOVEMENT', [8]],
    ['PART2_MOVEMENT', [9]],
    ['INTERACTION_LIST', [1, 3, 5, 7]],
    ['SLAM_LIST', [1, 3, 5, 7]],
    ['ANIMATION_BUTTONS', [1, 3, 5, 7]],
    ['CHAT', [1, 3, 5, 7]],
    ['TEXT_SNIPPET_LIST', [1, 3, 5, 7]],
    ['COMPOSITION_LIST', [1, 3, 5, 7]],
    ['CAMERA', [1, 3, 5, 7]],
    ['SLAM_MAP', [1, 3, 5, 7]],
    ['MONITORING', [1, 3, 5, 7]],
  ] as const)('%s may stand in rows %j', (key, rows) => {
    expect(DashboardWidgetRows[key]).toEqual(rows);
    // Goes from the id back to the key, so a wrong entry in the reverse map shows up even when the
    // row table is right.
    expect(allowedRowsOf(DashboardWidgetId[key])).toEqual(rows);
  });

  it.each([
    ['DASHBOARD-CAMERA-CONTROLS', 4],
    ['DASHBOARD-CHAT', 7],
    ['DASHBOARD-PART2-MOVEMENT', 9],
    ['DASHBOARD-MONITORING', 7],
  ])('a missing or misplaced %s goes to row %i', (id, row) => {
    // The expected row is the last allowed one: 7 for widgets with rows 1, 3, 5 and 7, otherwise
    // their single row.
    expect(fallbackRowOf(id)).toBe(row);
  });

  it.each([
    ['DASHBOARD-CHAT', 2, false],
    ['DASHBOARD-CHAT', 7, true],
    ['DASHBOARD-CAMERA-CONTROLS', 4, true],
    ['DASHBOARD-CAMERA-CONTROLS', 5, false],
    // An old or foreign entry names no widget and stays where it is.
    ['DASHBOARD-CAMERA-CONTROL', 4, true],
  ])('%s in row %i is allowed: %s', (id, row, allowed) => {
    expect(isAllowedRow(id, row)).toBe(allowed);
  });

  it('knows no rows for an id that names no widget', () => {
    expect(allowedRowsOf('DASHBOARD-ROW1')).toBeUndefined();
    expect(fallbackRowOf('DASHBOARD-ROW1')).toBeUndefined();
  });
});

describe('MultiRobotWidgetId', () => {
  it.each([
    ['CHAT', 'DASHBOARD-MULTI-ROBOT-CHAT'],
    ['COMPOSITION_LIST', 'DASHBOARD-MULTI-ROBOT-COMPOSITION-LIST'],
    ['INTERACTION_LIST', 'DASHBOARD-MULTI-ROBOT-INTERACTION-LIST'],
    ['CAMERA_CONTROLS', 'DASHBOARD-MULTI-ROBOT-CAMERA-CONTROLS'],
    ['MOVEMENT', 'DASHBOARD-MULTI-ROBOT-MOVEMENT'],
    ['TEXT_SNIPPET_LIST', 'DASHBOARD-MULTI-ROBOT-TEXT-SNIPPET-LIST'],
    ['CAMERA', 'DASHBOARD-MULTI-ROBOT-CAMERA'],
    ['SLAM_MAP', 'DASHBOARD-MULTI-ROBOT-SLAM-MAP'],
    ['SLAM_LIST', 'DASHBOARD-MULTI-ROBOT-SLAM-LIST'],
    ['MONITORING', 'DASHBOARD-MULTI-ROBOT-MONITORING'],
  ] as const)('%s is "%s"', (key, id) => {
    expect(MultiRobotWidgetId[key]).toBe(id);
  });

  // The table above would not notice an added kind, so the count is fixed here.
  it('holds exactly the 10 kinds above', () => {
    expect(Object.keys(MultiRobotWidgetId)).toHaveLength(10);
  });
});
