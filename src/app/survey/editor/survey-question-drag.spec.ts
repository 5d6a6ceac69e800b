import { afterEach, describe, expect, it, vi } from 'vitest';
import { QuestionDrag, type QuestionDragHost } from './survey-question-drag';
import { QuestionWindow } from './survey-question-window';

// Rows 42 px high, 48 px a step. jsdom lays nothing out: the list box, the element holding the rows and
// each pressed row say where they are, as the side list would at that scroll.
const STEP = 48;
const BOX = { left: 0, top: 100, width: 300, height: 600 };
/** The first row's top below the box's top while the list is not scrolled (the headings above it). */
const ROWS_OFFSET = 160;
const X = 100;

const rect = (left: number, top: number, width: number, height: number): DOMRect =>
  ({ left, top, width, height, right: left + width, bottom: top + height, x: left, y: top, toJSON: () => ({}) }) as DOMRect;
const placed = <T extends HTMLElement>(element: T, at: () => DOMRect): T => Object.assign(element, { getBoundingClientRect: at });

interface Options {
  count?: number;
  /** Rows scrolled out of sight above the box. */
  scrolled?: number;
  enabled?: boolean;
}

function setUp({ count = 300, scrolled = 0, enabled = true }: Options = {}) {
  let scrolledRows = scrolled;
  const bagTop = () => BOX.top + ROWS_OFFSET - scrolledRows * STEP;
  const box = placed(document.createElement('nav'), () => rect(BOX.left, BOX.top, BOX.width, BOX.height));
  // The add button stands below the last row, inside the same element.
  const bag = placed(document.createElement('div'), () => rect(BOX.left, bagTop(), BOX.width, (count + 1) * STEP));
  box.append(bag);
  document.body.append(box);
  const entries = Array.from({ length: count }, (_, i) => ({ active: i === 0 }));
  const rows = new QuestionWindow(() => entries, () => true);
  const dropped = vi.fn<QuestionDragHost['dropped']>();
  const drag = new QuestionDrag(rows, { box: () => box, bag: () => bag, count: () => count, enabled: () => enabled, dropped }, document);
  const rowTop = (index: number) => bagTop() + index * STEP;

  /** A row as drawn at the current scroll, hearing presses as the page's rows do. */
  function row(index: number): HTMLElement {
    const element = placed(document.createElement('div'), () => rect(BOX.left + 10, rowTop(index), BOX.width - 20, 42));
    const entry = { index, label: `${index + 1}. Q${index + 1}`, active: entries[index].active };
    element.addEventListener('mousedown', (e) => drag.mouseDown(e, entry));
    element.addEventListener('touchstart', (e) => drag.touchStart(e as TouchEvent, entry));
    bag.append(element);
    return element;
  }
  /** Presses the middle of row `index` with the left mouse button (or another). */
  function press(index: number, button = 0): { x: number; y: number } {
    const at = { x: X, y: rowTop(index) + 21 };
    row(index).dispatchEvent(new MouseEvent('mousedown', { button, clientX: at.x, clientY: at.y, bubbles: true, cancelable: true }));
    return at;
  }
  const move = (x: number, y: number) => document.dispatchEvent(new MouseEvent('mousemove', { clientX: x, clientY: y }));
  const up = () => document.dispatchEvent(new MouseEvent('mouseup'));

  /** A finger on row `index`; its moves and its end are heard on the row it first touched. */
  function touch(index: number) {
    const element = row(index);
    const at = { x: X, y: rowTop(index) + 21 };
    const send = (type: string, points: { x: number; y: number }[]) => {
      const event = Object.assign(new Event(type, { bubbles: true, cancelable: true }), { touches: points.map((p) => ({ clientX: p.x, clientY: p.y })) });
      element.dispatchEvent(event);
      return event;
    };
    send('touchstart', [at]);
    return { at, move: (x: number, y: number) => send('touchmove', [{ x, y }]), end: () => send('touchend', []) };
  }

  const scroll = (rows: number) => {
    scrolledRows += rows;
    drag.scrolled();
  };
  const held = () => ({ image: drag.image() !== null, move: rows.move() });
  return { drag, dropped, press, move, up, touch, scroll, held, destroy: () => (drag.destroy(), box.remove()) };
}

