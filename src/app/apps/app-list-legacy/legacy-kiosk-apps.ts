import { AppPackageId } from '../../core/constants';
import type { LegacyKioskApp as LegacyKioskRecord } from '../../robot/data/robot-list-items';
import { defaultKioskLockState, type KioskLockState } from '../../robot/info/kiosk-lock-state';
import { boundedAppName, checkedIcon } from '../apps-service/apps-answer-readers';

/** One tile of the legacy kiosk app list. */
export interface LegacyKioskApp {
  name: string;
  package_name: string;
  image_base64: string;
  editable: boolean;
  lock: KioskLockState;
}

const EDITABLE = new Set<string>([AppPackageId.KIOSK, AppPackageId.SURVEY, AppPackageId.FACE_RECOGNITION]);
export const isKioskLauncher = (packageName: string) => packageName.toLowerCase() === AppPackageId.KIOSK;

/** The fixed list shown while the app is not connected: the three apps this app can edit. */
export function offlineKioskApps(): LegacyKioskApp[] {
  const entry = (name: string, package_name: string): LegacyKioskApp => ({ name, package_name, image_base64: '', editable: true, lock: defaultKioskLockState() });
  return [entry('Kiosk', AppPackageId.KIOSK), entry('Survey', AppPackageId.SURVEY), entry('Face recognition', AppPackageId.FACE_RECOGNITION)];
}

/**
 * The robot's records as tiles: records without a text package name are dropped, the first of each
 * package stays, and the editable apps come first, in the reverse of their received order.
 */
export function buildLegacyKioskApps(records: readonly LegacyKioskRecord[] | null | undefined, lock: KioskLockState): LegacyKioskApp[] {
  const seen = new Set<string>();
  const editable: LegacyKioskApp[] = [];
  const others: LegacyKioskApp[] = [];
  for (const record of records ?? []) {
    const packageName = record?.package_name;
    if (typeof packageName !== 'string' || packageName === '' || seen.has(packageName)) continue;
    seen.add(packageName);
    const isEditable = EDITABLE.has(packageName.toLowerCase());
    const app: LegacyKioskApp = {
      name: typeof record.app_name === 'string' ? boundedAppName(record.app_name) : '',
      package_name: packageName,
      image_base64: checkedIcon(record.image_base64) ?? '',
      editable: isEditable,
      lock: isKioskLauncher(packageName) ? { ...lock } : defaultKioskLockState(),
    };
    if (isEditable) editable.unshift(app);
    else others.push(app);
  }
  return [...editable, ...others];
}
