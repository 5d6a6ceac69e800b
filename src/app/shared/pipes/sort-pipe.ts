import { Pipe, type PipeTransform } from '@angular/core';
import type { SortOrder } from '../sorting/sort-order';
import { compareValues } from './list-compare';

type Item = Record<string, unknown>;

const hasType = (item: Item) => {
  const type = item?.['type'];
  return type !== undefined && type !== null && type !== '';
};

/** "category" sorts by category and type together when both items have a type. */
function sortKey(item: Item, other: Item, property: string): [unknown, unknown] {
  if (property === 'category' && hasType(item) && hasType(other)) {
    return [`${item['category']}:${item['type']}`, `${other['category']}:${other['type']}`];
  }
  return [item?.[property], other?.[property]];
}

/** Reorders the list in place by one plain property; a missing list is returned as it is. */
export function sortList<T>(list: T[] | null | undefined, sort: SortOrder | null | undefined): T[] | null | undefined {
  if (!list || !sort) return list;
  const order = sort.order;
  // Array sort is stable: equal items keep their order.
  return list.sort((a, b) => {
    const [x, y] = sortKey(a as Item, b as Item, sort.property);
    return compareValues(x, y, order);
  });
}

@Pipe({ name: 'sort' })
export class SortPipe implements PipeTransform {
  transform<T>(list: T[] | null | undefined, sort: SortOrder | null | undefined): T[] | null | undefined {
    return sortList(list, sort);
  }
}
