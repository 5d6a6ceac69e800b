/** The setting types the robot sends; each selects one control. Compared as exact texts. */
export const RobotSettingType = {
  STRING: 'string',
  STRING_MULTILINE: 'string_multiline',
  PASSWORD: 'password',
  INTEGER: 'integer',
  NUMBER: 'number',
  BOOLEAN: 'boolean',
  SELECT_SINGLE: 'select_single',
  SELECT_MULTI: 'select_multi',
  DATE: 'date',
  TIME: 'time',
  DATE_TIME: 'date_time',
} as const;

export type RobotSettingTypeText = (typeof RobotSettingType)[keyof typeof RobotSettingType];

const KNOWN_TYPES = new Set<unknown>(Object.values(RobotSettingType));

/** The type when it is one the editor has a control for, else null (listed without a control). */
export function knownSettingType(type: unknown): RobotSettingTypeText | null {
  return KNOWN_TYPES.has(type) ? (type as RobotSettingTypeText) : null;
}
