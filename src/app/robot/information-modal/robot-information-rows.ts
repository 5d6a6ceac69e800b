/** Groups of one kind shown at most; a robot has a handful of interfaces. */
export const MAX_INTERFACES_PER_KIND = 16;

/** How a row's title is made: a translation key as it stands, one shown in title case, or a literal. */
export interface InformationTitle {
  kind: 'key' | 'key-title-case' | 'literal';
  text: string;
}

export interface InformationRow {
  title: InformationTitle;
  value: string;
}

export interface InformationGroup {
  /** Translation key of the divider. */
  title: string;
  rows: InformationRow[];
}

type Json = Record<string, unknown>;

function asRecord(value: unknown): Json | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Json) : null;
}

/** A field of the robot's as text; anything but a text or a number is no value. */
function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** Name only when known, type and serial only with a serial, the body id always. */
export function identificationRows(robot: unknown): InformationRow[] {
  const identity = asRecord(robot) ?? {};
  const rows: InformationRow[] = [];
  const name = text(identity['name']);
  const serial = text(identity['serial']);
  if (name) rows.push({ title: { kind: 'key-title-case', text: 'NAME' }, value: name });
  if (serial) {
    rows.push({ title: { kind: 'key', text: 'TYPE' }, value: text(identity['robot_type']) });
    rows.push({ title: { kind: 'key', text: 'SERIAL_NUMBER' }, value: serial });
  }
  rows.push({ title: { kind: 'key', text: 'ROBOT_BODY_ID' }, value: text(identity['body_id']) });
  return rows;
}

function versionTitle(key: string): InformationTitle {
  if (key === 'ril') return { kind: 'literal', text: 'RAIL' };
  if (key === 'android_version_code') return { kind: 'literal', text: 'Android' };
  return { kind: 'key-title-case', text: key.toUpperCase() };
}

/** One row per version in key order, without "extra" and without empty keys or values. */
export function versionRows(versions: unknown): InformationRow[] {
  const record = asRecord(versions);
  if (!record) return [];
  return Object.keys(record)
    .filter((key) => key !== '' && key !== 'extra' && text(record[key]) !== '')
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    .map((key) => ({ title: versionTitle(key), value: text(record[key]) }));
}

function interfaces(status: Json, kind: string): Json[] {
  const list = status[kind];
  if (!Array.isArray(list)) return [];
  return list
    .map((entry) => asRecord(entry))
    .filter((entry): entry is Json => entry !== null)
    .slice(0, MAX_INTERFACES_PER_KIND);
}

function fieldRows(entry: Json, fields: [string, string][]): InformationRow[] {
  return fields
    .map(([key, field]): InformationRow => ({ title: { kind: 'key', text: key }, value: text(entry[field]) }))
    .filter((row) => row.value !== '');
}

/** The network groups of a connection status: Wi-Fi, then cable, then cellular interfaces. */
export function networkGroups(connectionStatus: unknown): InformationGroup[] {
  const status = asRecord(connectionStatus) ?? {};
  return [
    ...interfaces(status, 'wifi').map((entry) => ({
      title: 'WIFI_NETWORK',
      rows: fieldRows(entry, [
        ['MQTT_BROKER_IP', 'ip4'],
        ['WIFI_MAC_ADDRESS', 'macAddress'],
        ['WIFI_SSID', 'ssid'],
      ]),
    })),
    ...interfaces(status, 'cable').map((entry) => ({
      title: 'CABLE_NETWORK',
      rows: fieldRows(entry, [
        ['IP_ADDRESS', 'ip4'],
        ['CABLE_MAC_ADDRESS', 'macAddress'],
      ]),
    })),
    ...interfaces(status, 'cellular').map((entry) => ({
      title: 'CELLULAR_NETWORK',
      rows: fieldRows(entry, [['CELLULAR_MAC_ADDRESS', 'macAddress']]),
    })),
  ];
}
