/*
 * Follows a block through `BlockEditorOpener`: from the tap, through a modal that receives a copy,
 * to the result being stored or dropped. The composer services are real and work on local storage,
 * while the modal controller is a fake whose `created` list lets a test inspect the options and
 * close a modal with chosen data. The opener lives in an injector of its own, so a test can end it
 * separately. Tests that depend on delays run on fake timers, the others on a short real wait.
 */
import { createEnvironmentInjector, EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '../../../../shared/overlays/lazy-overlay-controllers';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeModals } from '../../../../../testing/block-editor-test-bed';
import { setUpComposerTestBed, type ComposerTestBed } from '../../../../../testing/composer-test-bed';
import { AppEvents, StorageKeys } from '../../../../core/constants';
import { ComposerAdvancedComponentService } from '../../../model/composer-advanced-component-service';
import { CompositionBlockState } from '../../../model/composer-block-state-service';
import { ComposerSimpleComponentService } from '../../../model/composer-simple-component-service';
import { SpeechBlockComponent } from '../../actions/speech-block/speech-block';
import { WaitDurationBlockComponent } from '../../logic/wait-duration-block/wait-duration-block';
import { BlockEditorOpener } from './block-editor-opener';

describe('BlockEditorOpener', () => {
  let bed: ComposerTestBed;
  let simple: ComposerSimpleComponentService;
  let advanced: ComposerAdvancedComponentService;
  let modals: ReturnType<typeof fakeModals>;
  let injector: EnvironmentInjector;
  let opener: BlockEditorOpener;
  // Drag events in the order they were published, so a test can check their sequence as well as
  // their number.
  let drags: string[];
  // Tells the clean-up that a test has already destroyed the injector; destroying it a second time
  // would throw.
  let destroyed: boolean;

  beforeEach(() => {
    // Comes before the services start, so that no working copy from an earlier test is there for
    // them to load.
    localStorage.clear();
    bed = setUpComposerTestBed();
    simple = TestBed.inject(ComposerSimpleComponentService);
    advanced = TestBed.inject(ComposerAdvancedComponentService);
    simple.init();
    advanced.init();
    modals = fakeModals();
    // A child injector replaces only the modal controller and the opener. The composer services
    // still come from the test bed, so the tests and the opener work on the same compositions.
    injector = createEnvironmentInjector([BlockEditorOpener, { provide: ModalController, useValue: modals.controller }], TestBed.inject(EnvironmentInjector));
    opener = injector.get(BlockEditorOpener);
    drags = [];
    destroyed = false;
    bed.events.subscribe(AppEvents.DRAG_TOOL_DISABLE, () => drags.push('disable'));
    bed.events.subscribe(AppEvents.DRAG_TOOL_ENABLE, () => drags.push('enable'));
  });
  afterEach(() => {
    vi.useRealTimers();
    if (!destroyed) injector.destroy();
  });

  /** A simple composition of these block types, each id "_" + its position, history empty. */
  function simpleBlocks(...types: string[]) {
    simple.clearWorkspace();
    // Fixed ids let tests name a block: `simpleBlocks('speech', 'wait_duration')` gives `_0` and
    // `_1`. Every call starts again at `_0`.
    types.forEach((type, i) => (simple.addElementToWorkspace(i, type)!.id = `_${i}`));
    // Emptied after the blocks are added, so that what a test finds in the history comes from its
    // own steps.
    simple.blockHistory = [];
    return simple.currentComposition.timelineEntries;
  }
  // Lets the opener's pending promise steps finish. It needs real timers; under fake ones the
  // tests advance the clock by 0 ms instead.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
  /** Opens the editor of the simple block at the index and cancels it, on fake timers. */
  async function openAndCancel(index: number): Promise<void> {
    // The promise settles after the modal closes, so it must not be awaited before `close()`.
    // Advancing by 0 ms lets the modal be created without using up any of the delays under test.
    const done = opener.openComposerBlock('simple', index);
    await vi.advanceTimersByTimeAsync(0);
    modals.created.at(-1)!.close();
    await done;
  }
  const toastKeys = () => bed.toasts.map((t) => t[0]);

  it('hands the editor of the block’s type a deep copy, in a "component-modal" closed by its backdrop', async () => {
    const [speech] = simpleBlocks('speech');
    void opener.openComposerBlock('simple', 0);
    await flush();
    const { options } = modals.created[0];
    const copy = options.componentProps!['compositionComponent'] as typeof speech;
    expect(options).toMatchObject({ component: SpeechBlockComponent, cssClass: 'component-modal', showBackdrop: true, backdropDismiss: true });
    // The nested settings must be a separate object too, or edits would reach the composition
    // before Accept. The prototype has to survive the copying.
    expect([copy === speech, copy.blockInfo === speech.blockInfo, Object.getPrototypeOf(copy) === Object.getPrototypeOf(speech)]).toEqual([false, false, true]);
    expect(copy).toEqual(speech);
  });

  it.each([
    [0, 1],
    [100, 0],
  ])('shown after %i ms: presented at once %i times', async (delay, atOnce) => {
    vi.useFakeTimers();
    simpleBlocks('speech');
    void opener.openComposerBlock('simple', 0, delay);
    await vi.advanceTimersByTimeAsync(1);
    // The modal already exists after 1 ms in both cases; the delay holds back only its
    // presentation. With 100 ms the count is 0 here and 1 after 101 ms in total.
    expect(modals.created[0].presented).toBe(atOnce);
    await vi.advanceTimersByTimeAsync(100);
    expect(modals.created[0].presented).toBe(1);
  });

  it('the simple composer stops tool drags while the editor is open; the advanced one only on opening', async () => {
    simpleBlocks('speech');
    const simpleDone = opener.openComposerBlock('simple', 0);
    await flush();
    expect(drags).toEqual(['disable']);
    modals.created[0].close();
    await simpleDone;
    advanced.addElementToWorkspace('speech', { x: 0, y: 0 });
    const advancedDone = opener.openComposerBlock('advanced', advanced.currentComposition.timelineEntries.length - 1);
    await flush();
    modals.created[1].close();
    await advancedDone;
    // The first pair belongs to the simple editor's opening and closing, the last entry to the
    // advanced editor's opening. Closing the advanced one adds nothing.
    expect(drags).toEqual(['disable', 'enable', 'disable']);
  });

  it('a second tap while an editor is open opens no second copy', async () => {
    simpleBlocks('speech');
    const done = opener.openComposerBlock('simple', 0);
    // This call can be awaited although the first editor is still open, because it returns without
    // waiting for a modal of its own.
    await opener.openComposerBlock('simple', 0);
    await flush();
    expect(modals.created).toHaveLength(1);
    modals.created[0].close();
    await done;
    // Closing has to release the lock against second taps, so the same block can be opened again.
    void opener.openComposerBlock('simple', 0);
    await flush();
    expect(modals.created).toHaveLength(2);
  });

  it('"start" and "stop" have no editor: nothing opens and no event is published', async () => {
    advanced.clearWorkspace();
    advanced.addElementToWorkspace('start', { x: 0, y: 0 });
    advanced.addElementToWorkspace('stop', { x: 200, y: 0 });
    await opener.openComposerBlock('advanced', 0);
    await opener.openComposerBlock('advanced', 1);
    expect([modals.created.length, drags]).toEqual([0, []]);
    // `constructor` exists on every plain object by inheritance, so a lookup that did not check
    // for own entries would return a function as the editor.
    expect(opener.editorOf('constructor')).toBeUndefined();
  });

  it('an accepted result replaces the block, leaves the previous one as an "update" undo entry and saves the working copy', async () => {
    const [, wait] = simpleBlocks('speech', 'wait_duration');
    const done = opener.openComposerBlock('simple', 1);
    await flush();
    const copy = modals.created[0].options.componentProps!['compositionComponent'] as typeof wait;
    copy.blockInfo['duration'] = 42;
    modals.created[0].close(copy);
    await done;
    const entries = simple.currentComposition.timelineEntries;
    // The copy itself takes the place in the timeline; it is not merged into the old block.
    expect(entries[1]).toBe(copy);
    // The undo entry holds the settings from before the edit: duration 5, where the block now has
    // 42.
    expect(simple.blockHistory.map((entry) => [entry.action, entry.position, entry.blockInfo['duration']])).toEqual([['update', 1, 5]]);
    const stored = JSON.parse(localStorage.getItem(StorageKeys.APP.COMPOSITION.SIMPLE_WORKING_COPY)!);
    expect(stored.timelineEntries[1].blockInfo.duration).toBe(42);
    expect(modals.created[0].options.component).toBe(WaitDurationBlockComponent);
  });

  // Data with a different id counts as a cancel, so only a result carrying the edited block's own
  // id is stored.
  it.each([['no data', undefined], ['an empty value', null], ['another block', { id: '_other', blockInfo: {} }]])('closing with %s cancels: the block stays as it was', async (_name, data) => {
    const [speech] = simpleBlocks('speech');
    // A snapshot, because `speech` is the live block: comparing it with itself would not reveal a
    // change that leaked in from the copy.
    const before = structuredClone(speech.blockInfo);
    const done = opener.openComposerBlock('simple', 0);
    await flush();
    (modals.created[0].options.componentProps!['compositionComponent'] as typeof speech).blockInfo['text'] = 'changed';
    modals.created[0].close(data);
    await done;
    expect([simple.currentComposition.timelineEntries[0], simple.blockHistory.length]).toEqual([speech, 0]);
    expect(speech.blockInfo).toEqual(before);
  });

  it('marks the closed block edited for 1.5 s, a playing block keeps playing', async () => {
    vi.useFakeTimers();
    const [first, second] = simpleBlocks('speech', 'speech');
    second.state = CompositionBlockState.playing;
    // No fake time passes in either round, so the 1499 ms and the final 1 ms below add up to
    // exactly 1500 for the first block.
    for (const index of [0, 1]) await openAndCancel(index);
    expect([first.state, second.state]).toEqual([CompositionBlockState.edited, CompositionBlockState.playing]);
    await vi.advanceTimersByTimeAsync(1499);
    expect(first.state).toBe(CompositionBlockState.edited);
    await vi.advanceTimersByTimeAsync(1);
    expect([first.state, second.state]).toEqual([CompositionBlockState.default, CompositionBlockState.playing]);
  });

  describe('results find their block by id', () => {
    it('a block that moved while its editor was open takes the result; the block now at the old index is untouched', async () => {
      const [speech] = simpleBlocks('speech', 'wait_duration');
      const done = opener.openComposerBlock('simple', 0);
      await flush();
      // Inserting at the front moves the edited block `_0` from index 0 to index 1, which is where
      // the result and the undo entry must end up.
      simple.addElementToWorkspace(0, 'wait_duration');
      const copy = modals.created[0].options.componentProps!['compositionComponent'] as typeof speech;
      copy.blockInfo['text'] = 'Hallo';
      modals.created[0].close(copy);
      await done;
      const entries = simple.currentComposition.timelineEntries;
      expect(entries.map((b) => b.type)).toEqual(['wait_duration', 'speech', 'wait_duration']);
      expect(entries[1].blockInfo['text']).toBe('Hallo');
      expect(simple.blockHistory.at(-1)).toMatchObject({ action: 'update', position: 1, id: '_0' });
    });

    it('a block that is gone (another composition opened behind the editor) drops the result, with a toast', async () => {
      simpleBlocks('speech');
      const done = opener.openComposerBlock('simple', 0);
      await flush();
      const copy = modals.created[0].options.componentProps!['compositionComponent'] as { blockInfo: Record<string, unknown> };
      simpleBlocks('wait_duration');
      // The rebuilt composition numbers its block `_0` again, the id of the edited one. Without
      // this new id the result would find a match and be stored there.
      simple.currentComposition.timelineEntries[0].id = '_late';
      modals.created[0].close(copy);
      await done;
      expect(simple.currentComposition.timelineEntries.map((b) => b.type)).toEqual(['wait_duration']);
      expect([simple.blockHistory.length, toastKeys()]).toEqual([0, ['EDITED_BLOCK_GONE']]);
    });

    it('the 1.5 s reset finds the block by id after it moved', async () => {
      vi.useFakeTimers();
      const [speech] = simpleBlocks('speech');
      await openAndCancel(0);
      // The block is at index 1 when the reset fires; a reset by the remembered index 0 would hit
      // the new block and leave this one marked as edited.
      simple.addElementToWorkspace(0, 'wait_duration');
      await vi.advanceTimersByTimeAsync(1500);
      expect(speech.state).toBe(CompositionBlockState.default);
    });
  });

  it('the advanced composer redraws its connection lines after an if/else result', async () => {
    advanced.clearWorkspace();
    advanced.addElementToWorkspace('ifelse', { x: 0, y: 0 });
    // Spied after the block is added, so redraws caused by the adding do not count.
    const redraw = vi.spyOn(advanced, '_checkUpdateLineList');
    const done = opener.openComposerBlock('advanced', 0);
    await flush();
    modals.created[0].close(modals.created[0].options.componentProps!['compositionComponent']);
    await done;
    expect(redraw).toHaveBeenCalledTimes(1);
  });

  describe('the scheduler’s row', () => {
    const record = { id: 'event-1', type: 'speech', translationKey: 'SPEECH', state: 0, blockInfo: { text: 'Hi', initiated: true } };

    it('hands its record as it is, in a modal whose backdrop closes it from 100 ms on, and keeps only the settings', async () => {
      vi.useFakeTimers();
      const results: unknown[] = [];
      const done = opener.openSchedulerBlock(record, (info) => results.push(info));
      await vi.advanceTimersByTimeAsync(0);
      const modal = modals.created[0];
      // A modal created with backdropDismiss false gets a backdrop that never reports a tap.
      expect(modal.options).toMatchObject({ componentProps: { compositionComponent: record }, backdropDismiss: true, showBackdrop: true });
      const canDismiss = modal.element.canDismiss as (data: unknown, role?: string) => Promise<boolean>;
      await vi.advanceTimersByTimeAsync(99);
      // At 99 ms a backdrop tap is refused, while a close without a role, as Accept does it,
      // passes already. One millisecond later the backdrop is accepted as well.
      expect([await canDismiss(undefined, 'backdrop'), await canDismiss(record, undefined)]).toEqual([false, true]);
      await vi.advanceTimersByTimeAsync(1);
      expect(await canDismiss(undefined, 'backdrop')).toBe(true);
      modal.close();
      await done;
      // Closing without data does not call the callback, and the scheduler's way of opening
      // publishes no drag events.
      expect([results, drags]).toEqual([[], []]);

      const accepted = opener.openSchedulerBlock(record, (info) => results.push(info));
      await vi.advanceTimersByTimeAsync(0);
      modals.created[1].close({ ...record, blockInfo: { text: 'Bye' } });
      await accepted;
      // The callback receives the `blockInfo` of the result alone, without the id, type or state
      // around it.
      expect(results).toEqual([{ text: 'Bye' }]);
    });
  });

  it('an opener that goes ends its waits: a pending reset runs at once', async () => {
    vi.useFakeTimers();
    const [speech] = simpleBlocks('speech');
    await openAndCancel(0);
    injector.destroy();
    destroyed = true;
    // No time was advanced after the cancel, so the reset came from destroying the injector and
    // not from the 1.5 s running out.
    expect(speech.state).toBe(CompositionBlockState.default);
  });
});
