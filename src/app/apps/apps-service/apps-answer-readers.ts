import { AppsListDefaults } from '../../core/constants';
import { asRecord } from '../../core/util/safe-json';
import type { AppAction } from '../app-action/app-action';
import type { AppCategory } from '../app-category/app-category';
import type { RobotApp } from '../robot-app/robot-app';
import type { SidebarApp } from '../sidebar-app/sidebar-app';

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/** An app name from the robot, cut to the longest kept. */
export const boundedAppName = (name: string): string => name.slice(0, AppsListDefaults.MAX_NAME_LENGTH);

/** A bare base64 icon that may reach an image's address; anything else gives undefined. */
export function checkedIcon(value: unknown): string | undefined {
  if (typeof value !== 'string' || value.length === 0 || value.length > AppsListDefaults.ICON_MAX_LENGTH) return undefined;
  return BASE64.test(value) ? value : undefined;
}

/** The actions of an app: records with a text type only; anything but a list counts as none. */
export function readActions(value: unknown): AppAction[] {
  if (!Array.isArray(value)) return [];
  const out: AppAction[] = [];
  for (const entry of value) {
    const record = asRecord(entry);
    if (!record || typeof record['type'] !== 'string') continue;
    const action = { ...record } as AppAction;
    if (typeof action.application_id !== 'string') action.application_id = '';
    if (action.data !== undefined && !asRecord(action.data)) delete action.data;
    out.push(action);
  }
  return out;
}

/** One app record, or null without a text id. */
export function readApp(value: unknown): RobotApp | null {
  const record = asRecord(value);
  if (!record || typeof record['id'] !== 'string' || record['id'] === '') return null;
  const app = { ...record, actions: readActions(record['actions']) } as RobotApp;
  for (const field of ['name', 'name_key', 'category_id', 'translations_category'] as const) {
    if (app[field] !== undefined && typeof app[field] !== 'string') delete app[field];
  }
  // Either may be what the tile shows.
  if (app.name !== undefined) app.name = boundedAppName(app.name);
  if (app.name_key !== undefined) app.name_key = boundedAppName(app.name_key);
  if (typeof app.weight !== 'number' || !Number.isFinite(app.weight)) delete app.weight;
  const icon = checkedIcon(record['icon']);
  if (icon === undefined) delete app.icon;
  else app.icon = icon;
  if (typeof app.locked !== 'boolean') delete app.locked;
  return app;
}

/** An app list answer: objects with a text id only; null when the answer is not a list. */
export function readApps(value: unknown): RobotApp[] | null {
  if (!Array.isArray(value)) return null;
  const out: RobotApp[] = [];
  for (const entry of value) {
    if (out.length >= AppsListDefaults.MAX_APPS_PER_ANSWER) break;
    const app = readApp(entry);
    if (app) out.push(app);
  }
  return out;
}

/** A categories answer: objects with a text id only; null when the answer is not a list. */
export function readCategories(value: unknown): AppCategory[] | null {
  if (!Array.isArray(value)) return null;
  const out: AppCategory[] = [];
  const seen = new Set<string>();
  for (const entry of value) {
    const record = asRecord(entry);
    const id = record?.['id'];
    if (typeof id !== 'string' || id === '' || seen.has(id)) continue;
    seen.add(id);
    out.push({ ...record, id } as AppCategory);
  }
  return out;
}

/** A list answer as read: its entries, or none and whether that is because the answer could not be read. */
export interface ListAnswer<T> {
  list: T[] | null;
  unreadable: boolean;
}

/**
 * Reads a list answer with `read`. An answer that is no list, or a list of which no entry can be read, is
 * unreadable: the caller says so instead of showing an empty list.
 */
export function readListAnswer<T>(value: unknown, read: (value: unknown) => T[] | null): ListAnswer<T> {
  const list = read(value);
  if (!list || (Array.isArray(value) && value.length > 0 && list.length === 0)) return { list: null, unreadable: true };
  return { list, unreadable: false };
}

/** A stored shortcut list; null when it is not JSON of entries that each carry an action. */
export function readSidebarApps(text: string | null): SidebarApp[] | null {
  if (text === null) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(parsed)) return null;
  const out: SidebarApp[] = [];
  for (const entry of parsed) {
    const record = asRecord(entry);
    const action = readActions([record?.['action']])[0];
    if (!record || !action || typeof record['id'] !== 'string') return null;
    out.push({ ...record, id: record['id'], name: typeof record['name'] === 'string' ? boundedAppName(record['name']) : '', action } as SidebarApp);
  }
  return out;
}
