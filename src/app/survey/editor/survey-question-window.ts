import { computed, signal, type Signal } from '@angular/core';
import { SurveyScreen } from '../../core/constants/survey-constants';

/** The rows of the side list that are drawn, and the space the others take before and after them. */
export interface QuestionRange {
  start: number;
  end: number;
  /** px taken by the rows before `start` (and the gaps between them). */
  before: number;
  /** px taken by the rows from `end` on. */
  after: number;
}

const STEP = SurveyScreen.ROW_PX + SurveyScreen.ROW_GAP_PX;

/**
 * Which rows of a side list of `count` rows touch the visible part (top `top` px into the rows, `screen`
 * px high) or lie within a few screens of it. Every row is `ROW_PX` high; the active one is higher.
 */
export function questionRange(count: number, active: number, top: number, screen: number): QuestionRange {
  const beyond = screen * SurveyScreen.ROWS_BEYOND_SCREENS;
  const start = Math.min(count, Math.max(0, Math.floor((top - beyond) / STEP)));
  const end = Math.max(start, Math.min(count, Math.ceil((top + screen + beyond) / STEP)));
  const extra = (from: number, to: number) => (active >= from && active < to ? SurveyScreen.ACTIVE_ROW_EXTRA_PX : 0);
  // A spacer is a row of the flex list too: its own gap stands in for the last hidden row's.
  const space = (from: number, to: number) => (to > from ? (to - from) * STEP - SurveyScreen.ROW_GAP_PX + extra(from, to) : 0);
  return { start, end, before: space(0, start), after: space(end, count) };
}

/**
 * The side list's window over its rows: only the rows near the visible part are drawn, so a survey of
 * thousands of questions opens and answers as one of a few dozen. A list not windowed (the phone strip)
 * draws every row. While a row is dragged the window holds still, as the drag list measured its rows
 * when the drag began.
 */
export class QuestionWindow<T extends { active: boolean }> {
  private readonly top = signal(0);
  private readonly screen = signal(typeof window !== 'undefined' && window.innerHeight > 0 ? window.innerHeight : 1080);
  private dragging = false;
  readonly range: Signal<QuestionRange>;
  readonly rows: Signal<T[]>;

  constructor(rows: () => T[], windowed: () => boolean) {
    this.range = computed(
      () => {
        const all = rows();
        if (!windowed()) return { start: 0, end: all.length, before: 0, after: 0 };
        return questionRange(all.length, all.findIndex((r) => r.active), this.top(), this.screen());
      },
      { equal: (a, b) => a.start === b.start && a.end === b.end && a.before === b.before && a.after === b.after },
    );
    this.rows = computed(() => {
      const { start, end } = this.range();
      const all = rows();
      return start === 0 && end === all.length ? all : all.slice(start, end);
    });
  }

  /** The list box scrolled or changed size; `rows` is the element holding the rows. */
  follow(box: Element, rows: Element | null): void {
    if (this.dragging) return;
    const offset = rows ? rows.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop : 0;
    this.top.set(Math.max(0, box.scrollTop - offset));
    if (box.clientHeight > 0) this.screen.set(box.clientHeight);
  }

  dragStarted(): void {
    this.dragging = true;
  }

  /** The drop that follows the drag's end still counts in the held window. */
  dragEnded(box: Element, rows: Element | null): void {
    queueMicrotask(() => {
      this.dragging = false;
      this.follow(box, rows);
    });
  }
}
