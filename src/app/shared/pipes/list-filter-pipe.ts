/*
 * Narrows a list by search text and by excluded categories, types and languages. The pipe forwards
 * to `filterList`, which prepares the query and the sets once and then tests each item against
 * them, dropping it at the first rule that hits.
 */
import { Pipe, type PipeTransform } from '@angular/core';
import type { SearchUpdate } from '../search/search-update';

type Item = Record<string, unknown>;

const nonEmptyText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/**
 * Null means no list was given, so the check is skipped; names are upper-cased to match the
 * upper-cased item values.
 */
function upperSet(names: readonly unknown[] | undefined): Set<string> | null {
  return Array.isArray(names) ? new Set(names.map((name) => String(name).toUpperCase())) : null;
}

/**
 * The items that match the search text (in `name`, else `fileName`, without regard to case) and
 * whose category, type and speech language are not filtered out. A new list, in the given order.
 */
export function filterList<T>(list: readonly T[] | null | undefined, search: SearchUpdate | null | undefined): T[] {
  if (!list) return [];
  if (!search) return [...list];
  // A query of blanks counts as none, but blanks around other text are kept and must match.
  const query = typeof search.searchQuery === 'string' && search.searchQuery.trim() !== '' ? search.searchQuery.toLowerCase() : null;
  const options = search.filterOptions;
  const categories = upperSet(options?.categories);
  const types = upperSet(options?.types);
  const languages = Array.isArray(options?.languages) ? new Set<unknown>(options.languages) : null;
  const result: T[] = [];
  for (const entry of list) {
    const item = (entry ?? {}) as Item;
    if (query !== null) {
      const text = nonEmptyText(item['name']) ? item['name'] : item['fileName'];
      // An item with neither name nor file name cannot fail the search, so it passes on to the
      // other rules.
      if (nonEmptyText(text) && !text.toLowerCase().includes(query)) continue;
    }
    const category = item['category'];
    if (categories && nonEmptyText(category) && categories.has(category.toUpperCase())) continue;
    const type = item['type'];
    if (types && nonEmptyText(type) && types.has(type.toUpperCase())) continue;
    const language = item['speech_language'];
    // Languages are compared as written, unlike categories and types.
    if (languages && nonEmptyText(language) && languages.has(language)) continue;
    result.push(entry);
  }
  return result;
}

@Pipe({ name: 'listFilter' })
export class ListFilterPipe implements PipeTransform {
  transform<T>(list: readonly T[] | null | undefined, search: SearchUpdate | null | undefined): T[] {
    return filterList(list, search);
  }
}
