import { asRecord } from '../../core/util/safe-json';
import { recordList } from '../shared/untrusted';

export interface WifiConnection {
  ip4?: string;
  macAddress?: string;
  ssid?: string;
}

export interface CableConnection {
  ip4?: string;
  macAddress?: string;
}

export interface CellularConnection {
  macAddress?: string;
}

/** The robot's network interfaces, as it reports them. */
export interface RobotConnectionStatus {
  wifi?: WifiConnection[];
  cable?: CableConnection[];
  cellular?: CellularConnection[];
  [member: string]: unknown;
}

/** A robot has a few interfaces of each kind. */
export const MAX_INTERFACES_PER_KIND = 32;

const FIELDS = {
  wifi: ['ip4', 'macAddress', 'ssid'],
  cable: ['ip4', 'macAddress'],
  cellular: ['macAddress'],
} as const;

/** The status record with its interface lists reduced to their text fields; anything but a record gives null. */
export function parseConnectionStatus(value: unknown): RobotConnectionStatus | null {
  const record = asRecord(value);
  if (!record) return null;
  const status: RobotConnectionStatus = { ...record };
  for (const [kind, fields] of Object.entries(FIELDS)) {
    if (!(kind in record)) continue;
    status[kind] = (recordList(record[kind], MAX_INTERFACES_PER_KIND) ?? []).map((entry) => {
      const out: Record<string, string> = {};
      for (const field of fields) if (typeof entry[field] === 'string') out[field] = entry[field];
      return out;
    });
  }
  return status;
}
