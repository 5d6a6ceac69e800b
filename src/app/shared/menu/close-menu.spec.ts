/*
 * Runs `closeMenu` against a hand-made menu whose state changes only through its own `close` and
 * `opened`, with fake timers in place of real waiting. The tests read the `closes` log, one
 * boolean per close request, to see how many requests were made and which of them succeeded.
 */
import { MenuTiming } from '../../core/constants/app-constants';
import { closeMenu } from './close-menu';

/** A menu element as Ionic's: a close during the opening slide is refused. */
function fakeMenu(state: 'closed' | 'opening' | 'open' | 'closing') {
  const el = document.createElement('ion-menu') as HTMLElement & { isOpen: () => Promise<boolean> };
  let current = state;
  const sync = () => el.classList.toggle('show-menu', current !== 'closed');
  sync();
  // A closing menu still reports open here, so `closeMenu` stops after one refused request. Only
  // `opening` has the `show-menu` class while reporting not open, and that combination is what
  // leads to a wait.
  el.isOpen = async () => current === 'open' || current === 'closing';
  const closes: boolean[] = [];
  const menus = {
    get: async () => el as never,
    close: async () => {
      const done = current === 'open';
      if (done) current = 'closed';
      sync();
      closes.push(done);
      return done;
    },
  };
  const opened = () => {
    current = 'open';
    el.dispatchEvent(new CustomEvent('ionDidOpen'));
  };
  return { menus, closes, opened };
}

describe('closeMenu', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['open', [true]],
    ['closed', [false]],
    ['closing', [false]],
  ] as const)('a menu %s is closed at once or left as it is', async (state, closes) => {
    const menu = fakeMenu(state);
    await closeMenu(menu.menus, 'm');
    expect(menu.closes).toEqual(closes);
  });

  it('a close asked while the menu is still opening is made once it has opened', async () => {
    const menu = fakeMenu('opening');
    const closing = closeMenu(menu.menus, 'm');
    await vi.advanceTimersByTimeAsync(100);
    expect(menu.closes).toEqual([false]);
    menu.opened();
    await expect(closing).resolves.toBe(true);
    expect(menu.closes).toEqual([false, true]);
  });

  it('a slide that ends only after the first wait (a busy page) is still closed once it has opened', async () => {
    const menu = fakeMenu('opening');
    const closing = closeMenu(menu.menus, 'm');
    // Uses up the whole first wait. The request at its end is refused too, which gives the second
    // `false`, and the next round is already waiting when `opened` fires.
    await vi.advanceTimersByTimeAsync(MenuTiming.OPEN_WAIT_MAX_MS);
    expect(menu.closes).toEqual([false, false]);
    menu.opened();
    await expect(closing).resolves.toBe(true);
    expect(menu.closes).toEqual([false, false, true]);
  });

  it('waits a bounded time for an opening that never ends', async () => {
    const menu = fakeMenu('opening');
    const closing = closeMenu(menu.menus, 'm');
    // One request comes first and one more follows each round, so 3 rounds, for example, would log
    // four refusals.
    await vi.advanceTimersByTimeAsync(MenuTiming.OPEN_WAIT_MAX_MS * MenuTiming.OPEN_WAIT_ROUNDS);
    await expect(closing).resolves.toBe(false);
    expect(menu.closes).toEqual([false, ...Array(MenuTiming.OPEN_WAIT_ROUNDS).fill(false)]);
    // Nothing is left listening: a later opening by the operator stays open.
    menu.opened();
    await vi.advanceTimersByTimeAsync(MenuTiming.OPEN_WAIT_MAX_MS);
    expect(menu.closes).toHaveLength(1 + MenuTiming.OPEN_WAIT_ROUNDS);
  });
});
