/*
 * Tests the filter modal through its rendered rows and the group objects it edits, with a mocked
 * modal controller that records how it closes. Each test opens the component with its parameters,
 * then reads the rows or clicks them. No translations are loaded, so a translated text shows as
 * its key, such as UNSELECT_ALL. Since the modal changes the groups it is given, tests keep a
 * reference to their data and check it after a click.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { ModalController } from '../overlays/lazy-overlay-controllers';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FilterGroup } from './filter-selection';
import { FilterModal } from './filter-modal';

/**
 * selectAll is set independently of shows, so a test can start with a checked select-all over a
 * filtered option.
 */
const group = (filterTitle: string, shows: boolean[], selectAll = true): FilterGroup => ({
  filterTitle,
  filterSelectAllChecked: selectAll,
  filterOptions: shows.map((show, i) => ({ id: i, label: `${filterTitle.toLowerCase()} option ${i}`, name: `n${i}`, show })),
});

describe('FilterModal', () => {
  let fixture: ComponentFixture<FilterModal>;
  let dismiss: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // Must return a promise, because the modal chains catch onto what dismiss gives back.
    dismiss = vi.fn(async () => true);
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideIonicAngular({}), provideTranslateService(), { provide: ModalController, useValue: { dismiss } }],
    });
  });

  /** Opened the way the modal controller does it: parameters first, then the first redraw. */
  const open = async (params: Partial<Pick<FilterModal, 'filterData' | 'equalFiltered' | 'translate'>>) => {
    fixture = TestBed.createComponent(FilterModal);
    // The parameters are plain fields, not signals, so they have to be in place before the first
    // detectChanges; a later assignment alone would not recompute the rows.
    Object.assign(fixture.componentInstance, params);
    fixture.detectChanges();
    await fixture.whenStable();
    // The virtual list measures itself a turn later.
    await new Promise((r) => setTimeout(r, 20));
    await fixture.whenStable();
    return fixture.componentInstance;
  };
  const el = () => fixture.nativeElement as HTMLElement;
  /** What the rows show, top to bottom: kind, text, checked. */
  const rows = () =>
    [...el().querySelectorAll('.filter-row-slot > *')].map((row) => {
      // An element with neither marker class counts as an option. Headings carry no aria-checked
      // and so report null.
      const kind = row.classList.contains('filter-heading') ? 'heading' : row.classList.contains('filter-select-all') ? 'all' : 'option';
      const checked = row.getAttribute('aria-checked');
      return [kind, row.textContent!.trim(), checked === null ? null : checked === 'true'];
    });
  const click = async (selector: string, index = 0) => {
    (el().querySelectorAll(selector)[index] as HTMLElement).click();
    // Without zones the redraw is scheduled by the signal change, so the rows are current only
    // once the fixture is stable.
    await fixture.whenStable();
  };

  it('shows a heading, a select-all row and the options per group with options, in order', async () => {
    // TYPE has no options, so it must add neither a heading nor a select-all row. The other two
    // groups give 4 and 3 rows.
    await open({ filterData: [group('CATEGORY', [true, false]), group('TYPE', []), group('LANGUAGE', [true])], translate: false });
    expect(rows()).toEqual([
      ['heading', 'Category', null],
      ['all', 'UNSELECT_ALL', true],
      ['option', 'category option 0', true],
      ['option', 'category option 1', false],
      ['heading', 'Language', null],
      ['all', 'UNSELECT_ALL', true],
      ['option', 'language option 0', true],
    ]);
  });

  it('translates option labels in title case only when asked to', async () => {
    await open({ filterData: [group('CATEGORY', [true])] });
    expect(rows()[2][1]).toBe('Category Option 0');
  });

  it('select-all first clears every option, even when it starts checked over filtered ones', async () => {
    const data = [group('CATEGORY', [true, false, true])];
    await open({ filterData: data });
    // The click flips the stored flag from true to false and copies it to the options, so options
    // 0 and 2 are cleared instead of option 1 being added.
    await click('.filter-select-all');
    expect(data[0].filterOptions.map((o) => o.show)).toEqual([false, false, false]);
    expect(rows()[1]).toEqual(['all', 'SELECT_ALL', false]);
    await click('.filter-select-all');
    expect(data[0].filterOptions.map((o) => o.show)).toEqual([true, true, true]);
  });

  it('select-all follows the options: checked exactly when every option is shown', async () => {
    const data = [group('CATEGORY', [true, false], false)];
    await open({ filterData: data });
    // Showing option 1 gives [true, true] and turns select-all on; hiding option 0 afterwards
    // gives [false, true] and turns it off.
    await click('.filter-option', 1);
    expect(data[0].filterSelectAllChecked).toBe(true);
    await click('.filter-option', 0);
    expect(data[0].filterSelectAllChecked).toBe(false);
    expect(rows().slice(1)).toEqual([
      ['all', 'SELECT_ALL', false],
      ['option', 'Category Option 0', false],
      ['option', 'Category Option 1', true],
    ]);
  });

  it('in equal-filtered mode has no select-all row and checks the filtered options', async () => {
    const data = [group('SOURCE', [true, false])];
    await open({ filterData: data, equalFiltered: true, translate: false });
    expect(rows()).toEqual([
      ['heading', 'Source', null],
      ['option', 'source option 0', false],
      ['option', 'source option 1', true],
    ]);
    // Option 0 looked unchecked because it was shown; checking it must store show as false.
    await click('.filter-option', 0);
    expect(data[0].filterOptions[0].show).toBe(false);
  });

  it('says there are no options only for an empty group list', async () => {
    await open({ filterData: [] });
    expect(el().querySelector('.no-filter-options')!.textContent!.trim()).toBe('NO_FILTER_OPTIONS_FOUND!');
    // A group without options still counts as a group, so there is no message, but no rows either.
    // The second open replaces fixture, so the helpers now read the new component.
    await open({ filterData: [group('CATEGORY', [])] });
    expect(el().querySelector('.no-filter-options')).toBeNull();
    expect(rows()).toEqual([]);
  });

  it('closes with the edited groups when accepted, and with nothing otherwise', async () => {
    const data = [group('CATEGORY', [true])];
    const modal = await open({ filterData: data });
    await click('.filter-accept');
    expect(dismiss).toHaveBeenLastCalledWith(data);
    modal.cancelDismiss();
    expect(dismiss).toHaveBeenLastCalledWith(undefined);
  });

  it('renders only the visible part of a long option list', async () => {
    // 5000 options make 5002 rows. At 48 px each, the viewport's 960 px maximum buffer is only 20
    // rows, so far fewer than 100 should exist at once.
    const shows = Array.from({ length: 5000 }, () => true);
    await open({ filterData: [group('CATEGORY', shows)], translate: false });
    const shown = rows().length;
    expect(shown).toBeGreaterThan(0);
    expect(shown).toBeLessThan(100);
  });
});
