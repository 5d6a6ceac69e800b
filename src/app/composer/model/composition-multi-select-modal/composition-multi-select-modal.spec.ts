/*
 * Checks the tick list through its public methods and its drawn save button. Each test opens the
 * modal with a list and a working composition, then compares the ids in the selected set, whose
 * order matters, and what dismiss is called with. The test bed is reset after each test.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { setUpModal } from '../../../../testing/modal-test-bed';
import type { CompositionListItem } from '../composition';
import { CompositionMultiSelectModal } from './composition-multi-select-modal';

/**
 * The name defaults to the id; the cast allows an entry with just the fields given here.
 */
const entry = (id: string, name = id) => ({ id, name, type: 'SIMPLE_COMPOSITION', saveDate: 1 }) as CompositionListItem;

async function open(current: { id: string; name: string } | null, list = [entry('a'), entry('b'), entry('c')]) {
  return setUpModal(CompositionMultiSelectModal, { compositionList: list, currentComposition: current });
}

describe('CompositionMultiSelectModal', () => {
  afterEach(() => TestBed.resetTestingModule());

  it.each([
    ['a named working composition stored here', { id: 'b', name: 'B' }, ['b']],
    ['an unnamed working composition', { id: 'b', name: '' }, []],
    ['one that is not in the list', { id: 'z', name: 'Z' }, []],
  ])('opens with %s ticked accordingly', async (_, current, ticked) => {
    const { modal, fixture, el } = await open(current);
    // The save button is drawn from the selection, so its state is read only after rendering has
    // settled.
    await fixture.whenStable();
    expect([...modal.selectedCompositions].map((e) => e.id)).toEqual(ticked);
    expect((el.querySelector('ion-button.save') as HTMLIonButtonElement).disabled).toBe(ticked.length === 0);
  });

  it('ticking every row turns tick-all on; unticking one turns it off; tick-all then untick-all empties the set', async () => {
    const { modal } = await open(null);
    // Ticked out of list order on purpose: the set must come out as c, a, b.
    for (const i of [2, 0, 1]) modal.onCheckboxClicked({ checked: true }, i);
    expect(modal.selectAllChecked).toBe(true);
    expect([...modal.selectedCompositions].map((e) => e.id)).toEqual(['c', 'a', 'b']);
    modal.onCheckboxClicked({ checked: false }, 0);
    expect(modal.selectAllChecked).toBe(false);
    // Same two steps as the tick-all box in the template: the flag is written first, then the
    // handler compares it with the rows.
    modal.selectAllChecked = true;
    modal.onCheckAllClicked();
    expect(modal.selectedCompositions.size).toBe(3);
    modal.selectAllChecked = false;
    modal.onCheckAllClicked();
    expect(modal.selectedCompositions.size).toBe(0);
    expect(modal.localCompositionList.every((e) => !(e as { selected?: boolean }).selected)).toBe(true);
  });

  it('saves the set in ticking order; the close button hands back nothing', async () => {
    const { modal, dismiss } = await open(null);
    modal.onCheckboxClicked({ checked: true }, 1);
    modal.onCheckboxClicked({ checked: true }, 0);
    modal.saveCompositions();
    expect([...(dismiss.mock.calls[0][0] as Set<CompositionListItem>)].map((e) => e.id)).toEqual(['b', 'a']);
    modal.dismiss();
    // An empty argument list: dismiss was called without any value.
    expect(dismiss.mock.calls[1]).toEqual([]);
  });
});
