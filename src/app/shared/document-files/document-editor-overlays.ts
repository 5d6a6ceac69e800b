import { DOCUMENT } from '@angular/common';
import { inject, type Type } from '@angular/core';
import { Events } from '../../core/events/events';
import { ModalController, PopoverController } from '../overlays/lazy-overlay-controllers';
import { tellOpenFailed } from '../overlays/open-failure';
import { AlertOverlays } from '../overlays/overlay-controllers';

type AlertOptions = Parameters<AlertOverlays['create']>[0];

/**
 * When a menu's word reaches the page: at the tap ("tap") or as the popover starts to close ("closing").
 * Either way what the word opens is built while the menu is still leaving.
 */
export type MenuWordAt = 'tap' | 'closing';

export interface DocumentMenuRequest {
  /** The popover's component, loaded with its first opening. */
  load: () => Promise<Type<unknown>>;
  /** The tap, which anchors the popover to its button. */
  event: Event;
  cssClass: string;
  componentProps?: Record<string, unknown>;
  at: MenuWordAt;
  /** Gets the word, or whatever else the popover closed with (nothing for a tap outside). */
  act: (word: unknown) => unknown;
  /** The menu's name in the console when it cannot open. */
  what: string;
}

/**
 * The overlays of a document editor page: its menus, its editor modals and its questions. Made in the
 * page's injection context (a field initializer); nothing opens, and no menu word is acted on, once
 * `alive` says the page has gone.
 */
export class DocumentEditorOverlays {
  private readonly alerts = inject(AlertOverlays);
  private readonly popovers = inject(PopoverController);
  private readonly modals = inject(ModalController);
  private readonly events = inject(Events);
  private readonly document = inject(DOCUMENT);
  /** The button of the menu that is open or still leaving: where the focus goes back to. */
  private menuOpener: HTMLElement | null = null;

  constructor(
    /** The page's editors' name in the console when one cannot open. */
    private readonly editors: string,
    private readonly alive: () => boolean,
  ) {}

  async menu(request: DocumentMenuRequest): Promise<void> {
    try {
      const component = await request.load();
      let heard = false;
      const chosen = (word: string) => {
        heard = true;
        if (this.alive()) void request.act(word);
      };
      const opener = this.focused();
      const popover = await this.popovers.create({
        component,
        event: request.event,
        cssClass: request.cssClass,
        componentProps: request.at === 'tap' ? { ...request.componentProps, chosen } : request.componentProps,
      });
      this.menuOpener = opener;
      void popover.onDidDismiss().then(() => {
        if (this.menuOpener === opener) this.menuOpener = null;
      });
      await popover.present();
      const { data } = await popover.onWillDismiss();
      if (!heard && this.alive()) void request.act(data);
    } catch (err) {
      tellOpenFailed(this.events, request.what, err);
    }
  }

  /** Opens an editor modal and resolves with what it closed with; one that cannot open says so. */
  async modal(component: unknown, componentProps: Record<string, unknown>, cssClass?: string): Promise<unknown> {
    if (!this.alive()) return undefined;
    try {
      const modal = await this.modals.create({ component: component as never, componentProps, cssClass });
      this.focusOnShow(modal);
      this.focusBackAfter(modal, this.menuOpener);
      await modal.present();
      return (await modal.onWillDismiss()).data;
    } catch (err) {
      tellOpenFailed(this.events, this.editors, err);
      return undefined;
    }
  }

  /** The element that has the focus, inside its shadow roots; none when the page has it. */
  private focused(): HTMLElement | null {
    let element = this.document.activeElement;
    while (element?.shadowRoot?.activeElement) element = element.shadowRoot.activeElement;
    return element instanceof HTMLElement && element !== this.document.body ? element : null;
  }

  /**
   * A dialog a menu's word opened while the menu was still leaving took over the focus from the menu's
   * entry, which is gone when the dialog closes: the focus goes back to the menu's button instead of
   * being lost to the page.
   */
  private focusBackAfter(modal: HTMLIonModalElement, opener: HTMLElement | null): void {
    if (!opener) return;
    void modal.onDidDismiss().then(() => {
      const now = this.document.activeElement;
      if (opener.isConnected && (!now || now === this.document.body)) opener.focus({ preventScroll: true });
    });
  }

  /**
   * The dialog takes the focus as it starts to show (the toolkit gives it only once its animation has
   * ended), so a menu still leaving cannot pull it back to the page meanwhile.
   */
  private focusOnShow(modal: HTMLElement): void {
    modal.addEventListener(
      'ionModalWillPresent',
      // Its hidden state is lifted right after this event, in the same turn.
      () =>
        queueMicrotask(() => {
          if (!modal.isConnected) return;
          const dialog = (modal.shadowRoot ?? modal).querySelector<HTMLElement>('[role="dialog"][tabindex]') ?? modal;
          dialog.focus({ preventScroll: true });
        }),
      { once: true },
    );
  }

  /** Shows a question; its buttons carry their own handlers. */
  async ask(options: AlertOptions): Promise<void> {
    try {
      const alert = await this.alerts.create(options);
      if (!this.alive()) return void alert.dismiss();
      await alert.present();
    } catch (err) {
      tellOpenFailed(this.events, 'A question', err);
    }
  }
}
