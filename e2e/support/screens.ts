import type { Page, TestInfo } from '@playwright/test';

/** The two window sizes every modal is seen at. */
export const SIZES = [
  { width: 1366, height: 800 },
  { width: 390, height: 844 },
];

/** A box on screen, as a bounding box reads it. */
export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Whether two boxes share more than a rounding's half pixel each way. */
export const overlaps = (a: Box, b: Box): boolean => a.x < b.x + b.width - 0.5 && b.x < a.x + a.width - 0.5 && a.y < b.y + b.height - 0.5 && b.y < a.y + a.height - 0.5;

/**
 * Waits until no page, menu or overlay is moving, so what is seen is what stays: no transition class is
 * left, no side menu is still on its way open, no finite animation runs in the document or any shadow root
 * (spinners run on), and the boxes that slide and fade keep their place and opacity over a few frames.
 */
export async function settled(page: Page, timeout = 60_000): Promise<void> {
  // A looped evaluate, as waitForFunction takes a predicate's promise as its answer whatever it resolves to;
  // a look cut off by a navigation is taken again on the next page.
  const until = Date.now() + timeout;
  for (;;) {
    try {
      if (await page.evaluate(atRest)) return;
    } catch (err) {
      if (!/Execution context was destroyed|navigat/i.test(String(err))) throw err;
    }
    if (Date.now() > until) throw new Error(`the page was still moving after ${timeout} ms`);
  }
}

/** One look at the page: false, a frame later, while something moves; true once it has stayed put for a few frames. */
async function atRest(): Promise<boolean> {
  const transition = () => !!document.querySelector('.ion-page-invisible, ion-modal.modal-sheet-transition, .ion-animating');
  // A menu shows before its animation has been built and started, and counts as open only once it has run.
  const opening = async () => {
    const shown = [...document.querySelectorAll('ion-menu.show-menu')] as (Element & { isOpen?: () => Promise<boolean> })[];
    return (await Promise.all(shown.map((menu) => menu.isOpen?.() ?? true))).some((open) => !open);
  };
  const roots = (): (Document | ShadowRoot)[] => {
    const found: (Document | ShadowRoot)[] = [document];
    for (let i = 0; i < found.length; i++) for (const el of found[i].querySelectorAll('*')) if (el.shadowRoot) found.push(el.shadowRoot);
    return found;
  };
  const ending = (a: Animation) => (a.playState === 'running' || a.pending) && a.effect?.getComputedTiming().endTime !== Infinity;
  const animating = () => roots().some((root) => root.getAnimations().some(ending));
  const busy = async () => transition() || animating() || (await opening());
  const frame = () => new Promise(requestAnimationFrame);
  if (await busy()) return frame().then(() => false);
  // The toolkit's overlays move the boxes inside their shadow roots, the menu its inner panel.
  const overlays = [...document.querySelectorAll('ion-modal, ion-popover, ion-alert, ion-action-sheet, ion-toast, ion-loading, ion-picker')];
  const moving = [
    document.querySelector('ion-menu')?.shadowRoot?.querySelector('.menu-inner'),
    ...document.querySelectorAll('ion-router-outlet .ion-page'),
    ...overlays,
    ...overlays.flatMap((el) => [...(el.shadowRoot?.children ?? [])]),
  ];
  const boxes = () => JSON.stringify(moving.map((el) => el && [el.getBoundingClientRect().toJSON(), getComputedStyle(el).opacity, getComputedStyle(el).transform]));
  const first = boxes();
  for (let n = 0; n < 4; n++) {
    await frame();
    if (boxes() !== first) return false;
  }
  return !(await busy());
}

export async function shoot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await settled(page);
  const size = page.viewportSize()!;
  await testInfo.attach(`${name}-${size.width}x${size.height}`, { body: await page.screenshot(), contentType: 'image/png' });
}
