/*
 * Checks when the search bar reports an update, what the update holds, and how the filter modal
 * and the search key behave. Each test mounts the real component on fake modals, a fake keyboard
 * and a fixed language list, drives it through its inputs and its DOM, and reads the collected
 * updates. Time is faked too, so the debounce is stepped by the millisecond. The expectations use
 * toEqual, which ignores undefined properties: a list that is absent from an update can simply be
 * left out.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { ModalController } from '../overlays/lazy-overlay-controllers';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceKeyboard, FakeDeviceKeyboard } from '../../platform/keyboard/device-keyboard';
import { RobotDataService } from '../../robot/data/robot-data-service';
import type { FilterGroup } from '../filter/filter-selection';
import type { SearchUpdate } from '../search/search-update';
import { SearchbarComponent } from './searchbar';

/** A modal controller whose modal closes with what the test hands it. */
class FakeModals {
  opened: { component: unknown; componentProps: Record<string, unknown> }[] = [];
  /**
   * Called at dismissal with the very groups the bar passed in, so a test can edit them and hand
   * them back as the accepted result. The default returns undefined, which stands for a modal
   * closed without a result.
   */
  result: (groups: FilterGroup[]) => unknown = () => undefined;
  async create(options: { component: unknown; componentProps: Record<string, unknown> }) {
    this.opened.push(options);
    return {
      present: async () => undefined,
      onWillDismiss: async () => ({ data: this.result(options.componentProps['filterData'] as FilterGroup[]) }),
    };
  }
}

/**
 * The second entry has no label on purpose: the options test expects its name to be shown instead.
 */
const categories = [
  { id: 1, name: 'dance', label: 'DANCE' },
  { id: 2, name: 'animal' },
];

