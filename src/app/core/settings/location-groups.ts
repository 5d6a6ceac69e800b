import { asRecord } from '../util/safe-json';
import { MAX_SETTINGS_DEPTH } from './settings-filter';

type Json = Record<string, unknown>;

const LOCATION = 'location';
const LOCATION_LAT = 'location_lat';
const LOCATION_LON = 'location_lon';

/** A settings group whose location text changed; read and written after the change is filtered. */
export interface LocationGroup {
  /** The new location text, trimmed. */
  readonly text: string;
  /** Whether the filtered change carries new values of both coordinates. */
  hasCoordinates(): boolean;
  setCoordinates(lat: number, lng: number): void;
}

/**
 * The groups of a settings category (all levels down) that hold a location with its two coordinates
 * and whose location text differs from the old copy. Read before the change is filtered: the filter
 * drops the unchanged coordinates, and the returned groups then work on the filtered records.
 */
export function changedLocationGroups(next: Json, old: Json | null | undefined, depth = 0): LocationGroup[] {
  const found: LocationGroup[] = [];
  const settings = asRecord(next['settings']);
  const trio = settings && [LOCATION, LOCATION_LAT, LOCATION_LON].every((name) => asRecord(settings[name]) !== null);
  if (settings && trio) {
    const text = textOf(asRecord(settings[LOCATION])?.['value']);
    const before = textOf(asRecord(asRecord(old?.['settings'])?.[LOCATION])?.['value']);
    if (text !== before) found.push(locationGroup(settings, text.trim()));
  }
  const subs = asRecord(next['subcategories']);
  const oldSubs = asRecord(old?.['subcategories']);
  if (subs && depth < MAX_SETTINGS_DEPTH) {
    for (const [name, sub] of Object.entries(subs)) {
      const group = asRecord(sub);
      if (group) found.push(...changedLocationGroups(group, asRecord(oldSubs?.[name]), depth + 1));
    }
  }
  return found;
}

function locationGroup(settings: Json, text: string): LocationGroup {
  const changed = (name: string) => asRecord(settings[name])?.['value'] !== undefined;
  return {
    text,
    hasCoordinates: () => changed(LOCATION_LAT) && changed(LOCATION_LON),
    setCoordinates: (lat, lng) => {
      settings[LOCATION_LAT] = { ...asRecord(settings[LOCATION_LAT]), value: String(lat) };
      settings[LOCATION_LON] = { ...asRecord(settings[LOCATION_LON]), value: String(lng) };
    },
  };
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}
