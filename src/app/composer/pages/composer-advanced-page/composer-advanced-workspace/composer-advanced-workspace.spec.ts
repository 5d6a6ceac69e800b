/*
 * Drives the workspace component's handlers directly, against the real advanced model and local
 * storage, without rendering its template. Four blocks are set up before each test, and the drag
 * helper then plays the start, move and stop calls in the order the drag directive would send
 * them. The tests compare the live block objects with the stored JSON to show when a change is
 * only in memory and when it has been saved. Fake timers are used where the click guard or the
 * delayed size checks matter.
 */
import { ElementRef, Injector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpComposerTestBed, type ComposerTestBed } from '../../../../../testing/composer-test-bed';
import { AppEvents } from '../../../../core/constants';
import { BlockEditorOpener } from '../../../blocks/framework/block-editor/block-editor-opener';
import type { CompositionBlock } from '../../../blocks/framework/composition-block';
import { ComposerAdvancedComponentService } from '../../../model/composer-advanced-component-service';
import { ComposerDragService } from '../../../model/composer-layout/composer-drag-service';
import { ComposerDragGroups } from '../../composer-layout/composer-drag-groups';
import { ComposerViewRefresh } from '../../composer-layout/composer-view-refresh';
import { ComposerAdvancedWorkspaceComponent } from './composer-advanced-workspace';

