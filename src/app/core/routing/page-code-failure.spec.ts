import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router, withNavigationErrorHandler, withRouterConfig } from '@angular/router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppEvents } from '../constants';
import { Events } from '../events/events';
import { tellPageCodeFailure } from './page-code-failure';

@Component({ template: '' })
class HerePage {}

/** A router whose "away" page fails to load with `error`, started on `start`; the toasts published are collected. */
async function routerFailingWith(error: unknown, start = '/here', dashboardFails = false) {
  TestBed.configureTestingModule({
    providers: [
      provideRouter(
        [
          { path: 'here', component: HerePage },
          { path: 'away', loadComponent: () => Promise.reject(error) },
          { path: 'dashboard', loadComponent: () => (dashboardFails ? Promise.reject(error) : Promise.resolve(HerePage)) },
        ],
        withRouterConfig({ resolveNavigationPromiseOnError: true }),
        withNavigationErrorHandler(tellPageCodeFailure),
      ),
    ],
  });
  const toasts: unknown[][] = [];
  TestBed.inject(Events).subscribe(AppEvents.TOAST_SHOW, (...args: unknown[]) => void toasts.push(args));
  const router = TestBed.inject(Router);
  await router.navigateByUrl(start);
  return { router, toasts };
}

describe('tellPageCodeFailure (a page whose code did not arrive)', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['Chromium', 'Failed to fetch dynamically imported module: http://127.0.0.1:4200/chunk-A.js'],
    ['WebKit', 'Importing a module script failed.'],
    ['Firefox', 'error loading dynamically imported module: http://127.0.0.1:4200/chunk-A.js'],
  ])('%s: the toast says so, the navigation settles and the operator stays where they were, nothing in the console', async (_browser, message) => {
    const warn = vi.spyOn(console, 'warn');
    const error = vi.spyOn(console, 'error');
    const { router, toasts } = await routerFailingWith(new TypeError(message));
    await expect(router.navigateByUrl('/away')).resolves.toBe(false);
    expect(router.url).toBe('/here');
    expect(toasts).toEqual([['PAGE_NOT_AVAILABLE_OFFLINE', true]]);
    expect([...warn.mock.calls, ...error.mock.calls]).toEqual([]);
  });

  it.each([
    ['a page that throws', new TypeError('x is not a function')],
    ['a rejection that is no error', 'Failed to fetch dynamically imported module'],
  ])('any other failure (%s) goes to the console as before, without the toast', async (_name, cause) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { router, toasts } = await routerFailingWith(cause);
    await expect(router.navigateByUrl('/away')).resolves.toBe(false);
    expect(router.url).toBe('/here');
    expect(toasts).toEqual([]);
    expect(warn).toHaveBeenCalledWith('Navigation failed', '/away', cause);
  });

  it('an app started at such a page opens the dashboard in its place, once: a dashboard that fails too stays told', async () => {
    const cut = new TypeError('Failed to fetch dynamically imported module: http://127.0.0.1:4200/chunk-A.js');
    const started = await routerFailingWith(cut, '/away');
    await vi.waitFor(() => expect(started.router.url).toBe('/dashboard'));
    expect(started.toasts).toEqual([['PAGE_NOT_AVAILABLE_OFFLINE', true]]);
    TestBed.resetTestingModule();
    const neither = await routerFailingWith(cut, '/away', true);
    expect(neither.router.navigated).toBe(false);
    expect(neither.toasts).toEqual([
      ['PAGE_NOT_AVAILABLE_OFFLINE', true],
      ['PAGE_NOT_AVAILABLE_OFFLINE', true],
    ]);
  });
});
