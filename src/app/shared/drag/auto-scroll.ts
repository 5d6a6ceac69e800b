/** How far from an edge the pointer starts scrolling, and by how much per frame at most. */
export interface AutoScrollOptions {
  margin: number;
  speed: number;
  /** Tested on every frame: scrolling happens only while it holds. */
  active: () => boolean;
}

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * The scroll step for a pointer inside a box: towards the nearer edge, faster the closer, none outside the
 * box or away from its edges.
 */
export function scrollStep(box: Box, x: number, y: number, margin: number, speed: number): { dx: number; dy: number } {
  if (x < box.left || x > box.right || y < box.top || y > box.bottom) return { dx: 0, dy: 0 };
  const along = (low: number, high: number, at: number): number => {
    const span = Math.min(margin, (high - low) / 2);
    if (span <= 0) return 0;
    if (at - low < span) return -Math.ceil(speed * (1 - (at - low) / span));
    if (high - at < span) return Math.ceil(speed * (1 - (high - at) / span));
    return 0;
  };
  return { dx: along(box.left, box.right, x), dy: along(box.top, box.bottom, y) };
}

/**
 * Scrolls watched elements while a drag holds the pointer near their edges: one animation-frame loop that
 * runs from `start` to `stop` and follows the pointer on the document.
 */
export class AutoScroller {
  private readonly elements = new Set<HTMLElement>();
  private frame: number | undefined;
  private x = -1;
  private y = -1;
  private readonly onMove = (event: MouseEvent | TouchEvent) => {
    const point = 'touches' in event ? event.touches[0] : event;
    if (!point) return;
    this.x = point.clientX;
    this.y = point.clientY;
  };

  constructor(
    private readonly options: AutoScrollOptions,
    private readonly doc: Document = document,
  ) {}

  watch(elements: Iterable<HTMLElement>): void {
    this.elements.clear();
    for (const element of elements) this.elements.add(element);
  }

  start(): void {
    if (this.frame !== undefined) return;
    this.doc.addEventListener('mousemove', this.onMove, { passive: true });
    this.doc.addEventListener('touchmove', this.onMove, { passive: true });
    const view = this.doc.defaultView;
    if (!view) return;
    const step = () => {
      this.tick();
      this.frame = view.requestAnimationFrame(step);
    };
    this.frame = view.requestAnimationFrame(step);
  }

  stop(): void {
    if (this.frame !== undefined) this.doc.defaultView?.cancelAnimationFrame(this.frame);
    this.frame = undefined;
    this.x = this.y = -1;
    this.doc.removeEventListener('mousemove', this.onMove);
    this.doc.removeEventListener('touchmove', this.onMove);
  }

  destroy(): void {
    this.stop();
    this.elements.clear();
  }

  /** One frame: each watched element under the pointer scrolls by its step. */
  tick(): void {
    if (this.x < 0 || !this.options.active()) return;
    for (const element of this.elements) {
      if (!element.isConnected) continue;
      const { dx, dy } = scrollStep(element.getBoundingClientRect(), this.x, this.y, this.options.margin, this.options.speed);
      if (dx || dy) element.scrollBy(dx, dy);
    }
  }
}
