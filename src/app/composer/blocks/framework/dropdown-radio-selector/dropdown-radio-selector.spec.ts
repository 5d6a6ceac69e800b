/*
 * Mounts the dropdown selector in a small host component and drives it as an owner would: signals
 * feed its inputs, and arrays collect what it emits. The tests cover matching the selection to the
 * list, when the empty line and the sorting buttons show, the split between local and owner-side
 * search and sort, page requests on scrolling, and row dates. After changing a signal they call
 * settle before looking at the result.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setUpBlockEditorBed } from '../../../../../testing/block-editor-test-bed';
import { completePageLoad, type PageLoadRequest } from '../../../../shared/pagination-scroll/page-load-request';
import type { SearchUpdate } from '../../../../shared/search/search-update';
import type { SortOrder } from '../../../../shared/sorting/sort-order';
import { DropdownRadioSelectorComponent } from './dropdown-radio-selector';
import type { SelectorListItem } from './selector-list-item';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DropdownRadioSelectorComponent],
  template: `<dropdown-radio-selector
    [list]="list()"
    [selection]="selection()"
    [paginationSupported]="paged()"
    [currentPage]="page()"
    [totalPages]="pages()"
    [showEmptyLine]="emptyLine()"
    (loadPageDataEmitter)="loads.push($event.event)"
    (searchArgsEmitter)="searches.push($event)"
    (sortArgsEmitter)="sorts.push($event)"
  />`,
})
class Host {
  readonly list = signal<SelectorListItem[]>([]);
  readonly selection = signal<SelectorListItem | null>(null);
  readonly paged = signal(false);
  readonly page = signal(1);
  readonly pages = signal(1);
  readonly emptyLine = signal(true);
  /**
   * Plain arrays, since the template only pushes into them and the tests read them. This one keeps
   * just the inner request, because the template pushes $event.event.
   */
  readonly loads: PageLoadRequest[] = [];
  readonly searches: { searchArgs: SearchUpdate; el?: HTMLElement }[] = [];
  readonly sorts: { sortArgs: SortOrder; el?: HTMLElement }[] = [];
}

const media: SelectorListItem[] = [
  { id: 'b', name: 'Beach', category: 'video', size: 2048 },
  { id: 'a', name: 'Alps', category: 'image', size: 1024 },
];

