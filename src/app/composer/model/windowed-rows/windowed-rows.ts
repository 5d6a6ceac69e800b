import { computed, signal, type Signal } from '@angular/core';

/** Rows built beyond each edge of the view, so a quick scroll does not show a gap. */
const OVERSCAN = 6;
/** The view's height until it has been measured. */
const FIRST_VIEW_HEIGHT = 900;

/**
 * Only the rows in view of a scrolling box (and a few around them) are built, so a list of thousands
 * opens at once. Rows have one fixed height; the box reports its scrolling through `measure`.
 */
export class WindowedRows<T> {
  private readonly scrollTop = signal(0);
  private readonly viewHeight = signal(FIRST_VIEW_HEIGHT);
  /** The rows to build and the index of the first of them. */
  readonly visible: Signal<{ start: number; rows: T[] }>;
  /** Height of all rows together, for the box's inner spacer. */
  readonly totalHeight: Signal<number>;

  constructor(
    rows: Signal<readonly T[]>,
    readonly rowHeight: number,
  ) {
    this.visible = computed(() => {
      const all = rows();
      const start = Math.max(0, Math.floor(this.scrollTop() / rowHeight) - OVERSCAN);
      const end = Math.min(all.length, Math.ceil((this.scrollTop() + this.viewHeight()) / rowHeight) + OVERSCAN);
      return { start, rows: all.slice(start, end) };
    });
    this.totalHeight = computed(() => rows().length * rowHeight);
  }

  /** Offset of the first built row. */
  offset(): number {
    return this.visible().start * this.rowHeight;
  }

  measure(element: HTMLElement | null | undefined): void {
    if (!element) return;
    this.scrollTop.set(element.scrollTop);
    if (element.clientHeight > 0) this.viewHeight.set(element.clientHeight);
  }
}
