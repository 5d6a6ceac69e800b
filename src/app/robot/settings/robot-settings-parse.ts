import type { RobotSetting } from './robot-setting';
import type { RobotSettingOption } from './robot-setting-option';
import type { RobotSettingsCategory } from './robot-settings-category';
import type { RobotSettingsGroup } from './robot-settings-group';

/**
 * Bounds on what a robot's settings tree may hold. Real trees are a few levels and a few hundred
 * settings deep; past these the rest is dropped so a broken robot cannot stall the editor.
 */
export const RobotSettingsLimits = {
  MAX_DEPTH: 24,
  MAX_SETTINGS: 5000,
  MAX_OPTIONS: 500,
  /** Values copied per parse (every field, option and list entry counts). */
  MAX_NODES: 250_000,
} as const;

type Json = Record<string, unknown>;

interface Budget {
  settings: number;
  nodes: number;
  truncated: boolean;
}

const newBudget = (): Budget => ({ settings: 0, nodes: 0, truncated: false });

function isRecord(value: unknown): value is Json {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Keys that would reach an object's prototype instead of being data. */
function isUnsafeKey(key: string): boolean {
  return key === '__proto__';
}

/** A JSON-safe copy: no functions, no non-finite numbers, no cycles, bounded in depth and size. */
function copyJson(value: unknown, budget: Budget, depth: number, path: Set<object>): unknown {
  if (++budget.nodes > RobotSettingsLimits.MAX_NODES) {
    budget.truncated = true;
    return undefined;
  }
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'object') return undefined;
  if (depth > RobotSettingsLimits.MAX_DEPTH * 2 || path.has(value)) {
    budget.truncated = true;
    return undefined;
  }
  path.add(value);
  let copy: unknown;
  if (Array.isArray(value)) {
    const list: unknown[] = [];
    for (const entry of value) {
      const c = copyJson(entry, budget, depth + 1, path);
      list.push(c === undefined ? null : c);
    }
    copy = list;
  } else {
    const record: Json = {};
    for (const [key, entry] of Object.entries(value)) {
      if (isUnsafeKey(key)) continue;
      const c = copyJson(entry, budget, depth + 1, path);
      if (c !== undefined) record[key] = c;
    }
    copy = record;
  }
  path.delete(value);
  return copy;
}

function finiteNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

function parseSetting(raw: Json, budget: Budget): RobotSetting {
  const setting = (copyJson(raw, budget, 2, new Set()) ?? {}) as Json;
  if ('options' in setting) {
    if (Array.isArray(setting['options'])) {
      const options = setting['options'].filter(isRecord) as RobotSettingOption[];
      if (options.length > RobotSettingsLimits.MAX_OPTIONS) budget.truncated = true;
      setting['options'] = options.slice(0, RobotSettingsLimits.MAX_OPTIONS);
    } else {
      delete setting['options'];
    }
  }
  if ('values' in setting && !Array.isArray(setting['values'])) delete setting['values'];
  if ('range' in setting) {
    const range = isRecord(setting['range']) ? setting['range'] : null;
    const min = finiteNumber(range?.['min']);
    const max = finiteNumber(range?.['max']);
    if (range && min !== null && max !== null) setting['range'] = { ...range, min, max };
    else delete setting['range'];
  }
  if ('disabled' in setting && typeof setting['disabled'] !== 'boolean') setting['disabled'] = setting['disabled'] === 'true';
  return setting as RobotSetting;
}

function parseGroup(raw: Json, budget: Budget, depth: number, path: Set<object>): RobotSettingsGroup {
  const group: Json = {};
  path.add(raw);
  for (const [key, value] of Object.entries(raw)) {
    if (isUnsafeKey(key)) continue;
    if (key === 'settings') {
      if (!isRecord(value)) continue;
      const settings: Record<string, RobotSetting> = {};
      for (const [name, setting] of Object.entries(value)) {
        if (isUnsafeKey(name) || !isRecord(setting)) continue;
        if (budget.settings >= RobotSettingsLimits.MAX_SETTINGS || budget.nodes >= RobotSettingsLimits.MAX_NODES) {
          budget.truncated = true;
          break;
        }
        budget.settings++;
        settings[name] = parseSetting(setting, budget);
      }
      group['settings'] = settings;
    } else if (key === 'subcategories') {
      if (!isRecord(value)) continue;
      const subcategories: Record<string, RobotSettingsGroup> = {};
      for (const [name, sub] of Object.entries(value)) {
        if (isUnsafeKey(name) || !isRecord(sub)) continue;
        if (depth >= RobotSettingsLimits.MAX_DEPTH || path.has(sub)) {
          budget.truncated = true;
          continue;
        }
        subcategories[name] = parseGroup(sub, budget, depth + 1, path);
      }
      group['subcategories'] = subcategories;
    } else {
      const copy = copyJson(value, budget, 1, new Set(path));
      if (copy !== undefined) group[key] = copy;
    }
  }
  path.delete(raw);
  return group as RobotSettingsGroup;
}

/**
 * A settings group from untrusted input, as a fresh copy the editor may change in place: maps that
 * are not maps are left out, settings and subcategories that are not records are dropped, and
 * unknown fields are kept. Null when the input is not an object.
 */
export function parseRobotSettingsGroup(raw: unknown): RobotSettingsGroup | null {
  if (!isRecord(raw)) return null;
  const budget = newBudget();
  const group = parseGroup(raw, budget, 0, new Set());
  if (budget.truncated) console.warn('Robot settings were cut to the editor limits');
  return group;
}

/** A settings category from untrusted input, as a fresh copy; never throws. */
export function parseRobotSettingsCategory(raw: unknown): RobotSettingsCategory {
  const record = isRecord(raw) ? raw : {};
  const budget = newBudget();
  const category: Json = {};
  for (const [key, value] of Object.entries(record)) {
    if (isUnsafeKey(key) || key === 'category' || key === 'category_name') continue;
    const copy = copyJson(value, budget, 1, new Set([record]));
    if (copy !== undefined) category[key] = copy;
  }
  const name = record['category_name'];
  category['category_name'] = typeof name === 'string' ? name : typeof name === 'number' && Number.isFinite(name) ? String(name) : '';
  if (isRecord(record['category'])) category['category'] = parseGroup(record['category'], budget, 0, new Set([record]));
  if (budget.truncated) console.warn('Robot settings were cut to the editor limits');
  return category as RobotSettingsCategory;
}

/** A separate deep copy of a parsed record (JSON-safe by construction). */
export function copySettings<T>(value: T): T {
  if (value === undefined) return value;
  return JSON.parse(JSON.stringify(value)) as T;
}
