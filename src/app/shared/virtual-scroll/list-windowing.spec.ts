/*
 * Tests ListWindowing first as a bare object over a list of names, then in a small host that swaps
 * plain rows for a virtual scroll viewport. The host's rows signal feeds both drawings, and both
 * give a row the same key attribute and the same two buttons, so a test can find a row again after
 * the swap. Growing the signal past four rows starts the swap. It takes several renders, so the
 * tests poll for its result instead of checking right after the change.
 */
import { CdkFixedSizeVirtualScroll, CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ListWindowing } from './list-windowing';
import { ViewportHandOverDirective } from './viewport-hand-over';

const ROW = 50;

/** The lists' pattern in small: plain rows, replaced by the windowed list once they pass a screen. */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CdkVirtualScrollViewport, CdkFixedSizeVirtualScroll, CdkVirtualForOf, ViewportHandOverDirective],
  template: `
    @defer (when windowing.windowed()) {
      <!-- A buffer of several screens: jsdom gives the viewport no height, and the few rows here are all built. -->
      <cdk-virtual-scroll-viewport [rowsHandOver]="windowing" [itemSize]="row" minBufferPx="1000" maxBufferPx="2000" style="height: 200px">
        <div *cdkVirtualFor="let name of rows()" class="row" [attr.data-row-key]="name"><button class="first">{{ name }}</button><button class="second">go</button></div>
      </cdk-virtual-scroll-viewport>
    } @placeholder {
      <div class="plain" (scroll)="windowing.onScroll($event)" (focusin)="windowing.onFocusIn($event)" (focusout)="windowing.onFocusOut($event)">
        @for (name of windowing.plainRows(); track name) {
          <div class="row" [attr.data-row-key]="name"><button class="first">{{ name }}</button><button class="second">go</button></div>
        }
      </div>
    }
  `,
})
class Host {
  readonly row = ROW;
  /**
   * Four rows of 50 px fill the 200 px screen exactly, so the host starts with plain rows and one
   * more row tips it over.
   */
  readonly rows = signal(names(4));
  /** A screen of 200 px: four rows fit. */
  readonly windowing = new ListWindowing(this.rows, ROW, 200);
}

/**
 * A shorter list is the beginning of a longer one, so growing from 4 to 12 keeps the keys "row 0"
 * to "row 3" and a focused row can be found again.
 */
function names(n: number): string[] {
  return Array.from({ length: n }, (_, i) => `row ${i}`);
}

/**
 * The first drawing is already done with four rows when this returns, so a test that needs a long
 * list from the start has to build its own fixture.
 */
async function host(): Promise<ComponentFixture<Host>> {
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()], imports: [Host] });
  await TestBed.compileComponents();
  const fixture = TestBed.createComponent(Host);
  await fixture.whenStable();
  return fixture;
}

/** Until the windowed list is drawn and has taken over (both take a few renders). */
async function windowedDrawn(fixture: ComponentFixture<Host>, done: () => boolean): Promise<void> {
  // A failed expectation makes waitFor try again, and each try renders once more, which moves the
  // swap along.
  await vi.waitFor(async () => {
    fixture.detectChanges();
    await fixture.whenStable();
    expect(done()).toBe(true);
  });
}

const el = (fixture: ComponentFixture<Host>) => fixture.nativeElement as HTMLElement;
/**
 * Reads the first button of a row in either drawing, so the same expectation holds before and
 * after the swap.
 */
const shownRows = (fixture: ComponentFixture<Host>) => [...el(fixture).querySelectorAll('.row .first')].map((b) => b.textContent);

