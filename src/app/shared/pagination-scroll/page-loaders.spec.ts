/*
 * Mounts the three page loaders and checks when they ask for a page, what they emit and when they
 * stop being busy. The vertical loaders are driven by dispatching `ionInfinite` on their rendered
 * trigger, the sideways one by events published through `Events` or `ScrollService`. The loads
 * handed to `loadRequestedPage` and `ScrollService.loadNextPage` also fail here, because a loader
 * has to be freed then too. The last group gives `ScrollService` plain objects with scroll
 * measures, so no real layout is needed.
 */
import { provideZonelessChangeDetection, type Type } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEvents } from '../../core/constants';
import { Events } from '../../core/events/events';
import { loadRequestedPage, type PageLoadRequest } from './page-load-request';
import { PaginationScrollBottomComponent } from './pagination-scroll-bottom';
import { PaginationScrollHorizontalComponent } from './pagination-scroll-horizontal';
import { PaginationScrollTopComponent } from './pagination-scroll-top';
import { ScrollService } from './scroll-service';

/** A trigger event whose completion the test can see. */
const triggerEvent = () => ({ target: { complete: vi.fn() } });

describe('page loaders', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideIonicAngular({}), provideTranslateService()],
    });
  });

  // Inputs are set before the first render, so `ngOnInit` and the template already see them. The
  // returned `emitted` array is live: it goes on filling while the test runs.
  async function mount<C>(type: Type<C>, inputs: Record<string, unknown>): Promise<{ fixture: ComponentFixture<C>; emitted: unknown[] }> {
    const fixture = TestBed.createComponent(type);
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    const emitted: unknown[] = [];
    // `C` is unconstrained, so the output is reached by a cast; subscribing before the first
    // render means that nothing emitted during start-up is missed.
    (fixture.componentInstance as { loadPageData: { subscribe(fn: (v: unknown) => void): void } }).loadPageData.subscribe((v) => emitted.push(v));
    await fixture.whenStable();
    return { fixture, emitted };
  }
  const trigger = (fixture: ComponentFixture<unknown>) =>
    (fixture.nativeElement as HTMLElement).querySelector('ion-infinite-scroll') as HTMLElement & { disabled: boolean; threshold: string };

  describe('vertical loaders', () => {
    // Page 1 of 2 leaves the bottom loader on (1 >= 2 is false) and the top one off (1 <= 1); page
    // 3 of 3 turns that round. The top loader gets no total, as its rule looks at the current page
    // alone.
    it.each([
      [1, 1, true, true],
      [1, 2, false, true],
      [3, 3, true, false],
      [2, 5, false, false],
    ])('page %i of %i: bottom disabled %s, top disabled %s', async (currentPage, totalPages, bottomOff, topOff) => {
      const bottom = await mount(PaginationScrollBottomComponent, { currentPage, totalPages });
      const top = await mount(PaginationScrollTopComponent, { currentPage });
      expect(trigger(bottom.fixture).disabled).toBe(bottomOff);
      expect(trigger(top.fixture).disabled).toBe(topOff);
      expect(trigger(bottom.fixture).threshold).toBe('0px');
    });

    it('the top loader starts at the bottom, so its start-up move leaves the list at its top, and takes the top once ready', async () => {
      // `mount` would wait until stable and could miss the first position; `detectChanges` renders
      // synchronously, so the check below runs before any promise or frame callback can switch it.
      const fixture = TestBed.createComponent(PaginationScrollTopComponent);
      fixture.componentRef.setInput('currentPage', 2);
      fixture.detectChanges();
      const loader = trigger(fixture) as unknown as { position: string };
      expect(loader.position).toBe('bottom');
      // The switch comes only after the loader is ready and two frames have passed, so it is
      // polled for; `whenStable` lets the changed signal reach the element's property.
      await vi.waitFor(async () => {
        await fixture.whenStable();
        expect(loader.position).toBe('top');
      });
    });

    it('the bottom loader asks for the next page from the top, the top loader for the previous from the bottom', async () => {
      const bottom = await mount(PaginationScrollBottomComponent, { currentPage: 1, totalPages: 2 });
      const top = await mount(PaginationScrollTopComponent, { currentPage: 3 });
      trigger(bottom.fixture).dispatchEvent(new CustomEvent('ionInfinite'));
      trigger(top.fixture).dispatchEvent(new CustomEvent('ionInfinite'));
      const [next] = bottom.emitted as PageLoadRequest[];
      const [previous] = top.emitted as PageLoadRequest[];
      // The event's target must be the loader element itself, since that is where
      // `completePageLoad` looks for `complete`. Both loaders ask for page 2 here (1 + 1 and 3 -
      // 1), so only `scrollToTop` tells the requests apart.
      expect([next.page, next.scrollToTop, (next.ev as Event).target]).toEqual([2, true, trigger(bottom.fixture)]);
      expect([previous.page, previous.scrollToTop, (previous.ev as Event).target]).toEqual([2, false, trigger(top.fixture)]);
    });
  });

  describe('a loader never stays busy', () => {
    it.each([
      ['the page arrives', () => Promise.resolve(['r1', 'r2']), ['r1', 'r2']],
      ['the request times out', () => Promise.reject(new Error('time-out')), undefined],
      ['the load throws at once', () => {
        // Throws before there is a promise at all; `loadRequestedPage` calls the load inside its
        // `try`, so this ends in the same `catch` as a rejection.
        throw new Error('bad answer');
      }, undefined],
    ])('the owner completes the trigger when %s', async (_name, load, result) => {
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      const ev = triggerEvent();
      const asked: number[] = [];
      const got = await loadRequestedPage({ page: 3, ev, scrollToTop: true }, (index) => {
        asked.push(index);
        return load();
      });
      // The request counts pages from 1 and the load from 0: page 3 is asked for as index 2.
      expect(asked).toEqual([2]);
      expect(got).toEqual(result);
      expect(ev.target.complete).toHaveBeenCalledTimes(1);
    });

    it('a trigger that is gone, or cannot complete, is no failure', async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      await expect(loadRequestedPage({ page: 1, ev: {}, scrollToTop: true }, async () => 1)).resolves.toBe(1);
      // An error thrown while completing in the `finally` would replace the load's result with a
      // rejection; it is caught in `completePageLoad`, so the 2 still arrives.
      const broken = { target: { complete: () => { throw new Error('detached'); } } };
      await expect(loadRequestedPage({ page: 1, ev: broken, scrollToTop: true }, async () => 2)).resolves.toBe(2);
    });

    it('a sideways row frees its loader after a failed page too, and the loader can ask again', async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      const { fixture, emitted } = await mount(PaginationScrollHorizontalComponent, { eventID: 'cat-1', currentPage: 1, totalPages: 3 });
      const scroll = TestBed.inject(ScrollService);
      scroll.publishScrolledToEndEvent('cat-1');
      expect(fixture.componentInstance.loadingData()).toBe(true);
      // The done event is published in the `finally` of `loadNextPage`, before this await resumes,
      // so the busy flag can be read right after it.
      await scroll.loadNextPage('cat-1', () => Promise.reject(new Error('time-out')));
      expect(fixture.componentInstance.loadingData()).toBe(false);
      scroll.publishScrolledToEndEvent('cat-1');
      // The failed load left `currentPage` at 1, so the second request is for page 2 again.
      expect(emitted).toEqual([2, 2]);
    });
  });

  describe('horizontal loader', () => {
    it('reacts only to its own id, only with a further page, and only once until the page is done', async () => {
      const { fixture, emitted } = await mount(PaginationScrollHorizontalComponent, { eventID: 'cat-1', currentPage: 1, totalPages: 2 });
      const events = TestBed.inject(Events);
      const spinner = () => (fixture.nativeElement as HTMLElement).querySelector('ion-spinner');
      expect(spinner()).toBeNull();
      events.publish(AppEvents.SCROLLED_TO_END_EVENT, 'cat-2');
      expect(emitted).toEqual([]);
      events.publish(AppEvents.SCROLLED_TO_END_EVENT, 'cat-1');
      // This repeat arrives while the loader is still busy and is dropped, which leaves a single
      // request for page 2.
      events.publish(AppEvents.SCROLLED_TO_END_EVENT, 'cat-1');
      expect(emitted).toEqual([2]);
      // The busy signal changes at once, but the spinner appears only with the next render.
      await fixture.whenStable();
      expect(spinner()).not.toBeNull();
      events.publish(AppEvents.LOAD_NEXT_PAGE_DONE, 'cat-2');
      expect(fixture.componentInstance.loadingData()).toBe(true);
      events.publish(AppEvents.LOAD_NEXT_PAGE_DONE, 'cat-1');
      await fixture.whenStable();
      expect(spinner()).toBeNull();
      // Now on page 2 of 2: the loader is free and the id matches, so only the missing further
      // page keeps it from asking.
      fixture.componentRef.setInput('currentPage', 2);
      events.publish(AppEvents.SCROLLED_TO_END_EVENT, 'cat-1');
      expect(emitted).toEqual([2]);
    });

    it('stops listening when destroyed, leaving other listeners in place', async () => {
      // With 9 pages and a matching id a living loader would answer the event, so the empty list
      // below can only come from its having stopped listening.
      const { fixture, emitted } = await mount(PaginationScrollHorizontalComponent, { eventID: 'x', currentPage: 1, totalPages: 9 });
      const events = TestBed.inject(Events);
      const other = vi.fn();
      events.subscribe(AppEvents.SCROLLED_TO_END_EVENT, other);
      fixture.destroy();
      events.publish(AppEvents.SCROLLED_TO_END_EVENT, 'x');
      expect(emitted).toEqual([]);
      expect(other).toHaveBeenCalledOnce();
    });
  });

  describe('ScrollService', () => {
    // The service reads just these three numbers, so a cast plain object can stand for an element.
    const element = (scrollLeft: number, clientWidth: number, scrollWidth: number) => ({ scrollLeft, clientWidth, scrollWidth }) as HTMLElement;

    // In the middle, 200 + 300 = 500 falls short of 900; at the end, 600 + 300 reaches it.
    // "Scrollable" means there is more ahead, so a wide row standing at its end counts as not
    // scrollable.
    it.each([
      ['content that fits', element(0, 300, 300), true, true, false],
      ['at the start of wider content', element(0, 300, 900), true, false, true],
      ['in the middle', element(200, 300, 900), false, false, true],
      ['at the end', element(600, 300, 900), false, true, false],
    ])('%s: start %s, end %s, scrollable %s', (_name, el, start, end, scrollable) => {
      const scroll = TestBed.inject(ScrollService);
      expect([scroll.isScrolledToStart(el), scroll.isScrolledToEnd(el), scroll.isScrollable(el)]).toEqual([start, end, scrollable]);
    });

    it('publishes the start and end events with the id only when they hold', () => {
      const scroll = TestBed.inject(ScrollService);
      const events = TestBed.inject(Events);
      const seen: string[] = [];
      events.subscribe(AppEvents.SCROLLED_TO_START_EVENT, (id: string) => seen.push(`start:${id}`));
      events.subscribe(AppEvents.SCROLLED_TO_END_EVENT, (id: string) => seen.push(`end:${id}`));
      // Row "a" stands in the middle and publishes nothing; row "b" fits entirely, so it is at its
      // start and its end at once and publishes both.
      scroll.isScrolledToStartWithEvent(element(200, 300, 900), 'a');
      scroll.isScrolledToEndWithEvent(element(200, 300, 900), 'a');
      scroll.isScrolledToStartWithEvent(element(0, 300, 300), 'b');
      scroll.isScrolledToEndWithEvent(element(0, 300, 300), 'b');
      expect(seen).toEqual(['start:b', 'end:b']);
    });
  });
});
