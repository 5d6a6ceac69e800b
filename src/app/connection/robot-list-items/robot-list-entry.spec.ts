/*
 * Renders a robot list entry with awkward robot names and checks that each appears as plain text,
 * unchanged and without console errors.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { expectShownAsGiven, HOSTILE_NAMES, useEnglishTexts } from '../../../testing/hostile-names';
import { provideViewTesting } from '../../../testing/view-test-bed';
import { ItemSlidingService } from '../../shared/item-sliding/item-sliding-service';
import { RobotListEntry } from './robot-list-entry';

describe('robot list entry', () => {
  afterEach(() => {
    // Puts the real `console.error` back, so the spy of one case does not count calls from the
    // next.
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
  });

  it.each(HOSTILE_NAMES)('a robot named %s is shown as given', async (_case, name) => {
    TestBed.configureTestingModule({ providers: [...provideViewTesting(), ItemSlidingService] });
    useEnglishTexts();
    // Placed before the component exists, so errors during creation and first render are caught
    // too.
    const error = vi.spyOn(console, 'error');
    const fixture = TestBed.createComponent(RobotListEntry);
    fixture.componentRef.setInput('title', name);
    // Lets the input reach the template before the title is read from the page.
    await fixture.whenStable();
    expectShownAsGiven((fixture.nativeElement as HTMLElement).querySelector('.robot-title-text'), name);
    expect(error).not.toHaveBeenCalled();
  });
});
