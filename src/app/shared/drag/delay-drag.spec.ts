/*
 * Sends touch events through nested delay containers under fake timers and checks two results: the
 * shared `draggable` flag and how many moves escape to the document. A touch on the handle bubbles
 * through row, column and strip, so each starts its own timer, while a stopped move reaches only
 * the innermost container.
 */
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DelayDragDirective, DelayDragService } from './delay-drag';

/** The page's nesting: the strip, a column in it, a drag row in the column. */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DelayDragDirective],
  providers: [DelayDragService],
  template: `
    <div class="strip" [appDelayDrag]="200">
      <div class="column" [appDelayDrag]="200"><div class="row" [appDelayDrag]="200"><span class="handle"></span></div></div>
    </div>
    <div class="odd" appDelayDrag="soon"></div>
  `,
})
class Nest {}

describe('delayed drag', () => {
  let root: HTMLElement;
  let flag: DelayDragService;
  let reached: number;
  const count = () => reached++;

  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(Nest);
    fixture.detectChanges();
    root = fixture.nativeElement;
    // The component provides the service, so this is the instance its directives share.
    flag = fixture.debugElement.injector.get(DelayDragService);
    reached = 0;
    document.addEventListener('touchmove', count);
  });
  afterEach(() => {
    document.removeEventListener('touchmove', count);
    vi.useRealTimers();
  });

  const touch = (selector: string, type: 'touchstart' | 'touchmove' | 'touchend') => root.querySelector(selector)!.dispatchEvent(new Event(type, { bubbles: true }));

  // The row stops the early moves and clears only its own timer; those of column and strip run on
  // and set the flag at 200 ms. From then on a move passes all three and is counted once at the
  // document.
  it('inside a column no move of the first 200 ms reaches beyond, later moves do; the end clears the flag', () => {
    touch('.handle', 'touchstart');
    touch('.handle', 'touchmove');
    vi.advanceTimersByTime(199);
    touch('.handle', 'touchmove');
    expect(reached).toBe(0);
    vi.advanceTimersByTime(1);
    expect(flag.draggable).toBe(true);
    touch('.handle', 'touchmove');
    expect(reached).toBe(1);
    touch('.handle', 'touchend');
    expect(flag.draggable).toBe(false);
  });

  // The end bubbles through all three containers, so each clears its own timer.
  it('a touch that ends before 200 ms leaves the flag false and no timer running', () => {
    touch('.handle', 'touchstart');
    vi.advanceTimersByTime(100);
    touch('.handle', 'touchend');
    vi.advanceTimersByTime(500);
    expect(flag.draggable).toBe(false);
  });

  // Only the strip's timer starts here, and the first move clears it. No inner container has a
  // timer left to set the flag, so the later move is held too.
  it('a touch on the strip outside every column that moves at once never sets the flag', () => {
    touch('.strip', 'touchstart');
    touch('.strip', 'touchmove');
    vi.advanceTimersByTime(1000);
    expect(flag.draggable).toBe(false);
    touch('.strip', 'touchmove');
    expect(reached).toBe(0);
  });

  it('a value that is no number waits 100 ms', () => {
    touch('.odd', 'touchstart');
    vi.advanceTimersByTime(99);
    expect(flag.draggable).toBe(false);
    vi.advanceTimersByTime(1);
    expect(flag.draggable).toBe(true);
  });
});
