import type { AppAction } from '../app-action/app-action';

/** One side-menu shortcut: an app's action, stored per robot. */
export interface SidebarApp {
  id: string;
  translations_category?: string;
  name_key?: string;
  name: string;
  category_id?: string;
  weight?: number;
  action: AppAction;
  icon?: string;
  /** The robot-form language ("en-US") `name` is in. */
  language?: string;
}
