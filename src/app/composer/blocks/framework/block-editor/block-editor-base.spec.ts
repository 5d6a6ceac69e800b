/*
 * Checks the open, wait and close protocol of `BlockEditorBase` through a minimal subclass. The
 * subclass draws one paragraph whose class tells whether the defaults are in, and its `valid`
 * field decides whether Accept may close. A helper puts the editor inside a modal element with a
 * recorded `dismiss`, so a test can publish initiation events on the shared bus and then look at
 * what was shown and what was handed back.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpBlockEditorBed, type BlockEditorBed } from '../../../../../testing/block-editor-test-bed';
import { AppEvents } from '../../../../core/constants';
import { BlockEditorBase } from './block-editor-base';

@Component({
  selector: 'test-block-editor',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `@if (initiated()) {<p class="content">content</p>} @else {<p class="spinner">…</p>}`,
})
class TestBlockEditor extends BlockEditorBase {
  /**
   * Returned by `finalize`, so a test can switch the form to invalid without a real form.
   */
  valid = true;
  protected override finalize(): boolean {
    return this.valid;
  }
}

describe('BlockEditorBase', () => {
  let bed: BlockEditorBed;
  beforeEach(() => (bed = setUpBlockEditorBed()));
  afterEach(() => TestBed.resetTestingModule());

  /** The editor inside a modal element whose dismissals it records. */
  async function editor(block: unknown) {
    const fixture = TestBed.createComponent(TestBlockEditor);
    // Has to be set before the first change detection, since `ngOnInit` reads it once and builds
    // `component` from it.
    fixture.componentInstance.compositionComponent = block;
    const modal = document.createElement('ion-modal') as HTMLIonModalElement;
    const dismiss = vi.fn(async () => true);
    Object.defineProperty(modal, 'dismiss', { value: dismiss });
    // The base class finds its modal by walking up from the host element with
    // `closest('ion-modal')`. Without this parent, closing would do nothing and no dismissal would
    // be recorded.
    modal.appendChild(fixture.nativeElement);
    await fixture.whenStable();
    const shown = () => (fixture.nativeElement as HTMLElement).querySelector('p')!.className;
    return { fixture, c: fixture.componentInstance, dismiss, shown };
  }
  const block = (initiated: boolean) => ({ id: '_sa', type: 'speech', translationKey: 'SPEECH', state: 0, blockInfo: { text: '', initiated } });

  it('waits for its own block’s initiated event; another id changes nothing, and only its own handler goes', async () => {
    const others = vi.fn();
    bed.events.subscribe(AppEvents.BLOCK_INITIATED, others);
    const { fixture, c, shown } = await editor(block(false));
    expect(shown()).toBe('spinner');
    bed.events.publish(AppEvents.BLOCK_INITIATED, '_other');
    await fixture.whenStable();
    expect([shown(), c.component.blockInfo['initiated']]).toEqual(['spinner', false]);
    bed.events.publish(AppEvents.BLOCK_INITIATED, '_sa');
    await fixture.whenStable();
    expect([shown(), c.component.blockInfo['initiated']]).toEqual(['content', true]);
    fixture.destroy();
    bed.events.publish(AppEvents.BLOCK_INITIATED, '_sa');
    // The outside handler has heard all three events: `_other`, `_sa`, and the `_sa` published
    // after the editor was destroyed. A count of 2 would mean that the editor's clean-up had
    // removed a foreign handler as well.
    expect(others).toHaveBeenCalledTimes(3);
  });

  it('an initiated block shows its content at once and holds no handler; closing while waiting removes the handler', async () => {
    // Spied before the editor exists, because the subscription happens in `ngOnInit`. The calls
    // are filtered by name so that subscriptions to other events do not count.
    const spy = vi.spyOn(bed.events, 'subscribe');
    const { shown } = await editor(block(true));
    expect([shown(), spy.mock.calls.filter(([name]) => name === AppEvents.BLOCK_INITIATED).length]).toEqual(['content', 0]);
    const waiting = await editor(block(false));
    const removed = vi.spyOn(bed.events, 'unsubscribe');
    waiting.fixture.destroy();
    expect(removed).toHaveBeenCalledWith(AppEvents.BLOCK_INITIATED, expect.any(Function));
  });

  it('Accept closes with the same copy it was given; an invalid form stays open; Cancel closes with nothing', async () => {
    const given = block(false);
    const { c, dismiss } = await editor(given);
    c.valid = false;
    c.dismissAndUpdate();
    expect(dismiss).not.toHaveBeenCalled();
    c.valid = true;
    c.dismissAndUpdate();
    c.dismiss();
    // No wait is needed: `close` runs synchronously up to its call of the modal's `dismiss`. The
    // two entries are Accept and Cancel, in that order; the invalid attempt left none.
    expect(dismiss.mock.calls).toEqual([[given], [undefined]]);
    // `toEqual` above would also accept a clone, so identity is checked separately.
    expect((dismiss.mock.calls[0] as unknown[])[0]).toBe(given);
  });

  it('a block without settings, or no block at all, is edited as one waiting for its defaults', async () => {
    const { c, shown } = await editor({ id: '_x', type: 'speech', translationKey: 'SPEECH', state: 0 });
    // The missing settings were replaced by an empty object, and as its `initiated` is not `true`
    // the spinner stays.
    expect([shown(), c.component.blockInfo]).toEqual(['spinner', {}]);
    const none = await editor(null);
    expect(none.c.component.id).toBe('');
  });
});
