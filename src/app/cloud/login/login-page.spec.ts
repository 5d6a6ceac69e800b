import { provideZonelessChangeDetection, signal } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { provideTestPlatform } from '../../../testing/test-platform';
import { ThemeDefaults } from '../../core/constants';
import { FakeDevicePlatform } from '../../platform/device/device-platform';
import { ThemingService } from '../../shell/theming/theming-service';
import { AuthService } from '../auth/auth-service';
import type { User } from '../auth/user';
import { LoginPage } from './login-page';

/** The session as the page reads it, drawn from signals like the real one. */
class SessionDouble {
  /**
   * A signal, because the tests run without zones and the page uses OnPush: changing a plain field
   * would not schedule a redraw.
   */
  private readonly signedIn = signal(false);
  private readonly account = signal<User | null>(null);
  /**
   * A getter that reads the signal, so a template using it is subscribed without knowing that a
   * signal lies behind it.
   */
  get loggedIn() {
    return this.signedIn();
  }
  get user() {
    return this.account();
  }
  /**
   * A plain field is enough, since the page reads it on a click and does not draw it.
   */
  redirectUrl: string | undefined;
  readonly login = vi.fn();
  /**
   * Signs out at once besides recording the call, so a test can check both the argument and the
   * page that follows.
   */
  readonly logout = vi.fn(() => this.signIn(null));
  signIn(user: Partial<User> | null): void {
    // The given fields are spread over the defaults, so a user without a user name really has
    // none. Null clears the account.
    this.account.set(user ? ({ id: '1', mqttAccount: 'a', mqttPass: 'p', robotObjectList: [], picture: '', ...user } as User) : null);
    this.signedIn.set(!!user);
  }
}

