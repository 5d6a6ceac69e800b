import type { RobotSettingOption } from './robot-setting-option';

/** One setting as the robot sends it. Fields the app does not know stay in the record. */
export interface RobotSetting {
  /** A `RobotSettingType` text; another text lists the setting without a control. */
  type?: unknown;
  /** The value of every type except "select_multi"; text, number or boolean. */
  value?: unknown;
  /** The chosen option values of a "select_multi" setting. */
  values?: unknown[];
  default_value?: unknown;
  options?: RobotSettingOption[];
  label_key?: unknown;
  description_key?: unknown;
  /** Boolean true or the text "true" folds it into the advanced section. */
  advanced?: unknown;
  /** Boolean true or the text "true" never shows it. */
  hidden?: unknown;
  disabled?: boolean;
  /** Bounds of "integer" and "number" settings. */
  range?: { min: number; max: number };
  [field: string]: unknown;
}
