/** Which notification rows the app settings offer: general ones to a signed-in operator, robot ones for an active robot. */
export function notificationRows(loggedIn: boolean, robotActive: boolean): { section: boolean; general: boolean; robot: boolean } {
  return { section: loggedIn || robotActive, general: loggedIn, robot: robotActive };
}
