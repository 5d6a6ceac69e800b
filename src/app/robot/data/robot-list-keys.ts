import { StorageKeys } from '../../core/constants';

/**
 * Key-value store prefixes of the cached robot lists; each is followed directly by the robot version
 * text (model name and "ril" version), the legacy kiosk apps by the robot body id.
 */
// Only the two language keys are in StorageKeys yet.
export const RobotListCacheKey = {
  DANCE: 'danceList',
  ANIMATION: 'animationList',
  POSTURE: 'postureList',
  EMOTION: 'emotionList',
  SENSOR: 'sensorList',
  TTS_LANGUAGES: StorageKeys.LANGUAGES.TTS_LANGUAGES,
  ASR_LANGUAGES: StorageKeys.LANGUAGES.ASR_LANGUAGES,
  KIOSK_APPS: 'kioskAppList',
} as const;

/** Favourite interaction ids per robot model (followed directly by the robot type); written by the interaction list. */
export const FavoriteListKey = {
  DANCE: 'dancesFavoriteList',
  ANIMATION: 'animationsFavoriteList',
  POSTURE: 'posturesFavoriteList',
} as const;
