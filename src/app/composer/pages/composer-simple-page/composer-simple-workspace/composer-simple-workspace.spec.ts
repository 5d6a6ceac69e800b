/*
 * Tests the workspace class without drawing its template: the instance is built by hand in an
 * injection context, on the real model with three blocks. Clicks carry their own times, so the
 * double-click window is tested without timers, and an opener that only records its calls shows
 * which editors would open. The results are read back as recorded calls and block states.
 */
import { ElementRef, Injector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpComposerTestBed } from '../../../../../testing/composer-test-bed';
import { BlockEditorOpener } from '../../../blocks/framework/block-editor/block-editor-opener';
import { ComposerDragService } from '../../../model/composer-layout/composer-drag-service';
import { ComposerPlayerService } from '../../../model/composer-player-service';
import { ComposerSimpleComponentService } from '../../../model/composer-simple-component-service';
import { ComposerDragGroups } from '../../composer-layout/composer-drag-groups';
import { ComposerViewRefresh } from '../../composer-layout/composer-view-refresh';
import { GlyphPictures } from '../../composer-layout/glyph-pictures';
import { ComposerSimpleWorkspaceComponent } from './composer-simple-workspace';

describe('the simple workspace', () => {
  let workspace: ComposerSimpleWorkspaceComponent;
  let model: ComposerSimpleComponentService;
  let opened: [number, number][];

  beforeEach(() => {
    // Cleared before the services are created, so that nothing stored by an earlier test is read.
    localStorage.clear();
    setUpComposerTestBed();
    model = TestBed.inject(ComposerSimpleComponentService);
    model.init();
    model.clearWorkspace();
    // Each block is added at the current length, which gives the order a, b, c; the fixed ids let
    // the tests address the blocks by name.
    for (const id of ['a', 'b', 'c']) model.addElementToWorkspace(model.currentComposition.timelineEntries.length, 'speech')!.id = id;
    opened = [];
    // The delay defaults to 0, so a recorded 100 proves that the caller passed it.
    const opener = { openComposerBlock: vi.fn(async (_kind: string, index: number, delay = 0) => void opened.push([index, delay])), changed: { pipe: () => ({ subscribe: () => undefined }) } };
    // A child injector supplies the services that belong to a page and a detached host element;
    // anything else is looked up in the test bed.
    const page = Injector.create({
      providers: [
        ComposerDragGroups,
        ComposerDragService,
        ComposerViewRefresh,
        GlyphPictures,
        { provide: BlockEditorOpener, useValue: opener },
        { provide: ElementRef, useValue: new ElementRef(document.createElement('div')) },
      ],
      parent: TestBed.inject(Injector),
    });
    // The fields call inject, which works only inside an injection context. Built with new, the
    // component gets no lifecycle calls from Angular, so a test that needs ngOnInit calls it
    // itself.
    workspace = runInInjectionContext(page, () => new ComposerSimpleWorkspaceComponent());
  });

  const states = () => model.currentComposition.timelineEntries.map((b) => b.state);

  it.each<[string, [number, number][], [number, number][], number[]]>([
    ['two clicks 300 ms apart on one block open its editor 100 ms later, the block as it was', [[0, 1000], [0, 1300]], [[0, 100]], [0, 0, 0]],
    ['two clicks 600 ms apart only select and deselect', [[0, 1000], [0, 1600]], [], [0, 0, 0]],
    ['clicks on two blocks within 500 ms select both and open nothing', [[0, 1000], [1, 1200]], [], [1, 1, 0]],
    ['a third quick click starts a new window', [[2, 1000], [2, 1100], [2, 1200]], [[2, 100]], [0, 0, 1]],
  ])('%s', (_name, clicks, editors, after) => {
    // In the first case the click at 1000 selects block 0, and the one at 1300 deselects it and
    // opens the editor with a delay of 100. With three quick clicks on block 2, the third selects
    // it again, so its state ends at 1 with one editor opened.
    for (const [index, at] of clicks) workspace.compositionBlockClicked(index, at);
    expect(opened).toEqual(editors);
    expect(states()).toEqual(after);
  });

  it('a click on a playing block neither selects nor deselects it', () => {
    model.currentComposition.timelineEntries[1].state = 2;
    workspace.compositionBlockClicked(1, 1000);
    expect(states()).toEqual([0, 2, 0]);
  });

  it('the robot block events and statuses set the states; an unknown id changes nothing', () => {
    workspace.updateCompositionBlock('b', 2);
    workspace.updateCompositionBlock('nobody', 3);
    // An id that is also a property name on plain objects, so a lookup by id must not mistake it
    // for a block.
    workspace.updateCompositionBlock('__proto__', 3);
    expect(states()).toEqual([0, 2, 0]);
    // One selected block and one playing block stand ready, so the replay has both kinds of
    // marking to clear.
    model.currentComposition.timelineEntries[0].state = 1;
    workspace.ngOnInit();
    // The status held by the player is replayed: every marking is cleared, the active blocks play.
    expect(states()).toEqual([0, 0, 0]);
    // Only c names a block: x is unknown and 7 is not a string, and both have to be passed over
    // without an error.
    TestBed.inject(ComposerPlayerService).compositionStatusSubject.next({ state: 'PLAYING', activeBlocks: ['c', 'x', 7 as never] });
    expect(states()).toEqual([0, 0, 2]);
  });
});
