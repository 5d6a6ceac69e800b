import type { ModalController } from '../overlays/lazy-overlay-controllers';
import type { FilterGroup } from './filter-selection';

/** Opens the filter modal and resolves with the accepted groups, or undefined (also when it cannot open). */
export async function openFilterModal(
  modals: ModalController,
  params: { filterData: FilterGroup[]; equalFiltered?: boolean; translate: boolean },
): Promise<FilterGroup[] | undefined> {
  try {
    // Loaded on first use, so lists that never filter don't carry it.
    const { FilterModal } = await import('./filter-modal');
    const modal = await modals.create({ component: FilterModal, componentProps: { equalFiltered: false, ...params } });
    await modal.present();
    const { data } = await modal.onWillDismiss<FilterGroup[]>();
    return Array.isArray(data) ? data : undefined;
  } catch (err) {
    console.error('The filter modal could not open', err);
    return undefined;
  }
}
