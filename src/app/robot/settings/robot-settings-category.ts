import type { RobotSettingsGroup } from './robot-settings-group';

/** One settings category as the editor holds it; other fields of the robot's answer travel along. */
export interface RobotSettingsCategory {
  /** The category id; its change-event topic and its reset are addressed with it. */
  category_name: string;
  category?: RobotSettingsGroup;
  /** Request key; only the copy sent as an update carries one. */
  key?: string;
  [field: string]: unknown;
}
