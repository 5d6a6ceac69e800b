import { HttpHeaders } from '@angular/common/http';
import type { AppConfig } from '../../core/config/app-config';
import { asRecord } from '../../core/util/safe-json';
import { isCloudOrigin } from '../api/cloud-origin';
import { pathSegments } from '../api/path-segment';
import { APP_URL_SCHEME } from './auth-server';
import { getRobotObjectListFromSerials, readSerialList, type User } from './user';

export const LEGACY_ROBOT_LIST_PATH = '/profile/robots';
export const UPDATE_RECORD_PATH = '/updates/' + APP_URL_SCHEME;
/** The GETs of the session send these besides the token. */
export const JSON_GET_HEADERS = { responseType: 'json', 'Access-Control-Allow-Origin': '*' } as const;

/** A configured server's base address without its trailing slashes; null unless it is http(s). */
export function serverOf(config: AppConfig, name: 'apiServer' | 'authServer' | 'updateServer'): string | null {
  const base = config[name];
  return typeof base === 'string' && /^https?:\/\//i.test(base) ? base.replace(/\/+$/, '') : null;
}

/** An API server address with the outside values as path segments; null when nothing may be sent. */
export function apiAddressOf(config: AppConfig, token: string | undefined, path: (...segments: string[]) => string, ...values: unknown[]): string | null {
  if (!token) {
    console.log('idToken not set');
    return null;
  }
  const base = serverOf(config, 'apiServer');
  if (!base) {
    console.warn('Cloud not available: no apiServer configured');
    return null;
  }
  const segments = pathSegments(...values);
  if (!segments) {
    console.warn('Refused a cloud request with an unusable path part');
    return null;
  }
  return base + path(...segments);
}

/** The headers of a session request; the token goes only to the cloud's own origins. */
export function sessionHeaders(config: AppConfig, url: string, token: string | undefined, extra: Record<string, string>, scheme = 'Bearer '): HttpHeaders {
  const headers: Record<string, string> = { ...extra };
  if (token && isCloudOrigin(url, config)) headers['Authorization'] = scheme + token;
  return new HttpHeaders(headers);
}

/** The user of a user-data answer; null when it carries no broker account. */
export function userFromUserData(userId: string, answer: unknown): User | null {
  const data = asRecord(answer);
  if (!data || typeof data['mqttAccount'] !== 'string' || typeof data['mqttPass'] !== 'string') return null;
  const robots = readSerialList(data['linkedRobotsPeek']);
  const user: User = {
    id: userId,
    mqttAccount: data['mqttAccount'],
    mqttPass: data['mqttPass'],
    robotObjectList: getRobotObjectListFromSerials(robots),
    picture: typeof data['picture'] === 'string' ? data['picture'] : '',
  };
  if (robots) user.robots = robots;
  if (typeof data['username'] === 'string') user.username = data['username'];
  if (typeof data['email'] === 'string') user.email = data['email'];
  return user;
}
