import { signal } from '@angular/core';
import { SurveyScreen } from '../../core/constants/survey-constants';
import { AutoScroller } from '../../shared/drag/auto-scroll';
import { DRAG_START_DELAY } from '../../shared/drag/delay-drag';
import { ROW_STEP_PX, type QuestionWindow } from './survey-question-window';

/** The moving image of the dragged row: what it shows and where, in window pixels. */
export interface DragImage {
  label: string;
  active: boolean;
  left: number;
  top: number;
  width: number;
}

/** A row as the side list draws it: its place among all rows, its text, whether it is the active one. */
export interface DraggedRow {
  index: number;
  label: string;
  active: boolean;
}

/** What the drag needs from the page. */
export interface QuestionDragHost {
  /** The scrolling list, and the element whose top is the first row's top; absent while not drawn. */
  box(): HTMLElement | null | undefined;
  bag(): HTMLElement | null | undefined;
  count(): number;
  /** Rows are dragged this way in the side list only; the strip leaves it to the drag list. */
  enabled(): boolean;
  /** Let go over the list at another place; both places count among all rows. */
  dropped(from: number, to: number): void;
}

interface Press {
  from: number;
  label: string;
  active: boolean;
  x: number;
  y: number;
  /** Where the row was taken, from its top; its left edge and size. */
  grabY: number;
  left: number;
  width: number;
  height: number;
}

/**
 * The place among `count` rows of a row dragged with its top `top` px below the first row's top: the
 * slot its middle is over. Every row takes the same step, so this holds wherever the list is scrolled
 * and whichever rows are drawn.
 */
export function dragPlace(top: number, height: number, count: number): number {
  if (count <= 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.floor((top + height / 2) / ROW_STEP_PX)));
}

const inside = (box: DOMRect, x: number, y: number) => x >= box.left && x <= box.right && y >= box.top && y <= box.bottom;

/**
 * Drags a question row of the windowed side list. The list draws only the rows near its visible part, so
 * the drop place is reckoned from the row height and the pointer, never from drawn elements; the list
 * scrolls by wheel or when the row is held near its top or foot, and draws the rows under the pointer.
 * A mouse drag starts past a few pixels; a touch drag after the hold, a quicker swipe scrolls the list.
 */
export class QuestionDrag {
  readonly image = signal<DragImage | null>(null);
  private press: Press | null = null;
  private dragging = false;
  private x = 0;
  private y = 0;
  /** The click that follows a drag's release is the release, not a tap. */
  private releaseClick = false;
  private hold: ReturnType<typeof setTimeout> | undefined;
  private readonly unlisten: (() => void)[] = [];
  private readonly scroller: AutoScroller;

  constructor(
    private readonly rows: QuestionWindow<{ active: boolean }>,
    private readonly host: QuestionDragHost,
    private readonly doc: Document,
  ) {
    this.scroller = new AutoScroller({ margin: SurveyScreen.AUTO_SCROLL_MARGIN_PX, speed: SurveyScreen.AUTO_SCROLL_SPEED_PX, active: () => this.dragging }, doc);
  }

  mouseDown(event: MouseEvent, row: DraggedRow): void {
    this.releaseClick = false;
    if (event.button !== 0 || !this.take(event, row, event.clientX, event.clientY)) return;
    // No text selection and no native drag while the row is moved.
    event.preventDefault();
    this.listen(this.doc, 'mousemove', (e) => this.moved((e as MouseEvent).clientX, (e as MouseEvent).clientY));
    this.listen(this.doc, 'mouseup', () => this.release());
  }

