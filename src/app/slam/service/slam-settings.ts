import { StorageKeys } from '../../core/constants';
import { readJson } from '../../core/util/safe-json';

const P = StorageKeys.PREFERENCES;

/** A stored JSON boolean; anything else (absent, unreadable, another type) leaves the default. */
export function readStoredFlag(key: string, fallback: boolean): boolean {
  const value = readJson(localStorage.getItem(key));
  return typeof value === 'boolean' ? value : fallback;
}

export interface SlamStoredSettings {
  autoSave: boolean;
  showBetaFeatures: boolean;
  showPoiName: boolean;
  showErrorMessages: boolean;
}

/** The SLAM settings as the service reads them when created; the POI names only count with the beta features. */
export function readSlamSettings(): SlamStoredSettings {
  const showBetaFeatures = readStoredFlag(P.SHOW_BETA_FEATURES, false);
  return {
    autoSave: readStoredFlag(P.AUTO_SAVE, true),
    showBetaFeatures,
    showPoiName: showBetaFeatures ? readStoredFlag(P.SHOW_POI_NAME, false) : false,
    showErrorMessages: readStoredFlag(P.SHOW_ERROR_MESSAGES, false),
  };
}

/** Stored as the bare text "true" or "false"; without one, shown on a desktop only. */
export function readShowRotationSlider(desktop: boolean): boolean {
  const stored = localStorage.getItem(P.SHOW_ROTATION_SLIDER);
  return stored === null ? desktop : stored === 'true';
}