describe('dragging a question row of the side list', () => {
  let fx: ReturnType<typeof setUp>;
  afterEach(() => {
    fx?.destroy();
    vi.useRealTimers();
  });

  describe('taking the row', () => {
    // Pointer moved (dx, dy) from where the row was pressed.
    it.each<[string, Options & { button?: number }, number, number, boolean]>([
      ['3 px right and 3 down (4.2 px): not yet', {}, 3, 3, false],
      ['4 px down: not yet', {}, 0, 4, false],
      ['3 px right and 4 down (5 px): taken', {}, 3, 4, true],
      ['5 px up: taken', {}, 0, -5, true],
      ['with the right button, 20 px: never', { button: 2 }, 0, 20, false],
      ['in the phone strip, which leaves it to the drag list, 20 px: never', { enabled: false }, 0, 20, false],
    ])('a mouse moved %s', (_name, { button, ...options }, dx, dy, taken) => {
      fx = setUp(options);
      const at = fx.press(2, button);
      fx.move(at.x + dx, at.y + dy);
      expect(fx.held()).toEqual(taken ? { image: true, move: { from: 2, to: 2 } } : { image: false, move: null });
    });

    it('a finger takes the row once held 200 ms, and the list does not scroll under it', () => {
      vi.useFakeTimers();
      fx = setUp();
      const finger = fx.touch(2);
      vi.advanceTimersByTime(199);
      expect(fx.held().image).toBe(false);
      vi.advanceTimersByTime(1);
      const moved = finger.move(X, finger.at.y + 10);
      expect([fx.held(), moved.defaultPrevented]).toEqual([{ image: true, move: { from: 2, to: 2 } }, true]);
      finger.move(X, finger.at.y + 2 * STEP);
      finger.end();
      expect(fx.dropped.mock.calls).toEqual([[2, 4]]);
    });

    it('a finger moved before the hold is a swipe: the list scrolls, and the row is not taken later on', () => {
      vi.useFakeTimers();
      fx = setUp();
      const finger = fx.touch(2);
      vi.advanceTimersByTime(199);
      expect(finger.move(X, finger.at.y + 10).defaultPrevented).toBe(false);
      vi.advanceTimersByTime(1_000);
      expect(finger.move(X, finger.at.y + 2 * STEP).defaultPrevented).toBe(false);
      finger.end();
      expect([fx.held(), fx.dropped.mock.calls]).toEqual([{ image: false, move: null }, []]);
    });
  });

  // The drop place is counted among all questions, however far the list is scrolled and whichever rows are drawn.
  it.each<[string, Options, number, (f: typeof fx, at: { x: number; y: number }) => void, number]>([
    ['moved three rows down, the list scrolled 100 rows', { scrolled: 100 }, 102, (f, at) => f.move(at.x, at.y + 3 * STEP), 105],
    ['moved two rows up, the list scrolled 100 rows', { scrolled: 100 }, 102, (f, at) => f.move(at.x, at.y - 2 * STEP), 100],
    ['moved a little over half a row down, to the next place', {}, 1, (f, at) => f.move(at.x, at.y + STEP / 2 + 3), 2],
    ['moved below the last row, over the add button, to the last place', { count: 5 }, 1, (f, at) => f.move(at.x, at.y + 4 * STEP + 20), 4],
    ['held still while the list scrolls 40 rows under it', {}, 2, (f) => f.scroll(40), 42],
  ])('a row taken, %s: dropped there', (_name, options, from, act, to) => {
    fx = setUp(options);
    const at = fx.press(from);
    fx.move(at.x, at.y + 6);
    act(fx, { x: at.x, y: at.y + 6 });
    expect(fx.held().move).toEqual({ from, to });
    fx.up();
    expect([fx.dropped.mock.calls, fx.held()]).toEqual([[[from, to]], { image: false, move: null }]);
  });

  it.each<[string, () => void, boolean]>([
    ['Escape: the row goes back, the release moves nothing', () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })), true],
    ['the window losing the focus: the row goes back, the release moves nothing', () => window.dispatchEvent(new Event('blur')), true],
    ['another key (Shift): still held, the release drops it', () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Shift' })), false],
  ])('a row held, then %s', (_name, act, putBack) => {
    fx = setUp();
    const at = fx.press(1);
    fx.move(at.x, at.y + 3 * STEP);
    act();
    expect(fx.held()).toEqual(putBack ? { image: false, move: null } : { image: true, move: { from: 1, to: 4 } });
    // Moves after it no longer carry the row.
    fx.move(at.x, at.y + STEP);
    fx.up();
    expect(fx.dropped.mock.calls).toEqual(putBack ? [] : [[1, 2]]);
  });

  it.each<[string, (at: { x: number; y: number }) => [number, number]]>([
    ['right of the list, over the preview,', (at) => [BOX.left + BOX.width + 200, at.y]],
    ['above the list, where rows scrolled out of sight would be,', (at) => [at.x, BOX.top - 30]],
    ['below the list,', (at) => [at.x, BOX.top + BOX.height + 30]],
  ])('let go %s after passing other places: nothing moves', (_name, outside) => {
    fx = setUp({ scrolled: 50 });
    const at = fx.press(52);
    fx.move(at.x, at.y + 3 * STEP);
    expect(fx.held().move).toEqual({ from: 52, to: 55 });
    fx.move(...outside(at));
    fx.up();
    expect([fx.dropped.mock.calls, fx.held()]).toEqual([[], { image: false, move: null }]);
  });

  // The click that follows the release lands on the row let go; only a press without a drag is a tap of it.
  it.each<[string, number[], [number, number][], boolean]>([
    ['pressed and let go where it was: a tap', [], [], false],
    ['moved 4 px and let go: a tap', [4], [], false],
    ['picked up and let go at its own place: no move and no tap', [10], [], true],
    ['picked up, carried two rows down and back, let go in place: no move and no tap', [10, 2 * STEP, 0], [], true],
    ['picked up and let go a row down: moved, no tap', [10, STEP], [[2, 3]], true],
  ])('a row %s', (_name, moves, drops, release) => {
    fx = setUp();
    const at = fx.press(2);
    for (const dy of moves) fx.move(at.x, at.y + dy);
    fx.up();
    expect(fx.dropped.mock.calls).toEqual(drops);
    // Asked once per click: the next one is a tap again.
    expect([fx.drag.clickIsRelease(), fx.drag.clickIsRelease()]).toEqual([release, false]);
  });

  it('a drag let go outside the list, whose click lands on no row: the next press and release on a row is a tap', () => {
    fx = setUp();
    const at = fx.press(2);
    fx.move(at.x, at.y + 10);
    fx.move(BOX.left + BOX.width + 200, at.y);
    fx.up();
    fx.press(3);
    fx.up();
    expect(fx.drag.clickIsRelease()).toBe(false);
  });
});
