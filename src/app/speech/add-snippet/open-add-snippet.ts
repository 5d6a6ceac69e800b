/*
 * Loads the modal's code on the first call, creates the modal with the caller's values and
 * presents it. The promise settles once the modal is shown, not when it is dismissed; a failure at
 * any step goes to tellOpenFailed.
 */
import type { ModalController } from '../../shared/overlays/lazy-overlay-controllers';
import type { Events } from '../../core/events/events';
import { tellOpenFailed } from '../../shared/overlays/open-failure';
import type { AddSnippetArguments } from './add-snippet-arguments';

/** Opens the quick-response modal; it hands nothing back (lists follow the store). */
export async function openAddSnippetModal(modals: ModalController, events: Events, args: AddSnippetArguments = {}): Promise<void> {
  try {
    const { AddSnippetModal } = await import('./add-snippet-modal');
    const modal = await modals.create({ component: AddSnippetModal, componentProps: { args }, cssClass: 'add-snippet-modal' });
    await modal.present();
  } catch (err) {
    tellOpenFailed(events, 'The quick-response modal', err);
  }
}
