/*
 * Tests root navigation in two settings. The first replaces the router with a settable address and
 * records the calls made to the navigation and menu controllers, which shows what a page request
 * decides to do. The second uses Angular's real router, with the navigation controller forwarding
 * to it, so that redirects, overtaken navigations and the page history come from real navigation
 * events. There `init` has to run before the first navigation, because the history is built from
 * completed ones.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { MenuController } from '../../platform/ionic/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { provideTestPlatform } from '../../../testing/test-platform';
import { CameraRootState } from '../../steering/camera/camera-root-state';
import { Events } from '../events/events';
import { Globals } from '../globals/globals';
import { RootNavigationService, STEERING_PAGE_CHANGE_EVENT } from './root-navigation';

describe('RootNavigationService', () => {
  let url: string;
  let nav: { navigateRoot: ReturnType<typeof vi.fn>; navigateBack: ReturnType<typeof vi.fn> };
  let menu: { isEnabled: ReturnType<typeof vi.fn>; close: ReturnType<typeof vi.fn> };
  let service: RootNavigationService;
  let tabs: unknown[];

  beforeEach(() => {
    // The router stub reads this variable through a getter, so a test can change the shown page
    // after the service has been created.
    url = '/dashboard';
    nav = { navigateRoot: vi.fn(async () => true), navigateBack: vi.fn(async () => true) };
    menu = { isEnabled: vi.fn(async () => true), close: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      providers: [
        ...provideTestPlatform(),
        { provide: Router, useValue: { get url() { return url; }, events: { pipe: () => ({ subscribe: () => {} }) } } },
        { provide: NavController, useValue: nav },
        { provide: MenuController, useValue: menu },
      ],
    });
    service = TestBed.inject(RootNavigationService);
    tabs = [];
    TestBed.inject(Events).subscribe(STEERING_PAGE_CHANGE_EVENT, (tab: unknown) => tabs.push(tab));
  });

  // '/steering/camera' begins with the requested '/steering', which counts as already being there.
  // '/dashboard' has no such match, so the third case navigates, and the menu closes once that has
  // finished.
  it.each<[string, string, string | null, unknown[]]>([
    ['the page already shown: only the menu closes', '/monitoring', null, []],
    ['"steering" from a steering tab: only the menu closes', '/steering/camera', null, []],
    ['another page: a root navigation', '/dashboard', '/monitoring', []],
  ])('%s', async (_name, current, navigated, expectedTabs) => {
    url = current;
    await service.openPage(current === '/steering/camera' ? 'steering' : 'monitoring');
    expect(nav.navigateRoot.mock.calls.map((c) => c[0])).toEqual(navigated ? [navigated] : []);
    expect(menu.close).toHaveBeenCalled();
    expect(tabs).toEqual(expectedTabs);
  });

  // The shown address begins with the target without being equal to it, so the tab goes out as a
  // bus event. Taking 'steering' out of '/steering/movement' leaves '//movement', and dropping the
  // slashes gives 'movement'.
  it('picks a steering tab without navigating when a steering page is shown', async () => {
    url = '/steering/movement/x';
    await service.openPage('steering/movement');
    expect(tabs).toEqual(['movement']);
    expect(nav.navigateRoot).not.toHaveBeenCalled();
  });

  it('flags the page change while it runs, closes the floating camera and clears the flag after', async () => {
    const camera = TestBed.inject(CameraRootState);
    camera.showCameraExternalWindowSubject.next(true);
    let during = false;
    // The flag is read inside the navigation call because it is already false again by the time
    // `openPage` resolves.
    nav.navigateRoot.mockImplementation(async () => {
      during = TestBed.inject(Globals).changingPage;
      return true;
    });
    await service.openPage('slam');
    expect(during).toBe(true);
    expect(TestBed.inject(Globals).changingPage).toBe(false);
    expect(camera.showCameraExternalWindowSubject.getValue()).toBe(false);
  });

  it('walks back through the history and reports when there is none', () => {
    expect(service.navigateBack()).toBe(false);
    service.pagesHistory = ['/dashboard', '/slam'];
    expect(service.navigateBack()).toBe(true);
    expect(nav.navigateBack).toHaveBeenCalledWith('/slam');
    // The flag stays set here because only a completed navigation clears it, and the stubbed
    // router emits none.
    expect(service.backNavigation).toBe(true);
  });
});

describe('RootNavigationService page history, with the real router', () => {
  @Component({ template: '' })
  class BlankPage {}

  let router: Router;
  let service: RootNavigationService;

  beforeEach(async () => {
    // The navigation stub uses `router` only when called, so it may be assigned after the
    // providers are set up.
    TestBed.configureTestingModule({
      providers: [
        ...provideTestPlatform(),
        provideRouter([
          { path: 'old-slam', redirectTo: 'slam' },
          { path: '**', component: BlankPage },
        ]),
        { provide: NavController, useValue: { navigateRoot: (url: string) => router.navigateByUrl(url), navigateBack: (url: string) => router.navigateByUrl(url) } },
        { provide: MenuController, useValue: { isEnabled: async () => false, close: async () => true } },
      ],
    });
    router = TestBed.inject(Router);
    service = TestBed.inject(RootNavigationService);
    // Subscribing first makes '/dashboard' the current page. Had it been missed, the next
    // navigation would find an empty current page and add nothing to the history.
    service.init();
    await router.navigateByUrl('/dashboard');
  });

  // A page enters the history when the next one completes, under its address after redirects.
  // Opening 'old-slam' therefore adds '/dashboard', and opening 'monitoring' then adds '/slam'.
  it('keeps the pages visited before the current one, after redirects', async () => {
    await service.openPage('old-slam');
    await service.openPage('monitoring');
    expect(service.currentPage()).toBe('/monitoring');
    expect(service.pagesHistory).toEqual(['/dashboard', '/slam']);
  });

  // Going back takes '/slam' off the history and sets a flag that keeps '/monitoring' from being
  // added. The flag is cleared when that navigation ends, so opening the scheduler adds '/slam' as
  // usual.
  it('does not add the page it walks back from', async () => {
    await service.openPage('slam');
    await service.openPage('monitoring');
    expect(service.navigateBack()).toBe(true);
    // `navigateBack` returns before its navigation has completed, so the new page has to be waited
    // for.
    await vi.waitFor(() => expect(service.currentPage()).toBe('/slam'));
    expect(service.pagesHistory).toEqual(['/dashboard']);
    await service.openPage('scheduler');
    expect(service.pagesHistory).toEqual(['/dashboard', '/slam']);
  });

  it("never keeps the login hand-off: the navigation that cleans it is no step, and back leads before it", async () => {
    await router.navigateByUrl('/account-linking?id_token=tok.en.x&state=s1&robot=R1');
    expect(service.currentPage()).toBe('/account-linking?robot=R1');
    // With the hand-off removed, this address equals the current page, so the history gains
    // nothing.
    await router.navigateByUrl('/account-linking?robot=R1', { replaceUrl: true });
    expect(service.pagesHistory).toEqual(['/dashboard']);
    await router.navigateByUrl('/monitoring');
    expect(service.pagesHistory).toEqual(['/dashboard', '/account-linking?robot=R1']);
    expect(service.pagesHistory.some((p) => /id_token|state=/.test(p))).toBe(false);
  });

  it('starts the history again when the page rules run', async () => {
    await service.openPage('slam');
    // The rules work on the lists held in `Globals`, so those are filled first.
    service.fillPageLists();
    service.applyPageRules({ features: {}, appsApiSupported: false, connected: false, multiRobotMode: false } as Parameters<RootNavigationService['applyPageRules']>[0]);
    // This is checked at once: the rules also hide the mapping page shown here and start a
    // navigation to the dashboard, whose completion would add '/slam'.
    expect(service.pagesHistory).toEqual([]);
  });

  it.each([
    ['takes the operator off a page the rules hide', true, '/dashboard'],
    ['hides the entry but stays on the page while no robot has been identified', false, '/slam'],
  ])('%s', async (_name, leave, url) => {
    await service.openPage('slam');
    service.fillPageLists();
    service.applyPageRules({ features: {}, appsApiSupported: false, connected: false, multiRobotMode: false } as Parameters<RootNavigationService['applyPageRules']>[0], leave);
    await vi.waitFor(() => expect(router.url).toBe(url));
    // In the case that stays, the address is right from the start, so the pause gives an unwanted
    // redirect time to show itself.
    await new Promise((r) => setTimeout(r, 20));
    expect(router.url).toBe(url);
    expect(TestBed.inject(Globals).pages.find((p) => p.title === 'LOCALISATION_MAPPING')?.hide).toBe(true);
  });

  // At start the multi-robot rules run while the first page is on its way: they judge that page.
  it.each([
    ['/dashboard', '/apps/kiosk-editor', '/dashboard'],
    ['/apps/survey-editor', '/login', '/login'],
  ])('mend: in multi-robot mode, run while a page is on its way from %s to %s, the rules land on %s', async (from, to, lands) => {
    await router.navigateByUrl(from);
    service.fillPageLists();
    // Not awaited, so the rules run with this navigation under way and judge its target. In the
    // first case the router still shows '/dashboard', where `openPage` would merely close the
    // menu, so the rules navigate directly to overtake the editor. In the second, judging the
    // survey editor still shown would wrongly pull the operator away from the login page.
    const going = router.navigateByUrl(to);
    service.applyPageRules({ features: {}, appsApiSupported: false, connected: false, multiRobotMode: true });
    // An overtaken navigation resolves to false in Angular's router instead of rejecting, so this
    // await holds in both cases.
    await going;
    await vi.waitFor(() => expect(router.url).toBe(lands));
    expect(router.currentNavigation()).toBeNull();
  });
});
