import { jwtDecode } from 'jwt-decode';
import { asRecord } from '../../core/util/safe-json';
import { getRobotObjectListFromSerials, idText, readSerialList, type User } from './user';

/** The claims of the session token that the app reads. */
export interface SessionClaims {
  id?: unknown;
  /** Seconds since 1970. */
  exp?: unknown;
  mqttAccount?: unknown;
  mqttPass?: unknown;
  robots?: unknown;
  username?: unknown;
  email?: unknown;
}

/** Three base64url parts; anything else is no token (and could not go into a header). */
const TOKEN_SHAPE = /^[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*$/;

/**
 * The token's claims, or null when it cannot be decoded. The signature is the server's business.
 * The decoder's own message can quote the payload, so only a fixed text is logged.
 */
export function decodeSessionToken(token: unknown): SessionClaims | null {
  if (typeof token !== 'string' || !TOKEN_SHAPE.test(token)) {
    console.warn('Session token could not be decoded');
    return null;
  }
  try {
    const claims = asRecord(jwtDecode<unknown>(token));
    if (!claims) console.warn('Session token could not be decoded');
    return claims;
  } catch {
    console.warn('Session token could not be decoded');
    return null;
  }
}

/** Expiry in milliseconds since 1970, or null when the claims carry none. */
export function expiryOf(claims: SessionClaims): number | null {
  return typeof claims.exp === 'number' && Number.isFinite(claims.exp) ? claims.exp * 1000 : null;
}

export function claimsValid(claims: SessionClaims | null, now = Date.now()): claims is SessionClaims {
  const expiry = claims ? expiryOf(claims) : null;
  return expiry !== null && expiry > now;
}

/** The claims of a token that is valid now, else null. */
export function validClaims(token: unknown, now = Date.now()): SessionClaims | null {
  const claims = decodeSessionToken(token);
  return claimsValid(claims, now) ? claims : null;
}

/** The user the claims describe; only when they carry the broker account. */
export function userFromClaims(claims: SessionClaims): User | null {
  if (typeof claims.mqttAccount !== 'string' || typeof claims.mqttPass !== 'string') return null;
  const robots = readSerialList(claims.robots);
  const user: User = {
    id: idText(claims.id),
    mqttAccount: claims.mqttAccount,
    mqttPass: claims.mqttPass,
    robotObjectList: getRobotObjectListFromSerials(robots),
    picture: '',
  };
  if (robots) user.robots = robots;
  if (typeof claims.username === 'string') user.username = claims.username;
  if (typeof claims.email === 'string') user.email = claims.email;
  return user;
}
