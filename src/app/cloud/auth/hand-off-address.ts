import { safeDecodeURIComponent } from '../paging/url-parse-service';

/** The login hand-off's parameters of an address: the session token and the login's state. */
export const HAND_OFF_PARAMS: readonly string[] = ['id_token', 'state'];

/**
 * The address without the named parameters of its fragment query ("#/route?name=value&…"), and
 * without the "?" when none is left. Other addresses come back unchanged.
 */
export function withoutAddressParams(address: string, names: readonly string[]): string {
  const hash = address.indexOf('#');
  if (hash < 0) return address;
  const fragment = address.slice(hash);
  const question = fragment.lastIndexOf('?');
  if (!fragment.startsWith('#/') || question < 0) return address;
  const head = address.slice(0, hash) + fragment.slice(0, question);
  const kept = fragment
    .slice(question + 1)
    .split('&')
    .filter((param) => param !== '' && !names.includes(safeDecodeURIComponent(param.split('=')[0])));
  return kept.length ? `${head}?${kept.join('&')}` : head;
}

/** A route address ("/login?id_token=…&robot=R1") without the login hand-off's parameters. */
export function routeWithoutHandOff(url: string): string {
  return withoutAddressParams('#' + url, HAND_OFF_PARAMS).slice(1);
}

/** Hand-off values that were encoded twice are decoded once more; a stray "%" stays as written. */
export function decodeOnceMore(value: string): string {
  return safeDecodeURIComponent(value);
}

/**
 * The route part ("#/route?…") of an address the app was opened with, without the login hand-off,
 * to return to after the next login; undefined when the address has none.
 */
export function returnRouteOf(address: string | undefined): string | undefined {
  if (!address) return undefined;
  const hash = address.indexOf('#');
  if (hash < 0 || !address.startsWith('#/', hash)) return undefined;
  return withoutAddressParams(address.slice(hash), HAND_OFF_PARAMS);
}
