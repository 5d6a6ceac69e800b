import { Directive, inject, Injectable, input, OnDestroy } from '@angular/core';

/** Whether a held touch may start a drag: set when a hold delay runs out, cleared at every touch end. */
@Injectable()
export class DelayDragService {
  draggable = false;
}

const DEFAULT_DELAY_MS = 100;

/**
 * Holds a touch's moves at this container until the hold delay has run out, so a quick swipe scrolls
 * and no drag starts early. Nothing is cancelled: native scrolling keeps working. Mouse drags are not delayed.
 */
@Directive({
  selector: '[appDelayDrag]',
  host: {
    '(touchstart)': 'onTouchStart()',
    '(touchmove)': 'onTouchMove($event)',
    '(touchend)': 'onTouchEnd()',
  },
})
export class DelayDragDirective implements OnDestroy {
  private readonly delayDragService = inject(DelayDragService);
  /** The hold delay in ms; anything but a number waits 100 ms. */
  readonly appDelayDrag = input<unknown>();
  private touchTimeout: ReturnType<typeof setTimeout> | undefined;

  get delay(): number {
    const value = this.appDelayDrag();
    return typeof value === 'number' && Number.isFinite(value) ? value : DEFAULT_DELAY_MS;
  }

  onTouchStart(): void {
    clearTimeout(this.touchTimeout);
    this.touchTimeout = setTimeout(() => (this.delayDragService.draggable = true), this.delay);
  }

  onTouchMove(event: Event): void {
    if (this.delayDragService.draggable) return;
    event.stopPropagation();
    clearTimeout(this.touchTimeout);
  }

  onTouchEnd(): void {
    clearTimeout(this.touchTimeout);
    this.delayDragService.draggable = false;
  }

  ngOnDestroy(): void {
    clearTimeout(this.touchTimeout);
  }
}

/** Touch drags wait for the hold; mouse drags start at once. */
export const DRAG_START_DELAY = { touch: 200, mouse: 0 };
