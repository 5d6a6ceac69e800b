import { DestroyRef, Directive, ElementRef, afterNextRender, inject, output } from '@angular/core';

/**
 * The tools of a one-row bar that do not fit: the host wraps its tools onto lines of its own height and
 * clips them, and this tells which tools (by their `data-tool`) left the first line or stick out of it.
 * Those are hidden (class "overflowed", which keeps their place) so that only whole tools show, and the
 * page offers them behind its "more" button.
 */
@Directive({ selector: '[kioskToolOverflow]' })
export class KioskToolOverflowDirective {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  readonly overflowed = output<string[]>({ alias: 'kioskToolOverflow' });
  private last = '';

  constructor() {
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      const host = this.host.nativeElement;
      if (typeof ResizeObserver === 'undefined') return;
      const sizes = new ResizeObserver(() => this.measure());
      const watchTools = () => {
        sizes.disconnect();
        sizes.observe(host);
        for (const tool of Array.from(host.children)) sizes.observe(tool);
        this.measure();
      };
      // Tools come and go with the editor's modes.
      const tools = new MutationObserver(watchTools);
      tools.observe(host, { childList: true });
      watchTools();
      destroyRef.onDestroy(() => {
        sizes.disconnect();
        tools.disconnect();
      });
    });
  }

  private measure(): void {
    const host = this.host.nativeElement;
    const box = host.getBoundingClientRect();
    const hidden: string[] = [];
    for (const tool of Array.from(host.children) as HTMLElement[]) {
      const name = tool.dataset['tool'];
      if (!name) continue;
      const r = tool.getBoundingClientRect();
      // Half a pixel of rounding either way is still inside.
      const out = r.top >= box.bottom - 0.5 || r.left < box.left - 0.5 || r.right > box.right + 0.5;
      tool.classList.toggle('overflowed', out);
      if (out) hidden.push(name);
    }
    const key = hidden.join(' ');
    if (key === this.last) return;
    this.last = key;
    this.overflowed.emit(hidden);
  }
}
