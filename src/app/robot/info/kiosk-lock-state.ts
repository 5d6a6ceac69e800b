import { asRecord } from '../../core/util/safe-json';
import { boolOr } from '../shared/untrusted';

/** Whether the robot's kiosk settings are locked and protected by a pincode. */
export interface KioskLockState {
  isLocked: boolean;
  isPincodeSet: boolean;
}

export function defaultKioskLockState(): KioskLockState {
  return { isLocked: false, isPincodeSet: false };
}

/** The robot's lock state answer; a mistyped member counts as false, anything but a record gives null. */
export function parseKioskLockState(value: unknown): KioskLockState | null {
  const record = asRecord(value);
  if (!record) return null;
  return { isLocked: boolOr(record['isLocked'], false), isPincodeSet: boolOr(record['isPincodeSet'], false) };
}
