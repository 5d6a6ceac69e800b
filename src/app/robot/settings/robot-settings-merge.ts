import type { RobotSetting } from './robot-setting';
import type { RobotSettingsGroup } from './robot-settings-group';
import { copySettings } from './robot-settings-parse';

/**
 * Merges a change event's group (already parsed) into the edited group at every level: the fields
 * the event carries overwrite, everything it does not name is left as it is, and settings or
 * subcategories the editor lacks are added. Group titles are not taken over.
 */
export function updateCategory(source: RobotSettingsGroup, target: RobotSettingsGroup): void {
  if (source.settings) {
    if (!target.settings) {
      target.settings = copySettings(source.settings);
    } else {
      for (const [name, setting] of Object.entries(source.settings)) {
        if (!Object.hasOwn(target.settings, name)) {
          target.settings[name] = copySettings(setting);
          continue;
        }
        const into = target.settings[name] as RobotSetting;
        for (const [field, value] of Object.entries(setting)) into[field] = copySettings(value);
      }
    }
  }
  if (source.subcategories) {
    if (!target.subcategories) {
      target.subcategories = copySettings(source.subcategories);
    } else {
      for (const [name, sub] of Object.entries(source.subcategories)) {
        const into = Object.hasOwn(target.subcategories, name) ? target.subcategories[name] : undefined;
        if (into) updateCategory(sub, into);
        else target.subcategories[name] = copySettings(sub);
      }
    }
  }
}
