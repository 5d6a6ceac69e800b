import { afterNextRender, DestroyRef, Directive, ElementRef, inject } from '@angular/core';
import { NavBarTitle } from '../../core/constants/app-constants';

/** Class of a title that gave up its two lines: one line, cut at its end. */
export const ONE_LINE_CLASS = 'one-line';

/**
 * A shown line of the text runs past its box: some word does not fit a line on its own. Measured on the line boxes
 * with the ellipsis off: a line cut by it reaches only to the box's edge, and the scroll width, in whole pixels,
 * misses a word a fraction of a pixel too wide (which the ellipsis still cuts). Lines below the box are not shown.
 */
function wordCut(el: HTMLElement): boolean {
  el.style.textOverflow = 'clip';
  const box = el.getBoundingClientRect();
  const range = document.createRange();
  range.selectNodeContents(el);
  const cut = [...range.getClientRects()].some(
    (line) => line.width > 0 && line.top < box.bottom - 1 && (line.right > box.right + 0.01 || line.left < box.left - 0.01),
  );
  el.style.textOverflow = '';
  return cut;
}

/**
 * Fits a title that wraps between words: a word wider than the line is not cut in the middle of the title. The text
 * gets smaller, a pixel at a time down to the floor; a word that still does not fit puts the title on one line, which
 * the styles cut at its end. A title kept on one line by its styles (a wide window) is left as it is.
 */
export function fitTitle(el: HTMLElement, minPx: number = NavBarTitle.MIN_FONT_PX): void {
  el.style.fontSize = '';
  el.classList.remove(ONE_LINE_CLASS);
  if (getComputedStyle(el).whiteSpace === 'nowrap' || !wordCut(el)) return;
  for (let px = Math.floor(parseFloat(getComputedStyle(el).fontSize)) - 1; px >= minPx; px--) {
    el.style.fontSize = `${px}px`;
    if (!wordCut(el)) return;
  }
  el.classList.add(ONE_LINE_CLASS);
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
