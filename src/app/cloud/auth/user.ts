import { isVirtualRobotSerial } from '../../core/constants';
import { asRecord } from '../../core/util/safe-json';

/** A robot linked to the user in the cloud. */
export interface CloudRobot {
  serial: string;
  /** `name` is the robot type. */
  platform: { id: unknown; name: string } | null;
  linkInfo: { admin: boolean };
  mqttAccount: string | null;
  disabled: boolean;
  virtual: boolean;
}

/** The signed-in user. `mqttPass` is a secret: never logged, shown or put in an address. */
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

/** The bare record of a robot known only by its serial. */
export function getRobotObjectFromSerial(serial: string): CloudRobot {
  return { disabled: false, platform: null, linkInfo: { admin: false }, serial, mqttAccount: null, virtual: isVirtualRobotSerial(serial) };
}

export function getRobotObjectListFromSerials(serials: readonly string[] | null | undefined): CloudRobot[] {
  return Array.isArray(serials) ? serials.map(getRobotObjectFromSerial) : [];
}

/** A list of serials from outside; undefined when it is not one. */
export function readSerialList(value: unknown): string[] | undefined {
  return Array.isArray(value) ? value.filter((s): s is string => typeof s === 'string' && s !== '') : undefined;
}

/** A robot record from the API server or storage; null without a serial. Missing fields get the bare defaults. */
export function readCloudRobot(value: unknown): CloudRobot | null {
  const r = asRecord(value);
  if (!r || typeof r['serial'] !== 'string' || !r['serial']) return null;
  const robot = getRobotObjectFromSerial(r['serial']);
  const platform = asRecord(r['platform']);
  if (platform && typeof platform['name'] === 'string') robot.platform = { id: platform['id'] ?? null, name: platform['name'] };
  const link = asRecord(r['linkInfo']);
  if (link) robot.linkInfo = { admin: link['admin'] === true };
  if (typeof r['mqttAccount'] === 'string') robot.mqttAccount = r['mqttAccount'];
  if (typeof r['disabled'] === 'boolean') robot.disabled = r['disabled'];
  if (typeof r['virtual'] === 'boolean') robot.virtual = r['virtual'];
  return robot;
}

export function readCloudRobotList(value: unknown): CloudRobot[] | null {
  if (!Array.isArray(value)) return null;
  return value.map(readCloudRobot).filter((r): r is CloudRobot => r !== null);
}

/** An id claim or field as text (numbers and other JSON values included). */
export function idText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined) return '';
  return JSON.stringify(value) ?? '';
}

/** A stored user record; null when it lacks the broker account. */
export function readUser(value: unknown): User | null {
  const r = asRecord(value);
  if (!r || typeof r['mqttAccount'] !== 'string' || typeof r['mqttPass'] !== 'string') return null;
  const user: User = {
    id: idText(r['id']),
    mqttAccount: r['mqttAccount'],
    mqttPass: r['mqttPass'],
    robotObjectList: readCloudRobotList(r['robotObjectList']) ?? [],
    picture: typeof r['picture'] === 'string' ? r['picture'] : '',
  };
  const robots = readSerialList(r['robots']);
  if (robots) user.robots = robots;
  if (typeof r['username'] === 'string') user.username = r['username'];
  if (typeof r['email'] === 'string') user.email = r['email'];
  return user;
}
