/*
 * Turns an alarm configuration into editable form sections and back. A fixed table decides which
 * fields can be edited, with their labels and bounds; getConfigModalInput pairs it with the values
 * present, applySections clamps the edited items and writes them into a configuration, and
 * changedParts tells which parts differ from an earlier state. applySections has to run before
 * changedParts, or the edits are not yet in the compared object.
 */
import type { AlarmConfig } from '../alarms/alarm-records';

export interface ConfigInputItem {
  type: 'boolean' | 'number';
  label: string;
  name: string;
  value: unknown;
  min?: number;
  max?: number;
}

export interface ConfigInputSection {
  title: string;
  name: 'mask' | 'temperature';
  items: ConfigInputItem[];
}

type ItemSpec = Omit<ConfigInputItem, 'value'>;

const SECTIONS: readonly { title: string; name: 'mask' | 'temperature'; items: readonly ItemSpec[] }[] = [
  {
    title: 'MASK',
    name: 'mask',
    items: [
      { type: 'boolean', label: 'ENABLED', name: 'enabled' },
      { type: 'number', label: 'RETENTION_DAYS', name: 'retention_days', min: 0, max: 9999 },
      { type: 'number', label: 'CAMERA_HEIGHT', name: 'camera_height', min: 0, max: 100 },
    ],
  },
  {
    title: 'TEMPERATURE',
    name: 'temperature',
    items: [
      { type: 'boolean', label: 'ENABLED', name: 'enabled' },
      { type: 'boolean', label: 'SAVE_PHOTOS', name: 'capture_images' },
      { type: 'number', label: 'RETENTION_DAYS', name: 'retention_days', min: 0, max: 9999 },
      { type: 'number', label: 'TEMPERATURE_TRESHOLD', name: 'temperature_threshold', min: 28, max: 44 },
      { type: 'number', label: 'CAMERA_HEIGHT', name: 'camera_height', min: 0, max: 100 },
    ],
  },
];

/** The editor's sections: one per part present, one item per field present (also when null). */
export function getConfigModalInput(config: AlarmConfig): ConfigInputSection[] {
  const sections: ConfigInputSection[] = [];
  for (const shape of SECTIONS) {
    const part = config[shape.name];
    if (!part || typeof part !== 'object') continue;
    // The spread makes a new item on each call, so edits reach neither the shared table nor the
    // configuration until applySections runs.
    const items = shape.items.filter((item) => Object.hasOwn(part, item.name)).map((item) => ({ ...item, value: part[item.name] }));
    sections.push({ title: shape.title, name: shape.name, items });
  }
  return sections;
}

/** A number field's value within its bounds; an empty or unreadable field counts as 0 before clamping. */
export function clampNumber(value: unknown, min: number | undefined, max: number | undefined): number {
  let n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : 0;
  if (!Number.isFinite(n)) n = 0;
  // With bounds 28 and 44, '50' gives 44, while an empty field counts as 0 and is then raised to
  // 28.
  if (max !== undefined) n = Math.min(n, max);
  if (min !== undefined) n = Math.max(n, min);
  return n;
}

/** Writes the items back into the copy, numbers clamped as their blur does. */
export function applySections(copy: AlarmConfig, sections: readonly ConfigInputSection[]): void {
  for (const section of sections) {
    const part = copy[section.name];
    if (!part) continue;
    for (const item of section.items) {
      // A typed '37' becomes the number 37 here, so changedParts sees no difference from an
      // unchanged 37.
      part[item.name] = item.type === 'number' ? clampNumber(item.value, item.min, item.max) : item.value;
    }
  }
}

/** The parts whose JSON differs from the robot's, mask first. */
export function changedParts(before: AlarmConfig, after: AlarmConfig): ('mask' | 'temperature')[] {
  // The comparison is on JSON text, so key order counts. Assigning to a key that already exists
  // keeps its place, so writing back the same values reports no change.
  return (['mask', 'temperature'] as const).filter((name) => after[name] !== undefined && JSON.stringify(after[name]) !== JSON.stringify(before[name]));
}
