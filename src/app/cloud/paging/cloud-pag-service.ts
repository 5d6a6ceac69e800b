import { inject, Injectable } from '@angular/core';
import { PaginationDefaults } from '../../core/constants/cloud-constants';
import { readJson } from '../../core/util/safe-json';
import { type CloudFilter, FilterOperator, type PaginationParams } from '../api/pagination-params';
import type { FilterSelection } from '../../shared/filter/filter-selection';
import { UrlParseService } from './url-parse-service';
import { UrlRouterService } from './url-router-service';

export interface SortArgs {
  property: string | null;
  sortDesc: boolean | null;
}

const OPERATOR_TEXTS: ReadonlySet<string> = new Set(Object.values(FilterOperator) as string[]);

function copyFilter(filter: CloudFilter): CloudFilter {
  return { parameter: filter.parameter, operator: filter.operator, value: filter.value };
}

function sameFilter(a: CloudFilter, b: CloudFilter): boolean {
  return a.parameter === b.parameter && a.operator === b.operator && a.value === b.value;
}

/** "parameter:operator:value", the form of a condition in a query and in the address. */
export function filterText(filter: CloudFilter): string {
  return `${filter.parameter}:${filter.operator}:${filter.value}`;
}

/** Reads a condition back from its text; anything but exactly three parts with a known operator is none. */
export function parseFilterText(text: unknown): CloudFilter | null {
  if (typeof text !== 'string') return null;
  const parts = text.split(':');
  if (parts.length !== 3 || !parts[0] || !OPERATOR_TEXTS.has(parts[1])) return null;
  return { parameter: parts[0], operator: parts[1] as CloudFilter['operator'], value: parts[2] };
}

/**
 * Paging, sorting and filter conditions of one server-paged cloud list, optionally mirrored into
 * the address query. List components provide their own instance.
 */
@Injectable()
export class CloudPagService {
  protected readonly urlRouterService = inject(UrlRouterService);
  protected readonly urlParseService = inject(UrlParseService);

  /** The last list answer carried the paging header. */
  paginationSupported = false;
  scrollToTop = true;
  totalPages = 0;
  /** Always apply; never written into the address. */
  defaultFilters: CloudFilter[] = [];
  /** Every condition of the next request, defaults first. */
  filters: CloudFilter[] = [];
  pageNumber = 1;
  pageSize: number = PaginationDefaults.PAGE_SIZE.DEFAULT;
  sortBy: string | null = null;
  sortDesc: boolean | null = null;
  type: unknown = null;
  updateUrl = false;
  /** Condition parameters never written into the address. */
  ignoreURLParams: string[] = [];

  /** The filter list is the live one. */
  getPaginationParams(): PaginationParams {
    return {
      filters: this.filters,
      pageNumber: this.pageNumber,
      pageSize: this.pageSize,
      sortBy: this.sortBy,
      sortDesc: this.sortDesc,
      type: this.type,
    };
  }

  resetPaging(): void {
    this.pageNumber = 1;
    this.scrollToTop = true;
  }

  setSorting(field: string | null, descending: boolean | null): void {
    this.sortBy = field;
    this.sortDesc = descending;
  }

  updateSorting(field: string | null, descending: boolean | null): void {
    this.setSorting(field, descending);
    this.resetPaging();
  }

  getSortArgs(): SortArgs {
    return { property: this.sortBy, sortDesc: this.sortDesc };
  }

  setDefaultFilter(conditions: readonly CloudFilter[]): void {
    this.defaultFilters = conditions.map(copyFilter);
    this.updateFilter([]);
  }

  /**
   * Conditions from the filter buttons: one `eq` per chosen value; several on one parameter become
   * one `in`, or nothing when every offered value is chosen.
   */
  updateFilter(selections: readonly FilterSelection[], definitions: readonly FilterSelection[] = []): void {
    const chosen: CloudFilter[] = [];
    for (const selection of selections) {
      for (const value of selection.filtered ?? []) {
        chosen.push({ parameter: selection.filterProp, operator: FilterOperator.eq, value: String(value) });
      }
    }
    const byParameter = new Map<string, CloudFilter[]>();
    for (const filter of chosen) byParameter.set(filter.parameter, [...(byParameter.get(filter.parameter) ?? []), filter]);
    const converted: CloudFilter[] = [];
    const done = new Set<string>();
    for (const filter of chosen) {
      const group = byParameter.get(filter.parameter)!;
      if (group.length < 2) {
        converted.push(filter);
        continue;
      }
      if (done.has(filter.parameter)) continue;
      done.add(filter.parameter);
      const definition = definitions.find((d) => d.filterProp === filter.parameter);
      if (definition?.filterOptions && definition.filterOptions.length === group.length) continue;
      converted.push({ parameter: filter.parameter, operator: FilterOperator.in, value: group.map((f) => f.value).join(',') });
    }
    this.filters = [...this.defaultFilters.map(copyFilter), ...converted];
    this.resetPaging();
  }

