import { MultiRobotDashboardBounds as Bounds, MULTI_ROBOT_COLUMN_KEYS } from '../../core/constants/multi-robot-layout-constants';
import { MultiRobotWidgetId } from '../../core/constants/widget-constants';
import { asRecord } from '../../core/util/safe-json';
import { withinBounds } from '../../composer/model/stored-composition';
import type { MultiRobotDashboard, MultiRobotLayout, MultiRobotWidget, WidgetMqttOptions } from './multi-robot-widget';

export const MULTI_ROBOT_ROWS = [1, 2, 3, 4, 5] as const;
export type MultiRobotRowNumber = (typeof MULTI_ROBOT_ROWS)[number];

/** The layout member of row n. */
export function multiRobotRowMember(n: MultiRobotRowNumber): keyof MultiRobotLayout & `dashboardRow${number}Components` {
  return `dashboardRow${n}Components`;
}

/** A document as the app starts it: no name, no id, never saved, no lists. */
export function newMultiRobotDashboard(): MultiRobotDashboard {
  return {
    name: null,
    id: null,
    saveDate: null,
    layout: {
      dashboardColumnsComponentNames: null,
      dashboardRow1Components: null,
      dashboardRow2Components: null,
      dashboardRow3Components: null,
      dashboardRow4Components: null,
      dashboardRow5Components: null,
    },
  };
}

const WIDGET_TYPES: ReadonlySet<string> = new Set(Object.values(MultiRobotWidgetId));
/** Ids the app draws: "_" and up to 9 of 0-9 and a-z. */
const WIDGET_ID = /^_[0-9a-z]{1,9}$/;
const DASHBOARD_ID = /^[0-9a-z]{1,9}$/;

export function isMultiRobotWidgetType(value: unknown): value is string {
  return typeof value === 'string' && WIDGET_TYPES.has(value);
}

function boundedText(value: unknown): value is string {
  return typeof value === 'string' && value.length <= Bounds.MAX_FIELD_LENGTH;
}

/** The connection record in the table's field order; null when a field is missing or of another kind. */
function readMqtt(value: unknown): WidgetMqttOptions | null {
  const source = asRecord(value);
  if (!source) return null;
  const { connect, cloudBroker, robotName, robotSerial, localHostname, reconnectPeriod } = source;
  if (typeof connect !== 'boolean' || typeof cloudBroker !== 'boolean') return null;
  if (!boundedText(robotName) || !boundedText(robotSerial) || !boundedText(localHostname)) return null;
  if (typeof reconnectPeriod !== 'number' || !Number.isFinite(reconnectPeriod)) return null;
  // Names, serials and hosts are kept as they came: the connection decides what it may reach.
  return { connect, cloudBroker, robotName, robotSerial, localHostname, reconnectPeriod };
}

/** A fresh widget record of the known fields; null when its id, type or connection cannot be read. */
function readWidget(value: unknown): MultiRobotWidget | null {
  const source = asRecord(value);
  if (!source) return null;
  const { id, type } = source;
  if (typeof id !== 'string' || !isMultiRobotWidgetType(type)) return null;
  const mqtt = readMqtt(source['mqtt']);
  if (!mqtt) return null;
  const widget: MultiRobotWidget = { id, type, hidden: source['hidden'] === true, mqtt };
  if (typeof source['collapsed'] === 'boolean') widget.collapsed = source['collapsed'];
  return widget;
}

/** Why a dashboard from outside was refused: it cannot be read, it holds more widgets than a dashboard may, or its text is longer than one may be. */
export type MultiRobotDashboardRefusal = 'unreadable' | 'too-many-widgets' | 'too-long';
export type MultiRobotDashboardReading = { doc: MultiRobotDashboard; refused?: undefined } | { doc?: undefined; refused: MultiRobotDashboardRefusal };

/**
 * The one reader of multi-robot dashboards from outside: JSON text or a value. What is too long, too
 * deep or too large, cyclic, or has no layout record (the stand-in's former shape among them) is
 * unreadable; one holding more than MAX_WIDGETS readable widgets is refused whole, never cut (the
 * editor stops at the same bound). Otherwise a fresh document of the known fields only: widgets whose
 * id is no text, whose type is none of the ten or whose connection has fields of other kinds are
 * dropped; an id that is not of the app's form or is held by an earlier widget gets a new one (two
 * containers with one id would share their events).
 */
