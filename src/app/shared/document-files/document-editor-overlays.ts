import { inject, type Type } from '@angular/core';
import { Events } from '../../core/events/events';
import { ModalController, PopoverController } from '../overlays/lazy-overlay-controllers';
import { tellOpenFailed } from '../overlays/open-failure';
import { AlertOverlays } from '../overlays/overlay-controllers';

type AlertOptions = Parameters<AlertOverlays['create']>[0];

/**
 * When a menu's word reaches the page: at the tap ("tap"), as the popover starts to close ("closing"),
 * or once it has gone ("closed"), so that what it opens comes after the menu.
 */
export type MenuWordAt = 'tap' | 'closing' | 'closed';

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
      const popover = await this.popovers.create({
        component,
        event: request.event,
        cssClass: request.cssClass,
        componentProps: request.at === 'tap' ? { ...request.componentProps, chosen } : request.componentProps,
      });
      await popover.present();
      if (request.at === 'closed') {
        const { data } = await popover.onDidDismiss();
        if (this.alive()) await request.act(data);
        return;
      }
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
      await modal.present();
      return (await modal.onWillDismiss()).data;
    } catch (err) {
      tellOpenFailed(this.events, this.editors, err);
      return undefined;
    }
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
