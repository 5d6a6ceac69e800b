/*
 * Checks the title bar through its rendered elements and its two outputs: which text and icon
 * appear for given inputs, what a tap emits as the validity changes, and in which order the
 * multimedia button closes the editor and asks for the page change. Each test gets a fresh editor
 * bed, and the module is reset afterwards.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setUpBlockEditorBed, type BlockEditorBed } from '../../../../../testing/block-editor-test-bed';
import { AppEvents } from '../../../../core/constants';
import { CompositionBlockTitleComponent } from './composition-block-title';

describe('CompositionBlockTitleComponent', () => {
  let bed: BlockEditorBed;
  beforeEach(() => (bed = setUpBlockEditorBed()));
  afterEach(() => TestBed.resetTestingModule());

  async function title(inputs: Record<string, unknown>) {
    const fixture = TestBed.createComponent(CompositionBlockTitleComponent);
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    await fixture.whenStable();
    return { c: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
  }

  // The last row leaves showCheckmark at its default of true and still expects neither icon,
  // because an empty title removes the whole bar.
  it.each([
    [{ title: 'SPEECH' }, 'Speech block', true, false],
    [{ title: 'SPEECH', showCheckmark: false }, 'Speech block', false, true],
    [{ title: '' }, null, false, false],
  ])('%o reads %s, checkmark %s, close icon %s', async (inputs, text, checkmark, close) => {
    const { el } = await title(inputs);
    // A missing heading gives undefined through the optional chain, which becomes null to match
    // the table.
    expect(el.querySelector('.block-title')?.textContent?.trim() ?? null).toBe(text);
    expect([!!el.querySelector('.block-title-accept'), !!el.querySelector('.block-title-close')]).toEqual([checkmark, close]);
  });

  it('the one title button follows the validity as it changes: a tap accepts while valid and cancels while not', async () => {
    const fixture = TestBed.createComponent(CompositionBlockTitleComponent);
    fixture.componentRef.setInput('title', 'SPEECH');
    const taps: string[] = [];
    fixture.componentInstance.dismissAndUpdateEmitter.subscribe(() => taps.push('accept'));
    fixture.componentInstance.dismissEmitter.subscribe(() => taps.push('cancel'));
    const el = fixture.nativeElement as HTMLElement;
    // Going back to true shows that the same button returns to accepting. Each pass checks classes
    // and icon before its tap, so the taps come out as accept, cancel, accept.
    for (const valid of [true, false, true]) {
      fixture.componentRef.setInput('showCheckmark', valid);
      await fixture.whenStable();
      const button = el.querySelector('ion-button:not(.manage-multimedia)') as HTMLElement;
      expect([button.classList.contains('block-title-accept'), button.classList.contains('block-title-close'), (button.querySelector('ion-icon') as (HTMLElement & { name?: string }) | null)?.name]).toEqual([valid, !valid, valid ? 'checkmark' : 'close']);
      button.click();
    }
    expect(taps).toEqual(['accept', 'cancel', 'accept']);
  });

  it('the multimedia button closes the editor without a result before the root page changes to the media page', async () => {
    const { c, el } = await title({ title: 'MULTIMEDIA', showMultimediaButton: true });
    // The outputs and the event bus write into one array, so their relative order can be compared.
    // Nothing is awaited after the click, so both entries must arrive synchronously.
    const order: unknown[] = [];
    c.dismissEmitter.subscribe(() => order.push('dismiss'));
    c.dismissAndUpdateEmitter.subscribe(() => order.push('accept'));
    bed.events.subscribe(AppEvents.ROOT_PAGE_CHANGE, (page: unknown) => order.push(page));
    (el.querySelector('.manage-multimedia') as HTMLElement).click();
    expect(order).toEqual(['dismiss', 'multimedia']);
  });
});
