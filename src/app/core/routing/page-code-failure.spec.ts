/*
 * Tests the router's answer to a page whose code did not arrive, and the request that finds out
 * whether that code can come now. The first suite runs a real router with a fake host: a
 * navigation fails, the test answers for the host, and the toasts or the fresh start show which
 * branch was taken. The second suite builds the real host class over a fake window and reads the
 * requests it recorded. In the first suite the failing navigation must come before the host's
 * answer, because it creates the promise being answered.
 */
import { Component, DOCUMENT, Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router, withNavigationErrorHandler, withRouterConfig } from '@angular/router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppEvents, ServiceWorkerTiming } from '../constants';
import { Events } from '../events/events';
import { PageCodeHost, tellPageCodeFailure } from './page-code-failure';

@Component({ template: '' })
class HerePage {}

const ORIGIN = 'http://127.0.0.1:4200';
const CHROMIUM_CUT = `Failed to fetch dynamically imported module: ${ORIGIN}/chunk-A.js`;

/** A host whose code comes or not as the test says, when the test says; it records what it was asked. */
function fakeHost() {
  // Set only when codeComes runs, so a test has to navigate to the failing page before it calls
  // host.answer; earlier there is no function here to call.
  let answer!: (comes: boolean) => void;
  let startedAt!: (url: string) => void;
  const host = {
    asked: [] as unknown[],
    answer: (comes: boolean) => answer(comes),
    started: new Promise<string>((resolve) => (startedAt = resolve)),
    codeComes(err: unknown): Promise<boolean> {
      host.asked.push(err);
      // Stays pending until the test answers, which lets a test see the navigation settle first or
      // go to another page meanwhile.
      return new Promise((resolve) => (answer = resolve));
    },
    startAt: (url: string) => startedAt(url),
  };
  return host;
}

/** A router whose "away" page fails to load with `error`, started on `start`; the toasts published are collected. */
async function routerFailingWith(error: unknown, start = '/here', dashboardFails = false) {
  const host = fakeHost();
  TestBed.configureTestingModule({
    providers: [
      provideRouter(
        [
          { path: 'here', component: HerePage },
          { path: 'there', component: HerePage },
          { path: 'away', loadComponent: () => Promise.reject(error) },
          { path: 'dashboard', loadComponent: () => (dashboardFails ? Promise.reject(error) : Promise.resolve(HerePage)) },
        ],
        withRouterConfig({ resolveNavigationPromiseOnError: true }),
        withNavigationErrorHandler(tellPageCodeFailure),
      ),
      { provide: PageCodeHost, useValue: host },
    ],
  });
  const toasts: unknown[][] = [];
  let toldOnce!: () => void;
  const told = new Promise<void>((resolve) => (toldOnce = resolve));
  // Subscribed before the first navigation, because an app started at the failing page publishes
  // its toast during that navigation.
  TestBed.inject(Events).subscribe(AppEvents.TOAST_SHOW, (...args: unknown[]) => void (toasts.push(args), toldOnce()));
  const router = TestBed.inject(Router);
  // The start page decides the branch under test: once '/here' has opened, router.navigated is
  // true and the host gets asked, while a failed '/away' leaves it false and leads to the
  // dashboard.
  await router.navigateByUrl(start);
  return { router, toasts, told, host };
}

describe('tellPageCodeFailure (a page whose code did not arrive)', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['Chromium', CHROMIUM_CUT],
    ['WebKit', 'Importing a module script failed.'],
    ['Firefox', `error loading dynamically imported module: ${ORIGIN}/chunk-A.js`],
  ])('%s: the toast says so, the navigation settles and the operator stays where they were, nothing in the console', async (_browser, message) => {
    const warn = vi.spyOn(console, 'warn');
    const error = vi.spyOn(console, 'error');
    const cut = new TypeError(message);
    const { router, toasts, told, host } = await routerFailingWith(cut);
    // Resolves to false instead of rejecting because of resolveNavigationPromiseOnError, and does
    // so while the host's answer is still pending.
    await expect(router.navigateByUrl('/away')).resolves.toBe(false);
    expect(host.asked).toEqual([cut]);
    host.answer(false);
    await told;
    expect(router.url).toBe('/here');
    expect(toasts).toEqual([['PAGE_NOT_AVAILABLE_OFFLINE', true]]);
    expect([...warn.mock.calls, ...error.mock.calls]).toEqual([]);
  });

  it('mend: once the code comes, the press that asked starts the app afresh at that page, untold (the browser may remember the file that did not arrive)', async () => {
    const cut = new TypeError(CHROMIUM_CUT);
    const { router, toasts, host } = await routerFailingWith(cut);
    await router.navigateByUrl('/away');
    expect(host.asked).toEqual([cut]);
    host.answer(true);
    expect(await host.started).toBe('/away');
    expect(toasts).toEqual([]);
  });

  it('a page the operator chose while the code was asked for wins: no fresh start, the toast tells the page did not open', async () => {
    const { router, toasts, told, host } = await routerFailingWith(new TypeError(CHROMIUM_CUT));
    const startAt = vi.spyOn(host, 'startAt');
    await router.navigateByUrl('/away');
    // Its NavigationStart sets `overtaken`; the one of '/away' does not, having fired before the
    // handler subscribed.
    await router.navigateByUrl('/there');
    host.answer(true);
    await told;
    expect(startAt).not.toHaveBeenCalled();
    expect(router.url).toBe('/there');
    expect(toasts).toEqual([['PAGE_NOT_AVAILABLE_OFFLINE', true]]);
  });

  // Each case meets just one half of isCodeNotFetched: a TypeError with another message, then a
  // matching message that is a plain string.
  it.each([
    ['a page that throws', new TypeError('x is not a function')],
    ['a rejection that is no error', 'Failed to fetch dynamically imported module'],
  ])('any other failure (%s) goes to the console as before, without the toast', async (_name, cause) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { router, toasts, host } = await routerFailingWith(cause);
    await expect(router.navigateByUrl('/away')).resolves.toBe(false);
    expect(router.url).toBe('/here');
    expect(toasts).toEqual([]);
    expect(host.asked).toEqual([]);
    expect(warn).toHaveBeenCalledWith('Navigation failed', '/away', cause);
  });

  it('an app started at such a page opens the dashboard in its place, once: a dashboard that fails too stays told', async () => {
    const cut = new TypeError(CHROMIUM_CUT);
    const started = await routerFailingWith(cut, '/away');
    // Polled rather than read at once, so the test does not depend on the first promise settling
    // after the redirect has ended.
    await vi.waitFor(() => expect(started.router.url).toBe('/dashboard'));
    expect(started.toasts).toEqual([['PAGE_NOT_AVAILABLE_OFFLINE', true]]);
    expect(started.host.asked).toEqual([]);
    // TestBed cannot be configured again once something was injected, so the second app in this
    // test needs a reset first.
    TestBed.resetTestingModule();
    const neither = await routerFailingWith(cut, '/away', true);
    expect(neither.router.navigated).toBe(false);
    // One toast for '/away' and one for '/dashboard'; a failure at the dashboard returns no
    // further redirect, which ends the chain.
    expect(neither.toasts).toEqual([
      ['PAGE_NOT_AVAILABLE_OFFLINE', true],
      ['PAGE_NOT_AVAILABLE_OFFLINE', true],
    ]);
  });
});

