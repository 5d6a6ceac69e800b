import type { Events } from '../../../core/events/events';
import type { AddSnippetArguments } from '../../../speech/add-snippet/add-snippet-arguments';
import type { ModalController } from '../../../shared/overlays/lazy-overlay-controllers';
import { tellOpenFailed } from '../../../shared/overlays/open-failure';

/**
 * Opens the quick-response modal for a widget's robot and resolves once it is closed (or could not be
 * opened), so the opener can end what it ran for the modal.
 */
export async function openWidgetAddSnippet(modals: ModalController, events: Events, args: AddSnippetArguments): Promise<void> {
  try {
    const { AddSnippetModal } = await import('../../../speech/add-snippet/add-snippet-modal');
    const modal = await modals.create({ component: AddSnippetModal, componentProps: { args }, cssClass: 'add-snippet-modal' });
    await modal.present();
    await modal.onDidDismiss();
  } catch (err) {
    tellOpenFailed(events, 'The quick-response modal', err);
  }
}
