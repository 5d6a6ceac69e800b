/*
 * Drives `AuthWebService` with a made-up window, so that navigation and popups are recorded
 * instead of carried out. Each test builds the service through `create`, calls its public methods,
 * then reads the recorded addresses or popups and what was published on `Events`. Popup behaviour
 * depends on time, so the tests move a fake clock by hand and change a popup's address or closed
 * state between the steps.
 */
import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provideTestPlatform } from '../../../testing/test-platform';
import { AppEvents } from '../../core/constants';
import { MqttConfigProvider } from '../../core/config/mqtt-config-provider';
import { Events } from '../../core/events/events';
import { AuthWebService } from './auth-web-service';

const AUTH = 'https://auth.cloud.test';
const APP = 'http://127.0.0.1:4200';

/** A popup whose address cannot be read while it shows another origin. */
class FakePopup {
  closed = false;
  /**
   * Null stands for an address on another origin: the getter below then throws, as a browser does,
   * and the login watch has to try again at its next tick.
   */
  href: string | null = null;
  readonly close = vi.fn(() => (this.closed = true));
  readonly focus = vi.fn();
  get location() {
    if (this.href === null) throw new DOMException('cross origin', 'SecurityError');
    return { href: this.href };
  }
}

class TestAuthWebService extends AuthWebService {
  framed = false;
  readonly navigated: string[] = [];
  readonly popups: { url: string; name: string; popup: FakePopup | null }[] = [];
  blockPopups = false;
  /**
   * `self` and `top` are the same object unless `framed` is set, and that is all `isFramed`
   * compares. With 1000 for both the inner and the available width, the popup's zoom factor comes
   * out as 1.
   */
  protected override appWindow(): Window {
    const self = {};
    return {
      self,
      top: this.framed ? {} : self,
      location: { origin: APP, pathname: '/' },
      innerWidth: 1000,
      innerHeight: 800,
      screenLeft: 10,
      screenTop: 20,
      screen: { availWidth: 1000, width: 1000, height: 800 },
    } as unknown as Window;
  }
  protected override navigate(url: string): void {
    this.navigated.push(url);
  }
  /**
   * Null is how a browser reports a blocked popup; the attempt is recorded all the same.
   */
  protected override openPopup(url: string, name: string): Window | null {
    const popup = this.blockPopups ? null : new FakePopup();
    this.popups.push({ url, name, popup });
    return popup as unknown as Window | null;
  }
}

