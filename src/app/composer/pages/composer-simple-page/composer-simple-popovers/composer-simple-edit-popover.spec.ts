import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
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
    await fixture.whenStable();
    const copy = () => (fixture.nativeElement.querySelector('.entry-copy') as { disabled: boolean }).disabled;
    expect(copy()).toBe(true);
    model.currentComposition.timelineEntries[0].state = CompositionBlockState.selected;
    model.updateSelectedCompositionBlockCount();
    // The count follows on the next turn.
    await new Promise((resolve) => setTimeout(resolve, 5));
    await fixture.whenStable();
    expect(copy()).toBe(false);
  });
});
