/** Paths of the app's pages, without the leading "/" (navigation prepends it). */
export const RoutePaths = {
  LOGIN: 'login',
  DASHBOARD: 'dashboard',
  COMPOSER_SIMPLE: 'composer-simple',
  COMPOSER_ADVANCED: 'composer-advanced',
  DOMOTICS: 'domotics',
  MULTIMEDIA: 'multimedia',
  SCHEDULER: 'scheduler',
  SLAM: 'slam',
  /** Has the sub-pages "camera", "movement", "quickstart" and "speech". */
  STEERING: 'steering',
  SURVEILLANCE: 'surveillance',
  MONITORING: 'monitoring',
  APPS_CONFIG: 'apps-config',
  APPS_KIOSK_EDITOR: 'apps/kiosk-editor',
  APPS_SURVEY_EDITOR: 'apps/survey-editor',
  APPS_FACE_RECOGNITION_EDITOR: 'apps/face-recognition-editor',
  ACCOUNT_LINKING: 'account-linking',
} as const;

export type RoutePath = (typeof RoutePaths)[keyof typeof RoutePaths];
