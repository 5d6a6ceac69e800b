/*
 * Checks which badges a platform is offered and which address the link service opens for it. The
 * platform is a fake that holds just the names a case lists, and window.open is replaced so that
 * no tab appears.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provideTestPlatform } from '../../../testing/test-platform';
import { MqttConfigProvider } from '../../core/config/mqtt-config-provider';
import { FakeDevicePlatform } from '../../platform/device/device-platform';
import { AppStoreLinkService } from './app-store-link-service';
import { storeBadgesFor } from './store-badges';

const STORES = {
  googlePlayWeb: 'https://play.example/details?id=app',
  appStoreWeb: 'https://apps.example/app/id1',
  googlePlayApp: 'market://details?id=app',
  appStoreApp: 'itms-apps://apps.example/app/id1',
};

const platformOf = (...names: string[]) => {
  const p = new FakeDevicePlatform();
  p.names = new Set(names);
  return p;
};

describe('store badges and links', () => {
  // Without the name mobile both badges show; with it, each badge needs its own system's name, so
  // mobile alone gets none.
  it.each([
    ['desktop browser', ['desktop'], { android: true, ios: true }],
    ['Android phone browser', ['mobile', 'android'], { android: true, ios: false }],
    ['iPhone browser', ['mobile', 'ios'], { android: false, ios: true }],
    ['another touch system', ['mobile'], { android: false, ios: false }],
  ])('a %s shows %j', (_n, names, badges) => {
    expect(storeBadgesFor(platformOf(...names))).toEqual(badges);
  });

  describe('redirectToStore', () => {
    let opened: ReturnType<typeof vi.fn>;
    function service(...names: string[]) {
      TestBed.configureTestingModule({ providers: provideTestPlatform({ platform: platformOf(...names) }) });
      TestBed.inject(MqttConfigProvider).config['appStores'] = STORES;
      return TestBed.inject(AppStoreLinkService);
    }
    beforeEach(() => {
      opened = vi.fn();
      // The service opens through the document's defaultView, which is this window, so the
      // replacement catches its calls.
      vi.spyOn(window, 'open').mockImplementation(opened as never);
    });
    afterEach(() => vi.restoreAllMocks());

    // The name mobile decides between web page and app link: tablet, android and desktop lack it,
    // so the market address is opened.
    it.each([
      [['mobile', 'android'], STORES.googlePlayWeb],
      [['mobile', 'ios'], STORES.appStoreWeb],
      [['tablet', 'android', 'desktop'], STORES.googlePlayApp],
      [['ios'], STORES.appStoreApp],
    ])('on %j opens %s in a new tab', (names, address) => {
      service(...names).redirectToStore();
      expect(opened).toHaveBeenCalledWith(address, '_blank', 'noopener');
    });

    it('opens nothing on a system that is neither Android nor iOS', () => {
      service('desktop').redirectToStore();
      expect(opened).not.toHaveBeenCalled();
    });

    // Each address fails differently: undefined leaves the scheme empty, the second parses to a
    // scheme outside the allowed set, and the third makes the URL constructor throw.
    it.each([[undefined], ['javascript:alert(1)'], ['not a url']])('opens nothing for the store address %s', (address) => {
      const links = service('mobile', 'android');
      // Replacing the addresses after the service exists still works because open reads the config
      // at each call.
      TestBed.inject(MqttConfigProvider).config['appStores'] = { ...STORES, googlePlayWeb: address };
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      links.goToPlaystore();
      expect(opened).not.toHaveBeenCalled();
    });
  });
});