describe('SearchbarComponent', () => {
  let fixture: ComponentFixture<SearchbarComponent>;
  let updates: SearchUpdate[];
  let modals: FakeModals;
  let keyboard: FakeDeviceKeyboard;

  beforeEach(() => {
    // Must come before the component is created, so that its debounce timer runs on the fake
    // clock.
    vi.useFakeTimers();
    modals = new FakeModals();
    keyboard = new FakeDeviceKeyboard();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideIonicAngular({}),
        provideTranslateService(),
        { provide: ModalController, useValue: modals },
        { provide: DeviceKeyboard, useValue: keyboard },
        {
          provide: RobotDataService,
          useValue: {
            availableTTSLanguages: [
              { translationKey: 'ENGLISH', languageCode: 'en-US', value: 'en_us' },
              { translationKey: 'DUTCH', languageCode: 'nl-NL', value: 'nl_nl' },
            ],
          },
        },
      ],
    });
  });
  afterEach(() => vi.useRealTimers());

  const mount = (inputs: Record<string, unknown> = {}) => {
    fixture = TestBed.createComponent(SearchbarComponent);
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    updates = [];
    // Subscribed before the first detectChanges, because lists bound at creation are reported
    // during it. Each update is cloned because it carries the bar's own arrays; the copy keeps
    // what was reported at that moment.
    fixture.componentInstance.searchUpdated.subscribe((u) => updates.push(structuredClone(u)));
    fixture.detectChanges();
    return fixture.componentInstance;
  };
  const field = () => (fixture.nativeElement as HTMLElement).querySelector('input.searchbar-input') as HTMLInputElement;
  const type = (text: string) => {
    // The value goes in first, since the handler reads it from the event's target.
    field().value = text;
    field().dispatchEvent(new Event('input'));
  };
  const filterButton = () => (fixture.nativeElement as HTMLElement).querySelector('.searchbar-filter') as HTMLElement | null;

  describe('debounced search', () => {
    it('reports once after the quiet time, with the last text', () => {
      mount();
      type('d');
      vi.advanceTimersByTime(300);
      type('da');
      // The second letter came at 300 ms and restarts the wait, so the report is due at 800 ms.
      // This step reaches 799, the next one 800.
      vi.advanceTimersByTime(499);
      expect(updates).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(updates).toEqual([{ filterOptions: {}, searchQuery: 'da' }]);
    });

    // An empty query is a different update from "a", so clearing the field is reported and not
    // taken for an absent query.
    it('typing a letter, waiting and deleting it reports twice, the second time with an empty query', () => {
      mount();
      type('a');
      vi.advanceTimersByTime(500);
      type('');
      vi.advanceTimersByTime(500);
      expect(updates.map((u) => u.searchQuery)).toEqual(['a', '']);
    });

    it('a text changed and changed back within the quiet time reports nothing new', () => {
      mount();
      type('a');
      vi.advanceTimersByTime(500);
      type('ab');
      vi.advanceTimersByTime(200);
      type('a');
      // The debounce does let the second "a" through at 1200 ms; it is the comparison with the
      // last update that keeps it from being reported.
      vi.advanceTimersByTime(500);
      expect(updates.map((u) => u.searchQuery)).toEqual(['a']);
    });

    // "soon" is not a number and falls back to the default of 500.
    it.each([
      ['250', 250],
      ['0', 0],
      ['soon', 500],
    ])('a debounce of "%s" waits %i ms', (debounce, ms) => {
      mount({ debounce });
      type('x');
      // With a wait of 0 there is no earlier moment to check, and the report still needs a timer
      // tick.
      if (ms > 0) {
        vi.advanceTimersByTime(ms - 1);
        expect(updates).toEqual([]);
      }
      vi.advanceTimersByTime(1);
      expect(updates).toHaveLength(1);
    });

    it('the query input fills the field without reporting; null becomes empty', async () => {
      const bar = mount({ query: 'pre' });
      await fixture.whenStable();
      expect(field().value).toBe('pre');
      expect(updates).toEqual([]);
      // No detectChanges is needed here: searchQuery derives from the input and is recomputed when
      // read.
      fixture.componentRef.setInput('query', null);
      expect(bar.searchQuery()).toBe('');
    });

    // The pending text must be dropped, not flushed, when the bar goes away.
    it('stops reporting once destroyed', () => {
      mount();
      type('late');
      fixture.destroy();
      vi.advanceTimersByTime(1000);
      expect(updates).toEqual([]);
    });
  });

  describe('bound filter lists', () => {
    // Types are not bound and are skipped, so the two reports come from categories and then
    // languages, the second carrying both.
    it('each list bound at creation reports at once: one list first, then both', () => {
      mount({ filteredCategories: ['dance'], filteredLanguages: ['english'] });
      expect(updates).toEqual([
        { filterOptions: { categories: ['dance'] } },
        { filterOptions: { categories: ['dance'], languages: ['english'] } },
      ]);
    });

    it('a new list object reports; the same object again does not', () => {
      const list = ['dance'];
      mount({ filteredCategories: list });
      fixture.componentRef.setInput('filteredCategories', list);
      fixture.detectChanges();
      fixture.componentRef.setInput('filteredCategories', ['dance']);
      fixture.detectChanges();
      // Equal content: stored, but the update equals the last one.
      fixture.componentRef.setInput('filteredCategories', ['animal']);
      fixture.detectChanges();
      expect(updates.map((u) => u.filterOptions.categories)).toEqual([['dance'], ['animal']]);
    });

    it('a bar without bound lists first reports when the field does', () => {
      mount({ categories });
      expect(updates).toEqual([]);
    });
  });

  describe('filter modal', () => {
    it('shows the filter button exactly when categories holds a list, an empty one too', () => {
      mount();
      expect(filterButton()).toBeNull();
      fixture.componentRef.setInput('categories', []);
      fixture.detectChanges();
      expect(filterButton()).not.toBeNull();
    });

    // Names without groups of their own get the category group alone. "toString" is in the table
    // because every object inherits a member of that name, so a lookup that also finds inherited
    // members would not fall back. The order of the titles counts as well: the topic list puts
    // TYPE first.
    it.each([
      [undefined, ['CATEGORY']],
      ['composition-list', ['CATEGORY']],
      ['text-snippet-list', ['CATEGORY', 'LANGUAGE']],
      ['interaction-snippet', ['CATEGORY', 'TYPE']],
      ['mqtt-topic-list', ['TYPE', 'CATEGORY']],
      ['toString', ['CATEGORY']],
    ])('list %s gets the groups %j', async (listName, titles) => {
      mount({ listName, categories, types: [{ id: 0, name: 'fun' }] });
      await fixture.componentInstance.openModalFilter();
      const groups = modals.opened[0].componentProps['filterData'] as FilterGroup[];
      expect(groups.map((g) => g.filterTitle)).toEqual(titles);
    });

    // A stored name means hidden: "animal" gives show false while "dance" stays true. Language
    // names are the translation keys in lower case, so "dutch" matches DUTCH, and their ids are
    // positions in the language list.
    it('builds options from the sources and the stored names, select-all checked regardless', async () => {
      mount({ listName: 'text-snippet-list', categories, filteredCategories: ['animal'], filteredLanguages: ['dutch'] });
      await fixture.componentInstance.openModalFilter();
      expect(modals.opened[0].componentProps).toMatchObject({
        translate: true,
        equalFiltered: false,
        filterData: [
          {
            filterTitle: 'CATEGORY',
            filterSelectAllChecked: true,
            filterOptions: [
              { id: 1, label: 'DANCE', name: 'dance', show: true },
              { id: 2, label: 'animal', name: 'animal', show: false },
            ],
          },
          {
            filterTitle: 'LANGUAGE',
            filterSelectAllChecked: true,
            filterOptions: [
              { id: 0, label: 'ENGLISH', name: 'english', show: true },
              { id: 1, label: 'DUTCH', name: 'dutch', show: false },
            ],
          },
        ],
      });
    });

    it('an accepted modal replaces every stored list, absent ones become empty, and reports', async () => {
      const callerList = ['animal'];
      mount({ categories, filteredCategories: callerList });
      modals.result = (groups) => {
        // Swaps the two options, so the filtered names go from animal to dance. The caller's array
        // must still hold animal afterwards, because the bar replaces its list and does not write
        // into it.
        groups[0].filterOptions[0].show = false;
        groups[0].filterOptions[1].show = true;
        return groups;
      };
      await fixture.componentInstance.openModalFilter();
      expect(updates.at(-1)).toEqual({ filterOptions: { categories: ['dance'], languages: [], types: [] } });
      expect(callerList).toEqual(['animal']);
    });

    // Before the first accept nothing has been reported. It turns three absent lists into empty
    // ones, which is a new update; the second accept yields the same update and stays silent.
    it('accepting without a change still reports once, because absent lists became empty', async () => {
      mount({ categories });
      modals.result = (groups) => groups;
      await fixture.componentInstance.openModalFilter();
      await fixture.componentInstance.openModalFilter();
      expect(updates).toEqual([{ filterOptions: { categories: [], languages: [], types: [] } }]);
    });

    it('a modal closed without a result changes nothing', async () => {
      mount({ categories, filteredCategories: ['animal'] });
      await fixture.componentInstance.openModalFilter();
      // The one update comes from the list bound at creation, not from the modal.
      expect(updates).toHaveLength(1);
      await fixture.componentInstance.openModalFilter();
      const groups = modals.opened[1].componentProps['filterData'] as FilterGroup[];
      // The second opening is built from the stored names, so dance is still shown and animal
      // still hidden.
      expect(groups[0].filterOptions.map((o) => o.show)).toEqual([true, false]);
    });

    it('a modal that cannot open is logged and changes nothing', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      mount({ categories });
      // Replaces the fake's create for this test, so the failure happens before there is a modal
      // to present.
      modals.create = () => Promise.reject(new Error('no overlay'));
      await expect(fixture.componentInstance.openModalFilter()).resolves.toBeUndefined();
      expect(updates).toEqual([]);
    });
  });

  describe('search key', () => {
    it('hides the keyboard and keeps it hidden until the next search; destroying ends it', () => {
      mount();
      field().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
      expect(keyboard.hides).toBe(1);
      // Plays the keyboard announcing that it will hide; the subscription made by the search
      // answers with a second hide().
      keyboard.willHideSubject.next();
      expect(keyboard.hides).toBe(2);
      fixture.componentInstance.search();
      // A second search replaces the subscription. Two observers here would mean that they pile up
      // with each search.
      expect(keyboard.willHideSubject.observers.length).toBe(1);
      fixture.destroy();
      expect(keyboard.willHideSubject.observed).toBe(false);
    });
  });
});