describe('list windowing', () => {
  // The layout spies sit on Element.prototype, which the tests share; left in place, they would
  // change what later tests measure.
  afterEach(() => {
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
  });

  // 200 px over 50 px rows gives a screen of 4: a list that just fills it stays plain, and the
  // fifth row switches it.
  it.each([
    [1, 1, false],
    [4, 4, false],
    [5, 4, true],
  ])('%i rows of a screen that holds %i: windowed %s', (count, _fit, windowed) => {
    const windowing = new ListWindowing(() => names(count), ROW, 200);
    expect([windowing.screenRows, windowing.windowed()]).toEqual([4, windowed]);
  });

  it('once windowed, a list that shrinks again stays windowed (no flipping at the edge)', () => {
    const rows = signal(names(5));
    const windowing = new ListWindowing(rows, ROW, 200);
    // Read while the list is still long, so the check after the shrink starts from the windowed
    // state.
    expect(windowing.windowed()).toBe(true);
    rows.set(names(1));
    expect(windowing.windowed()).toBe(true);
  });

  it('a short list draws plain rows and no viewport; growing past a screen draws the windowed list with the same rows', async () => {
    const fixture = await host();
    expect(el(fixture).querySelector('cdk-virtual-scroll-viewport')).toBeNull();
    expect(shownRows(fixture)).toEqual(names(4));
    fixture.componentInstance.rows.set(names(5));
    // Waits for a row inside the viewport, not just for the viewport, as the rows may be drawn
    // later than their container.
    await windowedDrawn(fixture, () => !!el(fixture).querySelector('cdk-virtual-scroll-viewport .row'));
    expect(el(fixture).querySelector('.plain')).toBeNull();
    expect(shownRows(fixture)).toEqual(names(5));
  });

  it('a list that is long at its first drawing never builds every row plainly while the windowed list loads', async () => {
    // The plain rows are gone once the windowed list stands, so they are noted as they are added;
    // the set counts a node once.
    const built = new Set<Node>();
    const watcher = new MutationObserver((changes) => changes.forEach((c) => c.addedNodes.forEach((n) => n instanceof Element && n.matches('.plain .row') && built.add(n))));
    watcher.observe(document.body, { childList: true, subtree: true });
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()], imports: [Host] });
    await TestBed.compileComponents();
    const fixture = TestBed.createComponent(Host);
    // Set before the first render, so the list is long from its very first drawing.
    fixture.componentInstance.rows.set(names(1_000));
    await windowedDrawn(fixture, () => !!el(fixture).querySelector('cdk-virtual-scroll-viewport .row'));
    watcher.disconnect();
    // Two screens of four rows at most.
    expect(built.size).toBeLessThanOrEqual(8);
    // The 2000 px buffer comes to 40 rows of 50 px, so the limit of 100 leaves room and still
    // rules out drawing all thousand.
    expect(el(fixture).querySelectorAll('.row').length).toBeLessThan(100);
  });

  it('the windowed list starts at the plain rows\' scroll offset, with the focus on the same control of the same row', async () => {
    // jsdom lays nothing out: a box is as tall as its rows say, and shows 200 px of them.
    vi.spyOn(Element.prototype, 'clientHeight', 'get').mockReturnValue(200);
    // Twelve rows make 600 px, of which 200 show, so the offset 120 lies within the windowed
    // list's reach.
    vi.spyOn(Element.prototype, 'scrollHeight', 'get').mockImplementation(function (this: Element) {
      // The windowed list's spacer stands for all twelve rows.
      return this.matches('cdk-virtual-scroll-viewport') ? 12 * ROW : this.querySelectorAll('.row').length * ROW;
    });
    const fixture = await host();
    const plain = el(fixture).querySelector<HTMLElement>('.plain')!;
    // The offset falls inside row 2, which spans 100 to 150 px. The scroll event is sent by hand
    // so that the windowing's handler learns of the offset.
    plain.scrollTop = 120;
    plain.dispatchEvent(new Event('scroll'));
    // The second button is chosen on purpose: a hand-over that found the row but focused its first
    // control would fail the last check.
    const second = plain.querySelectorAll<HTMLButtonElement>('[data-row-key="row 2"] button')[1];
    second.focus();
    expect(document.activeElement).toBe(second);
    fixture.componentInstance.rows.set(names(12));
    // Offset and focus are awaited together, since the viewport can be present before it has taken
    // over either.
    await windowedDrawn(fixture, () => {
      const viewport = el(fixture).querySelector('cdk-virtual-scroll-viewport');
      return !!viewport && viewport.scrollTop === 120 && document.activeElement?.closest('[data-row-key]')?.getAttribute('data-row-key') === 'row 2';
    });
    expect((document.activeElement as HTMLElement).className).toBe('second');
  });

  it('a focus moved out of the rows before the switch is left where it went', async () => {
    const fixture = await host();
    const outside = document.body.appendChild(document.createElement('button'));
    try {
      // The focus first enters the rows and then leaves them, so the windowing gets both events
      // and must drop the row it had noted.
      el(fixture).querySelector<HTMLButtonElement>('[data-row-key="row 1"] .first')!.focus();
      outside.focus();
      fixture.componentInstance.rows.set(names(6));
      await windowedDrawn(fixture, () => !!el(fixture).querySelector('cdk-virtual-scroll-viewport .row'));
      // A focus taken back late would show only in a later render, so a few more are run before
      // the check.
      for (let i = 0; i < 3; i++) {
        fixture.detectChanges();
        await fixture.whenStable();
      }
      expect(document.activeElement).toBe(outside);
    } finally {
      // This button hangs on the body outside the fixture, so resetting the testing module would
      // not remove it.
      outside.remove();
    }
  });
});
