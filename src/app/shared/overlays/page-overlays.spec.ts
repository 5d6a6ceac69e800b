/*
 * Checks when open overlays are dismissed by a page change and by the Escape key. Fake overlay
 * elements are placed in a separate document that is handed to PageOverlays, and real router
 * navigations or dispatched events then drive it. Watched fakes append their dismissals to one
 * shared list, so tests can compare order, data and role across elements. That list, the opener
 * hook and the document's body are cleared between tests.
 */
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OVERLAY_DOCUMENT, PageOverlays, ROUTE_DISMISS_ROLE } from './page-overlays';

@Component({ template: '' })
class Blank {}

/**
 * The few properties the tests set or read on an overlay element, with dismiss as a mock so that
 * calls can be inspected.
 */
type Fake = HTMLElement & { overlayIndex: number; hasController: boolean; backdropDismiss: boolean; animated: boolean; dismiss: ReturnType<typeof vi.fn> };

// A document of its own: other specs of the run define the toolkit's elements, which would take over
// these stand-ins in the page's document.
const doc = document.implementation.createHTMLDocument('overlays');
/**
 * Never reset, so an overlay made later always has a higher index than those before it, which is
 * what puts it on top.
 */
let next = 1;
/** An overlay element as the toolkit leaves it in the document: shown, or made and not yet shown. */
function overlay(tag: string, shown = true, extra: Partial<Fake> = {}): Fake {
  const el = doc.createElement(tag) as Fake;
  // The extras come last and override the defaults, as with hasController: false for an overlay
  // declared in a template.
  Object.assign(el, { overlayIndex: next++, hasController: true, backdropDismiss: true, animated: true, dismiss: vi.fn(async () => true) }, extra);
  if (!shown) el.classList.add('overlay-hidden');
  doc.body.appendChild(el);
  return el;
}

/** Who was dismissed, in order, with what. */
const calls: [string, unknown, unknown][] = [];
/**
 * Replaces the element's dismiss with one that records the call and succeeds. The tag is
 * lower-cased because tagName is upper case in an HTML document.
 */
const watched = (el: Fake) => {
  el.dismiss.mockImplementation(async (data: unknown, role: unknown) => {
    calls.push([el.tagName.toLowerCase(), data, role]);
    return true;
  });
  return el;
};

/**
 * Run by the guard of the 'opens' route, which lets a test add an overlay in the middle of a
 * navigation.
 */
let opener: (() => void) | null = null;

