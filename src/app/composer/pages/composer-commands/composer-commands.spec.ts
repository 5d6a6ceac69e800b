/*
 * Checks the composer commands against a test bed that records published messages, toasts and
 * alerts. Each test starts with a simple composition of five blocks, a to e, and drives
 * `ComposerCommands` directly, without a page. The first test connects the broker and follows
 * play, pause and resume; the second leaves it down and expects no messages; the third answers the
 * alerts of clear and convert by pressing their buttons.
 */
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { setUpComposerTestBed, type ComposerTestBed } from '../../../../testing/composer-test-bed';
import { MqttTopics } from '../../../core/constants';
import { CompositionKind } from '../../../core/constants/composition-constants';
import { ComposerAdvancedComponentService } from '../../model/composer-advanced-component-service';
import { ComposerPlayerService } from '../../model/composer-player-service';
import { ComposerSimpleComponentService } from '../../model/composer-simple-component-service';
import { ComposerPlayState, ComposerStateService } from '../../model/composer-state-service';
import { initCompositionServices } from '../../model/init-composition-services';
import { ComposerCommands } from './composer-commands';

const P = MqttTopics.COMPOSITION_PLAYER;
const C = MqttTopics.COMPOSITION;

describe('the composer commands', () => {
  let bed: ComposerTestBed;
  let model: ComposerSimpleComponentService;
  let state: ComposerStateService;
  let commands: ComposerCommands;

  beforeEach(() => {
    // Emptied before the services are created, so nothing stored by an earlier test can be read
    // while they start.
    localStorage.clear();
    bed = setUpComposerTestBed();
    initCompositionServices(TestBed.inject(Injector));
    model = TestBed.inject(ComposerSimpleComponentService);
    state = TestBed.inject(ComposerStateService);
    // The injection context lets `inject()` work during construction, although the object is made
    // with plain `new`.
    commands = TestBed.runInInjectionContext(() => new ComposerCommands(model, CompositionKind.SIMPLE));
    model.clearWorkspace();
    // Each block is appended at the current length, and its id is replaced by a letter so that
    // expectations can name blocks.
    for (const id of ['a', 'b', 'c', 'd', 'e']) model.addElementToWorkspace(model.currentComposition.timelineEntries.length, 'speech')!.id = id;
  });

  // Sets the block flags and the separate count together, as a test must keep both in step.
  // `select('b', 'd')` gives the states 0, 1, 0, 1, 0 and the count 2; `select()` clears the
  // selection.
  const select = (...chosen: string[]) => {
    model.currentComposition.timelineEntries.forEach((b) => (b.state = chosen.includes(b.id) ? 1 : 0));
    model.selectedCompositionBlocksCount = chosen.length;
  };
  // One list of block ids per start message, in the order of publishing.
  const started = () => bed.client.publishedOn(P.START).map((text) => (JSON.parse(text) as { timelineEntries: { id: string }[] }).timelineEntries.map((b) => b.id));

  it('plays by state and selection: the selected blocks, from the first selected, the whole; pause and resume by state', () => {
    bed.connect();
    select('b', 'd');
    commands.playPause(true);
    expect(started()).toEqual([['b', 'd']]);
    expect(state.activeState).toBe(ComposerPlayState.playing);
    commands.playPause(true);
    expect(bed.client.publishedOn(P.PAUSE)).toEqual(['']);
    expect(state.activeState).toBe(ComposerPlayState.paused);
    commands.playPause(true);
    expect(bed.client.publishedOn(P.RESUME)).toEqual(['']);
    commands.stop();
    select('c');
    commands.playFromSelected();
    // Played without a stop in between: a start from the selection is sent even though the
    // previous one has set the composer playing.
    commands.playSelected();
    select();
    commands.stop();
    commands.playPause(true);
    // `slice(1)` skips the start of b and d checked above. With c selected, playing from the
    // selection sends c, d, e and playing the selection sends c alone; with none selected all five
    // go out.
    expect(started().slice(1)).toEqual([['c', 'd', 'e'], ['c'], ['a', 'b', 'c', 'd', 'e']]);
    expect(bed.client.publishedOn(P.START)).toHaveLength(4);
  });

  it('with the broker down play, pause, stop and upload send nothing, keep the play state and say so', async () => {
    // `bed.connect()` is not called in this test, which is what keeps the broker down.
    commands.playPause(true);
    commands.playSelected();
    commands.stop();
    await commands.upload();
    for (const topic of [P.START, P.PAUSE, P.RESUME, P.STOP, C.SAVE_ROBOT, C.SAVE_ROBOT_MULTIPLE]) expect(bed.client.publishedOn(topic)).toEqual([]);
    expect(state.activeState).toBe(ComposerPlayState.default);
    // One toast for each of the four commands above.
    expect(bed.toasts.filter((args) => args[0] === 'NOT_CONNECTED_TO_ROBOT')).toHaveLength(4);
    // The player itself sets no state when nothing went out.
    expect(TestBed.inject(ComposerPlayerService).startComposition(model.getCurrentCompositionConverted())).toBe(false);
    expect(state.activeState).toBe(ComposerPlayState.default);
  });

  it('clear asks only when there are blocks; convert says when it replaces an advanced composition with blocks', async () => {
    // Not awaited yet: the promise settles only after a button is pressed, so awaiting it here
    // would hang. The two empty awaits give the command time to raise its alert.
    const clearing = commands.clear();
    await Promise.resolve();
    await Promise.resolve();
    expect(bed.alerts.at(-1)?.message).toBe('Are you sure you want to clear the workspace?');
    bed.alerts.at(-1)!.press('Cancel');
    expect(await clearing).toBe(false);
    expect(model.currentComposition.timelineEntries).toHaveLength(5);

    const advanced = TestBed.inject(ComposerAdvancedComponentService);
    // The advanced composition must be empty for the plain question; the single block added
    // further down brings the replacement warning.
    advanced.clearWorkspace();
    const quiet = commands.convert();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(bed.alerts.at(-1)?.message).toBe('Are you sure that you want to convert this composition to an advanced composition?');
    bed.alerts.at(-1)!.press('No');
    await quiet;
    advanced.addElementToWorkspace('speech', { x: 0, y: 0 });
    const loud = commands.convert();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(bed.alerts.at(-1)?.message).toContain('will be replaced');
    bed.alerts.at(-1)!.press('No');
    await loud;

    model.clearWorkspace();
    const count = bed.alerts.length;
    // With no blocks left there is no alert to answer, so the call can be awaited directly and the
    // alert count stays the same.
    expect(await commands.clear()).toBe(true);
    expect(bed.alerts).toHaveLength(count);
  });
});
