import { computed, type Signal } from '@angular/core';
import { ListWindow } from '../../core/constants/list-window-constants';

/** Where the plain rows were when the windowed list takes their place. */
export interface RowsHandOver {
  /** The plain rows' scroll offset in px. */
  top: number;
  /** The focused row's key and which of its focusable controls held the focus. */
  focus: { key: string; control: number } | null;
}

/** What takes the focus inside a row, in document order. */
export const ROW_CONTROLS = 'button, input, textarea, select, a[href], [tabindex]:not([tabindex="-1"]), ion-button, ion-item[button]';
/** The attribute each row carries, the same in both drawings. */
export const ROW_KEY_ATTRIBUTE = 'data-row-key';

const screenHeight = (): number => (typeof window !== 'undefined' && window.innerHeight > 0 ? window.innerHeight : ListWindow.FALLBACK_SCREEN_PX);

/** The controls of a row that can take the focus; the first that is, or holds, `target`. */
export function controlIndex(row: Element, target: Element): number {
  const controls = [...row.querySelectorAll(ROW_CONTROLS)];
  const exact = controls.indexOf(target);
  return exact >= 0 ? exact : controls.findIndex((c) => c.contains(target));
}

/**
 * A list that draws its rows plainly while they fit a screen: the virtual viewport and its code are
 * only needed once the list holds more. Switching is one way (a list that shrinks again stays
 * windowed, so it never flips back and forth at the edge), and the windowed list takes over the plain
 * rows' scroll offset and focused control (`handOver`).
 */
export class ListWindowing<T = unknown> {
  /** Rows that fill a screen; one more and the list is windowed. */
  readonly screenRows: number;
  readonly windowed: Signal<boolean>;
  /**
   * The rows to draw plainly: all of them while they fit; once windowed (while its code loads) only
   * the first few screens, so a list that starts long is never built whole.
   */
  readonly plainRows: Signal<readonly T[]>;
  private latched = false;
  private top = 0;
  private focus: RowsHandOver['focus'] = null;

  constructor(rows: () => readonly T[], rowPx: number, screenPx = screenHeight()) {
    this.screenRows = Math.max(1, Math.ceil(screenPx / Math.max(1, rowPx)));
    this.windowed = computed(() => (this.latched ||= rows().length > this.screenRows));
    const most = this.screenRows * ListWindow.PLAIN_SCREENS_WHILE_LOADING;
    this.plainRows = computed(() => (this.windowed() ? rows().slice(0, most) : rows()));
  }

  /** The plain rows scrolled. */
  onScroll(event: Event): void {
    const box = event.currentTarget;
    if (box instanceof Element) this.top = box.scrollTop;
  }

  /** A control of a plain row took the focus. */
  onFocusIn(event: FocusEvent): void {
    const target = event.target;
    if (!(target instanceof Element)) return;
    const row = target.closest(`[${ROW_KEY_ATTRIBUTE}]`);
    const key = row?.getAttribute(ROW_KEY_ATTRIBUTE);
    const control = row ? controlIndex(row, target) : -1;
    this.focus = key != null && control >= 0 ? { key, control } : null;
  }

  /**
   * The focus left a plain row. Moved elsewhere, it is forgotten; lost because the rows were taken
   * away (the switch itself), it is kept for the windowed list.
   */
  onFocusOut(event: FocusEvent): void {
    const box = event.currentTarget;
    const next = event.relatedTarget;
    if (next instanceof Node && box instanceof Node && box.contains(next)) return;
    if (next) {
      this.focus = null;
      return;
    }
    queueMicrotask(() => {
      if (box instanceof Node && box.isConnected) this.focus = null;
    });
  }

  /** What the windowed list starts from; given once. */
  handOver(): RowsHandOver {
    const given = { top: this.top, focus: this.focus };
    this.top = 0;
    this.focus = null;
    return given;
  }
}