describe('overlays leave with their page', () => {
  let router: Router;

  beforeEach(async () => {
    // Emptied in place, since the watched fakes push into this same array.
    calls.length = 0;
    opener = null;
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: OVERLAY_DOCUMENT, useValue: doc },
        provideRouter([
          { path: 'a', component: Blank },
          { path: 'b', component: Blank },
          // The next page opens an overlay of its own while it is being reached.
          { path: 'opens', component: Blank, canActivate: [() => (opener?.(), true)] },
          { path: 'refused', component: Blank, canActivate: [() => false] },
          // Never answers: a navigation there is replaced by the next one.
          { path: 'slow', component: Blank, canActivate: [() => new Promise<boolean>(() => undefined)] },
        ]),
      ],
    });
    // Started before the first navigation, so every test begins on /a with the service already
    // running.
    TestBed.inject(PageOverlays).start();
    router = TestBed.inject(Router);
    await router.navigateByUrl('/a');
  });

  // Removes the fakes, so overlays left by one test cannot be dismissed or counted in the next.
  afterEach(() => doc.body.replaceChildren());

  it('a page change dismisses every popover, alert, action sheet, loading and modal without a result, top first, unanimated; toasts stay', async () => {
    const modal = watched(overlay('ion-modal'));
    const popover = watched(overlay('ion-popover'));
    const alert = watched(overlay('ion-alert'));
    const sheet = watched(overlay('ion-action-sheet'));
    const loading = watched(overlay('ion-loading'));
    const toast = watched(overlay('ion-toast'));
    await router.navigateByUrl('/b');
    // The reverse of the order of creation: the loading overlay was made last of these five and
    // goes first, the modal goes last.
    expect(calls).toEqual([
      ['ion-loading', undefined, ROUTE_DISMISS_ROLE],
      ['ion-action-sheet', undefined, ROUTE_DISMISS_ROLE],
      ['ion-alert', undefined, ROUTE_DISMISS_ROLE],
      ['ion-popover', undefined, ROUTE_DISMISS_ROLE],
      ['ion-modal', undefined, ROUTE_DISMISS_ROLE],
    ]);
    expect([modal, popover, alert, sheet, loading].map((el) => el.animated)).toEqual([false, false, false, false, false]);
    expect(toast.dismiss).not.toHaveBeenCalled();
  });

  // In each of these cases the page stays the same: a query change keeps the path /a, a refusing
  // guard ends the navigation, and the router by default ignores the current address.
  it.each([
    ['only the query changes', '/a?page=2&sort=name'],
    ['the navigation is refused', '/refused'],
    ['the same address again', '/a'],
  ])('nothing closes when %s', async (_name, url) => {
    const popover = watched(overlay('ion-popover'));
    await router.navigateByUrl(url);
    expect(popover.dismiss).not.toHaveBeenCalled();
    // The next real page change still takes it.
    await router.navigateByUrl('/b');
    // A single entry shows that the earlier navigation neither closed the popover nor left a
    // second dismissal behind.
    expect(calls).toEqual([['ion-popover', undefined, ROUTE_DISMISS_ROLE]]);
  });

  it('an overlay opened while the navigation runs (by its own flow or the next page) stays', async () => {
    const old = watched(overlay('ion-popover'));
    let opened: Fake | null = null;
    // The modal appears while the route's guard runs, so the navigation has begun but not ended.
    // Dismissing whatever is open at the end would wrongly take it along with the old popover.
    opener = () => (opened = watched(overlay('ion-modal')));
    await router.navigateByUrl('/opens');
    expect(old.dismiss).toHaveBeenCalledTimes(1);
    expect(opened!.dismiss).not.toHaveBeenCalled();
  });

  it('a navigation replaced by another before it ends: the overlays go once, with the one that ends', async () => {
    const popover = watched(overlay('ion-popover'));
    // Not awaited, because the guard of /slow never settles; the navigation to /b replaces it. The
    // popover must be dismissed once in total, not once for each navigation started.
    void router.navigateByUrl('/slow');
    await router.navigateByUrl('/b');
    expect(calls).toEqual([['ion-popover', undefined, ROUTE_DISMISS_ROLE]]);
  });

  it('an overlay made for the page that left and not shown yet goes as soon as it is shown', async () => {
    // Both fakes are hidden when the page changes and differ in hasController, which separates an
    // overlay made through a controller from one declared in a template.
    const late = watched(overlay('ion-alert', false));
    const inline = watched(overlay('ion-modal', false, { hasController: false }));
    await router.navigateByUrl('/b');
    expect(late.dismiss).not.toHaveBeenCalled();
    // The fake does not present itself, so the test removes the hidden class and sends the event
    // by hand. Events are dispatched synchronously, which is why the dismissal can be checked on
    // the next line without waiting.
    late.classList.remove('overlay-hidden');
    late.dispatchEvent(new CustomEvent('didPresent'));
    expect(calls).toEqual([['ion-alert', undefined, ROUTE_DISMISS_ROLE]]);
    // A page's own closed overlay (declared in its template) is left alone.
    inline.dispatchEvent(new CustomEvent('didPresent'));
    expect(inline.dismiss).not.toHaveBeenCalled();
  });

  it('a dismissal that fails is logged, not thrown', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Not passed through watched(), which would replace the rejecting dismiss with a succeeding
    // one.
    const stuck = overlay('ion-modal', true, { dismiss: vi.fn(async () => Promise.reject(new Error('gone'))) });
    await router.navigateByUrl('/b');
    // Gives the handler of the rejected promise another microtask turn before the warning is
    // checked.
    await Promise.resolve();
    expect(stuck.dismiss).toHaveBeenCalled();
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  describe('Escape', () => {
    // Dispatched on the body and bubbling, so a listener on the document receives it as well.
    const escape = () => doc.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));

    it('closes the top popover as a tap beside it would, also with a toast above it', () => {
      const modal = watched(overlay('ion-modal'));
      const popover = watched(overlay('ion-popover'));
      watched(overlay('ion-toast'));
      escape();
      // The toast has the highest index, yet the popover beneath it is closed. The role 'backdrop'
      // is the one a tap beside the overlay gives, and the modal below stays open because one key
      // press closes one overlay.
      expect(calls).toEqual([['ion-popover', undefined, 'backdrop']]);
      expect(modal.dismiss).not.toHaveBeenCalled();
    });

    // The flags say whether a toast lies on top and whether the popover accepts a dismissal from
    // outside. Each row breaks one of the two conditions, and either is enough to leave the
    // popover open.
    it.each([
      ['no toast is on top (the toolkit closes it itself)', false, true],
      ['the overlay refuses a dismissal from beside it', true, false],
    ])('leaves the overlay alone when %s', (_name, toast, backdropDismiss) => {
      const popover = watched(overlay('ion-popover', true, { backdropDismiss }));
      if (toast) watched(overlay('ion-toast'));
      escape();
      expect(popover.dismiss).not.toHaveBeenCalled();
    });

    it('other keys, and an Escape already taken, do nothing', () => {
      const popover = watched(overlay('ion-popover'));
      watched(overlay('ion-toast'));
      doc.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
      // Must be cancelable, otherwise preventDefault() has no effect and the event would not count
      // as taken.
      const taken = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
      taken.preventDefault();
      doc.body.dispatchEvent(taken);
      expect(popover.dismiss).not.toHaveBeenCalled();
    });
  });
});
