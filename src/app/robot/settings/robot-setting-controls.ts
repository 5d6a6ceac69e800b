import type { RobotSetting } from './robot-setting';
import type { RobotSettingOption } from './robot-setting-option';
import { RobotSettingType, type RobotSettingTypeText } from './robot-setting-type';

/** What a text-like control shows for a value of any kind. */
export function settingInputText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  return '';
}

/** The robot's texts "true" and "false" show as on and off, as booleans do. */
export function isToggleOn(value: unknown): boolean {
  return value === true || value === 'true';
}

function optionsOf(setting: RobotSetting): RobotSettingOption[] {
  return Array.isArray(setting.options) ? setting.options : [];
}

/** The option that counts as chosen: its value equals `value` exactly (1 and "1" differ). -1 for none. */
export function chosenOptionIndex(setting: RobotSetting): number {
  return optionsOf(setting).findIndex((option) => option.value === setting.value);
}

/** The options whose value is in `values`, compared exactly. */
export function chosenOptionIndexes(setting: RobotSetting): number[] {
  const values = Array.isArray(setting.values) ? setting.values : [];
  const chosen: number[] = [];
  optionsOf(setting).forEach((option, index) => {
    if (values.includes(option.value)) chosen.push(index);
  });
  return chosen;
}

/** Chooses the option at an index; anything else leaves the setting as it is. */
export function chooseOption(setting: RobotSetting, index: unknown): boolean {
  const options = optionsOf(setting);
  if (typeof index !== 'number' || !Number.isInteger(index) || index < 0 || index >= options.length) return false;
  setting.value = options[index].value;
  return true;
}

/** Sets `values` to the options at the given indexes, in option order. */
export function chooseOptions(setting: RobotSetting, indexes: unknown): boolean {
  if (!Array.isArray(indexes)) return false;
  const wanted = new Set(indexes.filter((i): i is number => typeof i === 'number'));
  setting.values = optionsOf(setting)
    .filter((_, index) => wanted.has(index))
    .map((option) => option.value);
  return true;
}

/** A number field's text while typing: the number it reads as, or the text itself when it reads as none. */
export function typedNumber(text: unknown): unknown {
  if (typeof text !== 'string') return text ?? '';
  if (text.trim() === '') return '';
  const n = Number(text);
  return Number.isFinite(n) ? n : text;
}

function numericValue(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  // An emptied or unreadable field counts as 0, so the robot always gets a number back.
  return Number.isFinite(n) ? n : 0;
}

/**
 * On leaving a number field: "integer" is cut toward zero ("12.7" → 12, "-3.9" → -3), then a range
 * clamps it; both results are stored as text. Without a range a "number" stays as typed.
 */
export function forceMinMaxValue(setting: RobotSetting): void {
  if (setting.type === RobotSettingType.INTEGER) {
    const value = setting.value;
    const whole = typeof value === 'number' ? Math.trunc(value) : parseInt(settingInputText(value), 10);
    setting.value = String(Number.isFinite(whole) ? whole : 0);
  }
  const range = setting.range;
  if (range && Number.isFinite(range.min) && Number.isFinite(range.max)) {
    const clamped = Math.max(Math.min(numericValue(setting.value), range.max), range.min);
    setting.value = String(clamped);
  }
}

export type PickerType = typeof RobotSettingType.DATE | typeof RobotSettingType.TIME | typeof RobotSettingType.DATE_TIME;

const STORED = {
  [RobotSettingType.DATE]: /^\d{4}-\d{2}-\d{2}$/,
  [RobotSettingType.TIME]: /^\d{2}:\d{2}:\d{2}$/,
  [RobotSettingType.DATE_TIME]: /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/,
} as const;

export function isPickerType(type: RobotSettingTypeText | null): type is PickerType {
  return type === RobotSettingType.DATE || type === RobotSettingType.TIME || type === RobotSettingType.DATE_TIME;
}

/** The value a picker opens on: the stored text when it has the type's form, else none (today). */
export function pickerStartValue(type: PickerType, value: unknown): string | undefined {
  return typeof value === 'string' && STORED[type].test(value) ? value : undefined;
}

/**
 * What a picker writes: "YYYY-MM-DD", "HH:mm:ss" or "YYYY-MM-DDTHH:mm:ss" from the picker's ISO
 * text (any zone or fraction dropped). Null when the text holds no such moment.
 */
export function pickedSettingText(type: PickerType, picked: unknown): string | null {
  const text = Array.isArray(picked) ? picked[0] : picked;
  if (typeof text !== 'string') return null;
  const date = /^(\d{4}-\d{2}-\d{2})/.exec(text)?.[1];
  const time = /(?:^|T)(\d{2}):(\d{2})(?::(\d{2}))?/.exec(text);
  const clock = time ? `${time[1]}:${time[2]}:${time[3] ?? '00'}` : undefined;
  if (type === RobotSettingType.DATE) return date ?? null;
  if (type === RobotSettingType.TIME) return clock ?? null;
  return date && clock ? `${date}T${clock}` : null;
}
