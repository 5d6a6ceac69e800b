import type { SelectableItem } from '../selector-modal/selector-modal-params';

/** A search on a paged list, for the picker that owns it. */
export interface RobotDataPageSearch {
  searchQuery: string;
  key: string | undefined;
}

/** A request for the next page, for the picker that owns the list. */
export interface RobotDataPageNext {
  key: string | undefined;
  event: unknown;
}

/** A picker's list after a change; the key keeps other pickers' dialogs from taking it. */
export interface RobotDataPageUpdate {
  key: string;
  scrollToTop: boolean;
  list: SelectableItem[];
  currentPage: number;
  totalPages: number;
}
