import type { Locator } from '@playwright/test';

/**
 * What cuts the texts of some elements, one line for each fault, none when every text is whole. A text is cut when a
 * line runs past its element's side (measured with the ellipsis off for the moment, as a line it cuts reports only
 * the part before it) or when it scrolls inside its element. With a `label` selector the text is that label of each
 * element (a button's), which must also stand inside the element. Measured at one moment, so a row drawn anew
 * meanwhile (a robot's features arriving) does not pair one button with another's label.
 */
export function cutTexts(targets: Locator, label?: string): Promise<string[]> {
  return targets.evaluateAll(
    (els, selector) =>
      els.flatMap((outerEl, i) => {
        const el = selector ? outerEl.querySelector<HTMLElement>(selector) : (outerEl as HTMLElement);
        if (!el) return [`element ${i} has no ${selector}`];
        const kept = el.style.textOverflow;
        el.style.textOverflow = 'clip';
        const outer = outerEl.getBoundingClientRect();
        const box = el.getBoundingClientRect();
        const range = document.createRange();
        range.selectNodeContents(el);
        const past = [...range.getClientRects()].some((r) => r.width > 0 && (r.right > box.right + 0.5 || r.left < box.left - 0.5));
        const scrolls = el.scrollWidth > el.clientWidth || el.scrollHeight > el.clientHeight + 1;
        el.style.textOverflow = kept;
        const faults: string[] = [];
        if (past || scrolls) faults.push(`"${el.textContent}" of element ${i} cut (${el.scrollWidth} of ${el.clientWidth} px)`);
        if (box.left < outer.left - 0.5 || box.right > outer.right + 0.5 || box.top < outer.top - 0.5 || box.bottom > outer.bottom + 0.5) {
          faults.push(`"${el.textContent}" of element ${i} outside it`);
        }
        return faults;
      }),
    label ?? null,
  );
}
