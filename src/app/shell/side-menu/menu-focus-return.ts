/** How the side menu reports a dismissal by Escape or by a tap beside it. */
export const MENU_DISMISS_ROLE = 'backdrop';

/**
 * Gives focus back when the side menu is dismissed: to the control that had it before the menu opened,
 * or, when that one is gone or hidden, to the menu button of the page on show. The menu itself drops
 * focus when it opens, so the control is noted as focus moves.
 */
export class MenuFocusReturn {
  private last: HTMLElement | null = null;

  /** A focus move; moves inside the menu do not count. */
  note(target: EventTarget | null): void {
    if (target instanceof HTMLElement && !target.closest('ion-menu')) this.last = target;
  }

  /** After the menu has closed with the given role. */
  closed(role: unknown, doc: Document): void {
    if (role !== MENU_DISMISS_ROLE) return;
    const last = this.last;
    const target = last && last.isConnected && shown(last) ? last : shownMenuButton(doc);
    if (!target) return;
    // The toolkit's buttons keep the focusable element in their shadow root.
    const inner = target.shadowRoot?.querySelector<HTMLElement>('button, [tabindex]');
    (inner ?? target).focus();
  }
}

function shown(el: HTMLElement): boolean {
  return typeof el.checkVisibility === 'function' ? el.checkVisibility() : el.getClientRects().length > 0;
}

function shownMenuButton(doc: Document): HTMLElement | null {
  return [...doc.querySelectorAll<HTMLElement>('ion-menu-button')].find(shown) ?? null;
}
