/*
 * Checks ComposerAdvancedCommands and the three advanced popovers against the real model, with a
 * test bed that records published messages, alerts and toasts. Each test starts from three speech
 * blocks and no start block, so a play or save of the whole raises the start-block question unless
 * the test changes that. Commands that wait on a question are started without awaiting, the alert
 * is pressed, and only then is their promise awaited.
 */
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpComposerTestBed, type ComposerTestBed } from '../../../../../testing/composer-test-bed';
import { MqttTopics } from '../../../../core/constants';
import { PopoverController } from '../../../../shared/overlays/lazy-overlay-controllers';
import { ComposerAdvancedComponentService } from '../../../model/composer-advanced-component-service';
import { ComposerPlayState, ComposerStateService } from '../../../model/composer-state-service';
import { initCompositionServices } from '../../../model/init-composition-services';
import { ComposerAdvancedEditPopover } from '../composer-advanced-popovers/composer-advanced-edit-popover';
import { ComposerAdvancedOptionsPopover } from '../composer-advanced-popovers/composer-advanced-options-popover';
import { ComposerAdvancedPlaySelectedPopover } from '../composer-advanced-popovers/composer-advanced-play-selected-popover';
import { ComposerAdvancedCommands } from './composer-advanced-commands';

const P = MqttTopics.COMPOSITION_PLAYER;
/**
 * A zero timeout runs after the pending promise callbacks, so an alert that a command opens on its
 * way is there to be pressed once this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the advanced commands', () => {
  let bed: ComposerTestBed;
  let model: ComposerAdvancedComponentService;
  let state: ComposerStateService;
  let commands: ComposerAdvancedCommands;
  // Shared by all tests and filled by the dismiss spy, so it is emptied in place before each one;
  // its length is the number of closings so far.
  const dismissed: number[] = [];

  beforeEach(() => {
    localStorage.clear();
    dismissed.length = 0;
    bed = setUpComposerTestBed();
    // The comma expression records the closing and then answers true, so no real popover is
    // needed.
    vi.spyOn(TestBed.inject(PopoverController), 'dismiss').mockImplementation(async () => (dismissed.push(1), true));
    initCompositionServices(TestBed.inject(Injector));
    model = TestBed.inject(ComposerAdvancedComponentService);
    model.onAdvancedComposerPage = true;
    state = TestBed.inject(ComposerStateService);
    // The class calls inject() in its field initialisers and would throw if it were made outside
    // an injection context.
    commands = TestBed.runInInjectionContext(() => new ComposerAdvancedCommands());
    model.clearWorkspace();
    // The fixed ids replace the generated ones so that tests can name blocks; the differing x
    // values let the paste test tell the copies apart.
    for (const [id, x] of [['a', 10], ['b', 150], ['c', 300]] as const) model.addElementToWorkspace('speech', { x, y: 40 })!.id = id;
  });

  // Sets the block states and the count together, because the commands and the popovers decide by
  // selectedCompositionBlocksCount and not by looking through the blocks.
  const select = (...chosen: string[]) => {
    model.currentComposition.timelineEntries.forEach((b) => (b.state = chosen.includes(b.id) ? 1 : 0));
    model.selectedCompositionBlocksCount = chosen.length;
  };
  // Gives one list of block ids per START message, in sending order. A start block added by the
  // question has a generated id, so it is shown by its type instead.
  const started = () => bed.client.publishedOn(P.START).map((text) => (JSON.parse(text) as { timelineEntries: { id: string; type: string }[] }).timelineEntries.map((b) => b.type === 'start' ? 'start' : b.id));
  // Answered alerts stay in the bed's list, so the count covers the whole test and a second
  // question is found at index 1.
  const warning = () => bed.alerts.filter((a) => a.message === model.translatedValues['COMPOSITION_NO_START_BLOCK_WARNING']);

  it('one selected block plays alone without the start-block question; two play the whole after it', async () => {
    bed.connect();
    select('b');
    await commands.playPause(true);
    expect(started()).toEqual([['b']]);
    expect(warning()).toHaveLength(0);
    // Brings the play state back to default; while playing, the next playPause would take the
    // pause branch and ask nothing.
    commands.base.stop();
    select('a', 'c');
    // Not awaited here: the promise settles only after the question is answered, and the answer
    // comes three lines further down.
    const playing = commands.playPause(true);
    await settle();
    expect(warning()).toHaveLength(1);
    warning()[0].press('Skip');
    await playing;
    // Two selected blocks fail the check for exactly one, so the second start carries all three
    // blocks, the unselected b included.
    expect(started()).toEqual([['b'], ['a', 'b', 'c']]);
    expect(state.activeState).toBe(ComposerPlayState.playing);
  });

  // Each row gives the button pressed (null for the backdrop), the START messages expected and the
  // number of blocks afterwards. Only "Add start block" stops the play: it turns three blocks into
  // four and leaves the list of starts empty.
  it.each<[string, string | null, string[][], number]>([
    ['"Skip" plays without a start block', 'Skip', [['a', 'b', 'c']], 3],
    ['"Add start block" adds one at 0, 0 and plays nothing', 'Add start block', [], 4],
    ['closing the question otherwise plays', null, [['a', 'b', 'c']], 3],
  ])('%s', async (_name, button, plays, blocks) => {
    bed.connect();
    const playing = commands.playPause(false);
    await settle();
    if (button) warning()[0].press(button);
    else warning()[0].press('(backdrop)');
    await playing;
    expect(started()).toEqual(plays);
    expect(model.currentComposition.timelineEntries).toHaveLength(blocks);
    if (blocks === 4) {
      expect(model.currentComposition.timelineEntries[3]).toMatchObject({ type: 'start', coordinates: { x: 0, y: 0 } });
      // Now there is a start block: play goes without a question.
      await commands.playPause(false);
      // One list only, since the first call added the block without sending anything. The new
      // block comes last because it was appended.
      expect(started()).toEqual([['a', 'b', 'c', 'start']]);
      expect(warning()).toHaveLength(1);
    }
  });

  it('an empty composition plays without a question', async () => {
    bed.connect();
    model.clearWorkspace();
    await commands.playPause(false);
    // The START message is still sent with no blocks in it; only the question is left out.
    expect(bed.client.publishedOn(P.START)).toHaveLength(1);
    expect(warning()).toHaveLength(0);
  });

  // The bed is never connected in this test. Both playPause calls therefore end at the link check,
  // before the selected count is looked at, and with the stop they make the three toasts expected
  // at the end.
  it('with the broker down play, pause, resume and stop send nothing, ask nothing, keep the play state and say so', async () => {
    select('b');
    await commands.playPause(true);
    select();
    await commands.playPause(false);
    commands.base.stop();
    for (const topic of [P.START, P.PAUSE, P.RESUME, P.STOP]) expect(bed.client.publishedOn(topic)).toEqual([]);
    expect(warning()).toHaveLength(0);
    expect(state.activeState).toBe(ComposerPlayState.default);
    expect(bed.toasts.filter((args) => args[0] === 'NOT_CONNECTED_TO_ROBOT')).toHaveLength(3);
  });

  it('save asks for a start block first: "Add start block" saves nothing, "Skip" goes on to the name', async () => {
    const saveComposition = vi.spyOn(model, 'saveComposition');
    const first = commands.save(false);
    await settle();
    warning()[0].press('Add start block');
    expect(await first).toBe(false);
    expect(bed.alerts).toHaveLength(1);
    // Takes off the start block that the first answer appended, so that the second save has to ask
    // again.
    model.currentComposition.timelineEntries.pop();
    const second = commands.save(false);
    await settle();
    // Index 1 is the second question; index 0 is the one already answered with "Add start block".
    warning()[1].press('Skip');
    await settle();
    // Unnamed: the name prompt follows the answer.
    expect(bed.alerts.at(-1)?.message).toBe('Enter composition name');
    bed.alerts.at(-1)!.press('Cancel');
    expect(await second).toBe(false);
    expect(saveComposition).not.toHaveBeenCalled();
  });

  it('a composition with a start block and a name saves at once', async () => {
    model.addElementToWorkspace('start', { x: 0, y: 0 });
    model.setCompositionName('Rondleiding');
    // The stub stands in for the storage step, so the test sees only what the command passes on:
    // false for a plain save, and the stub's true as the result.
    const saveComposition = vi.spyOn(model, 'saveComposition').mockResolvedValue(true);
    expect(await commands.save(false)).toBe(true);
    expect(saveComposition).toHaveBeenCalledWith(false);
    expect(bed.alerts).toHaveLength(0);
  });

  describe('popovers', () => {
    // Makes the popover as a plain object in an injection context, without rendering it, so the
    // tests work on its entries and its choose method.
    const popover = <T>(type: new () => T): T => TestBed.runInInjectionContext(() => new type());
    const entry = (p: { entries: readonly { key: string; enabled?: () => boolean }[] }, key: string) => p.entries.find((e) => e.key === key)!;

    it('"Play selected" is offered with exactly one selected block', () => {
      const p = popover(ComposerAdvancedPlaySelectedPopover);
      // The selected count runs through 0, 1 and 2, which covers both sides of the one value that
      // enables the entry.
      for (const [chosen, enabled] of [[[], false], [['a'], true], [['a', 'b'], false]] as const) {
        select(...chosen);
        expect(entry(p, 'PLAY_SELECTED').enabled!()).toBe(enabled);
      }
    });

    it('copy leaves a selected start block out with one toast; paste puts copies 3 px right and down, unconnected', () => {
      model.addElementToWorkspace('start', { x: 0, y: 0 })!.id = 's';
      model.connectCompositionBlocks({ id: 's', index: 0 }, { id: 'a', index: 0 });
      model.connectCompositionBlocks({ id: 'a', index: 0 }, { id: 'b', index: 0 });
      const edit = popover(ComposerAdvancedEditPopover);
      select('s', 'a', 'b');
      edit.choose(edit.entries.find((e) => e.key === 'COPY')!);
      expect(bed.toasts.filter((args) => args[0] === 'NO_COPY_ALLOWED')).toHaveLength(1);
      expect(model.blocksInClipboard.map((b) => b.id)).toEqual(['a', 'b']);
      // Taken before pasting, so that the later comparison shows the copies brought no connections
      // with them.
      const lines = model.connectionList.length;
      for (let i = 0; i < 2; i++) edit.choose(edit.entries.find((e) => e.key === 'PASTE')!);
      const copies = model.currentComposition.timelineEntries.filter((b) => !['s', 'a', 'b', 'c'].includes(b.id));
      // Both pastes land on the same spots: the 3 px are added to the copied position each time
      // and do not build up. Block a at 10, 40 gives 13, 43 twice.
      expect(copies.map((b) => b.coordinates)).toEqual([{ x: 13, y: 43 }, { x: 153, y: 43 }, { x: 13, y: 43 }, { x: 153, y: 43 }]);
      expect(copies.every((b) => [...b.input!.connectors, ...b.output!.connectors].every((c) => !c.connected))).toBe(true);
      expect(model.connectionList).toHaveLength(lines);
      expect(bed.toasts.filter((args) => args[0] === 'PASTED_SUCCESS')).toHaveLength(2);
      // Only a start block selected: nothing to paste.
      select('s');
      // The clipboard still holds a and b from the first copy. Paste being disabled afterwards
      // shows that a copy with nothing allowed in it empties the clipboard.
      edit.choose(edit.entries.find((e) => e.key === 'COPY')!);
      expect(entry(edit, 'PASTE').enabled!()).toBe(false);
    });

    it('the options popover has no conversion; save closes it only once the start-block question is answered', async () => {
      const options = popover(ComposerAdvancedOptionsPopover);
      expect(options.entries.map((e) => e.key)).toEqual(['PLAY_PAUSE', 'STOP', 'CLEAR_COMPOSER', 'LIST', 'SAVE', 'SAVE_AS', 'UPLOAD_TO_ROBOT', 'IMPORT', 'EXPORT']);
      options.choose(entry(options, 'SAVE') as never);
      await settle();
      // The question is open and unanswered at this point, so the popover must not have been
      // closed yet.
      expect(dismissed).toEqual([]);
      warning()[0].press('Add start block');
      await settle();
      expect(dismissed).toEqual([1]);
      // Play closes at once, before the question is answered.
      model.currentComposition.timelineEntries.pop();
      // Without the link, play would stop at the link check and never get as far as the question.
      bed.connect();
      options.choose(entry(options, 'PLAY_PAUSE') as never);
      // Checked with no settle in between, which shows that play's closing happens within the
      // choose call itself.
      expect(dismissed).toEqual([1, 1]);
    });
  });
});
