import { afterNextRender, DestroyRef, Directive, ElementRef, inject } from '@angular/core';
import { NavBarTitle } from '../../core/constants/app-constants';

/** Class of a title that gave up its two lines: one line, cut at its end. */
export const ONE_LINE_CLASS = 'one-line';

/** How the text sits in its box: a shown line runs past the box's side, or a line lies below its end. */
interface TitleOverflow {
  /** A word wider than the line: the line it sits on runs past the box's side. */
  wordCut: boolean;
  /** More lines than the box shows: the clamp hides them behind an ellipsis. */
  hiddenLine: boolean;
}

/**
 * Measured on the line boxes with the ellipsis off: a line cut by it reaches only to the box's edge, and the scroll
 * width, in whole pixels, misses a word a fraction of a pixel too wide (which the ellipsis still cuts). A line whose
 * middle lies below the box is one the clamp hides; its middle, not its top, since a tall script's glyphs reach
 * above its line.
 */
function overflow(el: HTMLElement): TitleOverflow {
  el.style.textOverflow = 'clip';
  const box = el.getBoundingClientRect();
  const range = document.createRange();
  range.selectNodeContents(el);
  const result: TitleOverflow = { wordCut: false, hiddenLine: false };
  for (const line of range.getClientRects()) {
    if (line.width <= 0) continue;
    if ((line.top + line.bottom) / 2 > box.bottom) result.hiddenLine = true;
    else if (line.right > box.right + 0.01 || line.left < box.left - 0.01) result.wordCut = true;
  }
  el.style.textOverflow = '';
  return result;
}

/**
 * Fits a title that wraps between words into its two lines: while a word is wider than the line or the title needs
 * a third line, the text gets smaller, a pixel at a time down to the floor. What still needs a third line there ends
 * in the clamp's ellipsis; a word still wider than the line puts the title on one line, which the styles cut at its
 * end (never in the middle of the title). A title kept on one line by its styles (a wide window) is left as it is.
 */
export function fitTitle(el: HTMLElement, minPx: number = NavBarTitle.MIN_FONT_PX): void {
  el.style.fontSize = '';
  el.classList.remove(ONE_LINE_CLASS);
  if (getComputedStyle(el).whiteSpace === 'nowrap') return;
  let fit = overflow(el);
  for (let px = Math.floor(parseFloat(getComputedStyle(el).fontSize)) - 1; (fit.wordCut || fit.hiddenLine) && px >= minPx; px--) {
    el.style.fontSize = `${px}px`;
    fit = overflow(el);
  }
  if (fit.wordCut) el.classList.add(ONE_LINE_CLASS);
}

/** Keeps `fitTitle` true for its element while the text, the box or the fonts change. */
@Directive({ selector: '[titleFit]' })
export class TitleFitDirective {
  constructor() {
    const el = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const destroyRef = inject(DestroyRef);
    let frame = 0;
    let gone = false;
    const refit = () => {
      if (frame || gone) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        fitTitle(el);
      });
    };
    afterNextRender(() => {
      if (gone) return;
      fitTitle(el);
      const resized = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(refit);
      // The title's own width follows its font; its holder's is what the bar leaves it.
      resized?.observe(el.parentElement ?? el);
      const changed = typeof MutationObserver === 'undefined' ? null : new MutationObserver(refit);
      changed?.observe(el, { childList: true, characterData: true, subtree: true });
      void document.fonts?.ready.then(refit);
      destroyRef.onDestroy(() => {
        resized?.disconnect();
        changed?.disconnect();
      });
    });
    destroyRef.onDestroy(() => {
      gone = true;
      cancelAnimationFrame(frame);
    });
  }
}
