/*
 * Mounts the real history list and compares the entries given to its rows with the text in the
 * DOM. The comparison matters because a row copies its text once, so a row reused for another
 * entry would hold the right input yet show the wrong words. Short lists are drawn in full and
 * longer ones through a virtual scroll viewport, and both forms are covered. In-place changes to
 * the array are announced by raising the revision input. Real timers are used, since settle()
 * waits for actual time to pass.
 */
import { CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { resolveDeferredImports } from '../../../testing/deferred-imports';
import type { SayHistoryItem } from '../history/say-history-item';
import { setUpSpeechBed } from '../testing/speech-test-bed';
import { ChatHistoryListComponent } from './chat-history-list';
import { ChatHistoryListItemComponent } from './chat-history-list-item';
import type { ListWindowing } from '../../shared/virtual-scroll/list-windowing';

const entry = (id: string, text: string): SayHistoryItem => ({ id, text, pitch: 100, speed: 100, volume: 50, language: null, robot: null });

/** The virtual list measures itself a turn later. */
async function settle(fixture: { whenStable(): Promise<unknown> }): Promise<void> {
  await fixture.whenStable();
  // The first whenStable can resolve before the viewport has measured itself; these 20 ms give it
  // that turn, and the second wait covers the drawing that follows.
  await new Promise((resolve) => setTimeout(resolve, 20));
  await fixture.whenStable();
}

// The windowed list is a deferred block.
beforeAll(() => resolveDeferredImports(ChatHistoryListComponent));
describe('ChatHistoryListComponent', () => {
  beforeEach(async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await setUpSpeechBed();
  });
  afterEach(() => vi.restoreAllMocks());

  it('rows follow their entries, not their ids, which repeat after a deletion', async () => {
    // Two entries share the id 1 on purpose. If rows were tracked by id, the row of the removed
    // second entry could be kept for the third.
    const list = [entry('0', 'first'), entry('1', 'second'), entry('1', 'third')];
    const fixture = TestBed.createComponent(ChatHistoryListComponent);
    fixture.componentRef.setInput('histories', list);
    fixture.detectChanges();
    await settle(fixture);
    // Reads the entry each row component was given, whereas texts below reads what is really on
    // screen; a reused row would make the two differ.
    const shown = () => fixture.debugElement.queryAll(By.directive(ChatHistoryListItemComponent)).map((el) => (el.componentInstance as ChatHistoryListItemComponent).history().text);
    const texts = () => [...fixture.nativeElement.querySelectorAll('.history-text')].map((el: Element) => el.textContent);
    expect(shown()).toEqual(['first', 'second', 'third']);
    // The array object stays the same, so setting histories again would signal no change; the new
    // revision is what makes the list draw again.
    list.splice(1, 1);
    fixture.componentRef.setInput('revision', 1);
    fixture.detectChanges();
    await settle(fixture);
    expect(shown()).toEqual(['first', 'third']);
    expect(texts()).toEqual(['first', 'third']);
  });

  it('a long history draws only the rows in view, not the whole list', async () => {
    const fixture = TestBed.createComponent(ChatHistoryListComponent);
    fixture.componentRef.setInput('histories', Array.from({ length: 1_000 }, (_, i) => entry(String(i), `said ${i}`)));
    fixture.detectChanges();
    await settle(fixture);
    const drawn = fixture.debugElement.queryAll(By.directive(ChatHistoryListItemComponent)).length;
    expect(drawn).toBeGreaterThan(0);
    // A loose upper bound: the exact count depends on the measured height, but 30 out of 1,000
    // rules out a fully drawn list.
    expect(drawn).toBeLessThan(30);
  });

  it('rows moved into view show their own entries: a row is never handed on to another entry', async () => {
    const fixture = TestBed.createComponent(ChatHistoryListComponent);
    fixture.componentRef.setInput('histories', Array.from({ length: 1_000 }, (_, i) => entry(String(i), `said ${i}`)));
    fixture.detectChanges();
    await settle(fixture);
    const viewport = fixture.debugElement.query(By.directive(CdkVirtualScrollViewport)).componentInstance as CdkVirtualScrollViewport;
    // Moves the drawn window directly, without depending on real scrolling or layout in the test
    // environment. The end is exclusive, so 500 to 504 means the four entries 500 to 503.
    viewport.setRenderedRange({ start: 500, end: 504 });
    fixture.detectChanges();
    await settle(fixture);
    const rows = fixture.debugElement.queryAll(By.directive(ChatHistoryListItemComponent));
    const texts = [...(fixture.nativeElement as HTMLElement).querySelectorAll('.history-text')].map((el) => el.textContent);
    expect(rows.map((row) => (row.componentInstance as ChatHistoryListItemComponent).history().text)).toEqual(['said 500', 'said 501', 'said 502', 'said 503']);
    expect(texts).toEqual(['said 500', 'said 501', 'said 502', 'said 503']);
  });

  it('a history that fits a screen is drawn row by row; one entry past it, the windowed list shows the same rows', async () => {
    const fixture = TestBed.createComponent(ChatHistoryListComponent);
    const el = fixture.nativeElement as HTMLElement;
    // Takes the limit from the component itself, so the case stays on the boundary whatever the
    // screen height: exactly this many entries must still be drawn without a viewport.
    const fit = (fixture.componentInstance as unknown as { windowing: ListWindowing }).windowing.screenRows;
    const list = Array.from({ length: fit }, (_, i) => entry(String(i), `said ${i}`));
    const texts = () => [...el.querySelectorAll('.history-text')].map((e) => e.textContent);
    fixture.componentRef.setInput('histories', list);
    fixture.detectChanges();
    await settle(fixture);
    expect(el.querySelector('cdk-virtual-scroll-viewport')).toBeNull();
    expect(texts()).toEqual(list.map((e) => e.text));
    // Said once more: the same list object, changed in place.
    list.push(entry(String(fit), `said ${fit}`));
    fixture.componentRef.setInput('revision', 1);
    // The windowed list is loaded when first needed, which can take several turns, so change
    // detection is repeated until a row appears inside the viewport.
    await vi.waitFor(async () => {
      fixture.detectChanges();
      await settle(fixture);
      expect(el.querySelector('cdk-virtual-scroll-viewport chat-history-list-item')).not.toBeNull();
    });
    expect(el.querySelector('.chat-history-rows')).toBeNull();
    // How many rows the viewport draws is not fixed, so the texts are compared with an equally
    // long start of the list. Without this check, zero rows would match an empty slice and pass.
    expect(texts().length).toBeGreaterThan(0);
    expect(texts()).toEqual(list.slice(0, texts().length).map((e) => e.text));
  });
});
