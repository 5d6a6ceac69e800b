/** Directions of a paged robot list's sort. */
export const SortDirection = {
  ASC: 'asc',
  DESC: 'desc',
} as const;
export type SortDirectionText = (typeof SortDirection)[keyof typeof SortDirection];

export const PagedListFilterOperator = {
  OR: 'OR',
  AND: 'AND',
  NOT: 'NOT',
} as const;
export type PagedListFilterOperatorText = (typeof PagedListFilterOperator)[keyof typeof PagedListFilterOperator];

export interface PagedListFilter {
  field: string;
  value: string | number | boolean;
  /** The search filter and single-record lookups carry none. */
  operator?: PagedListFilterOperatorText;
}

export interface PagedListFilterGroup {
  operator: PagedListFilterOperatorText;
  filters: (PagedListFilter | PagedListFilterGroup)[];
}

export interface PagedListSort {
  field: string;
  direction: SortDirectionText;
}

/** The request of every paged robot list; answered with a bare JSON array of records. */
export interface PagedListRequest {
  limit: number;
  /** Page index from 0, not an item count. */
  offset: number;
  key: string;
  filters: (PagedListFilter | PagedListFilterGroup)[];
  sort: PagedListSort[];
}

/**
 * The request's filters: the search filter first (even when empty), then one "AND" group of the
 * filters, in which several filters on one field form a group with the first one's operator, at
 * the place of the first.
 */
export function buildRequestFilters(
  searchArgs: PagedListFilter | null | undefined,
  filters: readonly PagedListFilter[],
): (PagedListFilter | PagedListFilterGroup)[] {
  const result: (PagedListFilter | PagedListFilterGroup)[] = [];
  if (searchArgs) result.push(searchArgs);
  if (!filters.length) return result;
  const counts = new Map<string, number>();
  for (const filter of filters) counts.set(filter.field, (counts.get(filter.field) ?? 0) + 1);
  const groups = new Map<string, PagedListFilterGroup>();
  const inner: (PagedListFilter | PagedListFilterGroup)[] = [];
  for (const filter of filters) {
    if (counts.get(filter.field) === 1) {
      inner.push(filter);
      continue;
    }
    const group = groups.get(filter.field);
    if (group) group.filters.push(filter);
    else {
      const made: PagedListFilterGroup = { operator: filter.operator ?? PagedListFilterOperator.OR, filters: [filter] };
      groups.set(filter.field, made);
      inner.push(made);
    }
  }
  result.push({ operator: PagedListFilterOperator.AND, filters: inner });
  return result;
}
