import type { AppAction } from '../app-action/app-action';

/** One app of the robot. `icon` and `locked` are filled in by this app. */
export interface RobotApp {
  id: string;
  name?: string;
  name_key?: string;
  translations_category?: string;
  category_id?: string;
  weight?: number;
  actions: AppAction[];
  /** Bare base64 PNG. */
  icon?: string;
  /** Kiosk launcher only: whether its settings are locked. */
  locked?: boolean;
  [field: string]: unknown;
}
