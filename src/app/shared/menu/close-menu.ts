import type { MenuController } from '../../platform/ionic/menu-controller';
import { MenuTiming } from '../../core/constants/app-constants';

/**
 * Closes a menu, also one still sliding open: Ionic drops a close asked during the opening animation,
 * which would leave the menu open over the page after a quick tap on one of its entries. Such a close
 * is made again once the menu has opened (each wait bounded, a few rounds while it still slides).
 */
export async function closeMenu(menus: Pick<MenuController, 'close' | 'get'>, id: string): Promise<boolean> {
  if (await menus.close(id)) return true;
  const menu = await menus.get(id);
  for (let round = 0; round < MenuTiming.OPEN_WAIT_ROUNDS; round++) {
    // Closed already, or closing: nothing more to do.
    if (!menu || !menu.classList.contains('show-menu') || (await menu.isOpen())) return false;
    await openedOrBound(menu);
    if (await menus.close(id)) return true;
  }
  return false;
}

/** Resolves once the menu has opened, or after the bound. */
function openedOrBound(menu: HTMLElement): Promise<void> {
  return new Promise<void>((resolve) => {
    const done = () => {
      clearTimeout(timer);
      menu.removeEventListener('ionDidOpen', done);
      resolve();
    };
    const timer = setTimeout(done, MenuTiming.OPEN_WAIT_MAX_MS);
    menu.addEventListener('ionDidOpen', done);
  });
}
