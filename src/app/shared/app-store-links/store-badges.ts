import type { DevicePlatform } from '../../platform/device/device-platform';

/** The store badges to offer: both on a desktop, on a phone or tablet only its own store (none when unknown). */
export function storeBadgesFor(platform: DevicePlatform): { android: boolean; ios: boolean } {
  const mobile = platform.is('mobile');
  return { android: !mobile || platform.is('android'), ios: !mobile || platform.is('ios') };
}
