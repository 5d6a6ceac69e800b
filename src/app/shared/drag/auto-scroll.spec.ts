/*
 * Checks the edge-distance arithmetic of `scrollStep` on a fixed box, then drives one
 * `AutoScroller` by hand through `tick()`, so the result does not hang on animation frames.
 */
import { describe, expect, it, vi } from 'vitest';
import { AutoScroller, scrollStep } from './auto-scroll';

const BOX = { left: 0, top: 0, right: 400, bottom: 600 };

describe('auto-scroll', () => {
  // With a margin of 100 and a speed of 15, y = 550 lies 50 from the bottom: 15 * 0.5 = 7.5,
  // rounded up to 8. Rounding up also turns the 0.15 at y = 501 into a step of 1.
  it.each([
    ['in the middle', 200, 300, { dx: 0, dy: 0 }],
    ['at the bottom edge, full speed', 200, 600, { dx: 0, dy: 15 }],
    ['half-way into the bottom margin', 200, 550, { dx: 0, dy: 8 }],
    ['just inside the margin', 200, 501, { dx: 0, dy: 1 }],
    ['at the top edge', 200, 0, { dx: 0, dy: -15 }],
    ['just outside the margin', 200, 499, { dx: 0, dy: 0 }],
    ['at a side edge', 399, 300, { dx: 15, dy: 0 }],
    ['outside the box', 200, 700, { dx: 0, dy: 0 }],
  ])('%s', (_name, x, y, step) => {
    expect(scrollStep(BOX, x, y, 100, 15)).toEqual(step);
  });

  it('scrolls a watched element only while its condition holds and the pointer was seen', () => {
    const element = document.createElement('div');
    document.body.append(element);
    element.getBoundingClientRect = () => ({ ...BOX, x: 0, y: 0, width: 400, height: 600, toJSON: () => ({}) });
    const scrollBy = vi.fn();
    element.scrollBy = scrollBy as never;
    let active = false;
    const scroller = new AutoScroller({ margin: 100, speed: 15, active: () => active });
    scroller.watch([element]);
    scroller.start();
    scroller.tick();
    document.dispatchEvent(new MouseEvent('mousemove', { clientX: 200, clientY: 590 }));
    scroller.tick();
    expect(scrollBy).not.toHaveBeenCalled();
    active = true;
    // The pointer at y = 590 is 10 from the bottom, so 15 * 0.9 = 13.5 becomes 14.
    scroller.tick();
    expect(scrollBy).toHaveBeenCalledWith(0, 14);
    scroller.stop();
    // `stop()` has reset the pointer to -1, so this tick does nothing though `active` is still
    // true.
    scroller.tick();
    expect(scrollBy).toHaveBeenCalledTimes(1);
    scroller.destroy();
    element.remove();
  });
});
