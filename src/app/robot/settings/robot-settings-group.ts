import type { RobotSetting } from './robot-setting';

/** The content of a category, and of each subcategory at any depth. */
export interface RobotSettingsGroup {
  label_key?: unknown;
  description_key?: unknown;
  /** Setting name → setting; the map's own key order is the display order. */
  settings?: Record<string, RobotSetting>;
  subcategories?: Record<string, RobotSettingsGroup>;
  [field: string]: unknown;
}