  searchFilter(text: string, field = 'name'): void {
    this.filters = this.defaultFilters.map(copyFilter);
    if (text) this.filters.push({ parameter: field, operator: FilterOperator.contains, value: text });
    this.resetPaging();
  }

  addFilter(parameter: string, value: string, operator: CloudFilter['operator']): void {
    this.filters.push({ parameter, value, operator });
  }

  addFilterEqual(parameter: string, value: string): void {
    this.addFilter(parameter, value, FilterOperator.eq);
  }

  addFilterNotEqual(parameter: string, value: string): void {
    this.addFilter(parameter, value, FilterOperator.ne);
  }

  addFilterContains(parameter: string, value: string): void {
    this.addFilter(parameter, value, FilterOperator.contains);
  }

  deleteFilterByIndex(index: number): void {
    if (index >= 0 && index < this.filters.length) this.filters.splice(index, 1);
  }

  /** Fills the filter buttons back from the conditions. */
  updatedFilterArgs(selections: FilterSelection[]): void {
    for (const selection of selections) {
      const filter = this.filters.find((f) => f.parameter === selection.filterProp);
      if (!filter) continue;
      const values = filter.operator === FilterOperator.eq ? [filter.value] : filter.operator === FilterOperator.in ? filter.value.split(',') : [];
      selection.filtered ??= [];
      for (const value of values) if (!selection.filtered.includes(value)) selection.filtered.push(value);
    }
  }

  /**
   * Takes in the server's "x-pagination" header. Without one the list is not paged. Returns false
   * when the header cannot be read; the state is then left as it was.
   */
  updatePagination(header: string | null | undefined, includePage = false): boolean {
    if (header === null || header === undefined) {
      this.paginationSupported = false;
      return true;
    }
    const value = readJson(header) as { page?: unknown; total_pages?: unknown } | undefined;
    const page = value?.page;
    const total = value?.total_pages;
    if (!value || typeof value !== 'object' || !isCount(page) || !isCount(total)) return false;
    this.paginationSupported = true;
    if (total === 0) {
      this.pageNumber = 1;
      this.totalPages = 0;
    } else {
      this.pageNumber = page;
      this.totalPages = total;
    }
    if (this.updateUrl) this.writeUrl(includePage);
    return true;
  }

  /** Reads page, filters and sorting from the address; stops at the first parameter that cannot be read. */
  initiateQueryPageParam(): void {
    const params = this.urlParseService.getQueryParams();
    if ('page' in params) {
      const page = readJson(params['page']);
      if (!isCount(page) || page < 1) return warnUnreadable('page');
      this.pageNumber = page;
    }
    if ('filters' in params) {
      const texts = readJson(params['filters']);
      if (!Array.isArray(texts)) return warnUnreadable('filters');
      const read = texts.map(parseFilterText).filter((f): f is CloudFilter => f !== null);
      this.filters = [...this.defaultFilters.map(copyFilter), ...read];
    }
    if ('sortBy' in params) {
      if (!params['sortBy']) return warnUnreadable('sortBy');
      this.sortBy = params['sortBy'];
    }
    if ('sortDesc' in params) {
      const desc = readJson(params['sortDesc']);
      if (typeof desc !== 'boolean') return warnUnreadable('sortDesc');
      this.sortDesc = desc;
    }
  }

  scrollIntoView(element: Element | null | undefined): void {
    element?.scrollIntoView?.({ block: this.scrollToTop ? 'start' : 'end' });
  }

  private writeUrl(includePage: boolean): void {
    const chosen = this.filters.filter(
      (f) => !this.defaultFilters.some((d) => sameFilter(d, f)) && !this.ignoreURLParams.includes(f.parameter),
    );
    this.urlRouterService.setQueryParams(
      [
        { name: 'page', value: this.pageNumber > 0 ? JSON.stringify(this.pageNumber) : null },
        { name: 'filters', value: chosen.length ? JSON.stringify(chosen.map(filterText)) : null },
        { name: 'sortBy', value: this.sortBy },
        { name: 'sortDesc', value: this.sortDesc === null ? null : JSON.stringify(this.sortDesc) },
      ],
      includePage,
    );
  }
}

/** The paging state of the cloud media list, one for the whole run. */
@Injectable({ providedIn: 'root' })
export class CloudMediaPagService extends CloudPagService {}

function isCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0;
}

function warnUnreadable(name: string): void {
  console.warn(`Address parameter "${name}" could not be read; ignored`);
}
