import { computed, signal, type Signal } from '@angular/core';
import { moveItemInArray } from '@angular/cdk/drag-drop';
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

/** A row on its way: from its place among all rows to the place it would take if dropped now. */
export interface QuestionMove {
  from: number;
  to: number;
}

/** From the top of one row to the top of the next. */
export const ROW_STEP_PX = SurveyScreen.ROW_PX + SurveyScreen.ROW_GAP_PX;

/**
 * Which rows of a side list of `count` rows touch the visible part (top `top` px into the rows, `screen`
 * px high) or lie within a few screens of it. Every row is `ROW_PX` high; the active one is higher.
 */
export function questionRange(count: number, active: number, top: number, screen: number): QuestionRange {
  const beyond = screen * SurveyScreen.ROWS_BEYOND_SCREENS;
  const start = Math.min(count, Math.max(0, Math.floor((top - beyond) / ROW_STEP_PX)));
  const end = Math.max(start, Math.min(count, Math.ceil((top + screen + beyond) / ROW_STEP_PX)));
  const extra = (from: number, to: number) => (active >= from && active < to ? SurveyScreen.ACTIVE_ROW_EXTRA_PX : 0);
  // A spacer is a row of the flex list too: its own gap stands in for the last hidden row's.
  const space = (from: number, to: number) => (to > from ? (to - from) * ROW_STEP_PX - SurveyScreen.ROW_GAP_PX + extra(from, to) : 0);
  return { start, end, before: space(0, start), after: space(end, count) };
}

/**
 * The side list's window over its rows: only the rows near the visible part are drawn, so a survey of
 * thousands of questions opens and answers as one of a few dozen. A list not windowed (the phone strip)
 * draws every row. While a row is dragged the rows are drawn in the order a drop would give, and the
 * window goes on following the scroll: the drag reckons places from the fixed row height, never from
 * the rows it happened to draw.
 */
export class QuestionWindow<T extends { active: boolean }> {
  private readonly top = signal(0);
  private readonly screen = signal(typeof window !== 'undefined' && window.innerHeight > 0 ? window.innerHeight : 1080);
  /** The row being dragged, if one is. */
  readonly move = signal<QuestionMove | null>(null, { equal: (a, b) => a?.from === b?.from && a?.to === b?.to });
  readonly range: Signal<QuestionRange>;
  readonly rows: Signal<T[]>;

  constructor(rows: () => T[], windowed: () => boolean) {
    const ordered = computed(() => {
      const all = rows();
      const move = this.move();
      if (!move || move.from === move.to || move.from >= all.length || move.to >= all.length) return all;
      const moved = [...all];
      moveItemInArray(moved, move.from, move.to);
      return moved;
    });
    this.range = computed(
      () => {
        const all = ordered();
        if (!windowed()) return { start: 0, end: all.length, before: 0, after: 0 };
        return questionRange(all.length, all.findIndex((r) => r.active), this.top(), this.screen());
      },
      { equal: (a, b) => a.start === b.start && a.end === b.end && a.before === b.before && a.after === b.after },
    );
    this.rows = computed(() => {
      const { start, end } = this.range();
      const all = ordered();
      return start === 0 && end === all.length ? all : all.slice(start, end);
    });
  }

  /** The list box scrolled or changed size; `rows` is the element holding the rows. */
  follow(box: Element, rows: Element | null): void {
    const offset = rows ? rows.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop : 0;
    this.top.set(Math.max(0, box.scrollTop - offset));
    if (box.clientHeight > 0) this.screen.set(box.clientHeight);
  }
}
