/**
 * Keys of the device's key-value store for the app's local databases: per kind the key of its list
 * and the prefix of one item's key (the prefix followed by the item's id). A key text never changes
 * once shipped, and no prefix followed by an id can equal a list key.
 */
export const LocalDatabaseKeys = {
  DASHBOARD: { LIST: 'dashboardList', BASE: 'dashboard_' },
  MULTI_ROBOT_DASHBOARD: { LIST: 'multiRobotDashboardList', BASE: 'multiRobotDashboard_' },
  COMPOSITION: { LIST: 'compositionList', BASE: 'composition:' },
  KIOSK: { LIST: 'kioskList', BASE: 'kiosk_' },
  SURVEY: { LIST: 'surveyList', BASE: 'survey_' },
  /** The session's secure store: the id token and the user record. */
  AUTH: { ID_TOKEN: 'idToken', USER_INFO: 'userInfo' },
} as const;

export interface LocalDatabaseGroup {
  readonly LIST: string;
  readonly BASE: string;
}
