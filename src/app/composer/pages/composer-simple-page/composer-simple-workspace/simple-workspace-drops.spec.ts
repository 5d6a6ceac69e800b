/*
 * Checks what a drop does to the simple composition, to its undo history and to the copy kept in
 * localStorage. Each test starts from five speech blocks with the ids a to e and an empty history.
 * A drop passes through toolBagAction, which turns the raw drag data into an action, and then
 * through applySimpleDrop, which applies that action to the real model. Results are read from both
 * the list in memory and the stored JSON, since undo and moves have to keep the two equal.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { setUpComposerTestBed, type ComposerTestBed } from '../../../../../testing/composer-test-bed';
import { AppEvents, StorageKeys } from '../../../../core/constants';
import { ComposerSimpleComponentService } from '../../../model/composer-simple-component-service';
import { toolBagAction } from '../../composer-layout/drag-rules';
import { applySimpleDrop } from './simple-workspace-drops';

describe('drops into the simple workspace', () => {
  let bed: ComposerTestBed;
  let model: ComposerSimpleComponentService;
  // Reads the model anew on each call, so a check after an undo sees the current list even if the
  // array was replaced.
  const ids = () => model.currentComposition.timelineEntries.map((b) => b.id);
  // Needs a saved copy: with nothing stored, JSON.parse(null) gives null and reading
  // timelineEntries from it throws. The save at the end of beforeEach provides that copy.
  const stored = () => (JSON.parse(localStorage.getItem(StorageKeys.APP.COMPOSITION.SIMPLE_WORKING_COPY)!) as { timelineEntries: { id: string }[] }).timelineEntries.map((b) => b.id);

  beforeEach(() => {
    // Comes before the model is created and initialised, so a composition stored by an earlier
    // test cannot be picked up.
    localStorage.clear();
    bed = setUpComposerTestBed();
    model = TestBed.inject(ComposerSimpleComponentService);
    model.init();
    model.clearWorkspace();
    // The index passed is the current length, so each block is appended. Its id is then
    // overwritten with a fixed letter, which lets the tests state an order as plain ids.
    for (const id of ['a', 'b', 'c', 'd', 'e']) model.addElementToWorkspace(model.currentComposition.timelineEntries.length, 'speech')!.id = id;
    // The five blocks were added through the same method that records "add", so the history is
    // emptied here; otherwise the checks on exact history entries would see the setup too.
    model.blockHistory = [];
    // The ids changed after the blocks were added, so the copy is written once more to hold the
    // letters.
    model.saveCurrentCompositionLocalStorage();
  });

  const drop = (over: Parameters<typeof toolBagAction>[0]) => applySimpleDrop(model, toolBagAction(over));
  // A drag inside the workspace, released over the list. Tests spread it first and then override
  // members, so the later values win.
  const base = { fromWorkspace: true, toWorkspace: true, overContainer: true, cancelled: false, previousIndex: 0, currentIndex: 0 };

  it('a tool at 2 of 5 becomes block 2, announced with its index, and no tool record enters the list; undo removes it', () => {
    const added: unknown[] = [];
    bed.events.subscribe(AppEvents.SIMPLE_BLOCK_ADDED, (index: unknown) => added.push(index));
    // Index 2 lies within 0 to 5, so the clamp in applySimpleDrop leaves it at 2, and the former
    // blocks 2 to 4 shift to 3 to 5.
    expect(drop({ ...base, fromWorkspace: false, item: { kind: 'tool', type: 'wait_duration' }, currentIndex: 2 })).toBe(true);
    const entries = model.currentComposition.timelineEntries;
    expect(entries.map((b) => b.type)).toEqual(['speech', 'speech', 'wait_duration', 'speech', 'speech', 'speech']);
    // The dragged item has only kind and type, so an id and blockInfo on each entry show that real
    // blocks were built.
    expect(entries.every((b) => typeof b.id === 'string' && b.blockInfo)).toBe(true);
    expect(added).toEqual([2]);
    expect(model.blockHistory.map((h) => [h.action, h.position])).toEqual([['add', 2]]);
    model.undoAction();
    expect(ids()).toEqual(['a', 'b', 'c', 'd', 'e']);
  });

  it('a block moved from 4 to 1 records "move" at 4 and is stored; undo moves it back', () => {
    expect(drop({ ...base, item: { kind: 'block', id: 'e' }, previousIndex: 4, currentIndex: 1 })).toBe(true);
    expect(ids()).toEqual(['a', 'e', 'b', 'c', 'd']);
    expect(stored()).toEqual(['a', 'e', 'b', 'c', 'd']);
    // The history holds the index before the move, 4, because that is where undo has to put the
    // block back.
    expect(model.blockHistory.map((h) => [h.action, h.position, h.id])).toEqual([['move', 4, 'e']]);
    model.undoAction();
    expect(ids()).toEqual(['a', 'b', 'c', 'd', 'e']);
  });

  it('a block released outside is deleted with its toast and a "delete" entry; undo restores it at its place', () => {
    expect(drop({ ...base, item: { kind: 'block', id: 'c' }, previousIndex: 2, currentIndex: 2, overContainer: false })).toBe(true);
    expect(ids()).toEqual(['a', 'b', 'd', 'e']);
    expect(stored()).toEqual(['a', 'b', 'd', 'e']);
    expect(bed.toasts.some((args) => args[0] === 'Speech block deleted')).toBe(true);
    expect(model.blockHistory.map((h) => [h.action, h.position])).toEqual([['delete', 2]]);
    model.undoAction();
    expect(ids()).toEqual(['a', 'b', 'c', 'd', 'e']);
  });

  // A reload opens the stored copy: after every step it must be the composition the tiles show.
  it.each([
    ['a move undone', ['move 4 1', 'undo']],
    ['two moves undone', ['move 4 1', 'move 0 2', 'undo', 'undo']],
    ['a move undone, then a block dragged out and that undone', ['move 1 3', 'undo', 'remove 2', 'undo']],
    ['a move and a drag-out undone in turn', ['move 4 1', 'remove 2', 'undo', 'undo']],
    ['a tool added and moved, both undone', ['add 0', 'move 0 4', 'undo', 'undo']],
  ])('%s: the stored copy follows every step', (_name, steps) => {
    for (const step of steps) {
      // "move 4 1" splits into move, 4 and 1, while "remove 2" leaves b undefined, so the target
      // index below falls back to a.
      const [op, a, b] = step.split(' ');
      if (op === 'undo') model.undoAction();
      else if (op === 'add') drop({ ...base, fromWorkspace: false, item: { kind: 'tool', type: 'wait_duration' }, currentIndex: Number(a) });
      else {
        // Looked up at the time of the step, because earlier steps may have changed which block
        // stands at that index.
        const id = ids()[Number(a)];
        drop({ ...base, item: { kind: 'block', id }, previousIndex: Number(a), currentIndex: Number(b ?? a), overContainer: op === 'move' });
      }
      // The step's text is put on both sides so that a failure names the step at which the copy
      // and the list parted.
      expect([step, stored()]).toEqual([step, ids()]);
    }
    // Each row undoes as many steps as it makes, so the starting order has to return.
    expect(ids()).toEqual(['a', 'b', 'c', 'd', 'e']);
  });

  it('a release in place, and a cancelled drag of any kind, record nothing and change nothing', () => {
    expect(drop({ ...base, item: { kind: 'block', id: 'c' }, previousIndex: 2, currentIndex: 2 })).toBe(false);
    // Same data as the drag that deletes c above, except for the cancelled flag, which therefore
    // has to win over the release outside.
    expect(drop({ ...base, item: { kind: 'block', id: 'c' }, previousIndex: 2, currentIndex: 2, overContainer: false, cancelled: true })).toBe(false);
    expect(drop({ ...base, fromWorkspace: false, item: { kind: 'tool', type: 'speech' }, currentIndex: 1, cancelled: true })).toBe(false);
    expect(ids()).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(model.blockHistory).toEqual([]);
  });
});
