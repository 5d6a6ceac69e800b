import { Injectable } from '@angular/core';

/** Local-storage key of the pending login's state (not mirrored: it only lives until the return). */
const LOGIN_STATE_KEY = 'loginState';
/** A login that has not come back within this time is not taken any more. */
const LOGIN_STATE_MAX_AGE_MS = 30 * 60_000;

/**
 * The random state of the login this app started. The authentication server hands it back with the
 * token; a token that arrives without it was not asked for by this app.
 */
@Injectable({ providedIn: 'root' })
export class LoginState {
  /** A new state for a login that is about to start; it replaces any earlier one. */
  create(): string {
    const bytes = new Uint8Array(16);
    crypto.getRandomValues(bytes);
    const value = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
    localStorage.setItem(LOGIN_STATE_KEY, JSON.stringify({ value, at: Date.now() }));
    return value;
  }

  /** True, once, for the state of the pending login. */
  accept(state: string | undefined): boolean {
    if (!state) return false;
    let kept: { value?: unknown; at?: unknown } | null = null;
    try {
      kept = JSON.parse(localStorage.getItem(LOGIN_STATE_KEY) ?? 'null');
    } catch {
      kept = null;
    }
    if (!kept || typeof kept.value !== 'string' || typeof kept.at !== 'number') return false;
    if (Date.now() - kept.at > LOGIN_STATE_MAX_AGE_MS || kept.value !== state) return false;
    localStorage.removeItem(LOGIN_STATE_KEY);
    return true;
  }
}
