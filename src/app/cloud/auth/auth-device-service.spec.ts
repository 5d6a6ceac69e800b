/*
 * Checks how the installed app opens and tracks the authentication pages, using a fake login view
 * that records what it was asked to open. The create helper loads a configuration before the
 * service is injected, and the cases then read the recorded address and options or close the view
 * to see the active flag fall.
 */
import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { provideTestPlatform } from '../../../testing/test-platform';
import { MqttConfigProvider } from '../../core/config/mqtt-config-provider';
import { FakeLoginBrowser, LoginBrowser } from '../../platform/login-browser/login-browser';
import { AuthDeviceService } from './auth-device-service';

const AUTH = 'https://auth.cloud.test';

describe('AuthDeviceService', () => {
  let browser: FakeLoginBrowser;

  function create(config: Record<string, unknown> = { authServer: AUTH }): AuthDeviceService {
    browser = new FakeLoginBrowser();
    TestBed.configureTestingModule({ providers: [...provideTestPlatform(), provideHttpClient(), { provide: LoginBrowser, useValue: browser }] });
    TestBed.inject(MqttConfigProvider).loadConfig({ mqtt: {}, ...config });
    return TestBed.inject(AuthDeviceService);
  }

  afterEach(() => {
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  // The last column is the expected hidden option: login shows its view, the other three pages run
  // hidden. The return address is percent-encoded inside redirect_uri, so its "#" does not cut the
  // query short, and searchParams gives it back decoded.
  it.each([
    ['login', (s: AuthDeviceService) => s.login('/login', 'st'), 'login', false],
    ['logout', (s: AuthDeviceService) => s.logout('/login'), 'logout', true],
    ['switch-account', (s: AuthDeviceService) => s.switchAccount('/login', 'st'), 'switch-account', true],
    ['remove-account', (s: AuthDeviceService) => s.removeAccount('/callback'), 'remove-account', true],
  ])('opens the %s page in the login view, returning to the app scheme', (_name, call, page, hidden) => {
    const service = create();
    call(service);
    const { url, options } = browser.opened[0];
    expect(url.startsWith(`${AUTH}/${page}?redirect_uri=`)).toBe(true);
    expect(new URL(url).searchParams.get('redirect_uri')).toMatch(/^com\.kelmotec\.control:\/\/authentication\/#\//);
    expect(options.hidden).toBe(hidden);
  });

  // Closing with an error takes the same callback as a plain close, so the flag is cleared both
  // ways and the error is logged in addition.
  it('is active while the view is open, and after a failure no longer', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const service = create();
    service.login('/login');
    expect(service.inAppBrowserActive).toBe(true);
    browser.close();
    expect(service.inAppBrowserActive).toBe(false);
    service.login('/login');
    browser.close(new Error('view crashed'));
    expect(service.inAppBrowserActive).toBe(false);
    expect(console.error).toHaveBeenCalled();
  });

  it('opens nothing without an authentication server', () => {
    const service = create({});
    expect(service.login('/login')).toBe(false);
    expect(browser.opened).toEqual([]);
    expect(service.inAppBrowserActive).toBe(false);
  });
});
