/*
 * These tests drive the sidebar class without rendering it: it is constructed inside an injection
 * context, so its lifecycle hooks do not run and each test calls the handlers the template would
 * call. Tool names come from a Subject fired by hand, which holds a refresh in its pending state
 * for as long as a test needs. The drag classes are provided in a child injector, and a test
 * reaches the sidebar's own instance through page.
 */
import { Injector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpComposerTestBed } from '../../../../testing/composer-test-bed';
import { ComposerDragService } from '../../model/composer-layout/composer-drag-service';
import { ComposerPageTiming } from '../../../core/constants/composition-constants';
import { ComposerSimpleComponentService } from '../../model/composer-simple-component-service';
import { ComposerDragGroups } from '../composer-layout/composer-drag-groups';
import { ComposerSidebarComponent } from './composer-sidebar';

describe('the composer sidebar', () => {
  let sidebar: ComposerSidebarComponent;
  let names: Subject<Record<string, string>>;
  let page: Injector;

  beforeEach(() => {
    localStorage.clear();
    setUpComposerTestBed();
    names = new Subject();
    const translate = TestBed.inject(TranslateService);
    // Each get call returns this one Subject, so a single next reaches every request still
    // subscribed.
    vi.spyOn(translate, 'get').mockReturnValue(names as never);
    page = Injector.create({ providers: [ComposerDragGroups, ComposerDragService], parent: TestBed.inject(Injector) });
    sidebar = runInInjectionContext(page, () => new ComposerSidebarComponent());
  });

  it('a refresh asked for while the names are pending runs when they arrive, so a new robot is not missed', () => {
    const rules = vi.spyOn(sidebar, 'getFilteredCategories');
    sidebar.updateCategoryList();
    sidebar.updateCategoryList();
    expect(rules).toHaveBeenCalledTimes(1);
    names.next({ SPEECH: 'Sprache' });
    expect(rules).toHaveBeenCalledTimes(2);
    // The second request subscribed while the first value was being delivered and did not receive
    // it, so it needs a value of its own before updating can fall back to false.
    names.next({ SPEECH: 'Sprache' });
    expect(sidebar.updating).toBe(false);
    expect(sidebar.filteredCategories().find((c) => c.category === 'speech')?.tools[0].name).toBe('Sprache');
  });

  it('a tap appends a block of the tool to the simple composition', () => {
    const model = TestBed.inject(ComposerSimpleComponentService);
    model.init();
    model.clearWorkspace();
    sidebar.addToWorkplace('speech');
    sidebar.addToWorkplace('dance');
    expect(model.currentComposition.timelineEntries.map((b) => b.type)).toEqual(['speech', 'dance']);
  });

  it.each([
    ['a press held still', false, 1],
    ['a quick drag released off the tool, its pointer up never reaching it', true, 0],
  ])('the colour modal after the long press time: %s', (_, drags, opened) => {
    vi.useFakeTimers();
    try {
      const open = vi.spyOn(sidebar, 'openSettingsModal').mockResolvedValue();
      sidebar.pressStart({ clientX: 10, clientY: 10 } as PointerEvent, 'speech');
      if (drags) {
        sidebar.toolDragStarted('speech');
        // The drag ends before the clock moves and no pointer up is simulated, so the expected 0
        // depends on the timer being cleared when the drag started.
        page.get(ComposerDragGroups).ended();
      }
      vi.advanceTimersByTime(ComposerPageTiming.LONG_PRESS_MS + 50);
      expect(open).toHaveBeenCalledTimes(opened);
    } finally {
      // Restored even when an expectation fails, so a later test does not run on the fake clock.
      vi.useRealTimers();
    }
  });
});
