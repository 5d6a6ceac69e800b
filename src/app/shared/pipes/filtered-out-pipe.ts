/*
 * Removes list items by excluded property values; the pipe hands both arguments to the function,
 * which always returns a new array.
 */
import { Pipe, type PipeTransform } from '@angular/core';
import type { FilterSelection } from '../filter/filter-selection';

/** The items whose value of each selection's property is not in its `filtered` list (exact match). */
export function filterOut<T>(list: readonly T[] | null | undefined, selections: readonly FilterSelection[] | null | undefined): T[] {
  if (!list) return [];
  // Sets are built once, before the items are walked; a selection without a `filtered` list
  // excludes nothing.
  const active = (selections ?? []).map((s) => ({ prop: s.filterProp, filtered: new Set<unknown>(s.filtered ?? []) }));
  if (!active.length) return [...list];
  // A null item reads as undefined and does not throw.
  return list.filter((item) => active.every(({ prop, filtered }) => !filtered.has((item as Record<string, unknown> | null)?.[prop])));
}

@Pipe({ name: 'filteredOut' })
export class FilteredOutPipe implements PipeTransform {
  transform<T>(list: readonly T[] | null | undefined, selections: readonly FilterSelection[] | null | undefined): T[] {
    return filterOut(list, selections);
  }
}