describe('AuthWebService', () => {
  let service: TestAuthWebService;
  let events: Events;

  // The subclass is not a provider, so it is constructed in an injection context, which the
  // `inject` calls in the base class's fields require.
  function create(config: Record<string, unknown> = { authServer: AUTH }): void {
    TestBed.configureTestingModule({ providers: [...provideTestPlatform(), provideHttpClient()] });
    TestBed.inject(MqttConfigProvider).loadConfig({ mqtt: {}, ...config });
    events = TestBed.inject(Events);
    service = TestBed.runInInjectionContext(() => new TestAuthWebService());
  }
  // `searchParams.get` already decodes once. The second decoding changes nothing in an address
  // without percent signs, and undoes one more layer if there is one.
  const returned = (url: string) => decodeURIComponent(new URL(url).searchParams.get('redirect_uri') ?? '');

  // Fake timers also replace `Date`, so the popup watch's time limit, taken from `Date.now()`,
  // follows the same clock as its interval.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.useRealTimers();
  });

  it.each([
    ['a route', '/login', undefined, `${APP}/#/login`],
    ['a route that begins with "#"', '#/login', undefined, `${APP}/#/login`],
    ['a suffix, encoded with the route', '/composer-simple', '?compositionCloudID=c1&token=t', `${APP}/#/composer-simple?compositionCloudID=c1&token=t`],
  ])('returns to this page with %s', (_name, route, suffix, expected) => {
    create();
    service.login(route, suffix, false, 'st1');
    const url = service.navigated[0];
    expect(url.startsWith(`${AUTH}/login?redirect_uri=`)).toBe(true);
    expect(returned(url)).toBe(expected);
    expect(new URL(url).searchParams.get('state')).toBe('st1');
    // Exactly two parameters shows that the `&token=t` of the suffix stayed inside `redirect_uri`
    // and did not become a parameter of its own.
    expect(new URL(url).searchParams.size).toBe(2);
  });

  // `removeAccount` does not go through `returnAddress`, which leaves out the `#` when the route
  // has one, so `#/x` ends up as `/##/x`.
  it('always adds "#" for the account removal', () => {
    create();
    service.removeAccount('#/x');
    expect(returned(service.navigated[0])).toBe(`${APP}/##/x`);
    expect(service.navigated[0].startsWith(`${AUTH}/remove-account?redirect_uri=`)).toBe(true);
  });

  it('opens the login in a popup inside a frame and hands back its address once it is on this origin', async () => {
    create();
    service.framed = true;
    const handOffs: unknown[] = [];
    events.subscribe(AppEvents.HANDLE_AUTHENTICATION, (a: unknown) => handOffs.push(a));
    service.login('/login', undefined, false, 'st2');
    expect(service.navigated).toEqual([]);
    const { popup, name } = service.popups[0];
    expect(name).toBe('login');
    // Three ticks of 100 ms, each meeting the thrown location error; the interval has to survive
    // them.
    await vi.advanceTimersByTimeAsync(300);
    expect(handOffs).toEqual([]);
    // Now the address can be read but its origin is still the server's, so the watch goes on
    // without publishing.
    popup!.href = 'https://auth.cloud.test/login';
    await vi.advanceTimersByTimeAsync(100);
    expect(handOffs).toEqual([]);
    popup!.href = `${APP}/#/login?id_token=a.b.c&state=st2`;
    await vi.advanceTimersByTimeAsync(100);
    expect(handOffs).toEqual([`${APP}/#/login?id_token=a.b.c&state=st2`]);
    expect(popup!.close).toHaveBeenCalled();
  });

  it('ends the watch when the operator closes the popup, and copes with a blocked one', async () => {
    create();
    const handOffs: unknown[] = [];
    events.subscribe(AppEvents.HANDLE_AUTHENTICATION, (a: unknown) => handOffs.push(a));
    service.login('/login', undefined, true);
    const popup = service.popups[0].popup!;
    // Closed and back on this origin at once: the watch checks `closed` first, so the address is
    // not handed over.
    popup.closed = true;
    popup.href = `${APP}/#/login?id_token=a.b.c`;
    await vi.advanceTimersByTimeAsync(500);
    expect(handOffs).toEqual([]);
    service.blockPopups = true;
    // True means that an authentication server is configured, not that a popup opened.
    expect(service.login('/login', undefined, true)).toBe(true);
  });

  it('closes sign-out popups after 500 ms without watching them', async () => {
    create();
    service.logout('/login', undefined, true);
    service.switchAccount('/login', undefined, true, 'st3');
    expect(service.popups.map((p) => p.name)).toEqual(['logout', 'switch-account']);
    expect(new URL(service.popups[1].url).searchParams.get('state')).toBe('st3');
    // Both popups were opened at the same fake time, so their 500 ms timeouts fall due together:
    // nothing at 499, both at 500.
    await vi.advanceTimersByTimeAsync(499);
    expect(service.popups[0].popup!.close).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(service.popups.every((p) => p.popup!.close.mock.calls.length === 1)).toBe(true);
  });

  it('goes nowhere without an authentication server and says so', () => {
    create({});
    const toasts: unknown[] = [];
    events.subscribe(AppEvents.TOAST_SHOW, (key: unknown) => toasts.push(key));
    expect(service.login('/login')).toBe(false);
    expect(service.removeAccount('/login')).toBe(false);
    expect(service.navigated).toEqual([]);
    // Each refused call reports on its own, hence two entries. The subscriber keeps the first
    // published argument and drops the `true` behind it.
    expect(toasts).toEqual(['CLOUD_NOT_AVAILABLE', 'CLOUD_NOT_AVAILABLE']);
  });
});