describe('LoginPage', () => {
  let session: SessionDouble;
  let fixture: ComponentFixture<LoginPage>;
  const el = () => fixture.nativeElement as HTMLElement;
  // Folds runs of white space into one space, so the template's line breaks don't matter. Null
  // means that the element is missing, an empty string that it is there without text.
  const text = (selector: string) => el().querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;

  async function render(options: { native?: boolean; names?: string[]; theme?: Partial<NonNullable<ThemingService['activeTheme']>> } = {}): Promise<void> {
    session = new SessionDouble();
    const platform = new FakeDevicePlatform();
    platform.native = options.native ?? false;
    // Without names the fake platform keeps its own default set.
    if (options.names) platform.names = new Set(options.names);
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideIonicAngular({}),
        provideTranslateService(),
        provideRouter([]),
        ...provideTestPlatform({ platform }),
        { provide: AuthService, useValue: session },
      ],
    });
    // The theme is put in place before the page is created, so the first drawing already uses it.
    if (options.theme) {
      const theming = TestBed.inject(ThemingService);
      // Bracket access gets past the private modifier, which TypeScript allows for tests like this
      // one.
      theming['themeList'].set([{ id: 'test', name: 'Test', ...options.theme }]);
      // Uses the same id as the list entry: the theme's own if it brings one, otherwise 'test'.
      theming.setActiveThemeId(options.theme.id ?? 'test');
    }
    fixture = TestBed.createComponent(LoginPage);
    await fixture.whenStable();
  }

  // The test bed cannot be configured again once something was injected from it, and the render
  // helper configures it in each test.
  afterEach(() => TestBed.resetTestingModule());

  it.each([
    ['the user name', { username: 'ann', email: 'ann@x.test' }, 'ann'],
    ['the e-mail address of a user without user name', { email: 'bo@x.test' }, 'bo@x.test'],
  ])('shows who is signed in by %s', async (_name, user, shown) => {
    await render();
    // Signing in only after the first drawing also proves that the page updates itself.
    session.signIn(user);
    await fixture.whenStable();
    expect(text('.logged-in-as')).toBe(`LOGGED_IN_AS ${shown}`);
    expect(el().querySelector('.next-button')).not.toBeNull();
    expect(el().querySelector('.switch-account')).not.toBeNull();
    expect(el().querySelector('.login-button')).toBeNull();
  });

  it('offers only the sign-in, under the logo and the title, when nobody is signed in', async () => {
    await render();
    expect(text('.login-title')).toBe('QIRO Control');
    const lines = [...el().querySelectorAll('.login-button .login-label > span')].map((line) => line.textContent!.trim());
    expect(lines).toEqual(['LOGIN', 'OR', 'CREATE_ACCOUNT']);
    expect(el().querySelector('.logged-in-as')).toBeNull();
    // Counts across the whole page, so a leftover "next" button would be noticed too.
    expect(el().querySelectorAll('ion-button').length).toBe(1);
  });

  it('follows the session while shown: a hand-off signs in, switching the account signs out', async () => {
    await render();
    session.signIn({ username: 'ann' });
    await fixture.whenStable();
    expect(el().querySelector('.login-button')).toBeNull();
    (el().querySelector('.switch-account') as HTMLElement).click();
    await fixture.whenStable();
    // The current route goes along with the sign-out, as the place to return to.
    expect(session.logout).toHaveBeenCalledWith(TestBed.inject(Router).url);
    expect(el().querySelector('.login-button')).not.toBeNull();
  });

  // In the first case the query with id_token and state is cut off and '#/login' remains. In the
  // second the login must be called with no argument at all, so that its own default applies.
  it.each([
    ['the route the app was opened with, without the last hand-off', 'http://a/#/login?id_token=x&state=y', ['#/login']],
    ['the default return path when no address was handed over', undefined, []],
  ])('signs in returning to %s', async (_name, redirectUrl, args) => {
    await render();
    session.redirectUrl = redirectUrl;
    (el().querySelector('.login-button') as HTMLElement).click();
    expect(session.login).toHaveBeenCalledWith(...args);
  });

  it('goes on to the dashboard', async () => {
    await render();
    // Replaced because the router has no routes here, so a real navigation to the dashboard would
    // be rejected.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    session.signIn({ username: 'ann' });
    await fixture.whenStable();
    (el().querySelector('.next-button') as HTMLElement).click();
    expect(navigate).toHaveBeenCalledWith('/dashboard');
  });

  it.each([
    ['a desktop browser: both stores', { names: ['desktop'] }, ['store-badge-android', 'store-badge-ios']],
    ['a phone browser on Android: its own store', { names: ['mobile', 'android'] }, ['store-badge-android']],
    ['a phone browser on iOS: its own store', { names: ['mobile', 'ios'] }, ['store-badge-ios']],
    ['a phone browser of an unknown system: no heading over an empty block', { names: ['mobile'] }, null],
    ['the installed app: no store block', { names: ['mobile', 'android'], native: true }, null],
  ])('store block in %s', async (_name, where, badges) => {
    await render(where);
    // Returns null when there is no block, otherwise each badge's distinguishing class in page
    // order. It also checks the heading, so an expected list of badges covers both.
    const shown = () => {
      const block = el().querySelector('.download-app');
      if (!block) return null;
      expect(block.querySelector('h2')?.textContent?.trim()).toBe('DOWNLOAD_OUR_APP');
      return [...block.querySelectorAll('.store-badge')].map((b) => [...b.classList].find((c) => c !== 'store-badge'));
    };
    expect(shown()).toEqual(badges);
    // Signed in or not, the block stays as it is.
    session.signIn({ username: 'ann' });
    await fixture.whenStable();
    expect(shown()).toEqual(badges);
  });

  // The last two columns are the selector that must be found and the one that must not. In the
  // first case the icon is matched by its address as well, not only by its class.
  it.each([
    ['the theme\'s own icon', { customIcon: 'assets/custom.png' }, 'img.custom-icon[src="assets/custom.png"]', '.icon-logo-full-inverse'],
    ['the full logo in the light theme', { id: ThemeDefaults.ID.LIGHT }, '.icon-logo-full', '.icon-logo-full-inverse'],
    ['the inverse logo in any other theme', { id: ThemeDefaults.ID.DARK }, '.icon-logo-full-inverse', '.icon-logo-full'],
  ])('shows %s', async (_name, theme, present, absent) => {
    await render({ theme });
    expect(el().querySelector(present)).not.toBeNull();
    if (absent) expect(el().querySelector(absent)).toBeNull();
  });
});