describe('the advanced workspace', () => {
  let bed: ComposerTestBed;
  let workspace: ComposerAdvancedWorkspaceComponent;
  let model: ComposerAdvancedComponentService;
  let opened: number[];
  // Parses the storage afresh on each call, so a test sees what has been saved by that moment; a
  // missing key gives null.
  const stored = () => JSON.parse(localStorage.getItem('advancedComposition') ?? 'null');
  const block = (id: string) => model.currentComposition.timelineEntries.find((b) => b.id === id)!;

  beforeEach(() => {
    localStorage.clear();
    bed = setUpComposerTestBed();
    model = TestBed.inject(ComposerAdvancedComponentService);
    model.init();
    model.clearWorkspace();
    // The blocks stand 150 px apart at y 100, and their ids are replaced with short fixed ones.
    // The expected values below rest on these places, for example 150 + 40 = 190 for the first
    // speech block.
    for (const [id, type, x] of [['s', 'start', 0], ['a', 'speech', 150], ['b', 'speech', 300], ['e', 'stop', 450]] as const) {
      model.addElementToWorkspace(type, { x, y: 100 })!.id = id;
    }
    // Adding the blocks may leave undo entries, so the history is emptied; the deletion test can
    // then expect it to stay empty.
    model.blockHistory = [];
    opened = [];
    const opener = {
      openComposerBlock: vi.fn(async (_kind: string, index: number) => void opened.push(index)),
      changed: { pipe: () => ({ subscribe: () => undefined }) },
    };
    const page = Injector.create({
      providers: [
        ComposerDragGroups,
        ComposerDragService,
        ComposerViewRefresh,
        { provide: BlockEditorOpener, useValue: opener },
        { provide: ElementRef, useValue: new ElementRef(document.createElement('div')) },
      ],
      parent: TestBed.inject(Injector),
    });
    // Built in an injection context only, so the container query finds no element and the steps
    // that measure or scroll it return early.
    workspace = runInInjectionContext(page, () => new ComposerAdvancedWorkspaceComponent());
    workspace._updatePositionList();
  });
  afterEach(() => vi.useRealTimers());

  /** A whole drag of the block at `index` by this distance; no distance is a press without movement. */
  const drag = (index: number, distance: { x: number; y: number } | null) => {
    // The id is looked up at the time of the drag, because an earlier drag in the same test may
    // have deleted a block and shifted the indexes.
    const id = model.currentComposition.timelineEntries[index].id;
    workspace.dragStarted(id, index, null);
    if (distance) workspace.dragMoved(index, { distance });
    workspace.dragStopped(index);
  };

  it('a drag moves the block as it goes and stores the place once released', () => {
    const id = 'a';
    workspace.dragStarted(id, 1, null);
    workspace.dragMoved(1, { distance: { x: 40, y: 10 } });
    // The lines read the block's coordinates while it moves.
    expect(block(id).coordinates).toEqual({ x: 190, y: 110 });
    // Moving changes the block object only; the stored copy keeps x 150 until the release saves
    // it.
    expect(stored().timelineEntries[1].coordinates).toEqual({ x: 150, y: 100 });
    workspace.dragStopped(1);
    expect(stored().timelineEntries[1].coordinates).toEqual({ x: 190, y: 110 });
    // A second drag starts from where the first ended.
    drag(1, { x: 10, y: 0 });
    expect(block(id).coordinates).toEqual({ x: 200, y: 110 });
  });

  // The first drag ends at 150 − 190 = −40, inside the limit, and is clamped to 0. The second ends
  // at 300 − 351 = −51 and is deleted.
  it('released past the left edge the block is deleted with its toast and no undo entry; short of it, clamped', () => {
    drag(1, { x: -190, y: 0 });
    expect(block('a').coordinates).toEqual({ x: 0, y: 100 });
    drag(2, { x: -351, y: 0 });
    expect(model.currentComposition.timelineEntries.map((b) => b.id)).toEqual(['s', 'a', 'e']);
    expect(stored().timelineEntries.map((b: CompositionBlock) => b.id)).toEqual(['s', 'a', 'e']);
    expect(bed.toasts.some((args) => typeof args[0] === 'string' && /deleted/i.test(args[0]))).toBe(true);
    expect(model.blockHistory).toEqual([]);
  });

  it('a press without movement leaves the block and the stored composition untouched', () => {
    // The raw text is compared, so even a save of equal data in another form would show.
    const before = localStorage.getItem('advancedComposition');
    drag(1, null);
    expect(block('a').coordinates).toEqual({ x: 150, y: 100 });
    expect(localStorage.getItem('advancedComposition')).toBe(before);
    // And it arms no click guard: a tap right after selects.
    workspace.compositionBlockClicked(1, 1000);
    expect(block('a').state).toBe(1);
  });

  it('the click that ends a drag selects and connects nothing; 50 ms later a tap does', () => {
    vi.useFakeTimers();
    drag(1, { x: 5, y: 5 });
    workspace.compositionBlockClicked(1, 1000);
    workspace.rightConnectorClicked(block('a'), 0);
    expect(block('a').state).toBe(0);
    expect(workspace.connectors.start).toBeNull();
    // At 49 ms the guard still holds; the one further millisecond below lets it go.
    vi.advanceTimersByTime(49);
    workspace.compositionBlockClicked(1, 1000);
    expect(block('a').state).toBe(0);
    vi.advanceTimersByTime(1);
    workspace.compositionBlockClicked(1, 2000);
    workspace.rightConnectorClicked(block('a'), 0);
    expect(block('a').state).toBe(1);
    expect(workspace.connectors.start).toEqual({ id: 'a', index: 0 });
  });

  // The first timer would fire 50 ms after the first drag, in the middle of the second wait. At 80
  // ms only 40 have passed since the second drag, so the flag must still be set.
  it('a later drag end restarts the 50 ms guard', () => {
    vi.useFakeTimers();
    drag(1, { x: 5, y: 5 });
    vi.advanceTimersByTime(40);
    drag(2, { x: 5, y: 5 });
    vi.advanceTimersByTime(40);
    expect(workspace.recentDragged).toBe(true);
    vi.advanceTimersByTime(10);
    expect(workspace.recentDragged).toBe(false);
  });

  it('the size is read again 500 ms and 2000 ms after the view is built', () => {
    vi.useFakeTimers();
    const checks: number[] = [];
    // The timers look the method up when they fire, so the spy records the fake clock's time for
    // each call.
    vi.spyOn(workspace, 'checkWorkspaceSize').mockImplementation(() => void checks.push(Date.now()));
    const start = Date.now();
    workspace.ngAfterViewInit();
    vi.advanceTimersByTime(2500);
    expect(checks.map((at) => at - start)).toEqual([0, 500, 2000]);
  });

  it('two taps on one block within 500 ms open its editor and leave the selection; tool drags come back after it', async () => {
    const enabled: number[] = [];
    bed.events.subscribe(AppEvents.DRAG_TOOL_ENABLE, () => enabled.push(1));
    workspace.compositionBlockClicked(1, 1000);
    // 499 ms after the first tap counts as a double tap; the pair further down is exactly 500 ms
    // apart and does not.
    workspace.compositionBlockClicked(1, 1499);
    expect(opened).toEqual([1]);
    expect(block('a').state).toBe(0);
    // Two microtask turns let the editor's promise settle and its closing step publish the event.
    await Promise.resolve();
    await Promise.resolve();
    expect(enabled).toEqual([1]);
    workspace.compositionBlockClicked(2, 3000);
    workspace.compositionBlockClicked(2, 3500);
    expect(opened).toEqual([1]);
  });
});