  touchStart(event: TouchEvent, row: DraggedRow): void {
    this.releaseClick = false;
    const touch = event.touches.length === 1 ? event.touches[0] : undefined;
    if (!touch || !this.take(event, row, touch.clientX, touch.clientY)) return;
    let held = false;
    this.hold = setTimeout(() => (held = true), DRAG_START_DELAY.touch);
    // A touch keeps its first target, drawn or not, so its moves are heard there.
    const target = event.target ?? event.currentTarget;
    if (!target) return;
    this.listen(
      target,
      'touchmove',
      (e) => {
        const t = (e as TouchEvent).touches[0];
        if (!t || !this.press) return;
        if (!held) {
          if (Math.hypot(t.clientX - this.press.x, t.clientY - this.press.y) >= SurveyScreen.DRAG_THRESHOLD_PX) this.end();
          return;
        }
        e.preventDefault();
        this.moved(t.clientX, t.clientY);
      },
      { passive: false },
    );
    this.listen(target, 'touchend', () => this.release());
    this.listen(target, 'touchcancel', () => this.end());
  }

  /** The list scrolled under a held row: its place, and the rows drawn, follow. */
  scrolled(): void {
    if (this.dragging) this.place();
  }

  /** Whether a click is the end of a drag rather than a tap; asked once per click. */
  clickIsRelease(): boolean {
    const release = this.releaseClick;
    this.releaseClick = false;
    return release;
  }

  destroy(): void {
    this.end();
    this.scroller.destroy();
  }

  private take(event: Event, row: DraggedRow, x: number, y: number): boolean {
    const element = event.currentTarget as HTMLElement | null;
    if (this.press || !this.host.enabled() || !element) return false;
    const box = element.getBoundingClientRect();
    this.press = { from: row.index, label: row.label, active: row.active, x, y, grabY: y - box.top, left: box.left, width: box.width, height: box.height };
    this.x = x;
    this.y = y;
    return true;
  }

  private moved(x: number, y: number): void {
    const press = this.press;
    if (!press) return;
    this.x = x;
    this.y = y;
    if (!this.dragging) {
      if (Math.hypot(x - press.x, y - press.y) < SurveyScreen.DRAG_THRESHOLD_PX) return;
      const box = this.host.box();
      if (!box) return this.end();
      this.dragging = true;
      this.rows.move.set({ from: press.from, to: press.from });
      this.scroller.watch([box]);
      this.scroller.start();
      // Escape, or the window losing the focus mid-drag, puts the row back.
      this.listen(this.doc, 'keydown', (e) => {
        if ((e as KeyboardEvent).key === 'Escape') this.end();
      });
      const view = this.doc.defaultView;
      if (view) this.listen(view, 'blur', () => this.end());
    }
    this.place();
  }

  /** The image under the pointer; over the list, the row's place follows it. */
  private place(): void {
    const press = this.press;
    const bag = this.host.bag();
    if (!press || !bag) return this.end();
    this.image.set({ label: press.label, active: press.active, left: press.left, top: this.y - press.grabY, width: press.width });
    if (!this.over()) return;
    const top = this.y - press.grabY - bag.getBoundingClientRect().top;
    this.rows.move.set({ from: press.from, to: dragPlace(top, press.height, this.host.count()) });
  }

  /** The pointer is over the visible part of the rows. */
  private over(): boolean {
    const box = this.host.box();
    const bag = this.host.bag();
    return !!box && !!bag && inside(box.getBoundingClientRect(), this.x, this.y) && inside(bag.getBoundingClientRect(), this.x, this.y);
  }

  private release(): void {
    const move = this.dragging && this.over() ? this.rows.move() : null;
    this.releaseClick = this.dragging;
    this.end();
    if (move && move.from !== move.to) this.host.dropped(move.from, move.to);
  }

  /** Ends the press: a drag not let go over the list leaves every row where it was. */
  private end(): void {
    clearTimeout(this.hold);
    for (const off of this.unlisten.splice(0)) off();
    this.scroller.stop();
    this.dragging = false;
    this.press = null;
    this.image.set(null);
    this.rows.move.set(null);
  }

  private listen(target: EventTarget, type: string, handler: (event: Event) => void, options?: AddEventListenerOptions): void {
    target.addEventListener(type, handler, options);
    this.unlisten.push(() => target.removeEventListener(type, handler, options));
  }
}
