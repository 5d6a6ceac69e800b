import { asRecord } from '../util/safe-json';

type Json = Record<string, unknown>;

/** The text form the robot expects for a setting value. */
export function settingText(value: unknown): unknown {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (Array.isArray(value)) return value.map((v) => settingText(v)).join(',');
  // null and records pass unchanged: the robot keeps its own value for them.
  return value;
}

/** Puts every `value` and `default_value` of a category record, all levels down, into text form. */
export function parseSettings<T>(record: T): T {
  const category = asRecord(asRecord(record)?.['category']);
  if (category) textFormGroup(category, 0);
  return record;
}

function textFormGroup(group: Json, depth: number): void {
  if (depth > MAX_DEPTH) return;
  const settings = asRecord(group['settings']);
  if (settings) {
    for (const setting of Object.values(settings)) {
      const s = asRecord(setting);
      if (!s) continue;
      if ('value' in s) s['value'] = settingText(s['value']);
      if ('default_value' in s) s['default_value'] = settingText(s['default_value']);
    }
  }
  const subcategories = asRecord(group['subcategories']);
  if (subcategories) for (const sub of Object.values(subcategories)) {
    const g = asRecord(sub);
    if (g) textFormGroup(g, depth + 1);
  }
}

/** Deeper nesting than this is not walked: robot settings are a few levels deep. */
export const MAX_SETTINGS_DEPTH = 32;
const MAX_DEPTH = MAX_SETTINGS_DEPTH;

/**
 * Keeps of the new group only what changed against the old one: per setting its changed `value` and
 * `values`; descriptive fields go. Subcategories stay, filtered the same way. Changes `next` in place.
 */
export function filterUpdatedSettings(next: Json, old: Json | null | undefined, depth = 0): Json {
  delete next['label_key'];
  delete next['orphaned'];
  const newSettings = asRecord(next['settings']);
  const oldSettings = asRecord(old?.['settings']);
  if (newSettings && oldSettings) {
    for (const [name, setting] of Object.entries(newSettings)) {
      const s = asRecord(setting);
      const previous = asRecord(oldSettings[name]);
      if (!s) {
        delete newSettings[name];
        continue;
      }
      for (const field of Object.keys(s)) {
        const keep = (field === 'value' || field === 'values') && (!previous || JSON.stringify(s[field]) !== JSON.stringify(previous[field]));
        if (!keep) delete s[field];
      }
      if (!Object.keys(s).length) delete newSettings[name];
    }
  }
  const newSubs = asRecord(next['subcategories']);
  const oldSubs = asRecord(old?.['subcategories']);
  if (newSubs && oldSubs && depth < MAX_DEPTH) {
    for (const [name, sub] of Object.entries(newSubs)) {
      const g = asRecord(sub);
      if (g) filterUpdatedSettings(g, asRecord(oldSubs[name]), depth + 1);
    }
  }
  return next;
}
