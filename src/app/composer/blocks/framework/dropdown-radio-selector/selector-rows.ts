import { filterList } from '../../../../shared/pipes/list-filter-pipe';
import { propertySortList } from '../../../../shared/pipes/property-sort-pipe';
import type { SearchUpdate } from '../../../../shared/search/search-update';
import type { SortOrder } from '../../../../shared/sorting/sort-order';
import type { SelectorListItem } from './selector-list-item';

const has = (item: object, field: string): boolean => Object.prototype.hasOwnProperty.call(item, field);
const isSet = (value: unknown): boolean => value !== undefined && value !== null && value !== '' && value !== 0;

/** Title and one line per sub-line that is set (a key line is drawn inside the title's room). */
function linesHeight(item: SelectorListItem): number {
  let sum = 40;
  for (const field of ['category', 'size', 'modifiedAt'] as const) if (isSet(item[field])) sum += 19;
  return sum;
}

export const hasThumbnailField = (item: SelectorListItem): boolean => has(item, 'thumbnailPath') || has(item, 'thumbnailBase64');

/** Row height while thumbnails can be shown: a thumbnail field makes room for the 60 px image. */
export function itemHeightFn(item: SelectorListItem): number {
  return Math.max(linesHeight(item), hasThumbnailField(item) ? 73 : 47) + 1;
}

/** Row height with no thumbnails: link down or through the cloud broker. */
export function itemHeightDiscFn(item: SelectorListItem): number {
  return Math.max(linesHeight(item), 47) + 1;
}

/** Paged lists come filtered and sorted from the robot; whole lists are filtered, then sorted, here. */
export function rowsShown(list: readonly SelectorListItem[], search: SearchUpdate, sort: SortOrder, paged: boolean): SelectorListItem[] {
  if (paged) return list as SelectorListItem[];
  return propertySortList(filterList(list, search), sort) ?? [];
}

/** The sort the owner hears is the button's; locally "type" sorts by the row's category. */
export function localSort(order: SortOrder): SortOrder {
  return order.property === 'type' ? { property: 'category', order: order.order } : order;
}

export const itemTrackBy = (_index: number, item: SelectorListItem): string => item.id;

/** A row is rebuilt when its icon arrives. */
export const itemTrackByDynamicThumbs = (_index: number, item: SelectorListItem): string =>
  `${item.id}${typeof item.thumbnailBase64 === 'string' && item.thumbnailBase64 !== ''}`;

/** The list object with the selection's id, so that the radio marks it; else the selection as given. */
export function resolveSelection(list: readonly SelectorListItem[], selection: SelectorListItem | null | undefined): SelectorListItem | null {
  if (!selection) return null;
  return list.find((item) => item.id === selection.id) ?? selection;
}
