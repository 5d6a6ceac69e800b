/*
 * Tests one category row of the apps page with a fake apps service, real events and a fake popover
 * controller. Each test starts with a row for "games" whose first request is still open, answers
 * it by hand and then looks at the list, the drawn elements or the recorded requests. Holding an
 * answer back lets a test check the loading state or let a newer request overtake an older one.
 * The scroll tests use fake timers and a recorded scrollBy instead of real movement.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAppsService, fakeApp, fakeApps } from '../../../testing/apps-test-bed';
import { provideTestPlatform } from '../../../testing/test-platform';
import { AppEvents } from '../../core/constants';
import { Events } from '../../core/events/events';
import { PopoverController } from '../../shared/overlays/lazy-overlay-controllers';
import { AppsService } from '../apps-service/apps-service';
import { AppsCatListComponent } from './apps-cat-list';

describe('AppsCatListComponent', () => {
  let apps: FakeAppsService;
  let fixture: ComponentFixture<AppsCatListComponent>;
  let row: AppsCatListComponent;
  let events: Events;
  const popovers = { create: vi.fn(async () => ({ present: vi.fn(async () => {}) })) };

  beforeEach(async () => {
    apps = new FakeAppsService();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideIonicAngular({}),
        provideTranslateService(),
        ...provideTestPlatform(),
        { provide: AppsService, useValue: apps },
        { provide: PopoverController, useValue: popovers },
      ],
    });
    events = TestBed.inject(Events);
    fixture = TestBed.createComponent(AppsCatListComponent);
    // Set before the first change detection, since the row asks for its category as it
    // initialises.
    fixture.componentRef.setInput('category', { id: 'games' });
    row = fixture.componentInstance;
    fixture.detectChanges();
    await fixture.whenStable();
  });
  afterEach(() => {
    // The scroll tests switch to fake timers; real ones come back here before the next test waits
    // on its fixture.
    vi.useRealTimers();
    fixture.destroy();
  });

  // Gives the newest request at the time of the call; tests about stale answers store the older
  // one first.
  const last = () => apps.asked.at(-1)!;
  const ids = () => row.appList().map((a) => a.id);
  // The text goes in through the input, as a parent would pass it; once the fixture is stable the
  // search request has been sent and last() returns it.
  const setSearch = async (text: string | null) => {
    fixture.componentRef.setInput('searchQuery', text);
    fixture.detectChanges();
    await fixture.whenStable();
  };

  it('asks its category from page 0 and shows the spinner until the answer', async () => {
    expect([last().kind, last().filter, last().pageIndex, last().name]).toEqual(['category', 'games', 0, '']);
    expect(row.showLoader()).toBe(true);
    await last().answer(fakeApps(3, 'games'));
    expect(row.showLoader()).toBe(false);
    expect(ids()).toEqual(['app0', 'app1', 'app2']);
    expect(apps.setMissingAppActions).toHaveBeenCalled();
    expect(apps.checkAppsLocked).toHaveBeenCalled();
  });

  // The two sides of the page limit: 35 apps fill a page, so a second is offered, while 34 are
  // taken as the last ones.
  it.each([
    [35, 2],
    [34, 1],
  ])('a first page of %i apps offers %i pages', async (count, pages) => {
    await last().answer(fakeApps(count, 'games'));
    // totalPages is protected for the template's use, hence the cast.
    expect((row as unknown as { totalPages: () => number }).totalPages()).toBe(pages);
  });

  it('appends the next page at index 1 and frees the row loader', async () => {
    await last().answer(fakeApps(35, 'games'));
    const done = vi.fn();
    events.subscribe(AppEvents.LOAD_NEXT_PAGE_DONE, done);
    const loading = row.loadPageData(2);
    // The request goes out before loadPageData first waits, so it can be looked at and answered
    // here; awaiting the load first would never end.
    expect([last().pageIndex, last().filter]).toEqual([1, 'games']);
    // The "more" argument keeps these ids apart from those of the first page, so all 5 are added
    // to the 35.
    await last().answer(fakeApps(5, 'games', 'more'));
    await loading;
    expect(ids()).toHaveLength(40);
    // The event carries the category, so each row can tell whether its own load is done.
    expect(done).toHaveBeenCalledWith('games');
  });

  it('searches from page 0 with the text and asks again without it when cleared', async () => {
    await last().answer(fakeApps(35, 'games'));
    await setSearch('ka');
    expect([last().pageIndex, last().name]).toEqual([0, 'ka']);
    await last().answer([fakeApp('kaart', 'games')]);
    expect(ids()).toEqual(['kaart']);
    // An empty text is a search without a name, not a reason to keep the old result.
    await setSearch('');
    expect([last().pageIndex, last().name]).toEqual([0, '']);
  });

  describe('an answer that cannot be read', () => {
    // Null means that the message is not drawn at all.
    const text = () => (fixture.nativeElement as HTMLElement).querySelector('.row-unreadable')?.textContent?.trim() ?? null;
    const tiles = () => (fixture.nativeElement as HTMLElement).querySelectorAll('app-app-tile').length;
    const draw = async () => {
      fixture.detectChanges();
      await fixture.whenStable();
    };

    // Each case gives the apps shown before, the search text (null for no search), the message
    // expected and the number of tiles. With "a" and "b" on show, the unreadable answer leaves 2
    // tiles and no message; with nothing on show, the message fills the row.
    it.each([
      ['the first answer', [] as string[], null, 'ROBOT_ANSWER_UNREADABLE', 0],
      ['a search after apps were shown', ['a', 'b'], 'we', null, 2],
      ['a search after the robot said there are none', [], 'we', 'ROBOT_ANSWER_UNREADABLE', 0],
    ])('%s: the row keeps what it had and says so only where it would look empty', async (_name, before, search, shown, drawn) => {
      // In the first case the opening request itself gets the unreadable answer; in the others it
      // is answered properly and the search that follows is not.
      if (search !== null) {
        await last().answer(before.map((id) => fakeApp(id, 'games')));
        await setSearch(search);
      }
      await last().answer('unreadable');
      await draw();
      expect(ids()).toEqual(before);
      expect(text()).toBe(shown);
      expect(tiles()).toBe(drawn);
      expect(row.showLoader()).toBe(false);
    });

    // The message must go away with the next readable answer. An empty list is such an answer, so
    // it draws neither message nor tiles.
    it('a readable answer after it shows the apps, and an empty one shows nothing', async () => {
      await last().answer('unreadable');
      await setSearch('x');
      await last().answer([fakeApp('x', 'games')]);
      await draw();
      expect([text(), tiles()]).toEqual([null, 1]);
      await setSearch('y');
      await last().answer([]);
      await draw();
      expect([text(), tiles()]).toEqual([null, 0]);
    });

    it('an unreadable next page keeps the apps shown', async () => {
      await last().answer(fakeApps(35, 'games'));
      const loading = row.loadPageData(2);
      await last().answer('unreadable');
      await loading;
      await draw();
      // The message is drawn only when the list is empty, so the 35 tiles stay as they are.
      expect([ids().length, text(), tiles()]).toEqual([35, null, 35]);
    });
  });

  describe('only the latest request applies', () => {
    it('drops a search answer older than the latest search', async () => {
      await last().answer(fakeApps(2, 'games'));
      await setSearch('we');
      // Both searches are open at once and answered in reverse order, so the older answer arrives
      // last.
      const first = last();
      await setSearch('quiz');
      const second = last();
      await second.answer([fakeApp('quiz', 'games')]);
      await first.answer([fakeApp('weather', 'games')]);
      expect(ids()).toEqual(['quiz']);
    });

    it('drops a page answer asked before the latest search', async () => {
      await last().answer(fakeApps(35, 'games'));
      const page = row.loadPageData(2);
      // Stored before the search, which then makes this page request out of date.
      const pageAsk = last();
      await setSearch('quiz');
      await last().answer([fakeApp('quiz', 'games')]);
      // The late page must not be appended to the search result, which would mix two different
      // queries.
      await pageAsk.answer(fakeApps(3, 'games', 'late'));
      await page;
      expect(ids()).toEqual(['quiz']);
    });
  });

  it('reloads from its first page when the language changes', async () => {
    await last().answer(fakeApps(35, 'games'));
    const page = row.loadPageData(2);
    // Loads a second page first, so that the index 0 checked below shows a real return to the
    // start.
    await last().answer(fakeApps(35, 'games', 'p2'));
    await page;
    const translate = TestBed.inject(TranslateService);
    // The number of requests is compared too, because an index of 0 alone could belong to the
    // opening request.
    const before = apps.asked.length;
    translate.use('nl');
    await fixture.whenStable();
    expect(apps.asked.length).toBeGreaterThan(before);
    expect(last().pageIndex).toBe(0);
  });

  it('ends its waits when it goes', async () => {
    // The opening request is left unanswered, so destroying the row has something to abort.
    const pending = last();
    fixture.destroy();
    expect(pending.signal?.aborted).toBe(true);
  });

  describe('live updates', () => {
    beforeEach(async () => {
      // The weights 1 and 5 leave room for an app to be sorted between them or before both.
      await last().answer([fakeApp('a', 'games', { weight: 1 }), fakeApp('b', 'games', { weight: 5 })]);
    });

    // The lists follow from the weights: a new "c" of weight 3 lands between 1 and 5, and "b"
    // changed from 5 to 0 moves ahead of "a". The record whose id is the number 7 is dropped, as
    // an id must be text.
    it.each([
      ['removes an app of its category', AppEvents.APPS_REMOVED, { id: 'a', category_id: 'games' }, ['b']],
      ['ignores a removal of another category', AppEvents.APPS_REMOVED, { id: 'a', category_id: 'apps' }, ['a', 'b']],
      ['appends a new app and sorts by weight', AppEvents.APPS_CHANGED, { id: 'c', category_id: 'games', weight: 3, actions: [] }, ['a', 'c', 'b']],
      ['replaces a changed app', AppEvents.APPS_CHANGED, { id: 'b', category_id: 'games', weight: 0, actions: [] }, ['b', 'a']],
      ['ignores a change of another category', AppEvents.APPS_CHANGED, { id: 'c', category_id: 'apps', weight: 3, actions: [] }, ['a', 'b']],
      ['ignores garbage', AppEvents.APPS_CHANGED, { id: 7, category_id: 'games' }, ['a', 'b']],
    ])('%s', (_name, event, record, expected) => {
      events.publish(event, record);
      expect(ids()).toEqual(expected);
    });

    it('sets the kiosk lock from an updated settings record', () => {
      // category_name holds the app's id, and the value comes as the text "true", which has to end
      // up as a real boolean.
      events.publish(AppEvents.ROBOT_LOCK_SETTING_UPDATED, { category_name: 'a', category: { settings: { settings_locked: { value: 'true' } } } });
      expect(row.appList()[0].locked).toBe(true);
    });
  });

  describe('scroll buttons', () => {
    let element: HTMLElement;
    let scrolled: number[];

    beforeEach(async () => {
      await last().answer(fakeApps(10, 'games'));
      fixture.detectChanges();
      element = fixture.nativeElement.querySelector('.row-list');
      scrolled = [];
      // Records the distance of each step instead of moving the element. No scroll events follow
      // from this, so the tests call onScroll themselves.
      element.scrollBy = ((options: ScrollToOptions) => scrolled.push(options.left ?? 0)) as typeof element.scrollBy;
      vi.useFakeTimers();
    });

    // The clock shows how each scroll event restarts the wait. Events come at 0 and 90 ms; at 180
    // ms only 90 ms have passed since the last one, so there is no step yet, and at 190 ms the
    // full 100 ms bring the second.
    it('move 250 px at once, again after 100 ms of stillness, and stop on release', () => {
      row.startScrollLeftById('games', true);
      expect(scrolled).toEqual([250]);
      row.onScroll(new Event('scroll'), 'games');
      vi.advanceTimersByTime(90);
      row.onScroll(new Event('scroll'), 'games');
      vi.advanceTimersByTime(90);
      expect(scrolled).toEqual([250]);
      vi.advanceTimersByTime(10);
      expect(scrolled).toEqual([250, 250]);
      // Release clears the pending timer as well, so no step follows however long the clock runs
      // on.
      row.stopScrollLeftById();
      vi.advanceTimersByTime(500);
      expect(scrolled).toEqual([250, 250]);
    });

    // The second press arrives while the first is still held, so it ends the hold and makes no
    // step of its own.
    it('move back by 250 px, and a second press stops the repeat', () => {
      row.startScrollLeftById('games', false);
      expect(scrolled).toEqual([-250]);
      row.startScrollLeftById('games', false);
      vi.advanceTimersByTime(500);
      expect(scrolled).toEqual([-250]);
    });
  });

  it('opens the actions popover on the very record, without a backdrop', async () => {
    await last().answer([fakeApp('a', 'games')]);
    const app = row.appList()[0];
    const event = new MouseEvent('click');
    await row.presentAppsActionsPopover(app, event);
    // Only these options are compared; others passed to the popover do not affect the test.
    expect(popovers.create).toHaveBeenCalledWith(expect.objectContaining({ componentProps: { app }, event, showBackdrop: false }));
  });

  it('raises view all with its category', async () => {
    const seen = vi.fn();
    events.subscribe(AppEvents.APPS_VIEW_ALL_CAT, seen);
    row.showAllCatApps({ id: 'games' });
    expect(seen).toHaveBeenCalledWith({ id: 'games' });
  });
});