describe('the dropdown radio selector', () => {
  beforeEach(() => setUpBlockEditorBed());
  afterEach(() => TestBed.resetTestingModule());

  async function mount() {
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    const selector = fixture.debugElement.children[0].componentInstance as DropdownRadioSelectorComponent;
    const el = fixture.nativeElement as HTMLElement;
    // Runs change detection at once, then waits for pending async work, so that a changed host
    // signal has reached the selector and its DOM.
    const settle = async () => (fixture.detectChanges(), await fixture.whenStable());
    return { host: fixture.componentInstance, selector, el, settle };
  }

  it('takes list and selection in either order and marks the list object; a selection not in the list stays as given', async () => {
    const { host, selector, settle } = await mount();
    host.selection.set({ id: 'a', name: 'old name' });
    await settle();
    expect(selector.internSelection()).toEqual({ id: 'a', name: 'old name' });
    host.list.set(media);
    await settle();
    // The ids match though the names differ, so the selection is found by id and replaced by the
    // object from the list; toBe demands that very object.
    expect(selector.internSelection()).toBe(media[1]);
    expect(selector.checkItemSelected(media[1])).toBe(true);
    expect(selector.checkItemSelected(media[0])).toBe(false);
  });

  it('an empty list says so and offers no sorting; a first item without a size offers no sorting either', async () => {
    const { host, el, settle } = await mount();
    expect(el.querySelector('.selector-empty')?.textContent).toContain('No items found');
    host.emptyLine.set(false);
    await settle();
    expect([!!el.querySelector('.selector-empty'), !!el.querySelector('searchbar')]).toEqual([false, true]);
    host.emptyLine.set(true);
    // Two of the three items have a size, yet the first has none, and that alone removes the
    // sorting buttons.
    host.list.set([{ id: 'x', name: 'X' }, ...media]);
    await settle();
    expect(el.querySelector('.selector-empty')).toBeNull();
    expect(el.querySelector('sorting-buttons-multimedia')).toBeNull();
    host.list.set(media);
    await settle();
    expect(el.querySelector('sorting-buttons-multimedia')).not.toBeNull();
  });

  it('a paged list stays as the robot sent it; search and sort are handed to the owner with the list element', async () => {
    const { host, selector, settle } = await mount();
    host.list.set(media);
    host.paged.set(true);
    await settle();
    const update: SearchUpdate = { searchQuery: 'zzz', filterOptions: { categories: ['VIDEO'], languages: [] } };
    selector.updateSearchFilter(update);
    selector.updateSortFilter({ property: 'type', order: -1 });
    // The check is for the same array object, so with paging on neither the query nor the sort may
    // even produce a copy.
    expect(selector.rows()).toBe(media);
    expect(host.searches).toEqual([{ searchArgs: update, el: expect.any(HTMLElement) }]);
    // The owner hears the button's property; the local order would use the category.
    expect(host.sorts).toEqual([{ sortArgs: { property: 'type', order: -1 }, el: expect.any(HTMLElement) }]);
    expect(selector.sortArgs()).toEqual({ property: 'category', order: -1 });
    host.paged.set(false);
    await settle();
    // The search given while paging was on is remembered and applies once the list is local: 'zzz'
    // occurs in neither name, so no row is left.
    expect(selector.rows()).toEqual([]);
  });

  it('asks for the next page once when its own viewport is scrolled to the end, again only after the page came', async () => {
    const { host, el, settle } = await mount();
    host.list.set(media);
    host.paged.set(true);
    host.pages.set(2);
    await settle();
    const viewport = el.querySelector('.selector-viewport') as HTMLElement;
    // Pins the three layout numbers on the element, so the outcome does not depend on real layout;
    // configurable lets later calls redefine them. At 100 the visible part ends at 100 + 300 = 400
    // of 1000, far from the end, while at 700 it ends exactly at 1000.
    const scrollTo = (top: number) => {
      Object.defineProperty(viewport, 'scrollHeight', { configurable: true, value: 1000 });
      Object.defineProperty(viewport, 'clientHeight', { configurable: true, value: 300 });
      Object.defineProperty(viewport, 'scrollTop', { configurable: true, value: top });
      viewport.dispatchEvent(new Event('scroll'));
    };
    scrollTo(100);
    expect(host.loads).toEqual([]);
    // Two scrolls at the end give one request, for page 1 + 1 = 2; the second is held back while
    // the first load is still open.
    scrollTo(700);
    scrollTo(700);
    expect(host.loads).toEqual([expect.objectContaining({ page: 2, scrollToTop: true })]);
    await settle();
    expect(el.querySelector('.selector-page-loading')).not.toBeNull();
    completePageLoad(host.loads[0]);
    host.page.set(2);
    host.pages.set(3);
    await settle();
    expect(el.querySelector('.selector-page-loading')).toBeNull();
    // The first load is completed and page 2 of 3 is shown, so reaching the end asks again, now
    // for page 3.
    scrollTo(700);
    expect(host.loads.map((l) => l.page)).toEqual([2, 3]);
    completePageLoad(host.loads[1]);
    // The last page, or a whole list, asks for nothing.
    host.page.set(3);
    await settle();
    scrollTo(700);
    host.paged.set(false);
    // Page 3 of 9 would leave more to load, so the unchanged count shows that switching paging off
    // is enough to stop requests.
    host.pages.set(9);
    await settle();
    scrollTo(700);
    expect(host.loads).toHaveLength(2);
  });

  // The first two rows are the same instant, 1735819200 seconds and that number times 1000, so the
  // unit has to be told from the size of the value. The object's toString is not callable, so
  // converting it to text throws a TypeError, and the row must still get an empty date.
  it.each([
    // Noon, so the day is the same in every zone the tests may run in.
    ['seconds, as robots send them', 1735819200, 'Jan 2, 2025'],
    ['milliseconds', 1735819200000, 'Jan 2, 2025'],
    ['a text that is no date', 'soon', ''],
    ['an object', { toString: 1 }, ''],
  ])('a row dated in %s shows %j; no date makes the row fail', async (_, modifiedAt, shown) => {
    const { selector } = await mount();
    // Reached through a cast and bound to the selector, since a detached method would lose its
    // this.
    const dateOf = (selector as unknown as { dateOf(item: SelectorListItem): string }).dateOf.bind(selector);
    expect(dateOf({ id: 'd', name: 'Dated', modifiedAt: modifiedAt as number })).toBe(shown);
  });
});
