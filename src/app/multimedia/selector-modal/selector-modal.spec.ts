/*
 * Checks the plain side of SelectorModal: category labels, local search, the ways to close, and
 * lists of the wrong shape. Each test opens the dialog inside an ion-modal element with a dismiss
 * spy, then compares the row texts or the values it closed with.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpBlockEditorBed } from '../../../testing/block-editor-test-bed';
import { SelectorModal } from './selector-modal';

const LIST = [
  { id: 'count', name: 'count', category: 'USER_VARIABLE' },
  { id: 'Besucher', name: 'Besucher', category: 'GLOBAL_VARIABLE' },
  { id: 'speech', name: 'speech', category: 'COMPOSITION_VARIABLE' },
];

describe('SelectorModal', () => {
  afterEach(() => TestBed.resetTestingModule());

  beforeEach(() => setUpBlockEditorBed());

  async function open(props: Partial<SelectorModal>) {
    const fixture = TestBed.createComponent(SelectorModal);
    Object.assign(fixture.componentInstance, { selectionTitle: '', showCategory: true, showSearchBar: true, ...props });
    const modal = document.createElement('ion-modal');
    const dismiss = vi.fn(async () => true);
    // The dialog looks up its ion-modal ancestor and calls dismiss on it, so the spy sees each
    // closing value.
    Object.defineProperty(modal, 'dismiss', { value: dismiss });
    modal.appendChild(fixture.nativeElement);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    // Joins the parts of a row with a space, so name and translated category are compared as one
    // string, such as `count User variable`.
    const rows = () => [...el.querySelectorAll('.selector-entry')].map((r) => [...r.children].map((part) => part.textContent!.trim()).join(' '));
    return { fixture, c: fixture.componentInstance, el, dismiss, rows };
  }

  it('lists the entries with their categories translated, and the search keeps the names holding the text in any case', async () => {
    const { c, fixture, rows } = await open({ list: LIST, selection: null });
    expect(rows()).toEqual(['count User variable', 'Besucher Global variable', 'speech Composition variable']);
    // The query is lowercased before comparing: `BES` becomes `bes`, which is found in `besucher`
    // only.
    c.onSearch({ searchQuery: 'BES', filterOptions: { categories: [], languages: [] } });
    await fixture.whenStable();
    expect(rows()).toEqual(['Besucher Global variable']);
  });

  it('Accept closes with the tapped entry, or the given selection; Cancel and the close icon with nothing', async () => {
    const { el, c, dismiss } = await open({ list: LIST, selection: null });
    // Nothing is tapped yet and the selection is null, which is turned into undefined, the first
    // of the four expected calls.
    c.accept();
    (el.querySelectorAll('.selector-entry')[1] as HTMLElement).click();
    c.accept();
    (el.querySelector('.modal-close') as HTMLElement).click();
    c.cancel();
    expect(dismiss.mock.calls).toEqual([[undefined], [LIST[1]], [undefined], [undefined]]);
  });

  it('a list that is no list, or holds no records, shows nothing and still closes', async () => {
    // Having a length doesn't make an object an array, so the dialog starts with no entries. The
    // second dialog gets a real array, whose null, string and number are each dropped.
    const { rows, c, dismiss } = await open({ list: { length: 3 } as never });
    expect(rows()).toEqual([]);
    const other = await open({ list: [null, 'x', 4] });
    expect(other.rows()).toEqual([]);
    c.accept();
    expect(dismiss).toHaveBeenCalledWith(undefined);
  });
});
