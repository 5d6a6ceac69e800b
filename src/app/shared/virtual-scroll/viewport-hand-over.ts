import { CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { afterNextRender, DestroyRef, Directive, inject, input } from '@angular/core';
import { ListWindow } from '../../core/constants/list-window-constants';
import { controlIndex, ROW_CONTROLS, ROW_KEY_ATTRIBUTE, type ListWindowing, type RowsHandOver } from './list-windowing';

/**
 * A windowed list that replaces plain rows starts where they were: scrolled to the same offset, with
 * the focus back on the same control of the same row. Its rows and its full height come a frame or two
 * after it is created, so it tries after its first render and then again, a bounded number of times.
 */
@Directive({ selector: 'cdk-virtual-scroll-viewport[rowsHandOver]' })
export class ViewportHandOverDirective {
  readonly rowsHandOver = input.required<ListWindowing>();

  private readonly viewport = inject(CdkVirtualScrollViewport);
  private start: RowsHandOver | null = null;
  private scrolled = false;
  private tries = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    afterNextRender({ mixedReadWrite: () => this.attempt() });
    inject(DestroyRef).onDestroy(() => clearTimeout(this.timer));
  }

  private attempt(): void {
    this.timer = undefined;
    this.start ??= this.rowsHandOver().handOver();
    if (this.take(this.start) || ++this.tries >= ListWindow.HANDOVER_TRIES) return;
    this.timer = setTimeout(() => this.attempt(), ListWindow.HANDOVER_RETRY_MS);
  }

  /** One try; true once the place and the focus are taken over (or there is nothing to take). */
  private take(start: RowsHandOver): boolean {
    const box = this.viewport.elementRef.nativeElement;
    if (this.viewport.getDataLength() === 0) return !start.focus && start.top === 0;
    if (!this.scrolled) {
      const room = box.scrollHeight - box.clientHeight;
      if (start.top > 0 && room <= 0) return false;
      // The viewport follows its own scroll event to the rows at that offset.
      if (start.top > 0) box.scrollTop = Math.min(start.top, room);
      this.scrolled = true;
    }
    const focus = start.focus;
    if (!focus) return true;
    const row = [...box.querySelectorAll(`[${ROW_KEY_ATTRIBUTE}]`)].find((r) => r.getAttribute(ROW_KEY_ATTRIBUTE) === focus.key);
    if (!row) return false;
    // Only when nothing else took the focus meanwhile.
    const active = document.activeElement;
    if (active && active !== document.body && !box.contains(active)) return true;
    const control = row.querySelectorAll<HTMLElement>(ROW_CONTROLS)[focus.control];
    if (control && (!active || controlIndex(row, active) !== focus.control)) control.focus({ preventScroll: true });
    return true;
  }
}
