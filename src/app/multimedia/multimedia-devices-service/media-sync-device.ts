import { asRecord } from '../../core/util/safe-json';

/** One HTTP file server of the robot that takes uploads and deletes; "master" is the main one. */
export interface MediaSyncDevice {
  type: string;
  port: number;
}

export const MASTER_DEVICE = 'master';

/** A device announcement, or null when it names no type or no usable port. */
export function readMediaSyncDevice(value: unknown): MediaSyncDevice | null {
  const record = asRecord(value);
  if (!record) return null;
  const { type } = record;
  const port = typeof record['port'] === 'string' && /^\d{1,5}$/.test(record['port']) ? Number(record['port']) : record['port'];
  if (typeof type !== 'string' || !type || type.length > 64) return null;
  if (typeof port !== 'number' || !Number.isInteger(port) || port < 1 || port > 65535) return null;
  return { type, port };
}
