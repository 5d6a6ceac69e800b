import type { RobotSettingsCategory } from './robot-settings-category';
import type { RobotSettingsGroup } from './robot-settings-group';

/** Robot translation key → text, as the robot answered; absent until it answers. */
export type RobotSettingsTranslations = Readonly<Record<string, string>>;

/** The translation of a robot key when there is one, else the key itself ('' for a non-text key). */
export function settingsLabel(translations: RobotSettingsTranslations | null | undefined, key: unknown): string {
  if (typeof key !== 'string') return '';
  if (translations && Object.hasOwn(translations, key)) {
    const text = translations[key];
    if (typeof text === 'string') return text;
  }
  return key;
}

/** A flag of the robot counts as set when it is true or the text "true". */
export function isSettingFlagSet(flag: unknown): boolean {
  return flag === true || flag === 'true';
}

/** The robot's translation answer as a key → text map; null when it is not a map. */
export function parseSettingsTranslations(raw: unknown): RobotSettingsTranslations | null {
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) return null;
  // No prototype: a key such as "constructor" must never resolve to something the robot did not send.
  const map: Record<string, string> = Object.create(null);
  for (const [key, text] of Object.entries(raw)) {
    if (typeof text === 'string') map[key] = text;
  }
  return map;
}

/** Every key the editor labels with, in the order the robot is asked for them; no empties, no repeats. */
export function getAllTranslationKeys(category: RobotSettingsCategory | null | undefined): string[] {
  const keys: string[] = [];
  const seen = new Set<string>();
  const add = (key: unknown) => {
    if (typeof key !== 'string' || key === '' || seen.has(key)) return;
    seen.add(key);
    keys.push(key);
  };
  const addSettings = (group: RobotSettingsGroup) => {
    for (const setting of Object.values(group.settings ?? {})) {
      for (const option of Array.isArray(setting.options) ? setting.options : []) add(option?.label_key);
      add(setting.label_key);
      add(setting.description_key);
    }
  };
  const addSubcategories = (group: RobotSettingsGroup) => {
    for (const sub of Object.values(group.subcategories ?? {})) {
      add(sub.label_key);
      add(sub.description_key);
      addSettings(sub);
      addSubcategories(sub);
    }
  };
  const root = category?.category;
  if (!root) return keys;
  add(root.label_key);
  add(root.description_key);
  addSettings(root);
  addSubcategories(root);
  return keys;
}
