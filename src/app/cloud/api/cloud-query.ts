import { type HttpParameterCodec, HttpParams } from '@angular/common/http';
import type { CloudFilter, PaginationParams } from './pagination-params';

/**
 * Encodes every reserved character. The default codec leaves "+" as it is, which servers read as a
 * space, so a value holding "+" would change.
 */
export const strictQueryCodec: HttpParameterCodec = {
  encodeKey: (key) => encodeURIComponent(key),
  encodeValue: (value) => encodeURIComponent(value),
  decodeKey: (key) => decodeURIComponent(key),
  decodeValue: (value) => decodeURIComponent(value),
};

/** An empty query that encodes with `strictQueryCodec`. */
export function cloudQuery(): HttpParams {
  return new HttpParams({ encoder: strictQueryCodec });
}

/**
 * The joined filter expression: conditions on one parameter are alternatives ("or", in parentheses
 * when there are several), the groups must all hold ("and"). Values are JSON-encoded.
 */
export function getFilterParams(filters: readonly CloudFilter[]): string {
  const groups = new Map<string, string[]>();
  for (const f of filters) {
    const list = groups.get(f.parameter) ?? [];
    list.push(`${f.parameter}:${f.operator}:${JSON.stringify(f.value)}`);
    groups.set(f.parameter, list);
  }
  return [...groups.values()].map((g) => (g.length > 1 ? `( ${g.join(' or ')} )` : g[0])).join(' and ');
}

/** The query of a paged list; `joined` sends the filters as one expression instead of one "filter" each. */
export function getHttpParams(params: PaginationParams, joined = false): HttpParams {
  let query = cloudQuery()
    .set('page', JSON.stringify(params.pageNumber))
    .set('page_size', JSON.stringify(params.pageSize));
  const filters = Array.isArray(params.filters) ? params.filters : null;
  if (filters) {
    if (joined) {
      if (filters.length) query = query.set('filters', getFilterParams(filters));
    } else {
      for (const f of filters) query = query.append('filter', `${f.parameter}:${f.operator}:${f.value}`);
    }
  }
  if (params.sortBy) query = query.set('sortBy', params.sortBy);
  if (params.sortDesc !== null && params.sortDesc !== undefined) query = query.set('sortDesc', params.sortDesc ? 'true' : 'false');
  if (params.type !== null && params.type !== undefined) query = query.set('type', JSON.stringify(params.type));
  return query;
}
