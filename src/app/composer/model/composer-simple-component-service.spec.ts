/*
 * Checks the simple composer's working model from outside: block edits with copy, paste and undo,
 * opening and restoring compositions, saving to device, cloud and robot, and the handling of
 * missing media. Before each test local storage is emptied and a model is started on a test bed
 * whose robot, store, cloud and sign-in the test can steer. Tests that need something in place
 * before the model starts reset the testing module and start a second time. Blocks are mostly
 * compared by id and by a state number, where 1 is selected.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpComposerTestBed, type ComposerTestBed } from '../../../testing/composer-test-bed';
import { AppEvents, MqttTopics, StorageKeys } from '../../core/constants';
import { LocalDatabaseKeys } from '../../core/constants/local-database-keys';
import { ComposerDatabaseService } from './composer-database-service';
import { ComposerSimpleComponentService } from './composer-simple-component-service';
import type { StoredComposition } from './composition';
import { SharedComposerComponentService } from './shared-composer-component-service';
import { createComposition } from './stored-composition';

/**
 * The working copy's key. Tests write it before a start to play an earlier session, or read it to
 * see what an edit stored.
 */
const KEY = StorageKeys.APP.COMPOSITION.SIMPLE_WORKING_COPY;

describe('ComposerSimpleComponentService', () => {
  let bed: ComposerTestBed;
  let model: ComposerSimpleComponentService;

  // The callback runs after the bed exists but before the model is created and initialised, so it
  // can prepare what the model reads at its start.
  function start(before: (bed: ComposerTestBed) => void = () => undefined): void {
    bed = setUpComposerTestBed();
    before(bed);
    model = TestBed.inject(ComposerSimpleComponentService);
    model.init();
  }

  /** A composition of wait blocks named by their ids. */
  function withBlocks(ids: string[]): void {
    // Starts from an empty list, then appends, since the index passed is the current length.
    model.clearWorkspace();
    for (const id of ids) {
      const block = model.addElementToWorkspace(model.currentComposition.timelineEntries.length, 'wait_duration')!;
      // The generated id is replaced by a readable one. The label keeps the same text, and because
      // a copy gets a new id but keeps its label, the label tells later which block it came from.
      block.id = id;
      block.blockInfo['label'] = id;
    }
    // Adding the blocks recorded history entries. They are dropped so that an undo in a test meets
    // just what the test itself did.
    model.blockHistory = [];
  }
  const ids = () => model.currentComposition.timelineEntries.map((b) => b.id);
  // Sets the state of each block, so blocks that aren't named lose their selection, and a call
  // without names clears it.
  const select = (...chosen: string[]) => model.currentComposition.timelineEntries.forEach((b) => (b.state = chosen.includes(b.id) ? 1 : 0));

  beforeEach(() => {
    localStorage.clear();
    start();
  });

  // A star marks a pasted copy. Each copy goes in at length - 1, worked out anew: X enters A,B,C
  // at 2 and Y at 3, giving A,B,X*,Y*,C. In an empty list X enters at 0, Y also at 0 and so before
  // X, then Z at 1, which gives Y*,Z*,X*.
  it.each([
    [['A'], ['A', 'B', 'C'], 'A,B,A*,C'],
    [['X', 'Y'], ['A', 'B', 'C'], 'A,B,X*,Y*,C'],
    [['X', 'Y', 'Z'], [], 'Y*,Z*,X*'],
  ])('pasting %s into %s gives %s', (copied, into, expected) => {
    withBlocks(copied);
    select(...copied);
    model.copySelected();
    // The copied blocks are held aside while the workspace is rebuilt with the target blocks, then
    // put back, so the case doesn't rest on what a rebuild does to the clipboard.
    const clipboard = [...model.blocksInClipboard];
    withBlocks(into);
    model.blocksInClipboard = clipboard;
    expect(model.pasteSelected()).toBe(true);
    // A block counts as an old one when its id is among the targets and it isn't a clipboard
    // object itself. The second test matters where source and target are both named A: a paste
    // that inserted the clipboard object would show up as A*.
    const shown = model.currentComposition.timelineEntries.map((b) => (into.includes(b.id) && !clipboard.some((c) => c === b) ? b.id : b.blockInfo['label'] + '*'));
    expect(shown.join(',')).toBe(expected);
    // In the blocks made by the helper label and id are equal, so a difference singles out the
    // copies. They must carry a fresh generated id and still be selected.
    const pasted = model.currentComposition.timelineEntries.filter((b) => b.blockInfo['label'] !== b.id);
    expect(pasted.every((b) => /^_s[0-9a-z]{9}$/.test(b.id) && b.state === 1)).toBe(true);
  });

  it('pasting an empty clipboard changes nothing and says so', () => {
    withBlocks(['A']);
    expect(model.pasteSelected()).toBe(false);
    expect(ids()).toEqual(['A']);
  });

  // Undo takes the last deletion first and puts it at its old index, cut to the list's length.
  // From A,B,C without A and B, C is left; B returns at 1 giving C,B, then A at 0 giving A,C,B.
  // With B and D deleted, D returns at 2 and B at 1, which restores the order.
  it.each([
    [['A', 'B', 'C'], ['A', 'B'], 'A,C,B'],
    [['A', 'B', 'C', 'D'], ['B', 'D'], 'A,B,C,D'],
  ])('deleting the selection of %s (%s) and undoing twice gives %s', (blocks, selected, expected) => {
    withBlocks(blocks);
    select(...selected);
    model.deleteSelected();
    expect(ids()).toEqual(blocks.filter((id) => !selected.includes(id)));
    model.undoAction();
    model.undoAction();
    expect(ids().join(',')).toBe(expected);
    // The history is empty by now, so a third undo must leave the list alone.
    model.undoAction();
    expect(ids().join(',')).toBe(expected);
  });

  it('plays from the first selected block to the end; without a selection only the last block', () => {
    withBlocks(['A', 'B', 'C', 'D']);
    select('B');
    expect(model.getCompositionFromSelected().timelineEntries.map((b) => b.id)).toEqual(['B', 'C', 'D']);
    expect(model.getCompositionForSelected().timelineEntries.map((b) => b.id)).toEqual(['B']);
    // Building a composition to play must not touch the selection in the workspace.
    expect(model.currentComposition.timelineEntries[1].state).toBe(1);
    // With nothing selected the search yields -1, and slicing from -1 leaves the last block.
    select();
    expect(model.getCompositionFromSelected().timelineEntries.map((b) => b.id)).toEqual(['D']);
  });

  it('adds a block with the robot defaults filled later, and keeps the working copy', async () => {
    bed.robot.data.animationList = [{ id: 'wave', name: 'Wave' }];
    const added: unknown[] = [];
    bed.events.subscribe(AppEvents.SIMPLE_BLOCK_ADDED, (index: unknown) => added.push(index));
    const block = model.addElementToWorkspace(0, 'animation')!;
    expect(added).toEqual([0]);
    // Read before anything is awaited: the stored copy must already hold the robot's first
    // animation when the add returns.
    expect(JSON.parse(localStorage.getItem(KEY)!).timelineEntries[0].blockInfo.animationId).toBe('wave');
    // Gives a callback queued as a microtask its turn. The list must then still hold the very
    // object that was returned, as an editor may be bound to it.
    await Promise.resolve();
    expect(model.currentComposition.timelineEntries[0]).toBe(block);
  });

  it('a composition opened with no robot keeps its mqtt_publish blocks; a robot with "ril" 1.6.0 makes them mqtt and empties history', async () => {
    const composition: StoredComposition = {
      ...createComposition('SIMPLE_COMPOSITION', {}),
      timelineEntries: [{ id: 'p', type: 'mqtt_publish', blockInfo: { blocking: false, topic: 't', payload: 'x' } }],
    };
    TestBed.inject(SharedComposerComponentService).openCompositionSubject.next(composition);
    expect(model.currentComposition.timelineEntries[0].type).toBe('mqtt_publish');
    // Puts an entry into the history, so that finding it empty after the robot's arrival proves
    // something.
    model.addToHistory(model.currentComposition.timelineEntries[0], 'update', 0);
    bed.robot.activate('1.6.0');
    // Waits a full timer turn, so that work queued by the activation has run before the block is
    // read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(model.currentComposition.timelineEntries[0].type).toBe('mqtt');
    expect(model.blockHistory).toEqual([]);
  });

  // Covers a well-formed composition of the wrong kind and text that doesn't parse; neither may
  // replace the user's work.
  it.each([
    ['an advanced composition', JSON.stringify(createComposition('ADVANCED_COMPOSITION', {}))],
    ['text that is no composition', '{"broken'],
  ])('a start address with %s leaves the working copy as it was', (_name, handed) => {
    const working = { ...createComposition('SIMPLE_COMPOSITION', {}), name: 'Mine' };
    localStorage.setItem(KEY, JSON.stringify(working));
    // The model from the common setup has already started, so the module is reset to let a new one
    // read the prepared storage and start address.
    TestBed.resetTestingModule();
    start((b) => Object.assign(b.auth, { queryComposition: handed }));
    expect(model.currentComposition.id).toBe(working.id);
    expect(model.currentComposition.name).toBe('Mine');
  });

  it('an imported composition keeps a block stored with null settings, in its place and with its defaults, and warns of nothing', () => {
    // Opening passes this flag on to the block conversion, so the page counts as shown and the
    // absence of a warning means something.
    model.onSimpleComposerPage = true;
    const warned = vi.spyOn(TestBed.inject(SharedComposerComponentService), 'showNotSupportedBlocksAlert');
    const imported = {
      ...createComposition('SIMPLE_COMPOSITION', {}),
      timelineEntries: [
        { id: 'a', type: 'wait_duration', blockInfo: { blocking: true, unit: 's', duration: 2 } },
        { id: 'b', type: 'speech', blockInfo: null },
        { id: 'c', type: 'wait_duration', blockInfo: { blocking: true, unit: 's', duration: 3 } },
      ],
    };
    bed.events.publish(AppEvents.SIMPLE_COMPOSITION_OPEN, imported);
    expect(ids()).toEqual(['a', 'b', 'c']);
    // Null settings are filled with the defaults of a speech block instead of causing the block to
    // be dropped.
    expect(model.currentComposition.timelineEntries[1].blockInfo).toMatchObject({ initiated: true, text: '', speechLanguage: { name: 'en-US' } });
    expect(warned).not.toHaveBeenCalled();
  });

  it('a working copy that is garbage gives a new composition', () => {
    // Valid JSON, but the id is a number and there are no entries, so parsing alone wouldn't
    // reject it.
    localStorage.setItem(KEY, '{"id": 5}');
    TestBed.resetTestingModule();
    start();
    expect(model.currentComposition.id).toMatch(/^_s/);
    expect(model.currentComposition.timelineEntries).toEqual([]);
  });

  it('saving as new keeps the earlier record under its old id, and publishes to a connected robot', async () => {
    bed.connect();
    withBlocks(['A']);
    await model.setNameAndSaveComposition('First', false);
    const first = model.currentComposition.id;
    await model.saveComposition(true);
    expect(model.currentComposition.id).not.toBe(first);
    const db = TestBed.inject(ComposerDatabaseService);
    expect((await db.getCompositionListLocalDatabase()).map((item) => item.id)).toEqual([first, model.currentComposition.id]);
    expect(bed.store.data.has(LocalDatabaseKeys.COMPOSITION.BASE + first)).toBe(true);
    // One message for each of the two saves. Nobody is signed in, so the cloud gets nothing.
    expect(bed.client.publishedOn(MqttTopics.COMPOSITION.SAVE_ROBOT)).toHaveLength(2);
    expect(bed.cloud.uploads).toEqual([]);
  });

  it('saves to the cloud only when signed in with a token and a storage account', async () => {
    bed.auth.signIn();
    bed.auth.idToken = 'token';
    await model.saveComposition(false);
    // Signed in and holding a token, but without a storage account the upload must not happen.
    expect(bed.cloud.uploads).toEqual([]);
    bed.cloudApi.storageAccountId = 'store-1';
    await model.saveComposition(false);
    // Leaves time for an upload that the save's own promise may not wait for.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(bed.cloud.uploads.map((u) => u.extension)).toEqual(['.scp']);
  });

  it('a failed device save answers false and sends nothing to the cloud or the robot', async () => {
    // Robot, sign-in, token and storage account are all in place, so the failing store is what
    // holds back the upload and the message.
    bed.connect();
    bed.auth.signIn();
    bed.auth.idToken = 'token';
    bed.cloudApi.storageAccountId = 'store-1';
    withBlocks(['A']);
    bed.store.failWith = new Error('full');
    expect(await model.saveComposition(false)).toBe(false);
    // An upload or message sent late would be missed if the lists were read at once.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(bed.cloud.uploads).toEqual([]);
    expect(bed.client.publishedOn(MqttTopics.COMPOSITION.SAVE_ROBOT)).toEqual([]);
  });

  it('converting hands the stored form to the advanced composer and leaves this one as it is', () => {
    withBlocks(['A']);
    const changes: unknown[] = [];
    bed.events.subscribe(AppEvents.ROOT_PAGE_CHANGE, (route: unknown) => changes.push(route));
    model.convertCompositionToAdvanced();
    expect(TestBed.inject(SharedComposerComponentService).convertSimpleCompositionSubject.value!.timelineEntries.map((b) => b.id)).toEqual(['A']);
    expect(changes).toEqual(['composer-advanced']);
    expect(ids()).toEqual(['A']);
  });

  it('on a robot without paged media lists a missing file marks its block once the robot\'s list arrived, not before', () => {
    bed.robot.activate('1.5.0');
    const seen: boolean[] = [];
    model.mediaNotFoundLegacySubject.subscribe((missing) => seen.push(missing));
    const composition: StoredComposition = {
      ...createComposition('SIMPLE_COMPOSITION', {}),
      timelineEntries: [{ id: 'm', type: 'multimedia', blockInfo: { blocking: false, path: '/m', fileName: 'clip', extension: 'mp4' } }],
    };
    model.openComposition(composition);
    // No media list has arrived, so nothing can be called missing yet and the block keeps state 0.
    expect(seen).toEqual([false]);
    expect(model.currentComposition.timelineEntries[0].state).toBe(0);
    // The list has arrived without "clip", so the block is marked with state 5 and true is
    // emitted.
    bed.robot.media.arrive([{ path: '/m', fileName: 'other', extension: 'mp4', thumbnailPath: 't', previewPath: 'p' }]);
    expect(seen).toEqual([false, true]);
    expect(model.currentComposition.timelineEntries[0].state).toBe(5);
    // A later list that holds the file clears the mark and fills in the block's thumbnail and
    // preview paths.
    bed.robot.media.arrive([{ path: '/m', fileName: 'clip', extension: 'mp4', thumbnailPath: 't', previewPath: 'p' }]);
    expect(seen).toEqual([false, true, false]);
    expect(model.currentComposition.timelineEntries[0].blockInfo).toMatchObject({ thumbnailPath: 't', previewPath: 'p' });
    expect(model.currentComposition.timelineEntries[0].state).toBe(0);
  });

  it('deselects and recounts the selection one turn later', async () => {
    vi.useFakeTimers();
    withBlocks(['A', 'B', 'C']);
    select('A', 'C');
    // State 5 isn't a selection: the count must come to 2, not 3, and deselecting must leave this
    // block alone.
    model.currentComposition.timelineEntries[1].state = 5;
    model.updateSelectedCompositionBlockCount();
    // The recount waits for a timer, so the old number still stands here.
    expect(model.selectedCompositionBlocksCount).toBe(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(model.selectedCompositionBlocksCount).toBe(2);
    model.deselectBlocks();
    // Deselecting is put off in the same way; the states change once the timer has run.
    expect(model.currentComposition.timelineEntries.map((b) => b.state)).toEqual([1, 5, 1]);
    await vi.advanceTimersByTimeAsync(0);
    expect(model.currentComposition.timelineEntries.map((b) => b.state)).toEqual([0, 5, 0]);
    expect(model.selectedCompositionBlocksCount).toBe(0);
    model.resetAllCompositionBlockStates();
    expect(model.currentComposition.timelineEntries[1].state).toBe(5);
    vi.useRealTimers();
  });
});
