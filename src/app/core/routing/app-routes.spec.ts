/*
 * Navigates the real route table with Angular's router to check which pages multi-robot mode turns
 * away. The login guard is replaced by one that admits everyone, so a redirect can only come from
 * the multi-robot guard or the table itself. The addresses are taken from the page rules, so an
 * entry added there is tested too.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provideTestPlatform } from '../../../testing/test-platform';
import { Globals } from '../globals/globals';
import { initialComposerPages, initialPages } from '../navigation/page-rules';
import { AppRoutes } from './app-routes';
import { CloudLoginGuard } from './cloud-login-guard';

/** Every routed page with a side-menu entry, the dashboard's aside. */
const entryPaths = [...initialPages(), ...initialComposerPages()].map((p) => p.path).filter((path) => path !== 'dashboard');

describe('app routes in multi-robot mode', () => {
  let router: Router;
  let globals: Globals;

  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    TestBed.configureTestingModule({
      providers: [...provideTestPlatform(), provideRouter(AppRoutes), { provide: CloudLoginGuard, useValue: { canActivate: async () => true } }],
    });
    router = TestBed.inject(Router);
    globals = TestBed.inject(Globals);
  });

  afterEach(() => vi.restoreAllMocks());

  it('knows the pages it covers', () => {
    // An empty list would leave the table below without a single test, so some known paths are
    // required first.
    expect(entryPaths).toEqual(expect.arrayContaining(['slam', 'steering', 'multimedia', 'monitoring', 'scheduler', 'composer-simple']));
  });

  it.each(entryPaths)('"/%s" goes to the dashboard', async (path) => {
    // Set before navigating, because the guard reads the mode while the navigation runs.
    globals.multiRobotConnectionMode = true;
    await router.navigateByUrl('/' + path);
    expect(router.url).toBe('/dashboard');
  });

  it.each([
    ['the dashboard in multi-robot mode', true, '/dashboard'],
    ['the maps page outside it', false, '/slam'],
    ['a steering tab outside it', false, '/steering/camera'],
  ])('%s stays', async (_name, multiRobot, address) => {
    globals.multiRobotConnectionMode = multiRobot;
    await router.navigateByUrl(address);
    // `/steering/camera` also shows that a child address survives the guard on its parent route.
    expect(router.url).toBe(address);
  });
});
