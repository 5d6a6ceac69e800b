import { Pipe, type PipeTransform } from '@angular/core';
import type { SortOrder } from '../sorting/sort-order';
import { compareValues } from './list-compare';

/** Follows a dotted path; a step that cannot be followed gives undefined. */
export function valueAtPath(item: unknown, path: string): unknown {
  let value: unknown = item;
  for (const step of path.split('.')) {
    if (value === null || typeof value !== 'object') return undefined;
    value = (value as Record<string, unknown>)[step];
  }
  return value;
}

const sortable = (value: unknown) => (typeof value === 'string' ? value.toLowerCase() : value);

/** Reorders the list in place by a property path, texts without regard to case. */
export function propertySortList<T>(list: T[] | null | undefined, sort: SortOrder | null | undefined): T[] | null | undefined {
  if (!list || !sort) return list;
  const { property, order } = sort;
  // Each key is read once, not once per comparison: paths and lower-casing add up on long lists.
  const keyed = list.map((item) => ({ item, key: sortable(valueAtPath(item, property)) }));
  keyed.sort((a, b) => compareValues(a.key, b.key, order));
  for (let i = 0; i < keyed.length; i++) list[i] = keyed[i].item;
  return list;
}

@Pipe({ name: 'propertySort' })
export class PropertySortPipe implements PipeTransform {
  transform<T>(list: T[] | null | undefined, sort: SortOrder | null | undefined): T[] | null | undefined {
    return propertySortList(list, sort);
  }
}
