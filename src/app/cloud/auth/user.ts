/** A robot linked to the user in the cloud. */
export interface CloudRobot {
  serial: string;
  platform: { id: unknown; name: string } | null;
  linkInfo: { admin: boolean };
  mqttAccount: string | null;
  disabled: boolean;
  virtual: boolean;
}

/** The signed-in user. */
export interface User {
  id: string;
  username?: string;
  email?: string;
  mqttAccount: string;
  mqttPass: string;
  robots?: string[];
  robotObjectList: CloudRobot[];
  picture: string;
}
