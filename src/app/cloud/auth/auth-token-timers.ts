import { expiryOf, validClaims } from './session-token';
import { setTimeoutAt } from './timeout-at';

/** The token is renewed this often while a session runs. */
export const RENEW_INTERVAL_MS = 600_000;
/** The expiry timer fires this long after the token's expiry. */
export const EXPIRY_GRACE_MS = 2_500;
/** Longest wait for the stored session to be removed before a sign-out leaves the page. */
export const SIGN_OUT_STORAGE_WAIT_MS = 1_000;

/** Runs `expired` a moment after the token expires; returns the cancel function, null for a token without expiry. */
export function armExpiry(token: string | undefined, expired: () => void): (() => void) | null {
  const claims = validClaims(token);
  const expiry = claims ? expiryOf(claims) : null;
  return expiry === null ? null : setTimeoutAt(expiry + EXPIRY_GRACE_MS, expired);
}

