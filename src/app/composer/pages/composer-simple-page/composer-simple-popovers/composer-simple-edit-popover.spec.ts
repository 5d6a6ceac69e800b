import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpComposerTestBed } from '../../../../../testing/composer-test-bed';
import { CompositionBlockState } from '../../../model/composer-block-state-service';
import { ComposerSimpleComponentService } from '../../../model/composer-simple-component-service';
import { ComposerSimpleEditPopover } from './composer-simple-edit-popover';

describe('the simple edit popover', () => {
  beforeEach(() => {
    localStorage.clear();
    setUpComposerTestBed();
  });

  it('its entries follow a selection that changes while it stays open', async () => {
    const model = TestBed.inject(ComposerSimpleComponentService);
    model.init();
    model.clearWorkspace();
    model.addElementToWorkspace(0, 'speech');
    const fixture = TestBed.createComponent(ComposerSimpleEditPopover);
    const copy = () => (fixture.nativeElement.querySelector('.entry-copy') as { disabled: boolean } | null)?.disabled;
    // Waited for as drawn, not for the app to be stable: a task another part leaves pending would hold that wait.
    await vi.waitFor(() => expect(copy()).toBe(true));
    model.currentComposition.timelineEntries[0].state = CompositionBlockState.selected;
    // The count follows on the next turn, and the open popover redraws by itself.
    model.updateSelectedCompositionBlockCount();
    await vi.waitFor(() => expect(copy()).toBe(false));
  });
});