export function readMultiRobotDashboardChecked(value: unknown, newWidgetId: () => string): MultiRobotDashboardReading {
  let tooLong = false;
  const parsed = freshValue(value, () => (tooLong = true));
  if (tooLong) return { refused: 'too-long' };
  const source = asRecord(parsed);
  const layoutSource = asRecord(source?.['layout']);
  if (!source || !layoutSource) return { refused: 'unreadable' };
  const doc = newMultiRobotDashboard();
  const name = source['name'];
  if (typeof name === 'string') doc.name = name.slice(0, Bounds.MAX_NAME_LENGTH);
  if (typeof source['id'] === 'string' && DASHBOARD_ID.test(source['id'])) doc.id = source['id'];
  const saveDate = source['saveDate'];
  if (typeof saveDate === 'number' && Number.isFinite(saveDate)) doc.saveDate = saveDate;
  doc.layout.dashboardColumnsComponentNames = readColumns(layoutSource['dashboardColumnsComponentNames']);
  const ids = new Set<string>();
  let kept = 0;
  for (const n of MULTI_ROBOT_ROWS) {
    const list = layoutSource[multiRobotRowMember(n)];
    if (!Array.isArray(list)) continue;
    const row: MultiRobotWidget[] = [];
    for (const entry of list) {
      const widget = readWidget(entry);
      if (!widget) continue;
      if (++kept > Bounds.MAX_WIDGETS) return { refused: 'too-many-widgets' };
      if (!WIDGET_ID.test(widget.id) || ids.has(widget.id)) widget.id = unusedId(ids, newWidgetId);
      ids.add(widget.id);
      row.push(widget);
    }
    doc.layout[multiRobotRowMember(n)] = row;
  }
  return { doc };
}

/** The checked document, or null for any refusal. */
export function readMultiRobotDashboard(value: unknown, newWidgetId: () => string): MultiRobotDashboard | null {
  return readMultiRobotDashboardChecked(value, newWidgetId).doc ?? null;
}

/** The number of widgets in the rows of a document. */
export function multiRobotWidgetCount(layout: MultiRobotLayout): number {
  return MULTI_ROBOT_ROWS.reduce((sum, n) => sum + (layout[multiRobotRowMember(n)]?.length ?? 0), 0);
}

/** The five column keys once each, in any order; null otherwise. */
function readColumns(value: unknown): string[] | null {
  if (!Array.isArray(value) || value.length !== MULTI_ROBOT_COLUMN_KEYS.length) return null;
  const keys = value.filter((key): key is string => typeof key === 'string' && MULTI_ROBOT_COLUMN_KEYS.includes(key));
  return new Set(keys).size === MULTI_ROBOT_COLUMN_KEYS.length ? keys : null;
}

/** A bounded number of draws: a drawing function that keeps repeating itself cannot hold the reader. */
function unusedId(ids: ReadonlySet<string>, draw: () => string): string {
  for (let tries = 0; tries < 32; tries++) {
    const id = draw();
    if (WIDGET_ID.test(id) && !ids.has(id)) return id;
  }
  for (let n = 0; ; n++) {
    const id = `_${n.toString(36)}`;
    if (!ids.has(id)) return id;
  }
}

/** A parsed copy within the bounds, never the value handed in; undefined when out of bounds or unreadable (`tooLong` hears a text past its bound). */
function freshValue(value: unknown, tooLong: () => void): unknown {
  let text: string;
  if (typeof value === 'string') {
    text = value;
  } else {
    if (value === null || typeof value !== 'object') return undefined;
    if (!withinBounds(value, Bounds)) return undefined;
    try {
      text = JSON.stringify(value);
    } catch {
      return undefined;
    }
  }
  if (text.length === 0) return undefined;
  if (text.length > Bounds.MAX_TEXT_LENGTH) {
    tooLong();
    return undefined;
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  return withinBounds(parsed, Bounds) ? parsed : undefined;
}
