/*
 * Exercises the advanced composer's model on small block graphs and reads back blocks, lines,
 * alerts, toasts and local storage. Before each test the storage is emptied, the test bed is set
 * up, and the model is initialised and given an empty workspace. The tests place blocks with
 * `add`, join them with `connect` and find them again with `block`. Alerts are raised without
 * being awaited, so a test calls `settle` before it counts or presses them. The last part covers
 * copying, undo, the question about a start block and a very long chain.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { setUpComposerTestBed, type ComposerTestBed } from '../../../testing/composer-test-bed';
import { AppEvents, StorageKeys } from '../../core/constants';
import type { CompositionBlock } from '../blocks/framework/composition-block';
import { ComposerAdvancedComponentService } from './composer-advanced-component-service';
import { createComposition } from './stored-composition';

describe('ComposerAdvancedComponentService', () => {
  let bed: ComposerTestBed;
  let model: ComposerAdvancedComponentService;

  // The test bed has to be set up before the model is injected, because Angular fixes the
  // providers at the first injection. The storage is emptied before both, so no working copy of an
  // earlier test can be picked up.
  beforeEach(() => {
    localStorage.clear();
    bed = setUpComposerTestBed();
    model = TestBed.inject(ComposerAdvancedComponentService);
    model.init();
    model.clearWorkspace();
  });

  // Gives the live block a readable id after it was added. Connections store block ids, so a block
  // must have its final id before `connect` is called with it.
  const add = (type: string, id: string, x = 0): CompositionBlock => {
    const block = model.addElementToWorkspace(type, { x, y: 0 })!;
    block.id = id;
    return block;
  };
  // Both connector indexes default to 0; output 1 is the second branch of an if/else block.
  const connect = (from: string, to: string, output = 0, input = 0) => model.connectCompositionBlocks({ id: from, index: output }, { id: to, index: input });
  const block = (id: string) => model.getBlockFromCompositionById(id)!;
  // Matches the full message, so an alert about a missing start block is not counted as a loop
  // warning.
  const loopAlerts = () => bed.alerts.filter((a) => a.message === 'This connection makes the blocks run in a circle. The connection is kept.');
  // A zero timeout runs after the promise callbacks already queued, which gives an unawaited alert
  // time to be created and presented.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('converts a simple composition into a chain start → blocks → stop, 125 px apart at y 100', () => {
    const simple = {
      ...createComposition('SIMPLE_COMPOSITION', {}),
      name: 'Tour',
      timelineEntries: [
        { id: '_sA', type: 'wait_duration', blockInfo: { blocking: true, unit: 's', duration: 1 } },
        { id: '_sB', type: 'open_browser', blockInfo: { blocking: false, url: 'u' } },
      ],
    };
    model.convertSimpleCompositionToAdvanced(simple);
    const entries = model.currentComposition.timelineEntries;
    expect(entries.map((b) => [b.type, b.coordinates])).toEqual([
      ['start', { x: 10, y: 100 }],
      ['wait_duration', { x: 135, y: 100 }],
      ['open_browser', { x: 260, y: 100 }],
      ['stop', { x: 385, y: 100 }],
    ]);
    expect(model.currentComposition).toMatchObject({ type: 'ADVANCED_COMPOSITION', name: 'Tour' });
    expect(model.currentComposition.id).toMatch(/^_a/);
    // The blocks get new ids in the conversion; none of the simple composition's ids may be
    // carried over.
    expect(entries.some((b) => b.id === '_sA')).toBe(false);
    expect(model.connectionList.map((l) => [l.start.compositionIndex, l.end.compositionIndex])).toEqual([
      [0, 1],
      [1, 2],
      [2, 3],
    ]);
    // Start takes index 0, so the second simple block is found at index 2 of the stored copy.
    const stored = JSON.parse(localStorage.getItem(StorageKeys.APP.COMPOSITION.ADVANCED_WORKING_COPY)!);
    expect(stored.timelineEntries[2].blockInfo).toEqual({ blocking: false, url: 'u' });
    // With no simple blocks, start and stop are still created and stand next to each other, at 10
    // and 10 + 125 = 135.
    model.convertSimpleCompositionToAdvanced({ ...simple, timelineEntries: [] });
    expect(model.currentComposition.timelineEntries.map((b) => [b.type, b.coordinates!.x])).toEqual([
      ['start', 10],
      ['stop', 135],
    ]);
  });

  it('an imported composition whose kind differs only in letter case is opened, and kept as this kind with its connections', () => {
    add('start', 'S');
    add('wait_duration', 'W', 125);
    connect('S', 'W');
    // Everything but the id and the letter case of the type stays as converted, so a difference
    // after reopening can only come from these two.
    const stored = { ...model.getCurrentCompositionConverted(), id: '_alower', type: 'advanced_composition' };
    model.clearWorkspace();
    // Opens through the event instead of calling `openComposition`, so the subscription made by
    // `init` is tested too.
    bed.events.publish(AppEvents.ADVANCED_COMPOSITION_OPEN, stored);
    expect(model.currentComposition.id).toBe('_alower');
    const converted = model.getCurrentCompositionConverted();
    expect(converted.type).toBe('ADVANCED_COMPOSITION');
    expect(converted.timelineEntries.find((b) => b.id === 'W')?.input?.connectors[0]?.connection?.blockId).toBe('S');
  });

  it('draws lines with the offsets of the block shapes', () => {
    add('start', 'S');
    add('ifelse', 'I');
    add('wait_duration', 'W');
    add('wait_duration', 'V');
    connect('S', 'I');
    connect('I', 'W', 0);
    connect('I', 'V', 1);
    const byStart = (id: string) => model.connectionList.filter((l) => l.start.compositionId === id);
    // A single output leaves at y 30; the two of an if/else lie 11.5 above and below that, at 18.5
    // and 41.5.
    expect(byStart('S')[0].start.offset).toEqual({ x: 80, y: 30 });
    expect(byStart('I').map((l) => l.start.offset)).toEqual([
      { x: 100, y: 18.5 },
      { x: 100, y: 41.5 },
    ]);
    // Pushes a connector past the model, so the lines must be rebuilt by hand. With three outputs
    // the input end sits at 41.5, and a fourth moves it down another 11.5 to 53.
    block('I').output!.connectors.push({ id: '_cx', connected: false, connection: null });
    model._checkUpdateLineList();
    expect(byStart('S')[0].end.offset).toEqual({ x: 0, y: 41.5 });
    block('I').output!.connectors.push({ id: '_cy', connected: false, connection: null });
    model._checkUpdateLineList();
    expect(byStart('S')[0].end.offset).toEqual({ x: 0, y: 53 });
  });

  it('a second connection into a taken input adds an input; a taken 0 and 1 give input 2', () => {
    add('wait_duration', 'A');
    add('wait_duration', 'B');
    add('wait_duration', 'C');
    add('wait_duration', 'T');
    connect('A', 'T');
    // Asks for input 0, which A already holds, so B lands on input 1.
    connect('B', 'T');
    expect(block('T').input!.connectors.map((c) => c.connection?.blockId)).toEqual(['A', 'B']);
    connect('C', 'T', 0, 0);
    expect(block('T').input!.connectors.map((c) => c.connection?.blockId)).toEqual(['A', 'B', 'C']);
    // The output is first written with the requested index 0; when the call ends it must name the
    // input really used, or the two halves would disagree.
    expect(block('C').output!.connectors[0].connection!.connectorIndex).toBe(2);
  });

  it('a connection that closes a loop warns once and is kept', async () => {
    add('start', 'S');
    for (const id of ['A', 'B', 'C']) add('wait_duration', id);
    connect('S', 'A');
    connect('A', 'B');
    connect('B', 'C');
    expect(loopAlerts()).toHaveLength(0);
    connect('C', 'A');
    await settle();
    expect(loopAlerts()).toHaveLength(1);
    expect(loopAlerts()[0].header).toBe('Warning:\nLoop detected');
    // A keeps S on input 0 and gets C on input 1, so the fourth connection is drawn although it
    // closes the ring.
    expect(block('A').input!.connectors).toHaveLength(2);
    expect(model.connectionList).toHaveLength(4);
  });

  it.each([
    ['a ring of two', [['A', 'B'], ['B', 'A']]],
    ['a block wired to itself', [['A', 'A']]],
  ])('%s warns once', async (_name, wiring) => {
    add('wait_duration', 'A');
    add('wait_duration', 'B');
    // In the ring of two only the second connection closes the loop; in the self-wired case the
    // same block is both source and target.
    for (const [from, to] of wiring) connect(from, to);
    await settle();
    expect(loopAlerts()).toHaveLength(1);
  });

  // Each diamond doubles the number of ways up, which makes 2^30, over a billion, from the last
  // join. The check can only finish in time if it doesn't follow each path separately.
  it('30 stacked if/else diamonds: a new connection is checked at once and raises no alert', async () => {
    add('start', 'S');
    let previous = 'S';
    for (let i = 0; i < 30; i++) {
      add('ifelse', `I${i}`);
      add('wait_duration', `L${i}`);
      add('wait_duration', `R${i}`);
      add('wait_duration', `J${i}`);
      connect(previous, `I${i}`);
      connect(`I${i}`, `L${i}`, 0);
      connect(`I${i}`, `R${i}`, 1);
      connect(`L${i}`, `J${i}`);
      connect(`R${i}`, `J${i}`);
      previous = `J${i}`;
    }
    add('stop', 'E');
    connect(previous, 'E');
    await settle();
    // A join reached through both branches of an if/else is not a loop, since no block is its own
    // predecessor.
    expect(loopAlerts()).toHaveLength(0);
    // The walk up from the last join covers every branch of the stack.
    add('wait_duration', 'X');
    connect(previous, 'X');
    await settle();
    expect(loopAlerts()).toHaveLength(0);
    // S already holds input 0 of the first if/else, so X takes input 1. The way up from X now
    // leads through the whole stack and back to X.
    connect('X', 'I0');
    await settle();
    expect(loopAlerts()).toHaveLength(1);
  });

  it('disconnecting the only input leaves it unconnected; one of two inputs goes', () => {
    add('wait_duration', 'A');
    add('wait_duration', 'B');
    add('wait_duration', 'T');
    connect('A', 'T');
    // Only the input side is named, yet A's output must be freed as well.
    model.removeConnectionCompositionBlocks('T', 0, 'end');
    expect(block('T').input!.connectors).toEqual([expect.objectContaining({ connected: false, connection: null })]);
    expect(block('A').output!.connectors[0].connected).toBe(false);
    // A takes the freed input 0 again and B gets input 1; after input 0 is removed, B's connection
    // is the only one left.
    connect('A', 'T');
    connect('B', 'T');
    model.removeConnectionCompositionBlocks('T', 0, 'end');
    expect(block('T').input!.connectors.map((c) => c.connection?.blockId)).toEqual(['B']);
  });

  it('deleting a block wired on both sides frees its neighbours; undo brings it back unconnected at its place', () => {
    add('wait_duration', 'A');
    add('wait_duration', 'M');
    add('wait_duration', 'B');
    connect('A', 'M');
    connect('M', 'B');
    // Drops the entries made by adding the blocks, so that undo can only meet the deletion.
    model.blockHistory = [];
    block('M').state = 1;
    model.deleteSelected();
    expect(block('A').output!.connectors[0].connected).toBe(false);
    expect(block('B').input!.connectors[0].connected).toBe(false);
    model.undoAction();
    // M returns to index 1, the position it had before the deletion. Its neighbours no longer
    // point to it, so its connectors must come back free.
    expect(model.currentComposition.timelineEntries.map((b) => b.id)).toEqual(['A', 'M', 'B']);
    expect(block('M').input!.connectors.every((c) => !c.connected)).toBe(true);
    expect(block('M').output!.connectors.every((c) => !c.connected)).toBe(true);
    expect(model.connectionList).toEqual([]);
  });

  it('copying a start block and two others says so once and pastes the two, 3 px off, new ids, no connections, before the last block', () => {
    add('start', 'S', 10);
    add('wait_duration', 'A', 20);
    add('wait_duration', 'B', 30);
    connect('S', 'A');
    connect('A', 'B');
    for (const b of model.currentComposition.timelineEntries) b.state = 1;
    model.copySelected();
    expect(bed.toasts.filter((t) => t[0] === 'NO_COPY_ALLOWED')).toHaveLength(1);
    expect(model.pasteSelected()).toBe(true);
    const entries = model.currentComposition.timelineEntries;
    expect(entries).toHaveLength(5);
    expect(entries[entries.length - 1].id).toBe('B');
    const copies = entries.filter((b) => !['S', 'A', 'B'].includes(b.id));
    // A at x 20 and B at x 30 move by 3 in both directions; the start block has no copy.
    expect(copies.map((b) => b.coordinates)).toEqual([
      { x: 23, y: 3 },
      { x: 33, y: 3 },
    ]);
    expect(copies.every((b) => /^_a[0-9a-z]{9}$/.test(b.id))).toBe(true);
    expect(copies.flatMap((b) => [...b.input!.connectors, ...b.output!.connectors]).every((c) => !c.connected)).toBe(true);
    // With nothing in the clipboard the number of blocks doesn't grow, and pasting reports false.
    model.blocksInClipboard = [];
    expect(model.pasteSelected()).toBe(false);
  });

  it('plays at once off the page or without blocks; on the page without a start block SKIP plays and ADD_START_BLOCK adds one', async () => {
    expect(await model.checkCompositionForStartBlock()).toBe(true);
    add('wait_duration', 'A');
    expect(await model.checkCompositionForStartBlock()).toBe(true);
    model.onAdvancedComposerPage = true;
    // Not awaited here, because the promise stays open until a button of the alert is pressed.
    const skipped = model.checkCompositionForStartBlock();
    await settle();
    bed.alerts[bed.alerts.length - 1].press('Skip');
    expect(await skipped).toBe(true);
    const added = model.checkCompositionForStartBlock();
    await settle();
    bed.alerts[bed.alerts.length - 1].press('Add start block');
    // Adding the block answers false, so this attempt to play ends; the next check finds the start
    // block and answers true.
    expect(await added).toBe(false);
    expect(model.currentComposition.timelineEntries.find((b) => b.type === 'start')!.coordinates).toEqual({ x: 0, y: 0 });
    expect(await model.checkCompositionForStartBlock()).toBe(true);
  });

  it('after a robot becomes active the composition reopens: undo has nothing left', async () => {
    add('wait_duration', 'A');
    bed.robot.activate('1.6.0');
    await settle();
    // Were the history still there, undo would take back the adding of A and leave the workspace
    // empty.
    model.undoAction();
    expect(model.currentComposition.timelineEntries.map((b) => b.id)).toEqual(['A']);
  });

  it('a 10,000-block chain opens, converts and rebuilds its lines', () => {
    // Both halves of every connection name each other, as a half without a matching partner would
    // be cut on opening. 10,000 blocks in a row have 9,999 connections.
    const entries = Array.from({ length: 10_000 }, (_, i) => ({
      id: `b${i}`,
      type: 'wait_duration',
      blockInfo: { blocking: true, unit: 's', duration: 1 },
      coordinates: { x: i, y: 0 },
      input: { connectors: [{ id: `i${i}`, connected: i > 0, connection: i > 0 ? { blockId: `b${i - 1}`, connectorId: `o${i - 1}`, connectorIndex: 0 } : null }] },
      output: { connectors: [{ id: `o${i}`, connected: i < 9_999, connection: i < 9_999 ? { blockId: `b${i + 1}`, connectorId: `i${i + 1}`, connectorIndex: 0 } : null }] },
    }));
    model.openComposition({ ...createComposition('ADVANCED_COMPOSITION', {}), timelineEntries: entries });
    expect(model.connectionList).toHaveLength(9_999);
    expect(model.getCurrentCompositionConverted().timelineEntries).toHaveLength(10_000);
    // Closes the chain into a ring, so the loop check has to walk up through all 10,000 blocks;
    // one nested call per block could exhaust the call stack.
    connect('b9999', 'b0');
    expect(model.connectionList).toHaveLength(10_000);
  });
});
