/*
 * Checks that a hash address is matched to the right top-level route and that preloading calls
 * that route's loader alone. The address table runs against the real routes; the loading and loop
 * cases use small tables of their own.
 */
import type { Routes } from '@angular/router';
import { describe, expect, it, vi } from 'vitest';
import { AppRoutes } from './app-routes';
import { preloadFirstPage, routeForAddress } from './first-page-preload';

describe('first page preload', () => {
  it.each<[string, string | undefined]>([
    ['', 'dashboard'],
    ['#/', 'dashboard'],
    ['#/dashboard', 'dashboard'],
    ['#/login?id_token=x&state=y', 'login'],
    ['#/steering/speech', 'steering'],
    ['#/apps/kiosk-editor', 'apps/kiosk-editor'],
    // Full-match routes take only their own address; the rest goes to the dashboard.
    ['#/apps-config/extra', 'dashboard'],
    ['#/no-such-page', 'dashboard'],
  ])('the address %j opens the %s route', (hash, path) => {
    // `#/steering/speech` matches `steering` by prefix, whereas `#/apps-config/extra` fails the
    // full match and ends at the catch-all.
    expect(routeForAddress(AppRoutes, hash)?.path).toBe(path);
  });

  it('starts loading only the page the address opens, and a failing load throws nowhere', async () => {
    const dashboard = vi.fn(() => Promise.reject(new Error('offline')));
    const login = vi.fn(() => Promise.resolve(class {}));
    const routes: Routes = [
      { path: 'login', loadComponent: login },
      { path: 'dashboard', loadComponent: dashboard },
      { path: '', pathMatch: 'full', redirectTo: 'dashboard' },
    ];
    // No segments are left here, so the empty route matches and its redirect leads to `dashboard`
    // in a second lookup.
    preloadFirstPage(routes, '#/');
    // The loader is called in a promise callback, not during `preloadFirstPage`, hence the wait.
    await vi.waitFor(() => expect(dashboard).toHaveBeenCalledTimes(1));
    await Promise.resolve();
    expect(login).not.toHaveBeenCalled();
  });

  it('gives up on a redirect loop', () => {
    const routes: Routes = [
      { path: 'a', redirectTo: 'b' },
      { path: 'b', redirectTo: 'a' },
    ];
    // Five lookups each end in another redirect, after which the search gives undefined.
    expect(routeForAddress(routes, '#/a')).toBeUndefined();
  });
});
