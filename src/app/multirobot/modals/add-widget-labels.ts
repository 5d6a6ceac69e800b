import { MultiRobotWidgetId as M } from '../../core/constants/widget-constants';
import type { AddWidgetOptions } from '../layout/multi-robot-widget';

/** The label key of each multi-robot widget kind. */
const WIDGET_LABELS: ReadonlyMap<string, string> = new Map([
  [M.CHAT, 'CHAT'],
  [M.COMPOSITION_LIST, 'COMPOSITION_LIST'],
  [M.INTERACTION_LIST, 'INTERACTION_LIST'],
  [M.CAMERA_CONTROLS, 'CAMERA_CONTROLS'],
  [M.MOVEMENT, 'MOVEMENT'],
  [M.TEXT_SNIPPET_LIST, 'QUICK_RESPONSES'],
  [M.CAMERA, 'CAMERA'],
  [M.SLAM_MAP, 'MAP'],
  [M.SLAM_LIST, 'MAP_LIST'],
  [M.MONITORING, 'MONITORING'],
]);

/** The label key of a widget kind; the kind itself for one the table does not know. */
export function widgetLabelKey(type: string): string {
  return WIDGET_LABELS.get(type) ?? type;
}

export const ADD_WIDGET_COLUMNS: readonly number[] = [1, 2, 3, 4, 5];
export const ADD_WIDGET_POSITIONS: readonly AddWidgetOptions['position'][] = ['top', 'bottom'];

/** The answer of an untouched modal: a chat widget at the top of column 1. */
export function defaultAddWidgetOptions(types: readonly string[]): AddWidgetOptions {
  return { type: types[0] ?? M.CHAT, column: 1, position: 'top', hidden: false };
}
