import type { AppConfig } from '../../core/config/app-config';

/** The app's URL scheme (its package id); device logins return to it. */
export const APP_URL_SCHEME = 'com.kelmotec.control';

export type AuthPage = 'login' | 'logout' | 'switch-account' | 'remove-account';

/** The authentication server's base address, or null when the configuration has none. */
export function authServerOf(config: AppConfig): string | null {
  const base = config.authServer;
  return typeof base === 'string' && /^https?:\/\//i.test(base) ? base.replace(/\/+$/, '') : null;
}

/** A page of the authentication server that returns to `returnAddress`, with the login's state when given. */
export function authPageAddress(base: string, page: AuthPage, returnAddress: string, state?: string): string {
  const query = 'redirect_uri=' + encodeURIComponent(returnAddress) + (state ? '&state=' + encodeURIComponent(state) : '');
  return `${base}/${page}?${query}`;
}
