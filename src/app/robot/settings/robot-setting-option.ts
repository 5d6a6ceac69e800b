/** One choice of a select setting. */
export interface RobotSettingOption {
  /** Stored in `value` (or added to `values`) when chosen; compared exactly, text and number apart. */
  value: unknown;
  /** A fixed display text, shown unchanged. */
  label?: string;
  /** Robot translation key of the display text, used when `label` is absent. */
  label_key?: string;
  [field: string]: unknown;
}
