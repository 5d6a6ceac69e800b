import { CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { DestroyRef, Directive, ElementRef, inject } from '@angular/core';

/**
 * A virtual scroll viewport measures itself only when the window resizes; this one also follows its
 * own box: a list shown after being hidden, a widget or pane that grows, would otherwise build the rows
 * for the height it had when it was measured last.
 */
@Directive({ selector: 'cdk-virtual-scroll-viewport[viewportResize]' })
export class ViewportResizeDirective {
  constructor() {
    if (typeof ResizeObserver === 'undefined') return;
    const viewport = inject(CdkVirtualScrollViewport);
    const observer = new ResizeObserver(() => viewport.checkViewportSize());
    observer.observe(inject<ElementRef<HTMLElement>>(ElementRef).nativeElement);
    inject(DestroyRef).onDestroy(() => observer.disconnect());
  }
}
