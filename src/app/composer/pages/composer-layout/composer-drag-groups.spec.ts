/*
 * Drives ComposerDragGroups without a rendered page: the tests publish the drag-tool events and
 * call started, holds and ended by hand, then read the signals, the cancel flag and the workspace
 * predicate. They cover a drag interrupted by a disable, two instances listening to the same
 * events, and when the workspace agrees to take a drag. Each test configures its own TestBed,
 * which is reset afterwards.
 */
import type { CdkDrag, CdkDropList } from '@angular/cdk/drag-drop';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { provideTestPlatform } from '../../../../testing/test-platform';
import { AppEvents } from '../../../core/constants';
import { Events } from '../../../core/events/events';
import { ComposerDragGroups } from './composer-drag-groups';

/**
 * Builds a new instance on each call, where TestBed.inject would keep returning one; the injection
 * context is needed because the class fills its fields with inject().
 */
function groups(): ComposerDragGroups {
  return TestBed.runInInjectionContext(() => new ComposerDragGroups());
}

describe('the drag groups of a composer page', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('"drag-tool:disable" during a drag cancels it: its drop reads cancelled once; tools stay off until enable', () => {
    TestBed.configureTestingModule({ providers: [...provideTestPlatform(), ComposerDragGroups] });
    const events = TestBed.inject(Events);
    const page = groups();
    page.listen();
    page.started('speech');
    expect(page.copiedTool()).toBe('speech');
    events.publish(AppEvents.DRAG_TOOL_DISABLE);
    // The end of the drag clears the copied tile but leaves the cancel flag, so the drop can still
    // read it; the first read resets it.
    page.ended();
    expect(page.copiedTool()).toBeNull();
    expect(page.takeCancelled()).toBe(true);
    expect(page.takeCancelled()).toBe(false);
    expect(page.toolDraggingDisabled()).toBe(true);
    // A press while off: the drag that starts anyway counts as cancelled.
    page.started();
    page.ended();
    // started() copies the disabled state into the cancel flag, so no second disable event is
    // needed.
    expect(page.takeCancelled()).toBe(true);
    events.publish(AppEvents.DRAG_TOOL_ENABLE);
    page.started();
    expect(page.takeCancelled()).toBe(false);
  });

  it('a page destroyed after the next was built removes only its own handlers', () => {
    TestBed.configureTestingModule({ providers: [...provideTestPlatform(), ComposerDragGroups] });
    const events = TestBed.inject(Events);
    const old = groups();
    const next = groups();
    old.listen();
    next.listen();
    // Unsubscribing goes by handler reference, and each instance has its own arrow functions.
    old.dispose();
    events.publish(AppEvents.DRAG_TOOL_DISABLE);
    expect(next.toolDraggingDisabled()).toBe(true);
    expect(old.toolDraggingDisabled()).toBe(false);
    events.publish(AppEvents.DRAG_TOOL_ENABLE);
    expect(next.toolDraggingDisabled()).toBe(false);
  });

  it('the workspace is asked to take a drag only while it does not hold it', () => {
    TestBed.configureTestingModule({ providers: [...provideTestPlatform(), ComposerDragGroups] });
    const page = groups();
    const tool = { data: { kind: 'tool', type: 'speech' } } as CdkDrag;
    const workspace = { id: 'workspace' } as CdkDropList;
    const accepts = () => page.workspaceAccepts(tool, workspace);
    page.started('speech');
    expect(accepts()).toBe(true);
    page.holds('workspace', true);
    expect(accepts()).toBe(false);
    // Another list letting go changes nothing; the workspace letting go asks again.
    page.holds('sidebar', false);
    expect(accepts()).toBe(false);
    page.holds('workspace', false);
    expect(accepts()).toBe(true);
    // A block drag begun in the workspace is held from the start; the next drag starts afresh.
    page.started(null, 'workspace');
    expect(accepts()).toBe(false);
    page.ended();
    page.started('speech');
    expect(accepts()).toBe(true);
    // No list holds the drag here, so the refusal comes from its data alone.
    expect(page.workspaceAccepts({ data: { kind: 'nonsense' } } as CdkDrag, workspace)).toBe(false);
  });
});
