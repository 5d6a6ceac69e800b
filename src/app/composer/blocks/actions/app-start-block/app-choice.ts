import type { RobotApp } from '../../../../apps/robot-app/robot-app';
import type { LegacyKioskApp } from '../../../../robot/data/robot-list-items';

/** One app the selector offers. */
export interface AppChoice {
  id: string;
  name: string;
  thumbnailBase64: string;
  name_key?: string;
  [field: string]: unknown;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Apps of the robot's apps interface; a member without an id is skipped and logged. */
export function choicesFromApps(apps: readonly RobotApp[] | null | undefined): AppChoice[] {
  const choices: AppChoice[] = [];
  for (const app of apps ?? []) {
    if (!app || typeof app.id !== 'string' || app.id === '') {
      console.warn('An app without an id was skipped');
      continue;
    }
    choices.push({ id: app.id, name: text(app.name) || text(app.name_key), thumbnailBase64: text(app.icon), name_key: text(app.name_key) });
  }
  return choices;
}

/** Apps of the robot's legacy launcher list; a member without a package name is skipped and logged. */
export function choicesFromLegacy(apps: readonly LegacyKioskApp[] | null | undefined): AppChoice[] {
  const choices: AppChoice[] = [];
  for (const app of apps ?? []) {
    if (!app || typeof app.package_name !== 'string' || app.package_name === '') {
      console.warn('A launcher app without a package name was skipped');
      continue;
    }
    choices.push({ id: app.package_name, name: text(app.app_name), thumbnailBase64: text(app.image_base64) });
  }
  return choices;
}
