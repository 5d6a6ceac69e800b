/** What the user menu reads to decide its entries. */
export interface UserMenuState {
  loggedIn: boolean;
  /**
   * Counts only together with `loggedIn`; the header needs both, while Profile and Logout need the
   * login alone.
   */
  hasUser: boolean;
  /**
   * Read only while logged out: it can hide Login but never Logout.
   */
  cloudAllowed: boolean;
  robotActive: boolean;
  multiRobot: boolean;
  variablesSupported: boolean;
}

export type UserMenuEntry =
  | 'header'
  | 'profile'
  | 'myRobots'
  | 'app'
  | 'aboutRobot'
  | 'robotConnection'
  | 'wifiSetup'
  | 'settings'
  | 'variables'
  | 'documentation'
  | 'login'
  | 'logout';

/** The entries shown, top to bottom. */
export function userMenuEntries(s: UserMenuState): UserMenuEntry[] {
  // The order of the rows is the order on screen. Logged out with the cloud refused, both Login
  // and Logout are off, so the list ends at Documentation.
  const shown: [UserMenuEntry, boolean][] = [
    ['header', s.loggedIn && s.hasUser],
    ['profile', s.loggedIn],
    ['myRobots', true],
    ['app', true],
    ['aboutRobot', s.robotActive],
    ['robotConnection', !s.multiRobot],
    ['wifiSetup', true],
    ['settings', true],
    ['variables', s.variablesSupported],
    ['documentation', true],
    ['login', !s.loggedIn && s.cloudAllowed],
    ['logout', s.loggedIn],
  ];
  return shown.filter(([, on]) => on).map(([entry]) => entry);
}
