import { DashboardLimits } from '../../core/constants/widget-constants';
import { asRecord } from '../../core/util/safe-json';
import {
  AMOUNT_OF_COLUMNS,
  AMOUNT_OF_ROWS,
  columnMember,
  emptyLayout,
  rowMember,
  type DashboardLayout,
  type DashboardWidget,
  type SavedDashboard,
  type StoredDashboard,
} from './dashboard-records';

/** Ids the app makes: up to 9 characters of 0-9 and a-z. */
const DASHBOARD_ID = /^[0-9a-z]{1,9}$/;

export function isDashboardId(value: unknown): value is string {
  return typeof value === 'string' && DASHBOARD_ID.test(value);
}

/** A name from outside, cut to the longest kept. */
const boundedName = (name: string): string => name.slice(0, DashboardLimits.MAX_NAME_LENGTH);

/** A list of texts, or undefined when it is not one. */
function readKeyList(value: unknown): string[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.every((entry) => typeof entry === 'string') ? [...value] : undefined;
}

/** A list of widget records with a text name, or undefined when it is not one. */
function readWidgetList(value: unknown): DashboardWidget[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const widgets: DashboardWidget[] = [];
  for (const entry of value) {
    const record = asRecord(entry);
    if (!record || typeof record['name'] !== 'string') return undefined;
    widgets.push({ name: record['name'], hidden: record['hidden'] === true });
  }
  return widgets;
}

/**
 * A layout read member by member. Absent and null members stay null; a member of the wrong shape is
 * null too when `lenient`, and makes the whole layout unreadable (undefined) otherwise.
 */
function readLayout(value: unknown, lenient: boolean): DashboardLayout | undefined {
  const source = asRecord(value);
  const layout = emptyLayout();
  if (!source) return lenient ? layout : undefined;
  const take = <T>(member: keyof DashboardLayout, read: (v: unknown) => T | undefined): boolean => {
    const raw = source[member];
    if (raw === undefined || raw === null) return true;
    const parsed = read(raw);
    if (parsed === undefined) return lenient;
    (layout as unknown as Record<string, unknown>)[member] = parsed;
    return true;
  };
  if (!take('dashboardColumnsComponentNames', readKeyList)) return undefined;
  for (let n = 1; n <= AMOUNT_OF_COLUMNS; n++) if (!take(columnMember(n), readKeyList)) return undefined;
  for (let n = 1; n <= AMOUNT_OF_ROWS; n++) if (!take(rowMember(n), readWidgetList)) return undefined;
  return layout;
}

/**
 * The working copy kept in local storage, read at start: anything unreadable in it counts as missing
 * (null members take their defaults), and what is not an object at all gives a new dashboard.
 */
export function readStoredDashboard(value: unknown): SavedDashboard | null {
  const source = asRecord(value);
  if (!source) return null;
  return {
    name: typeof source['name'] === 'string' ? boundedName(source['name']) : null,
    id: isDashboardId(source['id']) ? source['id'] : null,
    saveDate: typeof source['saveDate'] === 'number' && Number.isFinite(source['saveDate']) ? source['saveDate'] : null,
    layout: readLayout(source['layout'], true) as DashboardLayout,
  };
}

/**
 * A saved dashboard from outside (a file, the cloud, the database): a text name, an id of the app's
 * form and a layout whose members all have their shape; otherwise null. Only the known members are kept.
 */
export function readSavedDashboard(value: unknown): StoredDashboard | null {
  const source = asRecord(value);
  if (!source || typeof source['name'] !== 'string' || !isDashboardId(source['id'])) return null;
  const saveDate = source['saveDate'];
  if (saveDate !== undefined && saveDate !== null && (typeof saveDate !== 'number' || !Number.isFinite(saveDate))) return null;
  if (source['layout'] !== undefined && source['layout'] !== null && !asRecord(source['layout'])) return null;
  const layout = readLayout(source['layout'], false);
  if (!layout) return null;
  return { name: boundedName(source['name']), id: source['id'], saveDate: typeof saveDate === 'number' ? saveDate : null, layout };
}
