import type { ModalController } from '../../shared/overlays/lazy-overlay-controllers';

/**
 * Closes the modal that holds this element. Outside a modal (a test bed) the controller closes the
 * top one, the only one there is.
 */
export function closeOwnModal(element: HTMLElement, modals: Pick<ModalController, 'dismiss'>, data: unknown): Promise<boolean> {
  const modal = element.closest('ion-modal') as HTMLIonModalElement | null;
  return modal ? modal.dismiss(data) : modals.dismiss(data);
}
