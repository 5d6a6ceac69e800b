import type { CompositionListEntry } from '../../../composer/model/composition-list-item/composition-list-entry';
import type { StoredComposition, TimelineProperties } from '../../../composer/model/composition';
import { asRecord } from '../../../core/util/safe-json';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * The rows of a robot's composition list. Entries that are not objects, or lack a text id and name, are
 * dropped, and so is a second entry of an id already listed; an older robot's entry without a type gets
 * an empty category. Anything but a list gives no rows.
 */
export function robotCompositionEntries(list: unknown): CompositionListEntry[] {
  if (!Array.isArray(list)) return [];
  const seen = new Set<string>();
  const rows: CompositionListEntry[] = [];
  for (const item of list) {
    const entry = asRecord(item);
    if (!entry) continue;
    const { id, name } = entry;
    if (typeof id !== 'string' || !id || typeof name !== 'string' || seen.has(id)) continue;
    seen.add(id);
    rows.push({ id, name, value: name, category: text(entry['type']), createdAt: text(entry['createdAt']), lastModifiedAt: text(entry['lastModifiedAt']) });
  }
  return rows;
}

/**
 * A composition the robot loaded, with play settings the settings modal can show: a loop that is not an
 * object becomes no repeat, and the general settings are kept only as an object. Null for no composition.
 */
export function robotCompositionForSettings(value: unknown): StoredComposition | null {
  const composition = asRecord(value);
  if (!composition || typeof composition['id'] !== 'string' || !composition['id']) return null;
  const properties = asRecord(composition['timelineProperties']);
  const loop = asRecord(properties?.['loop']);
  const general = asRecord(properties?.['general']);
  const repeatTimes = Number(loop?.['repeatTimes']);
  const timelineProperties: TimelineProperties = {
    loop: { infinite: loop?.['infinite'] === true, repeatTimes: Number.isFinite(repeatTimes) ? repeatTimes : 0 },
    ...(general ? { general: general as TimelineProperties['general'] } : {}),
  };
  return { ...(composition as unknown as StoredComposition), timelineProperties };
}