/** A window whose fetch answers as `answer` says (a status, a failure, or never), with the timers the test runs. */
function hostWith(answer: number | 'fails' | 'never') {
  const asked: string[] = [];
  const fetch = (url: string, init: RequestInit = {}) => {
    asked.push(`${init.method ?? 'GET'} ${url}${init.cache ? ` (${init.cache})` : ''}`);
    if (answer === 'fails') return Promise.reject(new TypeError('Failed to fetch'));
    // Settles only through the abort signal, so a codeComes that did not pass its signal on would
    // hang here.
    if (answer === 'never') return new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))));
    return Promise.resolve(new Response(null, { status: answer }));
  };
  const win = {
    fetch,
    setTimeout: (run: () => void, ms: number) => setTimeout(run, ms),
    clearTimeout: (timer: ReturnType<typeof setTimeout>) => clearTimeout(timer),
    location: { origin: ORIGIN },
  };
  const doc = { defaultView: win, baseURI: `${ORIGIN}/` };
  // An injector with just these two providers builds the real class, whose inject(DOCUMENT) then
  // yields the fake document.
  const host = Injector.create({ providers: [{ provide: DOCUMENT, useValue: doc }, { provide: PageCodeHost }] }).get(PageCodeHost);
  return { host, asked };
}

describe('PageCodeHost.codeComes (whether the code of a page that did not arrive can come now)', () => {
  afterEach(() => vi.useRealTimers());

  // A name counts only if it parses as a URL, has the window's origin and ends in .js;
  // 'chunk-A.js' alone makes new URL throw, so the HEAD request is sent instead.
  it.each([
    ['Chromium names the file: it is asked for as the page asks, through the worker', CHROMIUM_CUT, `GET ${ORIGIN}/chunk-A.js`],
    ['Firefox names the file', `error loading dynamically imported module: ${ORIGIN}/chunk-A.js`, `GET ${ORIGIN}/chunk-A.js`],
    ['WebKit names none: the host is asked, past the worker', 'Importing a module script failed.', `HEAD ${ORIGIN}/index.html?ngsw-bypass=1 (no-store)`],
    ['a file of another host is never asked for', 'Failed to fetch dynamically imported module: http://127.0.0.2/chunk-A.js', `HEAD ${ORIGIN}/index.html?ngsw-bypass=1 (no-store)`],
    ['a name that is no address', 'Failed to fetch dynamically imported module: chunk-A.js', `HEAD ${ORIGIN}/index.html?ngsw-bypass=1 (no-store)`],
  ])('%s', async (_case, message, ask) => {
    const { host, asked } = hostWith(200);
    await expect(host.codeComes(new TypeError(message))).resolves.toBe(true);
    expect(asked).toEqual([ask]);
  });

  // 504 and 404 come back as responses whose `ok` is false, while 'fails' rejects and goes through
  // the catch.
  it.each([
    ['the worker answers that the network failed', 504],
    ['the host has no such file', 404],
    ['the request fails', 'fails' as const],
  ])('the code does not come when %s', async (_case, answer) => {
    await expect(hostWith(answer).host.codeComes(new TypeError(CHROMIUM_CUT))).resolves.toBe(false);
  });

  it('a host that never answers is given up at the bound', async () => {
    vi.useFakeTimers();
    const { host } = hostWith('never');
    // Undefined marks a question still open, which an initial false could not be told from.
    let comes: boolean | undefined;
    const asking = host.codeComes(new TypeError(CHROMIUM_CUT)).then((answer) => (comes = answer));
    await vi.advanceTimersByTimeAsync(ServiceWorkerTiming.HOST_ASK_MS - 1);
    expect(comes).toBeUndefined();
    // The last millisecond fires the abort: the fetch rejects, codeComes catches it and answers
    // false.
    await vi.advanceTimersByTimeAsync(1);
    await asking;
    expect(comes).toBe(false);
  });
});
