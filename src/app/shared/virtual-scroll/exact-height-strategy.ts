import { type CdkVirtualScrollViewport, type VirtualScrollStrategy, VIRTUAL_SCROLL_STRATEGY } from '@angular/cdk/scrolling';
import { Directive, forwardRef, input, type OnChanges } from '@angular/core';
import { distinctUntilChanged, Subject } from 'rxjs';

/** Pixels drawn above and below the visible part, so a quick flick does not show blank rows. */
const BUFFER_PX = 400;

/**
 * Rows of known, differing heights: each row's top is the sum of the heights before it, so the
 * rendered range and its offset are exact for any scroll position, with no measuring of rows.
 */
export class ExactHeightScrollStrategy implements VirtualScrollStrategy {
  private viewport: CdkVirtualScrollViewport | null = null;
  /** offsets[i] is the top of row i; the last entry is the whole height. */
  private offsets: number[] = [0];
  private readonly index = new Subject<number>();
  readonly scrolledIndexChange = this.index.pipe(distinctUntilChanged());

  setHeights(heights: readonly number[]): void {
    const offsets = new Array<number>(heights.length + 1);
    offsets[0] = 0;
    for (let i = 0; i < heights.length; i++) offsets[i + 1] = offsets[i] + Math.max(0, heights[i]);
    this.offsets = offsets;
    this.viewport?.setTotalContentSize(this.totalSize());
    this.update();
  }

  totalSize(): number {
    return this.offsets[this.offsets.length - 1];
  }

  offsetOf(index: number): number {
    return this.offsets[Math.max(0, Math.min(index, this.offsets.length - 1))];
  }

  /** The row that covers the given offset; past the end, the last row. */
  indexAt(offset: number): number {
    const count = this.offsets.length - 1;
    if (count <= 0) return 0;
    let low = 0;
    let high = count - 1;
    while (low < high) {
      const mid = (low + high + 1) >> 1;
      if (this.offsets[mid] <= offset) low = mid;
      else high = mid - 1;
    }
    return low;
  }

  /** The rows to build for a viewport of `size` scrolled to `top`. */
  rangeFor(top: number, size: number): { start: number; end: number } {
    const count = this.offsets.length - 1;
    if (count <= 0) return { start: 0, end: 0 };
    const start = this.indexAt(Math.max(0, top - BUFFER_PX));
    const end = Math.min(count, this.indexAt(top + size + BUFFER_PX) + 1);
    return { start, end };
  }

  attach(viewport: CdkVirtualScrollViewport): void {
    this.viewport = viewport;
    viewport.setTotalContentSize(this.totalSize());
    this.update();
  }

  detach(): void {
    this.viewport = null;
  }

  onContentScrolled(): void {
    this.update();
  }

  onDataLengthChanged(): void {
    this.update();
  }

  onContentRendered(): void {}

  onRenderedOffsetChanged(): void {}

  scrollToIndex(index: number, behavior: ScrollBehavior): void {
    this.viewport?.scrollToOffset(this.offsetOf(index), behavior);
  }

  private update(): void {
    const viewport = this.viewport;
    if (!viewport) return;
    const top = viewport.measureScrollOffset();
    const range = this.rangeFor(top, viewport.getViewportSize());
    viewport.setRenderedRange(range);
    viewport.setRenderedContentOffset(this.offsetOf(range.start));
    this.index.next(this.indexAt(top));
  }
}

/** Gives a virtual scroll viewport the exact height of each of its rows, in the order of its data. */
@Directive({
  selector: 'cdk-virtual-scroll-viewport[exactHeights]',
  providers: [{ provide: VIRTUAL_SCROLL_STRATEGY, useFactory: (d: ExactHeightsDirective) => d.strategy, deps: [forwardRef(() => ExactHeightsDirective)] }],
})
export class ExactHeightsDirective implements OnChanges {
  readonly exactHeights = input.required<readonly number[]>();
  readonly strategy = new ExactHeightScrollStrategy();

  ngOnChanges(): void {
    this.strategy.setHeights(this.exactHeights());
  }
}
