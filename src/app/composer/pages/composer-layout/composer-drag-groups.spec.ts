import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { provideTestPlatform } from '../../../../testing/test-platform';
import { AppEvents } from '../../../core/constants';
import { Events } from '../../../core/events/events';
import { ComposerDragGroups } from './composer-drag-groups';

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
    page.ended();
    expect(page.copiedTool()).toBeNull();
    expect(page.takeCancelled()).toBe(true);
    expect(page.takeCancelled()).toBe(false);
    expect(page.toolDraggingDisabled()).toBe(true);
    // A press while off: the drag that starts anyway counts as cancelled.
    page.started();
    page.ended();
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
    old.dispose();
    events.publish(AppEvents.DRAG_TOOL_DISABLE);
    expect(next.toolDraggingDisabled()).toBe(true);
    expect(old.toolDraggingDisabled()).toBe(false);
    events.publish(AppEvents.DRAG_TOOL_ENABLE);
    expect(next.toolDraggingDisabled()).toBe(false);
  });
});
