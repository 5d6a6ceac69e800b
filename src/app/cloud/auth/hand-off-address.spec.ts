/*
 * Pins how the login hand-off is cut out of an address and how the route to return to is derived
 * from it. The address cases pass their own name list, while the return route uses the module's
 * HAND_OFF_PARAMS.
 */
import { describe, expect, it } from 'vitest';
import { decodeOnceMore, returnRouteOf, withoutAddressParams } from './hand-off-address';

const SECRETS = ['id_token', 'state'];

describe('hand-off address', () => {
  // Only the parameter name is decoded for the comparison: 'id%5Ftoken' matches 'id_token', while
  // 'q=50%' is kept exactly as written.
  it.each([
    ['only the hand-off', 'http://a/#/login?id_token=t&state=s', 'http://a/#/login'],
    ['other parameters stay in order', 'http://a/#/x?navbar=hidden&id_token=t&robot=R1&state=s', 'http://a/#/x?navbar=hidden&robot=R1'],
    ['an encoded name is still found', 'http://a/#/x?id%5Ftoken=t&a=1', 'http://a/#/x?a=1'],
    ['no query', 'http://a/#/dashboard', 'http://a/#/dashboard'],
    ['no fragment', 'http://a/?id_token=t', 'http://a/?id_token=t'],
    ['a stray "%" does not break it', 'http://a/#/x?id_token=t&q=50%', 'http://a/#/x?q=50%'],
  ])('removes the hand-off from the address: %s', (_name, address, expected) => {
    expect(withoutAddressParams(address, SECRETS)).toBe(expected);
  });

  // Everything before '#/' is dropped, so the result is a fragment and not a full address.
  it.each([
    ['the route of the page address', 'http://a/#/login', '#/login'],
    ['without the last hand-off', 'http://a/#/login?id_token=t&state=s&compositionCloudID=c', '#/login?compositionCloudID=c'],
    ['a bare fragment', '#/multimedia?page=2', '#/multimedia?page=2'],
    ['none without a route', 'http://a/', undefined],
    ['none for nothing', undefined, undefined],
  ])('return route: %s', (_name, address, expected) => {
    expect(returnRouteOf(address)).toBe(expected);
  });

  it('decodes twice-encoded values once more and keeps text it cannot decode', () => {
    expect(decodeOnceMore('a%2Fb')).toBe('a/b');
    expect(decodeOnceMore('100%')).toBe('100%');
  });
});
